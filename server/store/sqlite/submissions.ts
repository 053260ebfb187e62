/** Ratings and suggestions in SQLite: one INSERT each, with bound parameters, stored whole or not at all. */
import type { Database, Statement } from 'better-sqlite3';
import type { FeedbackResult, Suggestion } from '../../../src/data/contract';
import { storeCall } from '../errors';
import type { SubmissionsRepository } from '../store';

export class SqliteSubmissions implements SubmissionsRepository {
  private readonly insertFeedback: Statement<[string, string, string, string]>;
  private readonly insertSuggestion: Statement<[string, string, string, string, string, string, string]>;

  /**
   * The SQL is compiled here, once per instance, and better-sqlite3 throws on an unknown table, so
   * the schema must exist in `db` before this constructor runs.
   */
  constructor(db: Database) {
    this.insertFeedback = db.prepare(
      'INSERT INTO feedback_results (received_at, "Title", "SelectedOption", "Comments") VALUES (?, ?, ?, ?)',
    );
    this.insertSuggestion = db.prepare(
      'INSERT INTO suggestions (received_at, "name", "email", "number", "type", "comment", "suggestion")' +
        ' VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
  }

  /**
   * better-sqlite3 writes synchronously; being `async` turns an error thrown by `storeCall` into a
   * rejected promise, as the interface's callers expect.
   */
  async saveFeedback(f: FeedbackResult, receivedAt: Date): Promise<number> {
    const info = storeCall(() =>
      this.insertFeedback.run(receivedAt.toISOString(), f.Title, f.SelectedOption, f.Comments),
    );
    // The driver types the row id as number or bigint; `Number` settles on one type.
    return Number(info.lastInsertRowid);
  }

  async saveSuggestion(s: Suggestion, receivedAt: Date): Promise<number> {
    // Values bind by position, so their order must follow the column list of the INSERT.
    const info = storeCall(() =>
      this.insertSuggestion.run(receivedAt.toISOString(), s.name, s.email, s.number, s.type, s.comment, s.suggestion),
    );
    return Number(info.lastInsertRowid);
  }
}
