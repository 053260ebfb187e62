/*
 * Checks how the news provider merges two sources into one channel: the copy in the store and the
 * service's answer. Both fakes hand out promises that the test settles itself, so either source
 * can come first, fail or stay silent. The setup function builds the provider, whose constructor
 * starts the store reads at once; loadLatestNews then sends a request, and flush lets the promise
 * chains run before the expectations. Console errors are silenced, since the failure cases log
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { deferred } from '../../testing/datasets';
import { DbProvider } from '../db/db';
import { WebServiceError, WebServiceProvider } from '../web-service/web-service';
import { LATEST_NEWS_KEY, NEWS_REQUEST_TIMEOUT_MS, NEWS_SAVED_AT_KEY, NewsProvider, parseSavedAt } from './news';
import { NewsObject } from './news-data';

class FakeDb {
  stored = new Map<string, unknown>();
  writes: [string, unknown][] = [];
  /**
   * One gate for the reads of both keys. The value is looked up only after it opens, so a test may
   * still fill the stored map after the provider was built.
   */
  read = deferred<void>();
  async getObject(key: string) {
    await this.read.promise;
    return this.stored.get(key);
  }
  async setObject(key: string, value: unknown) {
    this.writes.push([key, value]);
    return { ok: true, id: key, rev: '1' };
  }
}

class FakeService {
  calls: { method: string; args: unknown; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  call(method: string, args: unknown) {
    const answer = deferred<unknown>();
    this.calls.push({ method, args, answer });
    return answer.promise;
  }
}

const news = (title: string): NewsObject => ({
  English: { Data: JSON.stringify([{ Title: title, PublishDate: '2017-09-03', Desc: '', URL: '' }]) },
  Arabic: { Data: '[]' },
});

const flush = async () => {
  // Five microtask turns carry a settled promise through the provider's then and await steps. No
  // timer is involved, so this also works under fake timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup(stored?: unknown) {
  const db = new FakeDb();
  if (stored !== undefined) db.stored.set(LATEST_NEWS_KEY, stored);
  const service = new FakeService();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DbProvider, useValue: db },
      { provide: WebServiceProvider, useValue: service },
    ],
  });
  const provider = TestBed.inject(NewsProvider);
  const seen: (NewsObject | undefined)[] = [];
  let failures = 0;
  provider.loadFailed.subscribe(() => failures++);
  // The failure count is given as a function because the number itself would be copied as 0 here
  // and never change.
  return { provider, db, service, seen, failures: () => failures };
}

