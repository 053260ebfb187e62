/*
 * Tests the order of the home screen's steps at its start, and how it opens a feature. One log
 * takes the calls to the faked helper and data service together with the published event, so a
 * comparison covers order as well as content. Two deferred promises let each case decide how the
 * dataset and its refresh end.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, emptyDataset } from '../../testing/datasets';
import { EventsProvider } from '../../providers/events/events';
import { HelperProvider } from '../../providers/helper/helper';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import { HomePage } from './home';

function setup() {
  const log: string[] = [];
  const db = deferred<unknown>();
  const refresh = deferred<unknown>();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: HelperProvider,
        useValue: {
          getLocalize: (key: string) => (key === 'Loading' ? 'Loading Latest Data' : key),
          showLoading: async (text: string) => void log.push(`show ${text}`),
          hideLoading: async () => void log.push('hide'),
          gotoPage: (...args: unknown[]) => log.push(`gotoPage ${JSON.stringify(args)}`),
        },
      },
      {
        provide: VeltoDataProvider,
        useValue: {
          getDb: () => (log.push('getDb'), db.promise),
          loadDataFromServer: () => (log.push('refresh'), refresh.promise),
        },
      },
    ],
  });
  TestBed.overrideTemplate(HomePage, '');
  // Subscribed before the component is created, because its constructor already starts the
  // refresh.
  TestBed.inject(EventsProvider).subscribe('HomeUsable', () => log.push('usable'));
  const home = TestBed.createComponent(HomePage).componentInstance;
  return { home, log, db, refresh };
}

describe('HomePage', () => {
  // Two of the cases fail on purpose, and home reports that with `console.warn`.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (s: ReturnType<typeof setup>) => void, string[]]>([
    [
      'the dataset, then one refresh, then the indicator closes',
      (s) => (s.db.resolve(emptyDataset('v1')), s.refresh.resolve(undefined)),
      ['show Loading Latest Data', 'getDb', 'refresh', 'hide', 'usable'],
    ],
    [
      'a failed refresh closes the indicator too',
      (s) => (s.db.resolve(emptyDataset('v1')), s.refresh.reject(new Error('offline'))),
      ['show Loading Latest Data', 'getDb', 'refresh', 'hide', 'usable'],
    ],
    [
      'no dataset at all: no refresh, the indicator closes at once',
      (s) => s.db.reject(new Error('no dataset')),
      ['show Loading Latest Data', 'getDb', 'hide', 'usable'],
    ],
  ])('%s; then home tells it is usable', async (_, settle, expected) => {
    // Both promises are still pending here, so `refreshing` must be true until `settle` runs.
    const s = setup();
    expect(s.home.refreshing()).toBe(true);
    settle(s);
    await s.home.refreshed;
    // Home publishes the event in a callback on the closing indicator, which `refreshed` does not
    // wait for, so the log is polled.
    await vi.waitFor(() => expect(s.log).toEqual(expected));
    expect(s.home.refreshing()).toBe(false);
  });

  it('opens a feature by name, without parameters and without a forced new instance', () => {
    const { home, log } = setup();
    home.gotoPage('CpiPage');
    // Home passes undefined as the parameters; `JSON.stringify` writes undefined inside an array
    // as null.
    expect(log).toContain('gotoPage ["CpiPage",null,false]');
  });
});
