/*
 * Runs the splash screen on fake timers, with platform, storage, alert and status bar replaced,
 * and checks what it does, in which order and at which millisecond. `setup` builds the screen and
 * returns the fakes, several of which append to one shared `log`, so call order is checked by
 * comparing arrays. Nothing moves until a test resolves `ready`; the test then advances the clock,
 * by 0 ms to let pending promises run or by more to reach the hand-over. Some tests empty `log`
 * midway to look at one stretch alone.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { deferred } from '../../testing/datasets';
import { DbProvider } from '../../providers/db/db';
import { PLATFORM_PORT, SPLASH, STATUS_BAR } from '../../providers/device/device';
import { EventsProvider } from '../../providers/events/events';
import { HelperProvider } from '../../providers/helper/helper';
import { PreferencesProvider } from '../../providers/preferences/preferences';
import { SplashPage } from './splash';

interface AlertButton {
  text: string;
  handler: () => unknown;
}

/**
 * `flag` answers every database read, whatever the key; `arabic` is the stored preference the run
 * starts with.
 */
function setup(flag: unknown, arabic = false) {
  const ready = deferred<void>();
  const log: string[] = [];
  const alerts: Record<string, unknown>[] = [];
  const writes: [string, unknown][] = [];
  // Stays pending until a test resolves it, so 'finished' can be told apart from the page change
  // before it.
  const navigation = deferred<void>();
  const preferences = {
    isArabicSelected: arabic,
    toggleLanguage: () => {
      preferences.isArabicSelected = !preferences.isArabicSelected;
      log.push('toggleLanguage');
    },
  };
  const helper = {
    gotoPage: (page: string) => log.push(`gotoPage ${page}`),
    whenIdle: () => navigation.promise,
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_PORT, useValue: { ready: () => ready.promise } },
      {
        provide: DbProvider,
        useValue: {
          // The comma expression logs the read and then yields `flag`. Writes go to `writes`
          // instead, so they never disturb a comparison of `log`.
          get: async (key: string) => (log.push(`read ${key}`), flag),
          set: async (key: string, value: unknown) => (writes.push([key, value]), { ok: true }),
        },
      },
      { provide: HelperProvider, useValue: helper },
      { provide: PreferencesProvider, useValue: preferences },
      {
        provide: AlertController,
        useValue: {
          create: async (o: Record<string, unknown>) => {
            alerts.push(o);
            return { present: async () => void log.push('alert shown') };
          },
        },
      },
      {
        provide: STATUS_BAR,
        useValue: {
          hide: async () => void log.push('bar hide'),
          setOverlay: async (o: boolean) => void log.push(`bar overlay ${o}`),
          show: async () => void log.push('bar show'),
          styleOpaque: async (c: string) => void log.push(`bar opaque ${c}`),
        },
      },
      { provide: SPLASH, useValue: { hide: async () => void log.push('splash hide') } },
    ],
  });
  TestBed.overrideTemplate(SplashPage, '');
  const events = TestBed.inject(EventsProvider);
  // Subscribed before the component exists, so that no event it publishes can be missed.
  events.subscribe('SplashAnimationStarted', () => log.push('started'));
  events.subscribe('SplashAnimationFinished', () => log.push('finished'));
  const splash = TestBed.createComponent(SplashPage).componentInstance;
  // Looks into `alerts` when called, so it works only after `ready` is resolved and the promises
  // have run; earlier, `alerts[0]` is undefined and this throws.
  const button = (text: string) => (alerts[0]['buttons'] as AlertButton[]).find((b) => b.text === text)!;
  return { splash, ready, log, alerts, writes, navigation, preferences, button };
}

describe('SplashPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a later run: hides the bars, animates, and hands over to home after 3000 ms', async () => {
    const { splash, ready, log, alerts, navigation } = setup(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    expect(splash.startAnimation()).toBe(false);
    ready.resolve();
    // Zero milliseconds runs the promise chain up to the hand-over timer without firing it.
    await vi.advanceTimersByTimeAsync(0);
    // The bars are hidden before the flag is read; neither waits for the other to finish.
    expect(log.slice(0, 2)).toEqual(['splash hide', 'bar hide']);
    // The length and the unordered match together demand exactly these five entries, while leaving
    // free whether the flag read or the overlay call comes first.
    expect(log).toHaveLength(5);
    expect(log).toEqual(
      expect.arrayContaining(['read FirstTimeLanguageSelected', 'bar overlay true', 'splash hide', 'started']),
    );
    expect(log.indexOf('started')).toBeGreaterThan(log.indexOf('read FirstTimeLanguageSelected'));
    expect(splash.startAnimation()).toBe(true);
    log.length = 0;
    // The timer was set when the animation started, so 2999 ms must show nothing and one more must
    // fire it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['gotoPage HomePage', 'bar show', 'bar opaque #4d7396']);
    navigation.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.at(-1)).toBe('finished');
    expect(alerts).toEqual([]);
  });

  // The flag is compared with `true` strictly: 'yes' is truthy and still leads to the question.
  it.each([undefined, false, 'yes'])('a stored flag of %j asks for the language', async (flag) => {
    const { ready, log, alerts } = setup(flag);
    ready.resolve();
    // Well past the 3000 ms of a later run: without a choice no hand-over timer is ever set.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toContain('alert shown');
    expect(log).not.toContain('gotoPage HomePage');
    expect(alerts).toHaveLength(1);
    const alert = alerts[0];
    expect(alert['header']).toBeUndefined();
    expect(alert['message']).toBeUndefined();
    expect(alert['backdropDismiss']).toBe(false);
    expect((alert['buttons'] as AlertButton[]).map((b) => b.text)).toEqual(['English', 'عربى']);
  });

  // Columns: button, preference before, expected toggles, preference after. عربى with false
  // differs, so one toggle gives true; عربى with true already matches and toggles nothing.
  it.each<[string, boolean, string[], boolean]>([
    ['عربى', false, ['toggleLanguage'], true],
    ['عربى', true, [], true],
    ['English', false, [], false],
    ['English', true, ['toggleLanguage'], false],
  ])('choosing %s with Arabic selected %s', async (label, arabic, toggles, arabicAfter) => {
    const { ready, log, writes, preferences, button } = setup(undefined, arabic);
    ready.resolve();
    await vi.advanceTimersByTimeAsync(0);
    log.length = 0;
    // An Ionic alert stays open when a handler returns false; undefined lets it close.
    expect(button(label).handler()).toBeUndefined();
    expect(log).toEqual(toggles);
    expect(preferences.isArabicSelected).toBe(arabicAfter);
    // Written in all four cases, also when the language did not change.
    expect(writes).toEqual([['FirstTimeLanguageSelected', true]]);
    await vi.advanceTimersByTimeAsync(499);
    expect(log).not.toContain('gotoPage HomePage');
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain('gotoPage HomePage');
  });

  it('a second tap while the choice closes changes nothing', async () => {
    const { ready, log, writes, button } = setup(undefined, false);
    ready.resolve();
    await vi.advanceTimersByTimeAsync(0);
    log.length = 0;
    button('عربى').handler();
    // Without the guard this tap would find Arabic selected, toggle back to English and start a
    // second 500 ms timer; the 1000 ms below would show both.
    button('English').handler();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.filter((l) => l === 'toggleLanguage' || l === 'gotoPage HomePage')).toEqual([
      'toggleLanguage',
      'gotoPage HomePage',
    ]);
    expect(writes).toHaveLength(1);
  });
});
