/** Live-update releases as files in the data folder (`live-update/releases.json` and the bundles). */
import { existsSync } from 'node:fs';
import { resolveInside } from '../../paths';
import { addReleaseFiles, liveUpdateFolders, readReleases, type Release } from '../../live-update/releases';
import { asStoreUnavailable } from '../errors';
import type { ReleasesRepository } from '../store';

export class FileReleases implements ReleasesRepository {
  constructor(private readonly dataDir: string) {}

  list(): Promise<Release[]> {
    return readReleases(this.dataDir);
  }

  async add(entry: Release, bundle: Buffer): Promise<void> {
    try {
      await addReleaseFiles(this.dataDir, entry, bundle);
    } catch (e) {
      throw asStoreUnavailable(e) ?? e;
    }
  }

  async bundleFile(file: string): Promise<string | undefined> {
    const full = resolveInside(liveUpdateFolders(this.dataDir).bundles, file);
    return full && existsSync(full) ? full : undefined;
  }
}
