/**
 * The store for several instances on one PostgreSQL (`DATABASE_URL`): submissions, analytics
 * counts, live-update releases with their bundles, and the published dataset versions with their
 * prepared bytes and the pointer to the current one.
 *
 * Each instance keeps the current dataset answer in memory. It learns of a new version by
 * LISTEN/NOTIFY and, should a notification be missed (the listening connection was down), by
 * checking the pointer every few seconds. While the database is gone, datasets are answered from
 * memory, writes reject with StoreUnavailableError, and the pool and the listener reconnect alone.
 */
import { createHash } from 'node:crypto';
import { existsSync, promises as fsp } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { checkDataset, type DatasetVersion } from '../../src/data/dataset';
import { sha256, writeFileAtomic } from '../dataset-files';
import type { DatasetAnswer } from '../dataset-store';
import { prepareAnswer } from '../prepared-answer';
import type { PublishOptions, PublishResult } from '../publish';
import { liveUpdateFolders, type Release } from '../routes/live-update';
import type { FeedbackResult, Suggestion } from '../submissions-db';
import { MIGRATIONS } from './migrations';
import { pgCall, pgUnavailable } from './pg-errors';
import type { DatasetSource, EventCount, PageViewCount, PageViewKey, Store } from './store';

/** The channel a publish notifies; the payload is the new version's sha256. */
export const DATASET_CHANNEL = 'pennaro_dataset';

/** Advisory lock keys (two-integer form): one for migrations, one for publishing. */
const LOCK_SPACE = 0x5045; // "PE"
const MIGRATION_LOCK = 1;
const PUBLISH_LOCK = 2;

export interface PostgresOptions {
  /** How often each instance checks the current version besides listening (ms). */
  checkIntervalMs?: number;
  /** Connections in the pool of this instance. */
  poolSize?: number;
}

/** Pool settings: fail fast while the database is gone, so writes answer 503 instead of hanging. */
function poolConfig(url: string, size: number): pg.PoolConfig {
  return {
    connectionString: url,
    max: size,
    connectionTimeoutMillis: 3000,
    idleTimeoutMillis: 30_000,
    query_timeout: 15_000,
    keepAlive: true,
    application_name: 'pennaro',
  };
}

/** Applies the steps not yet applied, in one transaction under an advisory lock (instances may start together). */
export async function migrate(pool: pg.Pool): Promise<number[]> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_SPACE, MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations' +
        ' (version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const rows = (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows;
    const applied = new Set(rows.map((r) => r.version));
    const known = Math.max(...MIGRATIONS.map((m) => m.version));
    const newest = Math.max(0, ...applied);
    if (newest > known) {
      throw new Error(`the database has schema version ${newest}; this server knows up to ${known}`);
    }
    const done: number[] = [];
    for (const m of MIGRATIONS) {
      if (applied.has(m.version)) continue;
      await client.query(m.sql);
      await client.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [m.version, m.name]);
      done.push(m.version);
    }
    await client.query('COMMIT');
    return done;
  } catch (e) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  } finally {
    client.release();
  }
}

async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let failure: Error | undefined;
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (e) {
    failure = e instanceof Error ? e : new Error(String(e));
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  } finally {
    // A connection that failed is not handed out again.
    client.release(failure && pgUnavailable(failure) ? failure : undefined);
  }
}

interface CurrentRow {
  sha256: string;
}

interface VersionRow {
  version: string;
  version_is_number: boolean;
  etag: string;
  identity: Buffer;
  gzip: Buffer;
  brotli: Buffer;
}

/** The current dataset of one instance, from the database, kept in memory. */
class PostgresDatasets implements DatasetSource {
  private loaded: { sha256: string; answer: DatasetAnswer } | undefined;
  /** The version whose load failed: not tried again until the pointer changes. */
  private failed: string | undefined;
  private checking: Promise<void> | undefined;
  private again = false;
  private listener: pg.Client | undefined;
  private timer: NodeJS.Timeout | undefined;
  private reconnect: NodeJS.Timeout | undefined;
  private reconnectDelay = 250;
  private closed = false;
  private reachable = true;

