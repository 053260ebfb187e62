/*
 * Exercises live updates from publishing a bundle to the app's check and the download. The first
 * suite runs once per store kind: every test gets a fresh server and a bundle file in its folder,
 * publishes through the server's own store and asks over injected HTTP requests, without a network
 * port. The second suite calls `publishBundle` on a bare temporary folder, where refusals must
 * leave the releases file untouched.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUNDLE_PREFIX, CHECK_PATH } from '../routes/live-update';
import { liveUpdateFolders, publishBundle, ReleasesError } from './releases';
import { startTestServer, STORE_KINDS, tempFolder, type TestServer } from '../testing';

const KEY = 'Staging_key-0123456789abcdefghijklmno';
/**
 * The first four bytes are the signature `publishBundle` looks for; it reads no further into the
 * archive, so any text can follow. `binary` keeps one byte per character.
 */
const zip = (text: string) => Buffer.concat([Buffer.from('PK\x03\x04', 'binary'), Buffer.from(text)]);
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

const bytes = zip('bundle v2');

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;
  let bundleFile: string;

  beforeEach(async () => {
    // The server starts first because its folder is where the bundle file is written.
    server = await startTestServer({}, kind);
    bundleFile = path.join(server.dir, 'v2.zip');
    await fsp.writeFile(bundleFile, bytes);
  });
  afterEach(async () => {
    await server.close();
  });

  /** As the app's check is sent: plain text from the shell's page (no preflight), unless told otherwise. */
  const check = (body: unknown, contentType = 'text/plain;charset=UTF-8', origin = 'capacitor://localhost') =>
    server.app.inject({
      method: 'POST',
      url: CHECK_PATH,
      headers: { 'content-type': contentType, origin },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  // By default a phone on app 4.0.0 that has no live update yet; `over` replaces or adds members.
  const ask = (over: Record<string, unknown> = {}) => ({
    deploymentKey: KEY,
    appVersion: '4.0.0',
    label: null,
    packageHash: null,
    ...over,
  });

  describe('live-update check', () => {
    it('offers the latest release of the deployment and serves its exact bytes', async () => {
      // Both releases hold the same bytes and so share one hash: the label and description in the
      // answer show that the release added last wins.
      await publishBundle(server.store.releases, bundleFile, { deploymentKey: KEY, label: 'v1', appVersion: '4.0.0' });
      await fsp.writeFile(bundleFile, bytes);
      const r = await publishBundle(server.store.releases, bundleFile, {
        deploymentKey: KEY,
        label: 'v2',
        appVersion: '4.0.0',
        description: 'Fixes',
      });
      const res = await check(ask());
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        updateAvailable: true,
        label: 'v2',
        appVersion: '4.0.0',
        deploymentKey: KEY,
        downloadUrl: `${BUNDLE_PREFIX}${sha(bytes)}.zip`,
        packageHash: sha(bytes),
        packageSize: bytes.length,
        isMandatory: false,
        description: 'Fixes',
      });
      expect(r.packageHash).toBe(sha(bytes));

      const bundle = await server.app.inject({ method: 'GET', url: res.json().downloadUrl });
      expect(bundle.statusCode).toBe(200);
      // Hashes the raw payload, since decoding it as text could alter bytes.
      expect(sha(bundle.rawPayload)).toBe(res.json().packageHash);
      // The address contains the hash of the content, so a cached copy cannot go stale.
      expect(bundle.headers['cache-control']).toContain('immutable');
    });

    // Each row departs from the matching request in one respect. The first sends the hash in upper
    // case, so the comparison must not depend on the case of the hex digits.
    it.each<[string, Record<string, unknown>]>([
      ['the phone already runs it', { label: 'v2', packageHash: sha(bytes).toUpperCase() }],
      ['another deployment', { deploymentKey: 'Production' }],
      ['another app version', { appVersion: '5.0.0' }],
    ])('no update when %s', async (_, over) => {
      await publishBundle(server.store.releases, bundleFile, { deploymentKey: KEY, label: 'v2', appVersion: '4.0.0' });
      expect((await check(ask(over))).json()).toEqual({ updateAvailable: false });
    });

    // Also shows that the check is read as `application/json`, not just as the plain text the
    // other tests send.
    it('no releases at all: up to date', async () => {
      expect((await check(ask(), 'application/json')).json()).toEqual({ updateAvailable: false });
    });

    it('a bundle changed on disk after its release is not offered', async () => {
      const r = await publishBundle(server.store.releases, bundleFile, {
        deploymentKey: KEY,
        label: 'v2',
        appVersion: '4.0.0',
      });
      // On PostgreSQL the folder is the instance's cache of the bundles.
      const folder = liveUpdateFolders(server.config.dataDir).bundles;
      await fsp.mkdir(folder, { recursive: true });
      // The replacement keeps the zip signature and the released file name, so its hash is what
      // gives it away.
      await fsp.writeFile(path.join(folder, r.file), zip('tampered'));
      expect((await check(ask())).json()).toEqual({ updateAvailable: false });
      expect(server.log.text()).toContain('does not match its SHA-256');
    });

    // The last column is text the refusal's message must contain. `{ nope` is a string, which
    // `check` sends as it stands; the objects are serialized first.
    it.each<[string, unknown, string]>([
      ['not JSON', '{ nope', 'body'],
      ['an unknown member', { ...ask(), extra: 1 }, ''],
      ['a key with other characters', ask({ deploymentKey: 'a/b' }), 'deploymentKey'],
      ['a hash that is not SHA-256', ask({ packageHash: 'abc' }), 'packageHash'],
      ['no app version', { deploymentKey: KEY, label: null, packageHash: null }, 'appVersion'],
    ])('refuses %s with 400', async (_, body, field) => {
      const res = await check(body);
      expect(res.statusCode).toBe(400);
      expect(res.json().error).toBe('invalid_check');
      expect(res.json().message).toContain(field);
    });

    // Limited to the store kind that reads `releases.json`. The text is valid JSON, but its one
    // release lacks required members, so the schema's first issue lies under `releases.0`, and
    // that path must reach the log.
    it.skipIf(kind !== 'sqlite')('a malformed releases file answers 503 and is logged', async () => {
      const file = liveUpdateFolders(server.config.dataDir).releases;
      await fsp.mkdir(path.dirname(file), { recursive: true });
      await fsp.writeFile(file, '{"releases":[{"label":"v2"}]}');
      const res = await check(ask());
      expect(res.statusCode).toBe(503);
      expect(server.log.text()).toContain('releases.json: releases.0');
    });

    // Covers climbing out of the folder, plainly and percent-encoded, a name that is not a hash,
    // and a well-formed hash that was never published.
    it.each(['../releases.json', 'abc.zip', `${'a'.repeat(64)}.zip`, '%2e%2e%2Freleases.json'])(
      'serves nothing for the bundle %s',
      async (name) => {
        const res = await server.app.inject({ method: 'GET', url: BUNDLE_PREFIX + name });
        expect([404, 503]).toContain(res.statusCode);
      },
    );
  });
});

