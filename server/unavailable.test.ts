/*
 * Checks how the service behaves when its store can read but not write. A SQLite store whose
 * submission and analytics writes always reject is handed to `buildServer`, and requests to the
 * four writing routes must then answer 503 with a Retry-After header. The last test publishes a
 * dataset through a second, ordinary store on the same folder and expects the app to serve it. All
 * tests share one app and one folder, set up once.
 */
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { defaultConfig } from './config';
import { EVENT_PATH, PAGE_VIEW_PATH } from './routes/analytics';
import type { AnalyticsRepository, SubmissionsRepository } from './store';
import { SqliteStore } from './store/sqlite';
import { SqliteAnalytics } from './store/sqlite/analytics';
import { StoreUnavailableError } from './store/errors';
import { callOperation, makeDataset, tempFolder } from './testing';

/** A store whose disk has just filled up: every write fails, reads go on. */
const full = async (): Promise<never> => {
  // The 30 is the retry delay that the tests expect back as the header '30'. `Promise<never>` lets
  // this one function stand in for every write method, whatever it resolves to.
  throw new StoreUnavailableError('SQLITE_FULL', 30);
};
class FullDiskStore extends SqliteStore {
  override readonly submissions: SubmissionsRepository = { saveFeedback: full, saveSuggestion: full };
  /**
   * Field initializers of a subclass run after the parent constructor, so `this.db` is already
   * open here.
   */
  override readonly analytics: AnalyticsRepository = fullAnalytics(new SqliteAnalytics(this.db));
}

/** The counts' writes fail; their reads go on. */
function fullAnalytics(counts: AnalyticsRepository): AnalyticsRepository {
  return {
    countPageView: full,
    countEvent: full,
    // Wrapped in a function so that the method is called on `counts` and keeps its `this`.
    pageViewCounts: (account) => counts.pageViewCounts(account),
    eventCounts: (account) => counts.eventCounts(account),
  };
}

describe('a store that cannot write now', () => {
  const folder = tempFolder();
  const dataDir = path.join(folder.dir, 'var');
  // `FullDiskStore` replaces only submissions and analytics; datasets and releases stay those of
  // `SqliteStore`.
  const app = buildServer(
    { ...defaultConfig(), dataDir, appDir: path.join(folder.dir, 'no-build') },
    { logger: false, store: new FullDiskStore(dataDir, Fastify({ logger: false }).log) },
  );
  beforeAll(async () => {
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    folder.cleanup();
  });

  const report = (url: string, body: unknown) =>
    app.inject({
      method: 'POST',
      url,
      // As the app's beacon: plain text from the shell's page.
      headers: { 'content-type': 'text/plain', origin: 'capacitor://localhost' },
      payload: JSON.stringify(body),
    });

  // Each request is wrapped in a function, so it is sent inside its test, after `beforeAll` has
  // made the app ready, and not while the table is built.
  it.each<[string, () => ReturnType<typeof report>]>([
    [
      'SaveFeedbackResults',
      () => callOperation(app, 'SaveFeedbackResults', { Title: 'T', SelectedOption: '5 Star', Comments: '' }),
    ],
    [
      'SaveSuggestion',
      () =>
        callOperation(app, 'SaveSuggestion', {
          name: 'N',
          email: 'n@example.org',
          number: '',
          type: 'suggestion',
          comment: '',
          suggestion: 'S',
        }),
    ],
    [
      'a page view',
      () => report(PAGE_VIEW_PATH, { account: 'A', locale: 'EN', domain: 'd.example', page: 'HomePage' }),
    ],
    ['a usage event', () => report(EVENT_PATH, { account: 'A', name: 'UP_TO_DATE', properties: {} })],
  ])('%s answers 503 with Retry-After', async (_label, send) => {
    const res = await send();
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('30');
    expect(res.json()).toMatchObject({ error: 'store_unavailable' });
  });

  it('while the dataset is still answered', async () => {
    // The app's store was opened before v1 existed, so it must pick up a version published by
    // another store on the same folder.
    const store = new SqliteStore(dataDir, Fastify({ logger: false }).log);
    await store.datasets.publish(makeDataset('v1'));
    await store.close();
    const res = await callOperation(app, 'GetDovoveData', { _Version: '' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-dataset-version']).toBe('v1');
  });
});
