/**
 * The store for several instances on one PostgreSQL (`DATABASE_URL`): submissions, analytics
 * counts, live-update releases with their bundles, and the published dataset versions.
 * While the database is gone, datasets are answered from memory, writes reject with
 * StoreUnavailableError, and the pool and the listener reconnect alone.
 */
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import { storeCallAsync } from '../errors';
import type { Store } from '../store';
import { PostgresAnalytics } from './analytics';
import { PostgresDatasets } from './datasets';
import { migrate, poolConfig } from './pool';
import { PostgresReleases } from './releases';
import { PostgresSubmissions } from './submissions';

export { DATASET_CHANNEL } from './datasets';
export { migrate } from './pool';

export interface PostgresOptions {
  /** How often each instance checks the current version besides listening (ms). */
  checkIntervalMs?: number;
  /** Connections in the pool of this instance. */
  poolSize?: number;
}

export class PostgresStore implements Store {
  readonly kind = 'postgres' as const;
  readonly submissions: PostgresSubmissions;
  readonly analytics: PostgresAnalytics;
  readonly releases: PostgresReleases;
  readonly datasets: PostgresDatasets;
  private readonly pool: pg.Pool;

  constructor(
    url: string,
    dataDir: string,
    private readonly log: FastifyBaseLogger,
    options: PostgresOptions = {},
  ) {
    this.pool = new pg.Pool(poolConfig(url, options.poolSize ?? 10));
    // An idle connection that the server closes (restart, shut-down) must not stop the process.
    this.pool.on('error', (e) => {
      log.warn({ err: { message: e.message, code: (e as { code?: string }).code } }, 'a database connection failed');
    });
    this.submissions = new PostgresSubmissions(this.pool);
    this.analytics = new PostgresAnalytics(this.pool);
    this.releases = new PostgresReleases(this.pool, dataDir);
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
    await storeCallAsync(() =>
      this.pool.query(
        'INSERT INTO store_probe (only_row, checked_at) VALUES (true, now())' +
          ' ON CONFLICT (only_row) DO UPDATE SET checked_at = EXCLUDED.checked_at',
      ),
    );
  }
}