describe('publishBundle', () => {
  // The third column is spread last over valid options, so it replaces just the member under test;
  // the fourth is a part of the expected error message.
  it.each<[string, Buffer, Record<string, string>, string]>([
    ['a file that is not a zip', Buffer.from('hello'), {}, 'not a zip'],
    ['a bad deployment key', bytes, { deploymentKey: 'no spaces allowed' }, 'deployment key'],
    ['a bad label', bytes, { label: '../v2' }, 'label'],
  ])('refuses %s and keeps the releases as they were', async (_, content, over, message) => {
    const folder = tempFolder();
    try {
      const file = path.join(folder.dir, 'b.zip');
      await fsp.writeFile(file, content);
      await expect(
        publishBundle(folder.dir, file, { deploymentKey: KEY, label: 'v2', appVersion: '4.0.0', ...over }),
      ).rejects.toThrow(message);
      // `stat` rejects because the file was never created: the signature and the schema are
      // checked before anything is written.
      await expect(fsp.stat(liveUpdateFolders(folder.dir).releases)).rejects.toThrow();
    } finally {
      folder.cleanup();
    }
  });

  // `addReleaseFiles` reads the existing releases before it writes, so a file it cannot parse
  // stops the publish instead of being replaced by a list holding just the new release.
  it('refuses to add to a malformed releases file', async () => {
    const folder = tempFolder();
    try {
      const file = liveUpdateFolders(folder.dir).releases;
      await fsp.mkdir(path.dirname(file), { recursive: true });
      await fsp.writeFile(file, 'oops');
      await fsp.writeFile(path.join(folder.dir, 'b.zip'), bytes);
      await expect(
        publishBundle(folder.dir, path.join(folder.dir, 'b.zip'), { deploymentKey: KEY, label: 'v2', appVersion: '4' }),
      ).rejects.toBeInstanceOf(ReleasesError);
      // The old content must survive byte for byte, so that it can still be repaired by hand.
      expect(await fsp.readFile(file, 'utf8')).toBe('oops');
    } finally {
      folder.cleanup();
    }
  });
});
