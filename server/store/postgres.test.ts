/*
 * Tests the PostgreSQL store, from the sorting of driver errors up to two servers sharing one
 * database. The error table needs no database; the other suites are skipped unless a test database
 * address is set. They race migrations from several pools, publish datasets from a separate
 * process while requests keep coming, split writes over two servers, and check both ways an
 * instance notices a new current version. Stores, pools and servers are closed before their
 * database is dropped, because PostgreSQL by default refuses to drop one that still has sessions.
 */
import { execFile } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../config';
import { StoreUnavailableError } from './errors';
import {
  callOperation,
  eventually,
  makeDataset,
  startTestServer,
  storedRows,
  TEST_DATABASE_URL,
  testDatabase,
  type TestServer,
} from '../testing';
import { MIGRATIONS } from './migrations';
import { asStoreUnavailable as pgUnavailable } from './errors';
import { migrate, PostgresStore } from './postgres';

/**
 * The classifier looks at `code` and not at the driver's error class, so a plain Error with a code
 * stands in for both socket errors and SQLSTATEs.
 */
const pgError = (code: string) => Object.assign(new Error(`sqlstate ${code}`), { code });

describe('which PostgreSQL failures answer 503', () => {
  // The last column is the expected wait in seconds, or undefined when the error is no outage. For
  // example, 53100 falls in class 53 and gives 30, 08006 falls in class 08 and gives 5, and 23514
  // is a five-character code in neither list, so it stays an ordinary fault. The AggregateError
  // has no code of its own and is judged by the errors inside it.
  it.each<[string, unknown, number | undefined]>([
    ['a refused connection', pgError('ECONNREFUSED'), 5],
    ['a reset connection', pgError('ECONNRESET'), 5],
    ['an unknown host', pgError('ENOTFOUND'), 5],
    ['every address of localhost refused', new AggregateError([pgError('ECONNREFUSED')]), 5],
    ['the server shutting down (admin_shutdown)', pgError('57P01'), 5],
    ['the server starting up (cannot_connect_now)', pgError('57P03'), 5],
    ['a connection failure (08006)', pgError('08006'), 5],
    ['the disk full (53100)', pgError('53100'), 30],
    ['too many connections (53300)', pgError('53300'), 30],
    ['a standby after a fail-over (25006)', pgError('25006'), 5],
    ['a connection closed under the driver', new Error('Connection terminated unexpectedly'), 5],
    ['the pool timing out', new Error('timeout exceeded when trying to connect'), 5],
    ['a check constraint (23514)', pgError('23514'), undefined],
    ['a syntax error (42601)', pgError('42601'), undefined],
    ['an unknown table (42P01)', pgError('42P01'), undefined],
    ['a plain error', new Error('boom'), undefined],
    ['a non-error', 'boom', undefined],
  ])('%s', (_label, error, retryAfter) => {
    const mapped = pgUnavailable(error);
    if (retryAfter === undefined) {
      expect(mapped).toBeUndefined();
    } else {
      expect(mapped).toBeInstanceOf(StoreUnavailableError);
      expect(mapped?.retryAfterSeconds).toBe(retryAfter);
    }
  });
});

describe.skipIf(!TEST_DATABASE_URL)('PostgreSQL migrations', () => {
  it('apply once when several instances start together, and not again', async () => {
    const db = await testDatabase();
    const pools = Array.from({ length: 4 }, () => new pg.Pool({ connectionString: db.url, max: 2 }));
    try {
      const applied = await Promise.all(pools.map((p) => migrate(p)));
      // Each call returns the versions it applied itself. Joined together they must hold each
      // version once; a step run by two pools would appear twice.
      expect(applied.flat().sort()).toEqual(MIGRATIONS.map((m) => m.version));
      expect(await migrate(pools[0]!)).toEqual([]);
      const { rows } = await pools[0]!.query('SELECT version FROM schema_migrations ORDER BY version');
      expect(rows.map((r) => r.version)).toEqual(MIGRATIONS.map((m) => m.version));
    } finally {
      await Promise.all(pools.map((p) => p.end()));
      await db.drop();
    }
  });

  it('refuse a database with a newer schema than the server knows', async () => {
    const db = await testDatabase();
    const pool = new pg.Pool({ connectionString: db.url, max: 1 });
    const store = new PostgresStore(db.url, '/nonexistent', Fastify({ logger: false }).log);
    try {
      await migrate(pool);
      // A recorded version above the known ones looks like a database already upgraded by a newer
      // server.
      await pool.query("INSERT INTO schema_migrations (version, name) VALUES (999, 'from the future')");
      await expect(store.start()).rejects.toThrow('schema version 999');
    } finally {
      // The store is closed although its start failed, so that no connection of its own outlives
      // the test.
      await store.close();
      await pool.end();
      await db.drop();
    }
  });
});

