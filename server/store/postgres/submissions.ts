/** Ratings and suggestions in PostgreSQL: one INSERT each, answered once committed. */
import type pg from 'pg';
import type { FeedbackResult, Suggestion } from '../../../src/data/contract';
import { storeCallAsync } from '../errors';
import type { SubmissionsRepository } from '../store';

export class PostgresSubmissions implements SubmissionsRepository {
  constructor(private readonly pool: pg.Pool) {}

  saveFeedback(f: FeedbackResult, receivedAt: Date): Promise<number> {
    return this.insert(
      'INSERT INTO feedback_results (received_at, "Title", "SelectedOption", "Comments") VALUES ($1, $2, $3, $4)' +
        ' RETURNING id',
      [receivedAt, f.Title, f.SelectedOption, f.Comments],
    );
  }

  saveSuggestion(s: Suggestion, receivedAt: Date): Promise<number> {
    return this.insert(
      'INSERT INTO suggestions (received_at, "name", "email", "number", "type", "comment", "suggestion")' +
        ' VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id',
      [receivedAt, s.name, s.email, s.number, s.type, s.comment, s.suggestion],
    );
  }

  private async insert(sql: string, values: unknown[]): Promise<number> {
    const { rows } = await storeCallAsync(() => this.pool.query<{ id: string }>(sql, values));
    return Number(rows[0]!.id);
  }
}
