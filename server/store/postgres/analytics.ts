/** The analytics counts in PostgreSQL. */
import type pg from 'pg';
import { storeCallAsync } from '../errors';
import type { AnalyticsRepository, EventCount, PageViewCount, PageViewKey } from '../store';

/**
 * Keeps running totals as one row per key, raised by single-statement upserts and read back per
 * account. The adding happens inside PostgreSQL, so parallel calls from several instances lose no
 * count.
 */
export class PostgresAnalytics implements AnalyticsRepository {
  constructor(private readonly pool: pg.Pool) {}

  /**
   * The first view of a key inserts 1 and each later one adds 1, so three views leave 3. ON
   * CONFLICT needs a unique index on exactly these four columns.
   */
  async countPageView(v: PageViewKey): Promise<void> {
    await storeCallAsync(() =>
      this.pool.query(
        'INSERT INTO analytics_page_views (account, page, locale, domain, count) VALUES ($1, $2, $3, $4, 1)' +
          ' ON CONFLICT (account, page, locale, domain) DO UPDATE SET count = analytics_page_views.count + 1',
        [v.account, v.page, v.locale, v.domain],
      ),
    );
  }

  async countEvent(account: string, name: string): Promise<void> {
    await storeCallAsync(() =>
      this.pool.query(
        'INSERT INTO analytics_events (account, name, count) VALUES ($1, $2, 1)' +
          ' ON CONFLICT (account, name) DO UPDATE SET count = analytics_events.count + 1',
        [account, name],
      ),
    );
  }

  /**
   * Domains are summed away: 2 views on one and 3 on another give 5. Without the float8 cast, pg
   * would return the sum as a string.
   */
  async pageViewCounts(account: string): Promise<PageViewCount[]> {
    const { rows } = await storeCallAsync(() =>
      this.pool.query<PageViewCount>(
        'SELECT page, locale, SUM(count)::float8 AS count FROM analytics_page_views WHERE account = $1' +
          ' GROUP BY page, locale',
        [account],
      ),
    );
    return rows;
  }

  /**
   * No SUM here, since account and name identify one row; an account without events gives an empty
   * array.
   */
  async eventCounts(account: string): Promise<EventCount[]> {
    const { rows } = await storeCallAsync(() =>
      this.pool.query<EventCount>('SELECT name, count::float8 AS count FROM analytics_events WHERE account = $1', [
        account,
      ]),
    );
    return rows;
  }
}