const execFileAsync = promisify(execFile);

/** `npm run dataset:publish -- FILE` against a database. */
async function publishCommand(databaseUrl: string, file: string): Promise<string> {
  // The script path is relative, hence the repository root as working folder. A non-zero exit
  // rejects the promise with an error carrying `code` and `stderr`, which the bad-file test relies
  // on.
  const { stdout } = await execFileAsync(
    process.execPath,
    ['--import', 'tsx', 'server/datasets/publish-cli.ts', file],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, DATABASE_URL: databaseUrl },
    },
  );
  return stdout;
}

const ENCODINGS = ['identity', 'gzip', 'br'] as const;

/** The dataset an answer holds, decoded by its encoding; fails when its header names another version. */
function answeredDataset(res: LightMyRequestResponse): { Version: unknown } {
  expect(res.statusCode).toBe(200);
  const encoding = res.headers['content-encoding'];
  // The raw bytes are needed here, since reading a compressed body as text would corrupt it. An
  // answer without a content-encoding header is taken as it is.
  const bytes =
    encoding === 'br'
      ? zlib.brotliDecompressSync(res.rawPayload)
      : encoding === 'gzip'
        ? zlib.gunzipSync(res.rawPayload)
        : res.rawPayload;
  const data = (JSON.parse(bytes.toString('utf8')) as { d: { Data: { Version: unknown } } }).d.Data;
  // The header and the body must name the same version, which is how an answer mixing two versions
  // would be caught.
  expect(String(data.Version)).toBe(res.headers['x-dataset-version']);
  return data;
}

