/**
 * The live-update server: `POST /live-update/check` tells a phone whether a newer app bundle
 * exists for its deployment and app version, with the bundle's SHA-256 and size;
 * `GET /live-update/bundles/<sha256>.zip` serves the bundle (immutable: named by its hash).
 *
 * Releases and bundles are kept by the store: on SQLite in `<data>/live-update/releases.json` and
 * `<data>/live-update/bundles/`, on PostgreSQL in its tables. Publish one with
 *   npm run live-update:publish -- --deployment KEY --label v2 --app-version 4.0.0 bundle.zip
 * The last release of a deployment for an app version is the one offered.
 */
import { createHash } from 'node:crypto';
import { createReadStream, promises as fsp } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerModule } from '../context';
import { writeFileAtomic } from '../dataset-files';
import { RequestError } from '../envelope';
import { answerNotFound } from '../error-answers';
import { sendFile } from '../http-files';
import { firstIssue, fromOwnPages, registerJsonBody } from '../json-body';
import type { Store } from '../store';

export const CHECK_PATH = '/live-update/check';
export const BUNDLE_PREFIX = '/live-update/bundles/';

/** The bundle that is offered must have been released to the deployment the phone asks about. */
const deploymentKey = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'expected a URL-safe Base64 deployment key');
const sha256Hex = z
  .string()
  .transform((s) => s.toLowerCase())
  .pipe(z.string().regex(/^[0-9a-f]{64}$/, 'expected a SHA-256 in hex'));
const label = z.string().regex(/^[A-Za-z0-9._-]{1,64}$/, 'expected a label of letters, digits, ".", "_" or "-"');
const appVersion = z.string().regex(/^[0-9A-Za-z.+-]{1,32}$/, 'expected an app version such as 4.0.0');

export const checkRequest = z.strictObject({
  deploymentKey,
  appVersion,
  label: label.nullable(),
  packageHash: sha256Hex.nullable(),
});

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

async function hashFile(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Hashes of bundle files, by path, size and time: a file changed on disk is hashed again. */
class BundleHashes {
  private readonly known = new Map<string, { stamp: string; hash: Promise<string> }>();

  async matches(file: string, expected: string): Promise<boolean> {
    const stat = await fsp.stat(file).catch(() => undefined);
    if (!stat?.isFile()) return false;
    const stamp = `${stat.size}-${stat.mtimeMs}`;
    let entry = this.known.get(file);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, hash: hashFile(file) };
      this.known.set(file, entry);
    }
    return (await entry.hash.catch(() => '')) === expected;
  }
}

function refuse(reply: FastifyReply, status: number, error: string, message: string) {
  return reply.code(status).header('cache-control', 'no-store').send({ error, message });
}

function checkRefusal(field: string, message: string, loggedField = field): RequestError {
  return new RequestError(
    400,
    'invalid_check',
    `the update check is malformed at ${field}: ${message}`,
    field,
    loggedField,
  );
}

export const liveUpdateRoutes: ServerModule = (app, ctx) => {
  const hashes = new BundleHashes();

  // JSON bodies, or the app's plain-text check (sent without a preflight) from its own pages.
  app.register(async (scope: FastifyInstance) => {
    const readBody = registerJsonBody(scope, {
      bodyLimit: 4096,
      refuse: (p) => checkRefusal(p.field || 'body', p.message, p.loggedField || 'body'),
      acceptTextFrom: fromOwnPages(ctx.config.corsOrigins),
    });
    scope.post(CHECK_PATH, { bodyLimit: 4096 }, (request, reply) => check(readBody(request), request, reply));
  });

  async function check(body: unknown, request: FastifyRequest, reply: FastifyReply) {
    const parsed = checkRequest.safeParse(body);
    if (!parsed.success) {
      const issue = firstIssue(parsed.error);
      throw checkRefusal(issue.field || 'body', issue.message, issue.loggedField || 'body');
    }
    const ask = parsed.data;
    let releases: Release[];
    try {
      releases = await ctx.store.releases();
    } catch (e) {
      request.log.error({ err: { message: (e as Error).message } }, 'live-update releases cannot be read');
      return refuse(reply, 503, 'no_releases', 'the releases cannot be read; try again later');
    }
    const latest = releases
      .filter((r) => r.deploymentKey === ask.deploymentKey && r.appVersion === ask.appVersion)
      .at(-1);
    reply.header('cache-control', 'no-store');
    if (!latest || latest.packageHash === ask.packageHash) return { updateAvailable: false };
    const bundle = await ctx.store.bundleFile(latest.file);
    if (!bundle || !(await hashes.matches(bundle, latest.packageHash))) {
      request.log.error({ release: latest.label }, 'a released bundle is missing or does not match its SHA-256');
      return { updateAvailable: false };
    }
    return {
      updateAvailable: true,
      label: latest.label,
      appVersion: latest.appVersion,
      deploymentKey: latest.deploymentKey,
      downloadUrl: BUNDLE_PREFIX + latest.file,
      packageHash: latest.packageHash,
      packageSize: latest.packageSize,
      isMandatory: latest.isMandatory,
      description: latest.description,
    };
  }

  app.get<{ Params: { file: string } }>(`${BUNDLE_PREFIX}:file`, async (request, reply) => {
    const name = request.params.file;
    const file = /^[0-9a-f]{64}\.zip$/.test(name) ? await ctx.store.bundleFile(name) : undefined;
    const options = { cacheControl: 'public, max-age=31536000, immutable', compress: false };
    if (file && (await sendFile(request, reply, file, options))) return reply;
    return answerNotFound(request, reply);
  });
};

export interface PublishBundleOptions {
  deploymentKey: string;
  label: string;
  appVersion: string;
  isMandatory?: boolean;
  description?: string;
  now?: Date;
}

/**
 * Checks a bundle archive and appends its release in the store (`store`, or the files of the data folder
 * `dataDir` when given a folder).
 */
export async function publishBundle(
  target: Store | string,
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
  else await target.addRelease(entry, bytes);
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
