/** Live-update releases and their bundles in PostgreSQL; bundles are cached in the data folder. */
import { createHash } from 'node:crypto';
import { existsSync, promises as fsp } from 'node:fs';
import path from 'node:path';
import type pg from 'pg';
import { writeFileAtomic } from '../../datasets/dataset-files';
import { liveUpdateFolders, type Release } from '../../live-update/releases';
import { storeCallAsync } from '../errors';
import type { ReleasesRepository } from '../store';
import { inTransaction } from './pool';

const BUNDLE_NAME = /^[0-9a-f]{64}\.zip$/;

export class PostgresReleases implements ReleasesRepository {
  private readonly fetching = new Map<string, Promise<string | undefined>>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly dataDir: string,
  ) {}

  async list(): Promise<Release[]> {
    const { rows } = await storeCallAsync(() =>
      this.pool.query<{
        deployment_key: string;
        label: string;
        app_version: string;
        package_hash: string;
        package_size: string;
        is_mandatory: boolean;
        description: string;
        released_at: string;
      }>(
        'SELECT deployment_key, label, app_version, package_hash, package_size, is_mandatory, description,' +
          ' released_at FROM live_update_releases ORDER BY id',
      ),
    );
    return rows.map((r) => ({
      deploymentKey: r.deployment_key,
      label: r.label,
      appVersion: r.app_version,
      file: `${r.package_hash}.zip`,
      packageHash: r.package_hash,
      packageSize: Number(r.package_size),
      isMandatory: r.is_mandatory,
      description: r.description,
      releasedAt: r.released_at,
    }));
  }

  async add(entry: Release, bundle: Buffer): Promise<void> {
    await storeCallAsync(() =>
      inTransaction(this.pool, async (client) => {
        await client.query(
          'INSERT INTO live_update_bundles (package_hash, bytes) VALUES ($1, $2) ON CONFLICT (package_hash) DO NOTHING',
          [entry.packageHash, bundle],
        );
        await client.query(
          'INSERT INTO live_update_releases (deployment_key, label, app_version, package_hash, package_size,' +
            ' is_mandatory, description, released_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)',
          [
            entry.deploymentKey,
            entry.label,
            entry.appVersion,
            entry.packageHash,
            entry.packageSize,
            entry.isMandatory,
            entry.description,
            entry.releasedAt,
          ],
        );
      }),
    );
  }

  /** Bundles are fetched from the database once and kept in the data folder, named by their hash. */
  bundleFile(file: string): Promise<string | undefined> {
    if (!BUNDLE_NAME.test(file)) return Promise.resolve(undefined);
    const local = path.join(liveUpdateFolders(this.dataDir).bundles, file);
    if (existsSync(local)) return Promise.resolve(local);
    let pending = this.fetching.get(file);
    if (!pending) {
      pending = this.fetchBundle(file.slice(0, 64), local).finally(() => this.fetching.delete(file));
      this.fetching.set(file, pending);
    }
    return pending;
  }

  private async fetchBundle(hash: string, local: string): Promise<string | undefined> {
    const { rows } = await storeCallAsync(() =>
      this.pool.query<{ bytes: Buffer }>('SELECT bytes FROM live_update_bundles WHERE package_hash = $1', [hash]),
    );
    const bytes = rows[0]?.bytes;
    if (!bytes || createHash('sha256').update(bytes).digest('hex') !== hash) return undefined;
    await fsp.mkdir(path.dirname(local), { recursive: true });
    await writeFileAtomic(local, bytes);
    return local;
  }
}