  constructor(
    private readonly pool: pg.Pool,
    private readonly url: string,
    private readonly log: FastifyBaseLogger,
    private readonly checkIntervalMs: number,
  ) {}

  async current(): Promise<DatasetAnswer | undefined> {
    return this.loaded?.answer;
  }

  async start(): Promise<void> {
    await this.runCheck(true);
    this.timer = setInterval(() => void this.check(), this.checkIntervalMs);
    this.timer.unref();
    await this.listen();
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    clearTimeout(this.reconnect);
    const listener = this.listener;
    this.listener = undefined;
    await listener?.end().catch(() => undefined);
    await this.checking?.catch(() => undefined);
  }

  /** Looks at the pointer now (one check at a time; a request during a check runs one more after it). */
  check(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.checking) {
      this.again = true;
      return this.checking;
    }
    const run = this.runCheck(false).finally(() => {
      this.checking = undefined;
      if (this.again && !this.closed) {
        this.again = false;
        void this.check();
      }
    });
    this.checking = run;
    return run;
  }

  private async runCheck(throwing: boolean): Promise<void> {
    try {
      const { rows } = await this.pool.query<CurrentRow>('SELECT sha256 FROM dataset_current');
      this.setReachable(true);
      const sha = rows[0]?.sha256;
      if (sha === undefined || sha === this.loaded?.sha256 || sha === this.failed) return;
      await this.load(sha);
    } catch (e) {
      if (throwing) throw e;
      this.setReachable(false, e);
    }
  }

  private async load(sha: string): Promise<void> {
    const { rows } = await this.pool.query<VersionRow>(
      'SELECT version, version_is_number, etag, identity, gzip, brotli FROM dataset_versions WHERE sha256 = $1',
      [sha],
    );
    const row = rows[0];
    try {
      if (!row) throw new Error(`dataset version ${sha} is not in the database`);
      if (sha256(row.identity).slice(0, 40) !== row.etag) throw new Error(`dataset version ${sha} is damaged`);
      const answer: DatasetAnswer = {
        identity: row.identity,
        gzip: row.gzip,
        brotli: row.brotli,
        brotliReady: Promise.resolve(),
        etag: row.etag,
        version: row.version,
      };
      // One object holds a version's bytes in every encoding, so an answer never mixes two versions.
      this.loaded = { sha256: sha, answer };
      this.failed = undefined;
      this.log.info({ version: answer.version, bytes: answer.identity.length }, 'dataset version loaded');
    } catch (e) {
      this.failed = sha;
      this.log.error(
        { err: e, servingVersion: this.loaded?.answer.version ?? null },
        'cannot load the published dataset; the previous version goes on serving',
      );
    }
  }

  private setReachable(reachable: boolean, e?: unknown): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    if (reachable) this.log.info('the database is reachable again');
    else
      this.log.warn(
        { err: { message: (e as Error)?.message, code: (e as { code?: string })?.code } },
        'the database is unreachable; datasets are answered from memory, writes answer 503',
      );
  }

  /** A connection of its own that LISTENs; when it drops, it is made again with a growing delay. */
  private async listen(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 3000, keepAlive: true });
    let dropped = false;
    const drop = (): void => {
      if (dropped) return;
      dropped = true;
      if (this.listener === client) this.listener = undefined;
      client.end().catch(() => undefined);
      if (this.closed) return;
      this.reconnect = setTimeout(() => void this.listen(), this.reconnectDelay);
      this.reconnect.unref();
      this.reconnectDelay = Math.min(this.reconnectDelay * 2, 5000);
    };
    client.on('error', drop);
    client.on('end', drop);
    client.on('notification', (message) => {
      if (message.channel === DATASET_CHANNEL) void this.check();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${DATASET_CHANNEL}`);
      if (this.closed) {
        await client.end();
        return;
      }
      this.listener = client;
      this.reconnectDelay = 250;
      // A publish made while the listener was down sent its notification to nobody.
      void this.check();
    } catch {
      drop();
    }
  }
}

const BUNDLE_NAME = /^[0-9a-f]{64}\.zip$/;

export class PostgresStore implements Store {
  readonly kind = 'postgres' as const;
  readonly datasets: PostgresDatasets;
  private readonly pool: pg.Pool;
  private readonly fetching = new Map<string, Promise<string | undefined>>();

  constructor(
    url: string,
    private readonly dataDir: string,
    private readonly log: FastifyBaseLogger,
    options: PostgresOptions = {},
  ) {
    this.pool = new pg.Pool(poolConfig(url, options.poolSize ?? 10));
    // An idle connection that the server closes (restart, shut-down) must not stop the process.
    this.pool.on('error', (e) => {
      log.warn({ err: { message: e.message, code: (e as { code?: string }).code } }, 'a database connection failed');
    });
    this.datasets = new PostgresDatasets(this.pool, url, log, options.checkIntervalMs ?? 2000);
  }

  /** Applies the migrations (only); for the publish command. */
  migrate(): Promise<number[]> {
    return migrate(this.pool);
  }

  async start(): Promise<void> {
    const applied = await migrate(this.pool);
    if (applied.length) this.log.info({ applied }, 'database migrations applied');
    await this.datasets.start();
  }

  async close(): Promise<void> {
    await this.datasets.close();
    await this.pool.end();
  }

  /** One row rewritten: PostgreSQL writes a new version of it, so a full disk or a standby refuses. */
  async probeWrite(): Promise<void> {
    await pgCall(() =>
      this.pool.query(
        'INSERT INTO store_probe (only_row, checked_at) VALUES (true, now())' +
          ' ON CONFLICT (only_row) DO UPDATE SET checked_at = EXCLUDED.checked_at',
      ),
    );
  }

  saveFeedback(f: FeedbackResult, receivedAt: Date): Promise<number> {
    return this.insert(
      'INSERT INTO feedback_results (received_at, "Title", "SelectedOption", "Comments") VALUES ($1, $2, $3, $4)' +
        ' RETURNING id',
      [receivedAt, f.Title, f.SelectedOption, f.Comments],
    );
  }

  saveSuggestion(s: Suggestion, receivedAt: Date): Promise<number> {
    return this.insert(
      'INSERT INTO suggestions (received_at, "name", "email", "number", "type", "comment", "suggestion")' +
        ' VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id',
      [receivedAt, s.name, s.email, s.number, s.type, s.comment, s.suggestion],
    );
  }

  private async insert(sql: string, values: unknown[]): Promise<number> {
    const { rows } = await pgCall(() => this.pool.query<{ id: string }>(sql, values));
    return Number(rows[0]!.id);
  }

  async countPageView(v: PageViewKey): Promise<void> {
    await pgCall(() =>
      this.pool.query(
        'INSERT INTO analytics_page_views (account, page, locale, domain, count) VALUES ($1, $2, $3, $4, 1)' +
          ' ON CONFLICT (account, page, locale, domain) DO UPDATE SET count = analytics_page_views.count + 1',
        [v.account, v.page, v.locale, v.domain],
      ),
    );
  }

  async countEvent(account: string, name: string): Promise<void> {
    await pgCall(() =>
      this.pool.query(
        'INSERT INTO analytics_events (account, name, count) VALUES ($1, $2, 1)' +
          ' ON CONFLICT (account, name) DO UPDATE SET count = analytics_events.count + 1',
        [account, name],
      ),
    );
  }

  async pageViewCounts(account: string): Promise<PageViewCount[]> {
    const { rows } = await pgCall(() =>
      this.pool.query<PageViewCount>(
        'SELECT page, locale, SUM(count)::float8 AS count FROM analytics_page_views WHERE account = $1' +
          ' GROUP BY page, locale',
        [account],
      ),
    );
    return rows;
  }

  async eventCounts(account: string): Promise<EventCount[]> {
    const { rows } = await pgCall(() =>
      this.pool.query<EventCount>('SELECT name, count::float8 AS count FROM analytics_events WHERE account = $1', [
        account,
      ]),
    );
    return rows;
  }

  async releases(): Promise<Release[]> {
    const { rows } = await pgCall(() =>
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

  async addRelease(entry: Release, bundle: Buffer): Promise<void> {
    await pgCall(() =>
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
    const { rows } = await pgCall(() =>
      this.pool.query<{ bytes: Buffer }>('SELECT bytes FROM live_update_bundles WHERE package_hash = $1', [hash]),
    );
    const bytes = rows[0]?.bytes;
    if (!bytes || createHash('sha256').update(bytes).digest('hex') !== hash) return undefined;
    await fsp.mkdir(path.dirname(local), { recursive: true });
    await writeFileAtomic(local, bytes);
    return local;
  }

  publishDataset(value: unknown, options: PublishOptions = {}): Promise<PublishResult> {
    return publishToPostgres(this.pool, value, options);
  }
}

interface CurrentVersionRow {
  sha256: string;
  version: string;
  version_is_number: boolean;
  bytes: string;
  published_at: Date;
}

const pointerOf = (r: CurrentVersionRow) => ({
  version: (r.version_is_number ? Number(r.version) : r.version) as DatasetVersion,
  file: `dataset_versions/${r.sha256}`,
  sha256: r.sha256,
  bytes: Number(r.bytes),
  publishedAt: r.published_at.toISOString(),
});

/**
 * Checks the dataset, prepares its answer bytes (identity, gzip, brotli), then in one transaction
 * stores the version, switches the pointer, drops versions older than the previous one, and
 * notifies the instances (PostgreSQL delivers the notification at commit). Any failure rolls back.
 */
async function publishToPostgres(pool: pg.Pool, value: unknown, options: PublishOptions): Promise<PublishResult> {
  const check = checkDataset(value, { requireVersion: true });
  if (!check.ok) return { ok: false, path: check.path, message: check.message };
  const version = check.dataset.Version!;
  const json = JSON.stringify(check.dataset);
  const hash = sha256(json);
  const prepared = await prepareAnswer(json, { waitForBrotliBelow: Number.POSITIVE_INFINITY });
  if (!prepared.brotli) throw new Error('the dataset could not be brotli-compressed');
  const publishedAt = options.now ?? new Date();

  return inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1, $2)', [LOCK_SPACE, PUBLISH_LOCK]);
    const { rows } = await client.query<CurrentVersionRow>(
      'SELECT v.sha256, v.version, v.version_is_number, v.bytes, v.published_at' +
        ' FROM dataset_current c JOIN dataset_versions v ON v.sha256 = c.sha256',
    );
    const previous = rows[0];
    if (previous && previous.version === String(version)) {
      if (previous.sha256 === hash) return { ok: true, pointer: pointerOf(previous), unchanged: true };
      return {
        ok: false,
        path: 'Data.Version',
        message: `Data.Version: version "${version}" is already current with other content; give the new dataset a new Version`,
      };
    }
    await client.query(
      'INSERT INTO dataset_versions (sha256, version, version_is_number, bytes, etag, identity, gzip, brotli,' +
        ' published_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) ON CONFLICT (sha256) DO NOTHING',
      [
        hash,
        String(version),
        typeof version === 'number',
        Buffer.byteLength(json),
        prepared.etag,
        prepared.identity,
        prepared.gzip,
        prepared.brotli,
        publishedAt,
      ],
    );
    await options.beforeSwitch?.();
    await client.query(
      'INSERT INTO dataset_current (only_row, sha256) VALUES (true, $1)' +
        ' ON CONFLICT (only_row) DO UPDATE SET sha256 = EXCLUDED.sha256',
      [hash],
    );
    // The previous version stays: an instance may be loading it right now.
    await client.query('DELETE FROM dataset_versions WHERE sha256 <> $1 AND sha256 IS DISTINCT FROM $2', [
      hash,
      previous?.sha256 ?? null,
    ]);
    await client.query('SELECT pg_notify($1, $2)', [DATASET_CHANNEL, hash]);
    const pointer = {
      version,
      file: `dataset_versions/${hash}`,
      sha256: hash,
      bytes: Buffer.byteLength(json),
      publishedAt: publishedAt.toISOString(),
    };
    return { ok: true, pointer, unchanged: false };
  });
}