describe.skipIf(!TEST_DATABASE_URL)('two instances on one PostgreSQL', () => {
  let db: Awaited<ReturnType<typeof testDatabase>>;
  let servers: TestServer[];
  beforeAll(async () => {
    db = await testDatabase();
    // Both servers start at the same time on the same new database, so their start-up work
    // overlaps.
    servers = await Promise.all([1, 2].map(() => startTestServer({ databaseUrl: db.url }, 'postgres')));
  });
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await db.drop();
  });

  const get = (server: TestServer, encoding: string) =>
    callOperation(server.app, 'GetDovoveData', { _Version: '' }, { 'accept-encoding': encoding });

  it('both serve what the publish command makes current, in each encoding, never mixing two versions', async () => {
    const folder = servers[0]!.dir;
    for (const [version, price] of [
      ['2026.1', 14],
      ['2026.2', 15],
    ] as const) {
      const file = path.join(folder, `${version}.json`);
      await fsp.writeFile(file, JSON.stringify(makeDataset(version, price)));
      // Requests all along the switch: each answer is one version whole.
      let switching = true;
      const seen = new Set<string>();
      const watcher = (async () => {
        while (switching) {
          for (const server of servers) {
            // The encoding follows the number of versions seen in this round. In the second round
            // it starts with identity, moves to gzip once 2026.1 has been seen, and to br once
            // 2026.2 has been seen as well.
            const res = await get(server, ENCODINGS[seen.size % 3]!);
            if (res.statusCode === 503) continue; // nothing published yet
            seen.add(String(answeredDataset(res).Version));
          }
        }
      })();
      expect(await publishCommand(db.url, file)).toContain(`version ${version} is now current in the database`);
      for (const server of servers) {
        for (const encoding of ENCODINGS) {
          // The command can finish before an instance has picked up the new version, so each
          // server is polled until its header names it.
          const res = await eventually(
            () => get(server, encoding),
            (r) => r.headers['x-dataset-version'] === version,
          );
          expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
          expect(answeredDataset(res)).toEqual(makeDataset(version, price));
        }
      }
      switching = false;
      // Waiting for the loop lets its last request finish and makes an assertion that failed
      // inside it fail this test.
      await watcher;
      expect(seen.has(version)).toBe(true);
    }
  }, 30_000);

  it('the publish command refuses a bad file naming the path, and both go on serving the current version', async () => {
    const bad = makeDataset('2026.9') as { Bascket: { Y: unknown }[] };
    // Only this one value is spoiled, so the reported path has to point exactly here.
    bad.Bascket[0]!.Y = 2017;
    const file = path.join(servers[0]!.dir, 'bad.json');
    await fsp.writeFile(file, JSON.stringify(bad));
    // A command that unexpectedly succeeds yields undefined, and the exit code check below then
    // fails.
    const failure = await publishCommand(db.url, file).then(
      () => undefined,
      (e: { code: number; stderr: string }) => e,
    );
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toContain('first bad path: Data.Bascket[0].Y');
    expect(failure?.stderr).toContain('The current version is unchanged.');
    // Relies on the previous test having left 2026.2 as the current version.
    for (const server of servers) expect((await get(server, 'gzip')).headers['x-dataset-version']).toBe('2026.2');
  }, 20_000);

  it('takes writes through both, every one stored once', async () => {
    const titles = Array.from({ length: 60 }, (_, i) => `rating ${i}`);
    // Even indexes go to the first server and odd ones to the second, 30 writes each, all in
    // flight together.
    const answers = await Promise.all(
      titles.map((Title, i) =>
        callOperation(servers[i % 2]!.app, 'SaveFeedbackResults', { Title, SelectedOption: '4 Star', Comments: '' }),
      ),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(titles.map(() => 200));
    // Reading through one server is enough to find the rows written by both, as they share the
    // database. Comparing the full sorted lists catches lost and doubled rows alike.
    const rows = await storedRows(servers[1]!, 'feedback_results');
    expect(rows.map((r) => r['Title']).sort()).toEqual([...titles].sort());
    expect(new Set(rows.map((r) => r['id'])).size).toBe(titles.length);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('how an instance learns of a new version', () => {
  const log = Fastify({ logger: false }).log;

  // The interval decides which path is tested. At 3,600,000 ms, one hour, no periodic check can
  // fall within the test, so v4 has to arrive by notification. At 100 ms the check soon finds a
  // pointer changed by plain SQL.
  it.each<[string, number, (url: string, publisher: PostgresStore) => Promise<unknown>, string]>([
    [
      'by notification, long before its periodic check',
      3_600_000,
      (_url, publisher) => publisher.datasets.publish(makeDataset('v4')),
      'v4',
    ],
    [
      'by its periodic check when the pointer changes without a notification',
      100,
      async (url) => {
        // As an operator putting the previous version back by hand: nobody is notified.
        const client = new pg.Client(url);
        await client.connect();
        try {
          await client.query(
            "UPDATE dataset_current SET sha256 = (SELECT sha256 FROM dataset_versions WHERE version = 'v2')",
          );
        } finally {
          await client.end();
        }
      },
      'v2',
    ],
  ])('%s', async (_label, checkIntervalMs, change, expected) => {
    const db = await testDatabase();
    const publisher = new PostgresStore(db.url, '/nonexistent', log);
    const store = new PostgresStore(db.url, '/nonexistent', log, { checkIntervalMs });
    try {
      await publisher.migrate();
      await publisher.datasets.publish(makeDataset('v2'));
      // Publishing v3 after v2 makes v3 current while the v2 row remains, so the hand-written
      // update has a version to go back to.
      await publisher.datasets.publish(makeDataset('v3'));
      await store.start();
      // Confirms the starting point; without it, a store that had loaded v2 from the outset would
      // pass the second case.
      expect((await store.datasets.current())?.version).toBe('v3');
      await change(db.url, publisher);
      const answer = await eventually(
        () => store.datasets.current(),
        (a) => a?.version === expected,
      );
      // Compares the exact text, including the d and Data wrapper, so the content must have
      // changed along with the version label.
      expect(answer?.identity.toString()).toBe(`{"d":{"Data":${JSON.stringify(makeDataset(expected))}}}`);
    } finally {
      await store.close();
      await publisher.close();
      await db.drop();
    }
  });
});
