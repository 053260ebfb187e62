import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Cluster, startCluster } from '../scripts/pg-cluster.mjs';
import { SqliteStore } from './store/sqlite';
import { eventually, makeDataset, startTestServer, STORE_KINDS, TEST_DATABASE_URL, type TestServer } from './testing';

const readyz = (server: TestServer) => server.app.inject({ method: 'GET', url: '/readyz' });

/** 503 in the service's error shape, naming the reason. */
function expectNotReady(res: Awaited<ReturnType<typeof readyz>>, error: string, reason: RegExp) {
  expect(res.statusCode).toBe(503);
  expect(res.headers['cache-control']).toBe('no-store');
  expect(res.json()).toEqual({ error, message: expect.stringMatching(reason) });
}

async function publish(server: TestServer, version: string | number) {
  await server.store.datasets.publish(makeDataset(version));
  await eventually(
    () => server.store.datasets.current(),
    (a) => a?.version === String(version),
  );
}

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({}, kind);
  });
  afterEach(async () => {
    await server.close();
  });

  describe('GET /healthz', () => {
    it('answers 200 with the dataset version served, null before the first publish', async () => {
      const before = await server.app.inject({ method: 'GET', url: '/healthz' });
      expect(before.statusCode).toBe(200);
      expect(before.json()).toEqual({ ok: true, datasetVersion: null });
      await server.store.datasets.publish(makeDataset(12));
      const health = () => server.app.inject({ method: 'GET', url: '/healthz' }).then((r) => r.json());
      expect(await eventually(health, (h) => h.datasetVersion !== null)).toEqual({ ok: true, datasetVersion: '12' });
    });
  });

  describe('GET /readyz', () => {
    it('answers 503 until a dataset is loaded, then 200 with its version', async () => {
      expectNotReady(await readyz(server), 'no_dataset', /no dataset is loaded/);
      await publish(server, 'v1');
      const ready = await readyz(server);
      expect(ready.statusCode).toBe(200);
      expect(ready.json()).toEqual({ ok: true, datasetVersion: 'v1' });
    });
  });
});

describe('GET /readyz while the SQLite store cannot write', () => {
  let server: TestServer;
  afterEach(async () => {
    await server.close();
  });

  it.each<[string, (db: SqliteStore['db']) => void, (db: SqliteStore['db']) => void, RegExp]>([
    [
      'the disk is full',
      (db) => {
        // The database may not grow, and what room it had is taken: as a disk with no space left.
        db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
        const fill = db.prepare('INSERT INTO store_probe (filler) VALUES (randomblob(1024))');
        expect(() => {
          for (;;) fill.run();
        }).toThrow(expect.objectContaining({ code: 'SQLITE_FULL' }));
      },
      (db) => {
        db.pragma('max_page_count = 1073741823');
        db.exec('DELETE FROM store_probe');
      },
      /SQLITE_FULL/,
    ],
    [
      'the database is read-only',
      (db) => db.pragma('query_only = 1'),
      (db) => db.pragma('query_only = 0'),
      /SQLITE_READONLY/,
    ],
  ])(
    'when %s: 503 naming the reason, 200 again once it can write, and liveness stays 200',
    async (_, fail, mend, reason) => {
      server = await startTestServer({}, 'sqlite');
      await publish(server, 'v1');
      if (!(server.store instanceof SqliteStore)) throw new Error('expected the SQLite store');
      const db = server.store.db;
      expect((await readyz(server)).statusCode).toBe(200);

      fail(db);
      const notReady = await eventually(
        () => readyz(server),
        (r) => r.statusCode === 503,
      );
      expectNotReady(notReady, 'store_unavailable', reason);
      expect((await server.app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);

      mend(db);
      await eventually(
        () => readyz(server),
        (r) => r.statusCode === 200,
      );
    },
  );
});

// A cluster of its own: stopping it must not disturb the other tests' database.
describe.skipIf(!TEST_DATABASE_URL)('GET /readyz while PostgreSQL is stopped', () => {
  let cluster: Cluster;
  let server: TestServer;
  beforeAll(async () => {
    cluster = await startCluster({ prefix: 'pennaro-readyz-' });
    server = await startTestServer({ databaseUrl: cluster.url }, 'postgres');
  }, 30_000);
  afterAll(async () => {
    await server?.close();
    cluster?.remove();
  });

  it('answers 503 naming the reason while it is down, and 200 once it is back', async () => {
    await publish(server, 'v1');
    expect((await readyz(server)).statusCode).toBe(200);

    await cluster.stopAsync({ mode: 'fast' });
    const notReady = await eventually(
      () => readyz(server),
      (r) => r.statusCode === 503,
    );
    expectNotReady(notReady, 'store_unavailable', /cannot write \((ECONNREFUSED|connection lost|postgres 57P0\d)/);
    // The dataset is still answered from memory, and the process is alive.
    expect((await server.app.inject({ method: 'GET', url: '/healthz' })).json()).toEqual({
      ok: true,
      datasetVersion: 'v1',
    });

    await cluster.startAsync();
    await eventually(
      () => readyz(server),
      (r) => r.statusCode === 200,
      15_000,
    );
  }, 40_000);
});
