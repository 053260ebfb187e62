/**
 * The default store, for one machine: submissions and analytics counts in `pennaro.sqlite` (WAL),
 * published datasets and live-update releases as files in the data folder.
 */
import type { Database, Transaction } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { dataFiles } from '../../config';
import { storeCall } from '../errors';
import type {
  AnalyticsRepository,
  DatasetsRepository,
  ReleasesRepository,
  Store,
  SubmissionsRepository,
} from '../store';
import { SqliteAnalytics } from './analytics';
import { openDatabase } from './database';
import { FileDatasets } from './datasets';
import { FileReleases } from './releases';
import { SqliteSubmissions } from './submissions';

/** Bytes of the readiness probe's row: more than the largest submission takes. */
const PROBE_BYTES = 16 * 1024;
/** How long the probe waits for another writer's lock (the connection waits longer for real writes). */
const PROBE_BUSY_MS = 200;

export class SqliteStore implements Store {
  readonly kind = 'sqlite' as const;
  /** The connection (the store-failure tests make it fail as a full disk would). */
  readonly db: Database;
  readonly submissions: SubmissionsRepository;
  readonly analytics: AnalyticsRepository;
  readonly releases: ReleasesRepository;
  readonly datasets: DatasetsRepository;
  private readonly probe: Transaction<() => void>;

  constructor(dataDir: string, log: FastifyBaseLogger) {
    this.db = openDatabase(dataFiles.sqlite(dataDir));
    try {
      this.submissions = new SqliteSubmissions(this.db);
      this.analytics = new SqliteAnalytics(this.db);
      const insertProbe = this.db.prepare('INSERT INTO store_probe (filler) VALUES (randomblob(?))');
      const clearProbe = this.db.prepare('DELETE FROM store_probe');
      this.probe = this.db.transaction(() => {
        insertProbe.run(PROBE_BYTES);
        clearProbe.run();
      });
    } catch (e) {
      this.db.close();
      throw e;
    }
    this.releases = new FileReleases(dataDir);
    this.datasets = new FileDatasets(dataDir, log);
  }

  async start(): Promise<void> {
    await this.datasets.current();
  }

  async close(): Promise<void> {
    this.db.close();
  }

  async probeWrite(): Promise<void> {
    // A readiness probe must not hold the process for the connection's whole lock wait.
    const wait = this.db.pragma('busy_timeout', { simple: true }) as number;
    this.db.pragma(`busy_timeout = ${Math.min(wait, PROBE_BUSY_MS)}`);
    try {
      storeCall(() => this.probe.immediate());
    } finally {
      this.db.pragma(`busy_timeout = ${wait}`);
    }
  }
}
