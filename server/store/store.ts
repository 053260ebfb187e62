/**
 * The storage of the web service: one repository per concern (submissions, analytics, releases,
 * datasets), each with a SQLite implementation (the default: SQLite plus files in the data folder,
 * for one machine) and a PostgreSQL one (`DATABASE_URL`: one database shared by several
 * instances). A `Store` holds the four of one kind; each route gets the repository it needs.
 *
 * Writes that cannot be made now (the database unreachable, the disk full) reject with
 * `StoreUnavailableError` (`errors.ts`); the service answers those with 503 and Retry-After.
 */
import type { FeedbackResult, Suggestion } from '../../src/data/contract';
import type { DatasetAnswer } from '../datasets/dataset-store';
import type { PublishOptions, PublishResult } from '../datasets/publish';
import type { Release } from '../live-update/releases';

export type StoreKind = 'sqlite' | 'postgres';

/** What users send: ratings and suggestions. */
export interface SubmissionsRepository {
  /** Stores a rating; resolves to its id once it is durable. */
  saveFeedback(f: FeedbackResult, receivedAt: Date): Promise<number>;
  /** Stores a suggestion or complaint; resolves to its id once it is durable. */
  saveSuggestion(s: Suggestion, receivedAt: Date): Promise<number>;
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

/** The analytics counts, by account. */
export interface AnalyticsRepository {
  countPageView(view: PageViewKey): Promise<void>;
  countEvent(account: string, name: string): Promise<void>;
  pageViewCounts(account: string): Promise<PageViewCount[]>;
  eventCounts(account: string): Promise<EventCount[]>;
}

/** The live-update releases with their bundles. */
export interface ReleasesRepository {
  /** The releases, oldest first. */
  list(): Promise<Release[]>;
  /** Appends a release with its bundle's bytes (already checked against `release.packageHash`). */
  add(release: Release, bundle: Buffer): Promise<void>;
  /** A local file holding the bundle `<sha256>.zip`, or undefined when there is none. */
  bundleFile(file: string): Promise<string | undefined>;
}

/** The current dataset version, ready to send, held in the instance's memory. */
export interface DatasetSource {
  /** The current version's answer, or undefined while none has been published. */
  current(): Promise<DatasetAnswer | undefined>;
}

/** The published dataset versions. */
export interface DatasetsRepository extends DatasetSource {
  /** Checks a dataset and makes it the current version; on any failure the current version stays. */
  publish(value: unknown, options?: PublishOptions): Promise<PublishResult>;
}

export interface Store {
  readonly kind: StoreKind;
  readonly submissions: SubmissionsRepository;
  readonly analytics: AnalyticsRepository;
  readonly releases: ReleasesRepository;
  readonly datasets: DatasetsRepository;

  /** Before the first request: the current dataset loaded, and (PostgreSQL) watching for new ones. */
  start(): Promise<void>;
  /** Stops watching and closes the connections; the store is not used after. */
  close(): Promise<void>;

  /**
   * Makes a small write as large as the largest submission and commits it; rejects with
   * `StoreUnavailableError` when the store cannot write now (for the readiness answer).
   */
  probeWrite(): Promise<void>;
}
