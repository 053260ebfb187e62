/**
 * The PostgreSQL schema, as numbered steps applied in order at start. A step is never edited once
 * released: a change is a new step. `schema_migrations` records the steps applied.
 */
import { STAR_OPTIONS, SUGGESTION_TYPES } from '../../src/data/contract';

/**
 * One schema step. `version` is the number recorded once the step is applied, so it must be unique
 * and higher than those before it. `sql` may hold several statements, which PostgreSQL accepts
 * only in a query without bound parameters.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Builds the list for an SQL IN check: the values a and b become 'a', 'b'. Values must not contain
 * a single quote, and the list must not be empty, since IN () is a syntax error. Databases that
 * have run step 1 keep the check they were created with, so changing the option lists takes a new
 * step.
 */
const quoted = (values: readonly string[]): string => values.map((v) => `'${v}'`).join(', ');

/**
 * Order matters within a step too: a referenced table is created before the table that points at
 * it. The CREATE statements have no IF NOT EXISTS, so running a step twice fails. In
 * `dataset_current` and `store_probe` the key `only_row` can only be true, which limits each table
 * to one row.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'submissions',
    sql: `
CREATE TABLE feedback_results (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  received_at timestamptz NOT NULL,
  "Title" text NOT NULL,
  "SelectedOption" text NOT NULL CHECK ("SelectedOption" IN (${quoted(STAR_OPTIONS)})),
  "Comments" text NOT NULL
);
CREATE TABLE suggestions (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  received_at timestamptz NOT NULL,
  "name" text NOT NULL,
  "email" text NOT NULL,
  "number" text NOT NULL,
  "type" text NOT NULL CHECK ("type" IN (${quoted(SUGGESTION_TYPES)})),
  "comment" text NOT NULL,
  "suggestion" text NOT NULL
);`,
  },
  {
    version: 2,
    name: 'analytics',
    sql: `
CREATE TABLE analytics_page_views (
  account text NOT NULL,
  page text NOT NULL,
  locale text NOT NULL,
  domain text NOT NULL,
  count bigint NOT NULL,
  PRIMARY KEY (account, page, locale, domain)
);
CREATE TABLE analytics_events (
  account text NOT NULL,
  name text NOT NULL,
  count bigint NOT NULL,
  PRIMARY KEY (account, name)
);`,
  },
  {
    version: 3,
    name: 'live-update releases',
    sql: `
CREATE TABLE live_update_bundles (
  package_hash text PRIMARY KEY CHECK (package_hash ~ '^[0-9a-f]{64}$'),
  bytes bytea NOT NULL
);
CREATE TABLE live_update_releases (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  deployment_key text NOT NULL,
  label text NOT NULL,
  app_version text NOT NULL,
  package_hash text NOT NULL REFERENCES live_update_bundles (package_hash),
  package_size bigint NOT NULL,
  is_mandatory boolean NOT NULL,
  description text NOT NULL,
  released_at text NOT NULL
);`,
  },
  {
    version: 4,
    name: 'dataset versions',
    sql: `
CREATE TABLE dataset_versions (
  sha256 text PRIMARY KEY CHECK (sha256 ~ '^[0-9a-f]{64}$'),
  version text NOT NULL,
  version_is_number boolean NOT NULL,
  bytes bigint NOT NULL,
  etag text NOT NULL,
  identity bytea NOT NULL,
  gzip bytea NOT NULL,
  brotli bytea NOT NULL,
  published_at timestamptz NOT NULL
);
CREATE TABLE dataset_current (
  only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
  sha256 text NOT NULL REFERENCES dataset_versions (sha256)
);`,
  },
  {
    version: 5,
    name: 'readiness probe',
    sql: `
CREATE TABLE store_probe (
  only_row boolean PRIMARY KEY DEFAULT true CHECK (only_row),
  checked_at timestamptz NOT NULL
);`,
  },
];
