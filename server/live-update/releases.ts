/**
 * Live-update releases: what a release records, and how the data folder keeps them
 * (`<data>/live-update/releases.json` and `<data>/live-update/bundles/<sha256>.zip`). Publish one with
 *   npm run live-update:publish -- --deployment KEY --label v2 --app-version 4.0.0 bundle.zip
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { writeFileAtomic } from '../datasets/dataset-files';

/** The bundle that is offered must have been released to the deployment the phone asks about. */
export const deploymentKey = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'expected a URL-safe Base64 deployment key');
export const sha256Hex = z
  .string()
  .transform((s) => s.toLowerCase())
  .pipe(z.string().regex(/^[0-9a-f]{64}$/, 'expected a SHA-256 in hex'));
export const label = z.string().regex(/^[A-Za-z0-9._-]{1,64}$/, 'expected a label of letters, digits, ".", "_" or "-"');
export const appVersion = z.string().regex(/^[0-9A-Za-z.+-]{1,32}$/, 'expected an app version such as 4.0.0');

export const release = z.strictObject({
  deploymentKey,
  label,
  appVersion,
  /** `<sha256>.zip` inside the bundles folder. */
  file: z.string().regex(/^[0-9a-f]{64}\.zip$/),
  packageHash: z.string().regex(/^[0-9a-f]{64}$/),
  packageSize: z.number().int().nonnegative(),
  isMandatory: z.boolean(),
  description: z.string().max(2000),
  releasedAt: z.string(),
});
export type Release = z.infer<typeof release>;

const releasesFile = z.strictObject({ releases: z.array(release) });

export const liveUpdateFolders = (dataDir: string) => ({
  releases: path.join(dataDir, 'live-update', 'releases.json'),
  bundles: path.join(dataDir, 'live-update', 'bundles'),
});

export class ReleasesError extends Error {}

/** The releases; none when the file does not exist; a `ReleasesError` when it is malformed. */
export async function readReleases(dataDir: string): Promise<Release[]> {
  let text: string;
  try {
    text = await fsp.readFile(liveUpdateFolders(dataDir).releases, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    throw new ReleasesError('releases.json is not JSON');
  }
  const parsed = releasesFile.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new ReleasesError(`releases.json: ${issue.path.join('.') || '(root)'}: ${issue.message}`);
  }
  return parsed.data.releases;
}

/** Where releases are appended: the store's repository, or the data folder's files. */
export interface ReleaseTarget {
  add(release: Release, bundle: Buffer): Promise<void>;
}

export interface PublishBundleOptions {
  deploymentKey: string;
  label: string;
  appVersion: string;
  isMandatory?: boolean;
  description?: string;
  now?: Date;
}

/**
 * Checks a bundle archive and appends its release in the store (`target`, or the files of the data folder
 * `dataDir` when given a folder).
 */
export async function publishBundle(
  target: ReleaseTarget | string,
  zipFile: string,
  options: PublishBundleOptions,
): Promise<Release> {
  const bytes = await fsp.readFile(zipFile);
  if (bytes.subarray(0, 4).toString('binary') !== 'PK\x03\x04')
    throw new ReleasesError(`${zipFile} is not a zip archive`);
  const packageHash = createHash('sha256').update(bytes).digest('hex');
  const entry = release.parse({
    deploymentKey: options.deploymentKey,
    label: options.label,
    appVersion: options.appVersion,
    file: `${packageHash}.zip`,
    packageHash,
    packageSize: bytes.length,
    isMandatory: options.isMandatory ?? false,
    description: options.description ?? '',
    releasedAt: (options.now ?? new Date()).toISOString(),
  });
  if (typeof target === 'string') await addReleaseFiles(target, entry, bytes);
  else await target.add(entry, bytes);
  return entry;
}

/**
 * Appends a release in the data folder's files: the bundle first (named by its hash), then the
 * releases file, so a crash between leaves no release without its bundle.
 */
export async function addReleaseFiles(dataDir: string, entry: Release, bytes: Buffer): Promise<void> {
  const folders = liveUpdateFolders(dataDir);
  const releases = await readReleases(dataDir);
  await fsp.mkdir(folders.bundles, { recursive: true });
  await writeFileAtomic(path.join(folders.bundles, entry.file), bytes);
  await writeFileAtomic(folders.releases, JSON.stringify({ releases: [...releases, entry] }, null, 2) + '\n');
}
