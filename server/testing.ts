/**
 * Helpers of the server tests: a tiny hand-made dataset, a temporary data folder, a server on
 * it (SQLite, or a schema of its own in the test PostgreSQL cluster), envelope requests through
 * `inject`, captured log output, and the rows a store holds.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { type BuildOptions, buildServer } from './app';
import { dataFiles, defaultConfig, type ServerConfig } from './config';
import { ENVELOPE_PATH } from '../src/data/contract';
import type { Store, StoreKind } from './store';

/** The test PostgreSQL cluster that `npm run test:server` starts (unset when vitest runs alone). */
export const TEST_DATABASE_URL = process.env['PENNARO_TEST_DATABASE_URL'] || undefined;

/** The stores every store-dependent test runs against. */
export const STORE_KINDS: readonly StoreKind[] = TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

/** A schema of its own in the test cluster, selected by the address (`search_path`); `drop` removes it. */
export async function testDatabase(): Promise<{ url: string; schema: string; drop(): Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('PENNARO_TEST_DATABASE_URL is not set: run npm run test:server');
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client(TEST_DATABASE_URL);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), schema, drop: () => admin(`DROP SCHEMA ${schema} CASCADE`) };
}

/** A dataset with every section, a few nodes each (the generator's fixture is not used here). */
export function makeDataset(version: string | number = 'v1', price = 14): Record<string, unknown> {
  return {
    Version: version,
    Bascket: [
      {
        Y: '2017',
        RW: [
          {
            I: '240',
            GW: [
              {
                I: '28809',
                GW: [
                  { I: '29937', GW: [{ I: '28432', GW: [{ I: '29119', '550': price, '551': price, '559': 32.5 }] }] },
                ],
              },
              { I: '7115', GW: [{ I: '7116', '550': 1 }] },
            ],
          },
        ],
      },
    ],
    RamadanBascket: [
      { Y: '2017', RW: [{ I: '240', GW: [{ I: '30001', GW: [{ I: '30002', '10475': 5.5, '10478': 6 }] }] }] },
    ],
    CPIInfilation: [
      {
        Y: '2017',
        MW: [
          {
            I: '550',
            RW: [
              {
                I: '509',
                AW: [
                  { I: 7115, CPI: 101.3 },
                  { I: '28809', CPI: 99.8 },
                ],
              },
            ],
          },
        ],
      },
    ],
    PurchasePowerLook: [
      { Y: '2014', V: 1 },
      { Y: '2017', V: 0.93 },
    ],
    Household: {
      PerCapitaValue: [{ ReigonID: 240, AW: [{ RTID: 3658, hhSize: 4, AW: { '28809': 3200, '2001': 500 } }] }],
      PerCapitaRents: [{ ReigonID: 240, '3658': 6000 }],
      PerCapitaEducation: [{ ReigonID: 240, '3658': 1500 }],
    },
  };
}

/** A fresh temporary folder; `cleanup` removes it. */
export function tempFolder(prefix = 'pennaro-server-'): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Log lines captured from a server. */
export interface CapturedLog {
  lines: string[];
  text(): string;
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  dir: string;
  log: CapturedLog;
  /** The server's store (as its routes see it). */
  store: Store;
  close(): Promise<void>;
}

/**
 * A server on a temporary data folder (and no app build unless `appDir` is given), logging at debug
 * into memory; on `postgres`, on a fresh schema of the test cluster unless `databaseUrl` is given.
 * `modules` are added after the standard ones (to reach the shared context).
 */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  kind: StoreKind = 'sqlite',
  options: Pick<BuildOptions, 'modules'> = {},
): Promise<TestServer> {
  const folder = tempFolder();
  const database = kind === 'postgres' && !overrides.databaseUrl ? await testDatabase() : undefined;
  const config: ServerConfig = {
    ...defaultConfig(),
    dataDir: path.join(folder.dir, 'var'),
    appDir: path.join(folder.dir, 'no-build'),
    // Every request of a test comes from one address; the tests of the limit set it.
    fullDatasetsPerMinute: Number.MAX_SAFE_INTEGER,
    ...(database ? { databaseUrl: database.url } : {}),
    ...overrides,
  };
  const lines: string[] = [];
  const log: CapturedLog = { lines, text: () => lines.join('') };
  let store: Store | undefined;
  const app = buildServer(config, {
    logger: { level: 'debug', stream: { write: (line: string) => void lines.push(line) } },
    modules: [(_app, ctx) => void (store = ctx.store), ...(options.modules ?? [])],
  });
  await app.ready();
  return {
    app,
    config,
    dir: folder.dir,
    log,
    store: store!,
    close: async () => {
      await app.close();
      await database?.drop();
      folder.cleanup();
    },
  };
}

const TABLE = /^[a-z_]+$/;

/** Where a store keeps its rows: a server's settings. */
export interface StoreLocation {
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'>;
}

/** The rows of a table of the server's store, by id, with times as ISO 8601 texts and ids as numbers. */
export async function storedRows(server: StoreLocation, table: string): Promise<Record<string, unknown>[]> {
  if (!TABLE.test(table)) throw new Error(`not a table name: ${table}`);
  if (!server.config.databaseUrl) {
    const db = new DatabaseConstructor(dataFiles.sqlite(server.config.dataDir), { readonly: true });
    try {
      return db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client(server.config.databaseUrl);
  await client.connect();
  try {
    const { rows } = await client.query<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY id`);
    return rows.map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([k, v]) => [k, v instanceof Date ? v.toISOString() : k === 'id' ? Number(v) : v]),
      ),
    );
  } finally {
    await client.end();
  }
}

/** The column names of a table of the server's store, in order. */
export async function storedColumns(server: StoreLocation, table: string): Promise<string[]> {
  if (!TABLE.test(table)) throw new Error(`not a table name: ${table}`);
  if (!server.config.databaseUrl) {
    const db = new DatabaseConstructor(dataFiles.sqlite(server.config.dataDir), { readonly: true });
    try {
      return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client(server.config.databaseUrl);
  await client.connect();
  try {
    const { rows } = await client.query<{ column_name: string }>(
      'SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1' +
        ' ORDER BY ordinal_position',
      [table],
    );
    return rows.map((r) => r.column_name);
  } finally {
    await client.end();
  }
}

/** Resolves with `probe`'s first value that `done` accepts; rejects after `ms` with the last value. */
export async function eventually<T>(probe: () => Promise<T>, done: (value: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`not reached within ${ms} ms: ${JSON.stringify(value)?.slice(0, 200)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Sends an envelope request `{ DataRequest: { MethodName, Arguments } }`. */
export function callOperation(
  app: FastifyInstance,
  methodName: string,
  args: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: ENVELOPE_PATH,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify({ DataRequest: { MethodName: methodName, Arguments: args } }),
  });
}
