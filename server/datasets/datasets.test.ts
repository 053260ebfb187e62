/*
 * Exercises the dataset request from end to end: each test publishes into the data folder of a
 * fresh test server, sends the operation and looks at status, headers and body. A request that
 * names the current version gets `Data` null, and other requests get the whole dataset. Several
 * tests go below HTTP, calling `prepareAnswer`, `sendPrepared` or a `DatasetStore` of their own to
 * control when brotli finishes or to compare answers by object identity. The order of publishes
 * and requests matters, because the store looks at the pointer file only when it is asked for the
 * current answer.
 */
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dataFiles } from '../config';
import { DatasetStore } from './dataset-store';
import { prepareAnswer, sendPrepared } from './prepared-answer';
import { publishValue } from './publish';
import { callOperation, makeDataset, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  // Fastify reports a second reply to the same request in the log while the client still sees a
  // normal answer, so every test also checks the log.
  expect(server.log.text()).not.toContain('already sent');
  await server.close();
});

/**
 * Undefined leaves the `_Version` member out of the body, whereas null is sent as a value; the
 * table of versions below tests both.
 */
const getData = (version: unknown, headers: Record<string, string> = {}) =>
  callOperation(server.app, 'GetDovoveData', version === undefined ? {} : { _Version: version }, headers);

/**
 * Fails at once when a fixture is refused, so a later assertion never runs against an older
 * version by mistake.
 */
async function publish(value: unknown) {
  const result = await publishValue(server.config.dataDir, value);
  expect(result.ok).toBe(true);
  return result;
}