describe('NewsProvider', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands the stored copy, then the fresh answer, and stores the answer', async () => {
    const { provider, db, service, seen } = setup(news('stored'));
    provider.loadLatestNews().subscribe((v) => seen.push(v));
    expect(service.calls.map((c) => [c.method, c.args])).toEqual([['GetTop10PressReleases', {}]]);
    db.read.resolve();
    await flush();
    expect(seen).toEqual([undefined, news('stored')]);
    service.calls[0].answer.resolve(JSON.stringify(news('fresh')));
    await flush();
    expect(seen.at(-1)).toEqual(news('fresh'));
    expect(db.writes).toEqual([
      [LATEST_NEWS_KEY, news('fresh')],
      [NEWS_SAVED_AT_KEY, expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/)],
    ]);
    expect(provider.savedAt).toEqual(new Date(db.writes[1][1] as string));
  });

  it('a new listener gets the latest news at once, and each opening asks again', async () => {
    const { provider, db, service } = setup();
    db.read.resolve();
    // Nobody subscribes here, yet the request goes out: the fetch starts with the call, not with a
    // subscription.
    provider.loadLatestNews();
    service.calls[0].answer.resolve(JSON.stringify(news('first')));
    await flush();
    const seen: unknown[] = [];
    provider.loadLatestNews().subscribe((v) => seen.push(v));
    expect(seen).toEqual([news('first')]);
    expect(service.calls).toHaveLength(2);
  });

  it('a fresh answer before the store has been read is not replaced by the older stored copy', async () => {
    const { provider, db, service, seen } = setup(news('stored'));
    provider.loadLatestNews().subscribe((v) => seen.push(v));
    service.calls[0].answer.resolve(JSON.stringify(news('fresh')));
    await flush();
    // By now the channel holds the fresh answer; the stored copy is published only while the
    // channel is still undefined.
    db.read.resolve();
    await flush();
    expect(seen.at(-1)).toEqual(news('fresh'));
  });

  it.each<[string, (s: FakeService) => void]>([
    ['the request fails', (s) => s.calls[0].answer.reject(new WebServiceError('GetTop10PressReleases failed'))],
    ['the answer is not JSON', (s) => s.calls[0].answer.resolve('<html>')],
    ['the answer is not a text', (s) => s.calls[0].answer.resolve(null)],
  ])(
    'when %s: the stored copy stays, nothing is written, and the failure comes after the store read',
    async (_, fail) => {
      const { provider, db, service, seen, failures } = setup(news('stored'));
      provider.loadLatestNews().subscribe((v) => seen.push(v));
      fail(service);
      await flush();
      // The request has failed, but the report waits for storedRead, which is held by the closed
      // gate. A listener told earlier could not know whether a stored copy was coming.
      expect(failures()).toBe(0);
      db.read.resolve();
      await flush();
      expect(failures()).toBe(1);
      expect(seen.at(-1)).toEqual(news('stored'));
      expect(db.writes).toEqual([]);
    },
  );

  it('a stored value that is not a news object is ignored', async () => {
    const { provider, db, seen } = setup('garbage');
    provider.loadLatestNews().subscribe((v) => seen.push(v));
    db.read.resolve();
    await flush();
    expect(seen).toEqual([undefined]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('stored news'));
  });

  it('an unanswered request counts as failed after the timeout; a late answer is still taken', async () => {
    // Must come before loadLatestNews, whose setTimeout would otherwise be a real one of 30
    // seconds.
    vi.useFakeTimers();
    const { provider, db, service, seen, failures } = setup();
    db.read.resolve();
    provider.loadLatestNews().subscribe((v) => seen.push(v));
    await vi.advanceTimersByTimeAsync(NEWS_REQUEST_TIMEOUT_MS - 1);
    expect(failures()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(failures()).toBe(1);
    // The timeout ended only the race; the request's own then is still attached and publishes the
    // answer.
    service.calls[0].answer.resolve(JSON.stringify(news('late')));
    await flush();
    expect(seen.at(-1)).toEqual(news('late'));
  });
});

describe('parseSavedAt', () => {
  // The text must both start like an ISO date with a T and give a real time: month 13 passes the
  // pattern but is no date, and 2026-12-25 is a date but has no time part. A number is refused
  // whatever it holds.
  it.each<[unknown, string | undefined]>([
    ['2026-12-25T08:30:00.000Z', '2026-12-25T08:30:00.000Z'],
    ['2026-13-45T08:30:00.000Z', undefined],
    ['yesterday', undefined],
    ['2026-12-25', undefined],
    [1766651400000, undefined],
    [undefined, undefined],
  ])('%j reads as %s', (value, expected) => expect(parseSavedAt(value)?.toISOString()).toBe(expected));
});

describe('NewsProvider stored time', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('comes with the stored copy; a broken one is logged and left unknown', async () => {
    for (const [value, expected, errors] of [
      ['2026-12-25T08:30:00.000Z', '2026-12-25T08:30:00.000Z', 0],
      ['soon', undefined, 1],
    ] as const) {
      // The spy counts over both rounds, so it is cleared to count this round alone.
      vi.mocked(console.error).mockClear();
      const { provider, db } = setup(news('stored'));
      db.stored.set(NEWS_SAVED_AT_KEY, value);
      db.read.resolve();
      // Waits for the stored time as well as the news, so savedAt is settled after this line.
      await provider.storedRead;
      expect(provider.savedAt?.toISOString()).toBe(expected);
      expect(console.error).toHaveBeenCalledTimes(errors);
    }
  });
});
