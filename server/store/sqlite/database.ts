/**
 * The SQLite file of what users send and what is counted: ratings and suggestions (one table per
 * operation, one column per member of the request's `Arguments`, spelled as the app spells it, plus
 * `id` and `received_at`), the analytics counts, and the readiness probe's table.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import DatabaseConstructor, { type Database } from 'better-sqlite3';
import { STAR_OPTIONS, SUGGESTION_TYPES } from '../../../src/data/contract';

const SCHEMA_VERSION = 1;

const quoted = (values: readonly string[]): string => values.map((v) => `'${v}'`).join(', ');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback_results (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  "Title" TEXT NOT NULL,
  "SelectedOption" TEXT NOT NULL CHECK ("SelectedOption" IN (${quoted(STAR_OPTIONS)})),
  "Comments" TEXT NOT NULL
) STRICT;
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  "name" TEXT NOT NULL,
  "email" TEXT NOT NULL,
  "number" TEXT NOT NULL,
  "type" TEXT NOT NULL CHECK ("type" IN (${quoted(SUGGESTION_TYPES)})),
  "comment" TEXT NOT NULL,
  "suggestion" TEXT NOT NULL
) STRICT;
`;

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

/** Opens (creating when needed) the database file in WAL mode with every table. */
export function openDatabase(file: string): Database {
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new DatabaseConstructor(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new Error(`${file} has schema version ${version}; this server knows up to ${SCHEMA_VERSION}`);
    }
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    db.exec(ANALYTICS_SCHEMA);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