describe('GetDovoveData', () => {
  it('answers 503 with a JSON error while no dataset is published', async () => {
    const res = await getData('');
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({ error: 'no_dataset' });
  });

  it('gives Data null for the current version', async () => {
    await publish(makeDataset('2025.1'));
    const res = await getData('2025.1');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).toBe('{"d":{"Data":null}}');
  });

  // The comparison is exact text: `V1` does not match the published `v1`, and a missing or null
  // version counts as holding nothing.
  it.each([
    ['the empty text', ''],
    ['an older version', '2024.12'],
    ['a version of another case', 'V1'],
    ['no _Version member', undefined],
    ['_Version null', null],
  ])('gives the whole dataset for %s', async (_label, sent) => {
    const dataset = makeDataset('v1');
    await publish(dataset);
    const res = await getData(sent);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ d: { Data: dataset } });
    // No suffix after the 40 hex digits means the identity bytes were sent; the compressed forms
    // would end in `-gz` or `-br`.
    expect(res.headers['etag']).toMatch(/^"[0-9a-f]{40}"$/);
  });

  it('compares a numeric Version with the version sent, text or number', async () => {
    // The store keeps the version as `String(7)`, so both 7 and '7' match "7" and get null, while
    // 6 gets the dataset.
    await publish(makeDataset(7));
    expect((await getData(7)).json()).toEqual({ d: { Data: null } });
    expect((await getData('7')).json()).toEqual({ d: { Data: null } });
    expect((await getData(6)).json()).toEqual({ d: { Data: makeDataset(7) } });
  });

  it('sends gzip and brotli by Accept-Encoding, decoding to the identical bytes', async () => {
    // The default options wait for brotli when the answer is under 1 MiB, so the very first
    // request can already be served with it.
    await publish(makeDataset('v1'));
    const plain = await getData('');
    const gz = await getData('', { 'accept-encoding': 'gzip' });
    const br = await getData('', { 'accept-encoding': 'gzip, deflate, br' });
    const id = await getData('', { 'accept-encoding': 'identity' });

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(id.headers['content-encoding']).toBeUndefined();
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(br.headers['content-encoding']).toBe('br');
    for (const res of [gz, br]) expect(res.headers['vary']).toMatch(/Accept-Encoding/i);

    const gunzipped = zlib.gunzipSync(gz.rawPayload);
    const unbrotlied = zlib.brotliDecompressSync(br.rawPayload);
    expect(gunzipped.equals(plain.rawPayload)).toBe(true);
    expect(unbrotlied.equals(plain.rawPayload)).toBe(true);
    expect(JSON.parse(gunzipped.toString('utf8'))).toEqual({ d: { Data: makeDataset('v1') } });
    // Each encoding needs its own strong tag because the bytes differ: the hash alone, with `-gz`
    // and with `-br` make a set of 3.
    expect(new Set([plain.headers['etag'], gz.headers['etag'], br.headers['etag']]).size).toBe(3);
  });

  it('serves gzip to brotli requests while a large version is still being brotli-compressed', async () => {
    // No length is below 0, so `prepareAnswer` returns without waiting for brotli, as it does for
    // a large dataset.
    const answer = await prepareAnswer(JSON.stringify(makeDataset('v1')), { waitForBrotliBelow: 0 });
    await answer.brotliReady;
    expect(zlib.brotliDecompressSync(answer.brotli!).equals(answer.identity)).toBe(true);

    // Brotli's callback sets the field on the original object, so this copy stays in the
    // unfinished state however long the test runs.
    const pending = { ...answer, brotli: undefined };
    const app = Fastify();
    app.get('/pending', (request, reply) => sendPrepared(request, reply, pending));
    app.get('/ready', (request, reply) => sendPrepared(request, reply, answer));
    const get = (url: string, encoding: string) => app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect((await get('/pending', 'gzip, deflate, br')).headers['content-encoding']).toBe('gzip');
    // A client that accepts only brotli cannot be given gzip in its place, so it gets the plain
    // bytes with no `content-encoding`.
    expect((await get('/pending', 'br')).headers['content-encoding']).toBeUndefined();
    expect((await get('/ready', 'gzip, deflate, br')).headers['content-encoding']).toBe('br');
    await app.close();
  });

  it('adds the brotli bytes of a large version to the answer being served once they are ready', async () => {
    await publish(makeDataset('v1'));
    // A second store on the same folder shares the files but not the memory of the server's own
    // store, so it loads with its own threshold.
    const store = new DatasetStore(server.config.dataDir, server.app.log, { waitForBrotliBelow: 0 });
    const answer = await store.current();
    await answer!.brotliReady;
    expect(zlib.brotliDecompressSync(answer!.brotli!).equals(answer!.identity)).toBe(true);
    // It must be the same object: brotli is filled in on the object that `prepareAnswer` returned,
    // and a copy taken earlier would go on without it.
    expect(await store.current()).toBe(answer);
  });

  it('prepares the answer once per version, not per request', async () => {
    await publish(makeDataset('v1'));
    const store = new DatasetStore(server.config.dataDir, server.app.log);
    const first = await store.current();
    const second = await store.current();
    expect(first).toBeDefined();
    // `toBe` proves that nothing was prepared again: with an unchanged pointer signature the store
    // hands back the answer it holds.
    expect(second).toBe(first);
    await publish(makeDataset('v2'));
    const third = await store.current();
    expect(third).not.toBe(first);
    expect(third?.version).toBe('v2');
    expect(await store.current()).toBe(third);
  });

  it('serves a newly published version without restart', async () => {
    await publish(makeDataset('v1', 14));
    expect((await getData('v1')).json()).toEqual({ d: { Data: null } });
    await publish(makeDataset('v2', 15));
    // The same request got null two lines earlier. The publish replaced the pointer file, so its
    // signature changed and this request waited for v2 to load.
    expect((await getData('v1')).json()).toEqual({ d: { Data: makeDataset('v2', 15) } });
    expect((await getData('v2')).json()).toEqual({ d: { Data: null } });
    expect((await getData('v2')).headers['x-dataset-version']).toBe('v2');
  });

  it('keeps serving the old version when a refused file is published', async () => {
    await publish(makeDataset('v1'));
    const bad = makeDataset('v2') as { Bascket: { Y: unknown }[] };
    // The shape wants `Y` as text. `publishValue` returns the refusal before it creates a folder
    // or takes the lock, so the pointer is not touched.
    bad.Bascket[0]!.Y = 2017;
    const result = await publishValue(server.config.dataDir, bad);
    expect(result).toMatchObject({ ok: false, path: 'Data.Bascket[0].Y' });
    expect((await getData('v1')).json()).toEqual({ d: { Data: null } });
    expect((await getData('')).json()).toEqual({ d: { Data: makeDataset('v1') } });
  });

  it('keeps serving the old version when the publish dies before the switch', async () => {
    await publish(makeDataset('v1'));
    // The hook throws when the v2 file is already written but the pointer still names v1. The file
    // left over does no harm: the v3 publish below keeps only v3 and v1 and removes it.
    await expect(
      publishValue(server.config.dataDir, makeDataset('v2'), {
        beforeSwitch: () => {
          throw new Error('power cut');
        },
      }),
    ).rejects.toThrow('power cut');
    expect((await getData('v1')).json()).toEqual({ d: { Data: null } });
    // The lock is released and the next publish goes through.
    await publish(makeDataset('v3'));
    expect((await getData('v3')).json()).toEqual({ d: { Data: null } });
  });

  it('keeps serving the old version when the published file is damaged, and logs it', async () => {
    await publish(makeDataset('v1'));
    // This request is needed: it brings v1 into memory. Without it the store would first meet the
    // damaged v2 and have no earlier answer to fall back on.
    expect((await getData('v1')).json()).toEqual({ d: { Data: null } });
    const result = await publish(makeDataset('v2'));
    // `publish` has already asserted this; the check only narrows the type so that
    // `result.pointer` can be read.
    if (!result.ok) throw new Error('unreachable');
    // The text is valid JSON with the right version, but its hash is not the one in the pointer,
    // so the load stops before the shape is checked. The store remembers the failed signature and
    // does not retry until the pointer changes.
    await fsp.writeFile(path.join(server.config.dataDir, result.pointer.file), '{"Version":"v2"}');
    expect((await getData('v1')).json()).toEqual({ d: { Data: null } });
    expect(server.log.text()).toContain('the previous version goes on serving');
    // A later good publish is picked up.
    await publish(makeDataset('v3'));
    expect((await getData('v1')).json()).toEqual({ d: { Data: makeDataset('v3') } });
  });

  it('reads the pointer file of the data folder', async () => {
    await publish(makeDataset('v1'));
    const pointer = JSON.parse(await fsp.readFile(dataFiles.pointer(server.config.dataDir), 'utf8'));
    // The path is relative to the data folder and named by the SHA-256 of the content, which is 64
    // hex digits.
    expect(pointer).toMatchObject({ version: 'v1', file: expect.stringMatching(/^datasets\/[0-9a-f]{64}\.json$/) });
  });
});
