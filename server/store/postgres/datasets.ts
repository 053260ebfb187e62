/**
 * The published dataset versions in PostgreSQL, with their prepared bytes and the pointer to the
 * current one. Each instance keeps the current answer in memory and learns of a new version by
 * LISTEN/NOTIFY and, should a notification be missed, by checking the pointer every few seconds.
 */
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { checkDataset, type DatasetVersion } from '../../../src/data/dataset';
import { sha256 } from '../../datasets/dataset-files';
import type { DatasetAnswer } from '../../datasets/dataset-store';
import { prepareAnswer } from '../../datasets/prepared-answer';
import type { PublishOptions, PublishResult } from '../../datasets/publish';
import type { DatasetsRepository } from '../store';
import { inTransaction, LOCK_SPACE, PUBLISH_LOCK } from './pool';

/** The channel a publish notifies; the payload is the new version's sha256. */
export const DATASET_CHANNEL = 'pennaro_dataset';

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
export class PostgresDatasets implements DatasetsRepository {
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

  publish(value: unknown, options: PublishOptions = {}): Promise<PublishResult> {
    return publishToPostgres(this.pool, value, options);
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
