/**
 * What users send (ratings and suggestions), in SQLite: one table per operation, one column per
 * member of the request's `Arguments` (spelled as the app spells it), plus `id` and `received_at`.
 * One INSERT per submission, with bound parameters: a submission is stored whole or not at all.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import DatabaseConstructor, { type Database, type Statement } from 'better-sqlite3';
import { storeCall } from './store-errors';

export const STAR_OPTIONS = ['1 Star', '2 Star', '3 Star', '4 Star', '5 Star'] as const;
export const SUGGESTION_TYPES = ['complaint', 'suggestion'] as const;

/** `Arguments` of "SaveFeedbackResults". */
export interface FeedbackResult {
  Title: string;
  SelectedOption: (typeof STAR_OPTIONS)[number];
  Comments: string;
}

/** `Arguments` of "SaveSuggestion". */
export interface Suggestion {
  name: string;
  email: string;
  number: string;
  type: (typeof SUGGESTION_TYPES)[number];
  comment: string;
  suggestion: string;
}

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

/** Opens (creating when needed) the database file in WAL mode with the submission tables. */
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
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

export class SubmissionStore {
  private readonly insertFeedback: Statement<[string, string, string, string]>;
  private readonly insertSuggestion: Statement<[string, string, string, string, string, string, string]>;

  constructor(db: Database) {
    this.insertFeedback = db.prepare(
      'INSERT INTO feedback_results (received_at, "Title", "SelectedOption", "Comments") VALUES (?, ?, ?, ?)',
    );
    this.insertSuggestion = db.prepare(
      'INSERT INTO suggestions (received_at, "name", "email", "number", "type", "comment", "suggestion")' +
        ' VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
  }

  /** Stores a rating; returns its id. */
  saveFeedback(f: FeedbackResult, receivedAt: Date): number {
    const info = storeCall(() =>
      this.insertFeedback.run(receivedAt.toISOString(), f.Title, f.SelectedOption, f.Comments),
    );
    return Number(info.lastInsertRowid);
  }

  /** Stores a suggestion or complaint; returns its id. */
  saveSuggestion(s: Suggestion, receivedAt: Date): number {
    const info = storeCall(() =>
      this.insertSuggestion.run(receivedAt.toISOString(), s.name, s.email, s.number, s.type, s.comment, s.suggestion),
    );
    return Number(info.lastInsertRowid);
  }
}
