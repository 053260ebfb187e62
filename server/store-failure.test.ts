/*
 * Breaks the SQLite store of a running server in real ways and checks that refused writes answer
 * 503 while acknowledged ones survive. Each table row supplies a way to break the server's
 * connection and a way to mend it; the test saves ratings, breaks the store, sends more, mends it
 * and reads the file back. The server and the optional second connection sit in module variables,
 * so the cleanup can close them even after a failed assertion. A second suite drives the throttled
 * failure log with a hand-moved clock.
 */
import DatabaseConstructor, { type Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dataFiles } from './config';
import { StoreFailureLog } from './http/error-answers';
import { PAGE_VIEW_PATH } from './routes/analytics';
import { SqliteStore } from './store/sqlite';
import { StoreUnavailableError } from './store/errors';
import { callOperation, startTestServer, type TestServer } from './testing';

const TITLE = 'How easy is it to find the information you are looking for on our website?';
/**
 * The 3,000 characters of padding make each row need fresh room in the file. A short comment could
 * still fit into pages already allocated and answer 200 under the page cap. The leading number
 * keeps the comments distinct for the final comparison.
 */
const rating = (n: number) => ({ Title: TITLE, SelectedOption: '4 Star', Comments: `${n} ${'x'.repeat(3000)}` });

let server: TestServer | undefined;
let other: Database | undefined;
// The second connection is closed first, which also drops a lock it still holds when a test fails
// before mending.
afterEach(async () => {
  other?.close();
  other = undefined;
  await server?.close();
  server = undefined;
});

/** A server whose SQLite connection the test can reach, as the store would fail under it. */
async function serverWithDb(): Promise<{ server: TestServer; db: Database }> {
  server = await startTestServer({}, 'sqlite');
  if (!(server.store instanceof SqliteStore)) throw new Error('expected the SQLite store');
  return { server, db: server.store.db };
}

function storedComments(s: TestServer): string[] {
  // A separate connection sees committed rows only, so this shows what really reached the
  // database.
  const db = new DatabaseConstructor(dataFiles.sqlite(s.config.dataDir), { readonly: true });
  try {
    return (db.prepare('SELECT "Comments" FROM feedback_results ORDER BY id').all() as { Comments: string }[]).map(
      (r) => r.Comments,
    );
  } finally {
    db.close();
  }
}

/** Real SQLite failures of a store that cannot write now, and how each is mended without a restart. */
const FAILURES: {
  label: string;
  reason: RegExp;
  fail: (db: Database, s: TestServer) => void;
  mend: (db: Database) => void;
  /** An analytics count fails too (a full database still takes a change that fits its pages). */
  countsFail: boolean;
}[] = [
  {
    label: 'the disk is full',
    reason: /^SQLITE_FULL/,
    // The database may not grow: what SQLite reports when the disk has no room left.
    fail: (db) => db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`),
    // The cap had been set to the current page count; raising it on the same connection lets the
    // file grow again.
    mend: (db) => db.pragma('max_page_count = 1073741823'),
    countsFail: false,
  },
  {
    label: 'the database is read-only',
    reason: /^SQLITE_READONLY/,
    fail: (db) => db.pragma('query_only = 1'),
    mend: (db) => db.pragma('query_only = 0'),
    countsFail: true,
  },
  {
    label: 'another writer holds the lock past the time-out',
    reason: /^SQLITE_BUSY/,
    fail: (db, s) => {
      // A blocked write waits this long before SQLite gives up, so 20 ms keeps the run of refused
      // requests short.
      db.pragma('busy_timeout = 20');
      other = new DatabaseConstructor(dataFiles.sqlite(s.config.dataDir));
      // IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first
      // statement. Nothing is changed, so the rollback only releases the lock.
      other.exec('BEGIN IMMEDIATE');
    },
    mend: () => {
      other?.exec('ROLLBACK');
    },
    countsFail: true,
  },
];

describe('a store that cannot write', () => {
  it.each(FAILURES)(
    'when $label: 503 with Retry-After, nothing acknowledged lost, logged once, and works again without a restart',
    async ({ fail, mend, reason, countsFail }) => {
      const { server: s, db } = await serverWithDb();
      const acknowledged: string[] = [];
      for (let i = 0; i < 3; i++) {
        expect((await callOperation(s.app, 'SaveFeedbackResults', rating(i))).statusCode).toBe(200);
        acknowledged.push(rating(i).Comments);
      }

      fail(db, s);
      const answers = [];
      for (let i = 3; i < 9; i++) answers.push(await callOperation(s.app, 'SaveFeedbackResults', rating(i)));
      if (countsFail) {
        answers.push(
          await s.app.inject({
            method: 'POST',
            url: PAGE_VIEW_PATH,
            headers: { 'content-type': 'application/json' },
            payload: JSON.stringify({ account: 'UA-1', locale: 'EN', domain: 'pennaro.example.org', page: 'HomePage' }),
          }),
        );
      }
      for (const res of answers) {
        expect(res.statusCode).toBe(503);
        expect(res.headers['retry-after']).toBe('30');
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        expect(res.json()).toEqual({ error: 'store_unavailable', message: expect.stringContaining('try again') });
      }
      // The reads go on.
      expect((await callOperation(s.app, 'GetTop10PressReleases', {})).statusCode).toBe(200);

      const lines = s.log.lines.map((l) => JSON.parse(l) as Record<string, unknown>);
      const alarms = lines.filter((l) => String(l['msg']).startsWith('the store cannot write'));
      // Six or seven requests were refused, yet one line is expected, with a count of 1 because it
      // is written at the first failure.
      expect(alarms).toHaveLength(1);
      expect(alarms[0]).toMatchObject({ level: 50, failures: 1, reason: expect.stringMatching(reason) });
      expect(s.log.text()).not.toContain('"stack"');

      mend(db);
      expect((await callOperation(s.app, 'SaveFeedbackResults', rating(99))).statusCode).toBe(200);
      // Exactly ratings 0, 1, 2 and 99 must be stored: a refused rating that was saved anyway
      // would appear as an extra row.
      expect(storedComments(s)).toEqual([...acknowledged, rating(99).Comments]);
    },
  );
});

describe('StoreFailureLog', () => {
  it('logs the first failure, then at most one line a minute with the count since the last', () => {
    let now = 1_000_000;
    const logged: Record<string, unknown>[] = [];
    const log = { error: (fields: Record<string, unknown>) => logged.push(fields) } as unknown as FastifyBaseLogger;
    const failures = new StoreFailureLog(60_000, () => now);
    const fault = new StoreUnavailableError('SQLITE_FULL');
    // The clock moves before each report, giving 0, 1, 21, 51, 52, 62 and 123 seconds after the
    // start. The first is logged, the next four are only counted, and the one at 62 s logs all 5.
    // The last comes 61 s later and logs itself alone.
    for (const step of [0, 1000, 20_000, 30_000, 1000, 10_000, 61_000]) {
      now += step;
      failures.report(log, fault);
    }
    expect(logged).toEqual([
      { reason: 'SQLITE_FULL', failures: 1, sinceMs: null },
      { reason: 'SQLITE_FULL', failures: 5, sinceMs: 62_000 },
      { reason: 'SQLITE_FULL', failures: 1, sinceMs: 61_000 },
    ]);
  });
});
