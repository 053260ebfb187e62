/**
 * The live-update server: `POST /live-update/check` tells a phone whether a newer app bundle
 * exists for its deployment and app version, with the bundle's SHA-256 and size;
 * `GET /live-update/bundles/<sha256>.zip` serves the bundle (immutable: named by its hash).
 *
 * Releases and bundles come from the releases repository (`live-update/releases.ts` for what a
 * release holds). The last release of a deployment for an app version is the one offered.
 */
import { createHash } from 'node:crypto';
import { createReadStream, promises as fsp } from 'node:fs';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  LIVE_UPDATE_BUNDLE_PATH,
  LIVE_UPDATE_CHECK_PATH,
  type UpdateCheckAnswer,
  type UpdateCheckRequest,
} from '../../src/data/contract';
import { appVersion, deploymentKey, label, type Release, sha256Hex } from '../live-update/releases';
import { RequestError } from '../envelope/envelope';
import { answerNotFound } from '../http/error-answers';
import { sendFile } from '../http-files';
import { firstIssue, fromOwnPages, registerJsonBody } from '../http/json-body';
import type { ReleasesRepository } from '../store';

export const CHECK_PATH = LIVE_UPDATE_CHECK_PATH;
export const BUNDLE_PREFIX = LIVE_UPDATE_BUNDLE_PATH;

export interface LiveUpdateRoutesOptions {
  releases: ReleasesRepository;
  /** Origins whose plain-text checks are taken (the shells'). */
  corsOrigins: readonly string[];
}

export const checkRequest = z.strictObject({
  deploymentKey,
  appVersion,
  label: label.nullable(),
  packageHash: sha256Hex.nullable(),
});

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

export const liveUpdateRoutes: FastifyPluginAsync<LiveUpdateRoutesOptions> = async (
  app,
  { releases: store, corsOrigins },
) => {
  const hashes = new BundleHashes();

  // JSON bodies, or the app's plain-text check (sent without a preflight) from its own pages.
  app.register(async (scope: FastifyInstance) => {
    const readBody = registerJsonBody(scope, {
      bodyLimit: 4096,
      refuse: (p) => checkRefusal(p.field || 'body', p.message, p.loggedField || 'body'),
      acceptTextFrom: fromOwnPages(corsOrigins),
    });
    scope.post(CHECK_PATH, { bodyLimit: 4096 }, (request, reply) => check(readBody(request), request, reply));
  });

  async function check(
    body: unknown,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<UpdateCheckAnswer | FastifyReply> {
    const parsed = checkRequest.safeParse(body);
    if (!parsed.success) {
      const issue = firstIssue(parsed.error);
      throw checkRefusal(issue.field || 'body', issue.message, issue.loggedField || 'body');
    }
    const ask: UpdateCheckRequest = parsed.data;
    let releases: Release[];
    try {
      releases = await store.list();
    } catch (e) {
      request.log.error({ err: { message: (e as Error).message } }, 'live-update releases cannot be read');
      return refuse(reply, 503, 'no_releases', 'the releases cannot be read; try again later');
    }
    const latest = releases
      .filter((r) => r.deploymentKey === ask.deploymentKey && r.appVersion === ask.appVersion)
      .at(-1);
    reply.header('cache-control', 'no-store');
    if (!latest || latest.packageHash === ask.packageHash) return { updateAvailable: false };
    const bundle = await store.bundleFile(latest.file);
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
    const file = /^[0-9a-f]{64}\.zip$/.test(name) ? await store.bundleFile(name) : undefined;
    const options = { cacheControl: 'public, max-age=31536000, immutable', compress: false };
    if (file && (await sendFile(request, reply, file, options))) return reply;
    return answerNotFound(request, reply);
  });
};
