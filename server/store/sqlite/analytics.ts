/** The analytics counts in SQLite: one row per account and page (locale, domain) or event name. */
import type { Database, Statement } from 'better-sqlite3';
import { storeCall } from '../errors';
import type { AnalyticsRepository, EventCount, PageViewCount, PageViewKey } from '../store';

export class SqliteAnalytics implements AnalyticsRepository {
  private readonly countView: Statement<[string, string, string, string]>;
  private readonly countEventStatement: Statement<[string, string]>;
  private readonly viewsOf: Statement<[string], PageViewCount>;
  private readonly eventsOf: Statement<[string], EventCount>;

  constructor(db: Database) {
    this.countView = db.prepare(
      'INSERT INTO analytics_page_views (account, page, locale, domain, count) VALUES (?, ?, ?, ?, 1)' +
        ' ON CONFLICT (account, page, locale, domain) DO UPDATE SET count = count + 1',
    );
    this.countEventStatement = db.prepare(
      'INSERT INTO analytics_events (account, name, count) VALUES (?, ?, 1)' +
        ' ON CONFLICT (account, name) DO UPDATE SET count = count + 1',
    );
    this.viewsOf = db.prepare(
      'SELECT page, locale, SUM(count) AS count FROM analytics_page_views WHERE account = ? GROUP BY page, locale',
    );
    this.eventsOf = db.prepare('SELECT name, count FROM analytics_events WHERE account = ?');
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
}
