/**
 * The default store, for one machine: submissions and analytics counts in `pennaro.sqlite` (WAL),
 * published datasets and live-update releases as files in the data folder.
 */
import { existsSync } from 'node:fs';
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { dataFiles } from '../config';
import { DatasetStore } from '../dataset-store';
import { resolveInside } from '../http-files';
import { publishValue, type PublishOptions, type PublishResult } from '../publish';
import { addReleaseFiles, liveUpdateFolders, readReleases, type Release } from '../routes/live-update';
import { asStoreUnavailable, storeCall } from '../store-errors';
import { type FeedbackResult, openDatabase, SubmissionStore, type Suggestion } from '../submissions-db';
import type { EventCount, PageViewCount, PageViewKey, Store } from './store';

const ANALYTICS_SCHEMA = `
CREATE TABLE IF NOT EXISTS analytics_page_views (
  account TEXT NOT NULL,
  page TEXT NOT NULL,
  locale TEXT NOT NULL,
  domain TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (account, page, locale, domain)
) STRICT;
CREATE TABLE IF NOT EXISTS analytics_events (
  account TEXT NOT NULL,
  name TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (account, name)
) STRICT;
CREATE TABLE IF NOT EXISTS store_probe (
  id INTEGER PRIMARY KEY,
  filler BLOB NOT NULL
) STRICT;
`;

/** Bytes of the readiness probe's row: more than the largest submission takes. */
const PROBE_BYTES = 16 * 1024;
/** How long the probe waits for another writer's lock (the connection waits longer for real writes). */
const PROBE_BUSY_MS = 200;

export class SqliteStore implements Store {
  readonly kind = 'sqlite' as const;
  readonly datasets: DatasetStore;
  /** The connection (the store-failure tests make it fail as a full disk would). */
  readonly db: Database;
  private readonly submissions: SubmissionStore;
  private readonly countView: Statement<[string, string, string, string]>;
  private readonly countEventStatement: Statement<[string, string]>;
  private readonly viewsOf: Statement<[string], PageViewCount>;
  private readonly eventsOf: Statement<[string], EventCount>;
  private readonly probe: () => void;

  constructor(
    private readonly dataDir: string,
    log: FastifyBaseLogger,
  ) {
    this.db = openDatabase(dataFiles.sqlite(dataDir));
    try {
      this.db.exec(ANALYTICS_SCHEMA);
      this.submissions = new SubmissionStore(this.db);
      this.countView = this.db.prepare(
        'INSERT INTO analytics_page_views (account, page, locale, domain, count) VALUES (?, ?, ?, ?, 1)' +
          ' ON CONFLICT (account, page, locale, domain) DO UPDATE SET count = count + 1',
      );
      this.countEventStatement = this.db.prepare(
        'INSERT INTO analytics_events (account, name, count) VALUES (?, ?, 1)' +
          ' ON CONFLICT (account, name) DO UPDATE SET count = count + 1',
      );
      this.viewsOf = this.db.prepare(
        'SELECT page, locale, SUM(count) AS count FROM analytics_page_views WHERE account = ? GROUP BY page, locale',
      );
      this.eventsOf = this.db.prepare('SELECT name, count FROM analytics_events WHERE account = ?');
      const insertProbe = this.db.prepare('INSERT INTO store_probe (filler) VALUES (randomblob(?))');
      const clearProbe = this.db.prepare('DELETE FROM store_probe');
      const probe = this.db.transaction(() => {
        insertProbe.run(PROBE_BYTES);
        clearProbe.run();
      });
      this.probe = () => probe.immediate();
    } catch (e) {
      this.db.close();
      throw e;
    }
    this.datasets = new DatasetStore(dataDir, log);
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
      storeCall(this.probe);
    } finally {
      this.db.pragma(`busy_timeout = ${wait}`);
    }
  }

  async saveFeedback(f: FeedbackResult, receivedAt: Date): Promise<number> {
    return storeCall(() => this.submissions.saveFeedback(f, receivedAt));
  }

  async saveSuggestion(s: Suggestion, receivedAt: Date): Promise<number> {
    return storeCall(() => this.submissions.saveSuggestion(s, receivedAt));
  }

  async countPageView(v: PageViewKey): Promise<void> {
    storeCall(() => this.countView.run(v.account, v.page, v.locale, v.domain));
  }

  async countEvent(account: string, name: string): Promise<void> {
    storeCall(() => this.countEventStatement.run(account, name));
  }

  async pageViewCounts(account: string): Promise<PageViewCount[]> {
    return storeCall(() => this.viewsOf.all(account));
  }

  async eventCounts(account: string): Promise<EventCount[]> {
    return storeCall(() => this.eventsOf.all(account));
  }

  releases(): Promise<Release[]> {
    return readReleases(this.dataDir);
  }

  async addRelease(entry: Release, bundle: Buffer): Promise<void> {
    try {
      await addReleaseFiles(this.dataDir, entry, bundle);
    } catch (e) {
      throw asStoreUnavailable(e) ?? e;
    }
  }

  async bundleFile(file: string): Promise<string | undefined> {
    const full = resolveInside(liveUpdateFolders(this.dataDir).bundles, file);
    return full && existsSync(full) ? full : undefined;
  }

  publishDataset(value: unknown, options?: PublishOptions): Promise<PublishResult> {
    return publishValue(this.dataDir, value, options);
  }
}
