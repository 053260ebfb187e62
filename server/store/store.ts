/**
 * The one storage interface of the web service. Two implementations: `SqliteStore` (the default:
 * SQLite plus files in the data folder, for one machine) and `PostgresStore` (`DATABASE_URL`: one
 * database shared by several instances). Routes only see this interface.
 *
 * Writes that cannot be made now (the database unreachable, the disk full) reject with
 * `StoreUnavailableError`; the service answers those with 503 and Retry-After.
 */
import type { DatasetAnswer } from '../dataset-store';
import type { PublishOptions, PublishResult } from '../publish';
import type { Release } from '../routes/live-update';
import type { FeedbackResult, Suggestion } from '../submissions-db';

export type StoreKind = 'sqlite' | 'postgres';

/** The current dataset version, ready to send, held in the instance's memory. */
export interface DatasetSource {
  /** The current version's answer, or undefined while none has been published. */
  current(): Promise<DatasetAnswer | undefined>;
}

/** One counted page view. */
export interface PageViewKey {
  account: string;
  page: string;
  locale: string;
  domain: string;
}

export interface PageViewCount {
  page: string;
  locale: string;
  count: number;
}

export interface EventCount {
  name: string;
  count: number;
}

export interface Store {
  readonly kind: StoreKind;
  readonly datasets: DatasetSource;

  /** Before the first request: the current dataset loaded, and (PostgreSQL) watching for new ones. */
  start(): Promise<void>;
  /** Stops watching and closes the connections; the store is not used after. */
  close(): Promise<void>;

  /**
   * Makes a small write as large as the largest submission and commits it; rejects with
   * `StoreUnavailableError` when the store cannot write now (for the readiness answer).
   */
  probeWrite(): Promise<void>;

  /** Stores a rating; resolves to its id once it is durable. */
  saveFeedback(f: FeedbackResult, receivedAt: Date): Promise<number>;
  /** Stores a suggestion or complaint; resolves to its id once it is durable. */
  saveSuggestion(s: Suggestion, receivedAt: Date): Promise<number>;

  countPageView(view: PageViewKey): Promise<void>;
  countEvent(account: string, name: string): Promise<void>;
  pageViewCounts(account: string): Promise<PageViewCount[]>;
  eventCounts(account: string): Promise<EventCount[]>;

  /** The live-update releases, oldest first. */
  releases(): Promise<Release[]>;
  /** Appends a release with its bundle's bytes (already checked against `release.packageHash`). */
  addRelease(release: Release, bundle: Buffer): Promise<void>;
  /** A local file holding the bundle `<sha256>.zip`, or undefined when there is none. */
  bundleFile(file: string): Promise<string | undefined>;

  /** Checks a dataset and makes it the current version; on any failure the current version stays. */
  publishDataset(value: unknown, options?: PublishOptions): Promise<PublishResult>;
}
