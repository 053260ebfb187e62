/*
 * Checks the root component as a plain class: its template is emptied, so the view queries find no
 * elements and the tests call its methods and read its signals directly. `setup` builds a fresh
 * module with recording fakes around the real event bus, creates the component and hands back the
 * arrays the fakes write to. A test then drives it through events, window widths, language toggles
 * and a hand-resolved platform `ready`. Timers are faked before each test, so `setup` has to run
 * inside a test for the delays to be steered.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject } from 'rxjs';
import { WEB_ANALYTICS, WebAnalyticsClient } from '../providers/analytics/analytics';
import { CodePushProvider } from '../providers/code-push/code-push';
import { DbProvider } from '../providers/db/db';
import { AddressBar } from './address-bar';
import { HardwareBackButton } from './back-button';
import { PLATFORM_PORT, STATUS_BAR, TOAST } from '../providers/device/device';
import { EventsProvider } from '../providers/events/events';
import { HelperProvider } from '../providers/helper/helper';
import { LANGUAGES, LanguageRecord, PreferencesProvider } from '../providers/preferences/preferences';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';
import { deferred } from '../testing/datasets';
import { fakeLanguage } from '../testing/fake-language';
import { MENU_ENTRIES, MyApp } from './app.component';
import { APP_SETTINGS, DEFAULT_SETTINGS } from './settings';

/**
 * Stands in for the preferences with just what the root and the tests use. `selectedLanguage` can
 * also be assigned directly, which changes the language without telling any subscriber.
 */
class FakePreferences {
  selectedLanguage: LanguageRecord = LANGUAGES.EN;
  readonly testMode = false;
  readonly changes = new Subject<LanguageRecord>();
  /** The real service puts the chosen language in use, which the language service follows. */
  readonly language = fakeLanguage();
  onLanguageChange() {
    return this.changes.asObservable();
  }
  /**
   * The language is replaced before `changes` emits, because the root's subscriber reads
   * `selectedLanguage` during that emission to work out the menu's side. `language` is set last
   * and feeds the Arabic flag used for the analytics locale.
   */
  toggle() {
    this.selectedLanguage = this.selectedLanguage.lang === 'ar' ? LANGUAGES.EN : LANGUAGES.AR;
    this.changes.next(this.selectedLanguage);
    this.language.set(this.selectedLanguage);
  }
}

/**
 * Redefined as configurable and writable so that it can be set again. The value outlives a test,
 * so `setup` sets a width each time, 1024 when none is given.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}

function setup(options: { width?: number; ios?: boolean } = {}) {
  // Must come before the component is created: its `deviceWidth` signal takes `window.innerWidth`
  // as its starting value.
  setWidth(options.width ?? 1024);
  const created: string[] = [];
  // Stays pending until a test resolves it. Until then the root neither styles the status bar nor
  // starts a direction timer, which keeps `calls` free of bar entries in the menu entry tests.
  const ready = deferred<void>();
  const preferences = new FakePreferences();
  const calls: string[] = [];
  const shared: unknown[][] = [];
  const toasts: string[] = [];
  const analytics: string[] = [];
  const helper = {
    version: '4.0.0',
    toggleLanguage: () => (calls.push('toggleLanguage'), preferences.toggle()),
    gotoPage: (...args: unknown[]) => calls.push(`gotoPage ${args.join(',')}`),
    openInBrowser: (url: string) => calls.push(`open ${url}`),
    getLocalize: (key: string) => (key === 'socialShare.message' ? 'Learn … Application \r\n \r\n' : `[${key}]`),
    // The promise never settles, so sharing is tested without any outcome; the root does not wait
    // for one.
    shareAppLink: (...args: unknown[]) => (shared.push(args), new Promise(() => undefined)),
  };
  const client: WebAnalyticsClient = {
    startTrackerWithId: (a) => analytics.push(`account ${a}`),
    setLocale: (l) => analytics.push(`locale ${l}`),
    setDomain: (d) => analytics.push(`domain ${d}`),
    trackView: (p) => analytics.push(`view ${p}`),
  };
  // Makes a provider factory that notes its name when the injector first builds the service. The
  // injector keeps the instance, so `created` holds one name per service, in order of first use.
  const record = (name: string, value: unknown) => () => (created.push(name), value);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: CodePushProvider, useFactory: record('live update', {}) },
      { provide: DbProvider, useFactory: record('store', {}) },
      { provide: VeltoDataProvider, useFactory: record('dataset', {}) },
      { provide: PreferencesProvider, useFactory: record('language', preferences) },
      preferences.language.provider,
      { provide: HelperProvider, useFactory: record('helpers', helper) },
      {
        provide: PLATFORM_PORT,
        useValue: { ready: () => ready.promise, isIos: () => options.ios ?? false, isNativeShell: () => false },
      },
      {
        provide: STATUS_BAR,
        useValue: {
          show: async () => void calls.push('bar show'),
          styleOpaque: async (c: string) => void calls.push(`bar opaque ${c}`),
        },
      },
      { provide: TOAST, useValue: { show: async (t: string, p: string) => void toasts.push(`${t} @${p}`) } },
      { provide: WEB_ANALYTICS, useValue: client },
      { provide: MenuController, useValue: { close: async () => calls.push('menu close') } },
      // The address bar and the back button are tried in the browser tests (addresses); here they do nothing.
      { provide: AddressBar, useValue: { attach: () => undefined, openStartAddress: async () => undefined } },
      { provide: HardwareBackButton, useValue: { start: () => undefined } },
      {
        provide: APP_SETTINGS,
        useValue: {
          ...DEFAULT_SETTINGS,
          ituneAppLink: 'https://apple.test/app',
          googleAppLink: 'https://google.test/app',
          analyticsAccountId: 'UA-7',
          analyticsDomain: 'pennaro.test',
        },
      },
    ],
  });
  TestBed.overrideTemplate(MyApp, '');
  const published: boolean[] = [];
  const events = TestBed.inject(EventsProvider);
  // Subscribed before the component exists, since its constructor already publishes the first
  // split value.
  events.subscribe('showSplitValueChanged', (v) => published.push(v));
  const app = TestBed.createComponent(MyApp).componentInstance;
  // Calls the handler itself, so no resize event has to reach the window.
  const resize = (w: number) => {
    setWidth(w);
    app.onResize();
  };
  return { app, created, ready, preferences, calls, shared, toasts, analytics, published, events, resize };
}

describe('MyApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('creates the shared services in their start order', () => {
    expect(setup().created).toEqual(['live update', 'store', 'dataset', 'language', 'helpers']);
  });

  describe('split pane', () => {
    // 768 is the first width that counts as split. `showSplit` starts undefined, so a first value
    // of false is a change too and is published.
    it.each<[number, boolean]>([
      [768, true],
      [767, false],
      [1024, true],
      [400, false],
    ])('a window %i px wide: showSplit %s, published once at creation', (width, shown) => {
      const { app, published } = setup({ width });
      expect(app.showSplit()).toBe(shown);
      expect(published).toEqual([shown]);
    });

    it('publishes once per crossing of 768 and never within one side', () => {
      const { published, resize } = setup({ width: 1024 });
      // From 1024, the widths down to 768 change nothing; 767 publishes false; 500, 600 and 767
      // stay on that side; 768 publishes true and 1200 adds nothing.
      for (const w of [900, 800, 768, 767, 500, 600, 767, 768, 1200]) resize(w);
      expect(published).toEqual([true, false, true]);
    });

    it('no menu beside the splash; the width decides again when it has finished', () => {
      const { app, events, published, resize } = setup({ width: 1024 });
      events.publish('SplashAnimationStarted', 1);
      expect(app.showSplit()).toBe(false);
      resize(1100);
      expect(app.showSplit()).toBe(true);
      events.publish('SplashAnimationStarted', 2);
      events.publish('SplashAnimationFinished', 3);
      expect(app.showSplit()).toBe(true);
      // Hiding the menu for the splash is silent, so false never appears here. The three values
      // come from creation, the resize to 1100 and the end of the second splash, each a change to
      // true.
      expect(published).toEqual([true, true, true]);
    });
  });

  describe('menu side', () => {
    it('has no menu until 700 ms after platform ready, then follows each change 700 ms late', async () => {
      const { app, ready, preferences, calls } = setup({ width: 400 });
      // However long the wait, no timer runs before the platform is ready, so the direction stays
      // empty and there is no menu.
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.menu).toBeNull();
      ready.resolve();
      // Advancing by zero lets the pending promises run: both status bar calls happen and the 700
      // ms timer starts.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(['bar show', 'bar opaque #4d7396']);
      await vi.advanceTimersByTimeAsync(699);
      expect(app.menu).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(app.menu).toEqual({ id: 'menu-right', side: 'end', permanent: false });

      preferences.toggle();
      // The document reads right to left at once; the menu keeps its side for 700 ms.
      expect(app.menu).toEqual({ id: 'menu-right', side: 'start', permanent: false });
      await vi.advanceTimersByTimeAsync(700);
      // The delayed direction has caught up, so the other menu takes over, again at the end side
      // of the now flipped document.
      expect(app.menu).toEqual({ id: 'menu-left', side: 'end', permanent: false });
    });

    it('a closed menu re-reads the direction 700 ms later', async () => {
      const { app, ready, preferences } = setup({ width: 1024 });
      ready.resolve();
      await vi.advanceTimersByTimeAsync(700);
      // Assigned without an emission, so closing the menu is the one thing that can bring the new
      // direction in. The timer reads the language when it fires, not when it is set.
      preferences.selectedLanguage = LANGUAGES.AR;
      app.onMenuClosed();
      await vi.advanceTimersByTimeAsync(699);
      expect(app.dir()).toBe('ltr');
      await vi.advanceTimersByTimeAsync(1);
      expect(app.menu).toEqual({ id: 'menu-right', side: 'start', permanent: true });
    });
  });

  describe('menu entries', () => {
    const entry = (page: string) => MENU_ENTRIES.find((e) => e.page === page)!;

    it('an entry closes the sliding menu and opens its screen by name', () => {
      const { app, calls } = setup();
      app.onEntry(entry('SuggestionPage'));
      // The close is recorded first because it is requested synchronously, before the screen
      // opens. The fake close resolves to the array's new length, here 1, which counts as closed,
      // so the wait for a running animation is skipped.
      expect(calls).toEqual(['menu close', 'gotoPage SuggestionPage']);
    });

    it('"translate" switches the language', () => {
      const { app, calls, preferences } = setup();
      app.openPage(entry('translate'));
      expect(calls).toEqual(['toggleLanguage']);
      expect(preferences.selectedLanguage).toBe(LANGUAGES.AR);
    });

    // The shared text carries both store links on either platform; just the separate link argument
    // depends on iOS.
    it.each<[boolean, string]>([
      [true, 'https://apple.test/app'],
      [false, 'https://google.test/app'],
    ])('"sharing" on iOS %s shares both store links with the link %s', (ios, link) => {
      const { app, shared, calls } = setup({ ios });
      app.openPage(entry('sharing'));
      expect(shared).toEqual([
        [
          '[socialShare.appName]',
          'Learn … Application \r\n \r\nhttps://apple.test/app \r\n https://google.test/app\r\n',
          link,
        ],
      ]);
      expect(calls).toEqual([]);
    });

    it('a long press on the logo bar shows the version; a short one does not', async () => {
      const { app, toasts } = setup();
      app.pressStart();
      await vi.advanceTimersByTimeAsync(300);
      // Released at 300 ms, short of the 500 needed, which clears the timer; the further second
      // shows that nothing fires late. The second press is never released, as the message comes
      // while the finger is still down.
      app.pressEnd();
      await vi.advanceTimersByTimeAsync(1000);
      expect(toasts).toEqual([]);
      app.pressStart();
      await vi.advanceTimersByTimeAsync(500);
      expect(toasts).toEqual(['Version # 4.0.0 @bottom']);
    });
  });

  describe('page views', () => {
    it('reports account, locale, domain, then the screen', () => {
      const { app, analytics, preferences } = setup();
      // Each report sends the full set again, so a language change between two screens shows up in
      // the second locale.
      app.sendGoogleAnalytics('SplashPage');
      preferences.toggle();
      app.sendGoogleAnalytics('HomePage');
      expect(analytics).toEqual([
        'account UA-7',
        'locale EN',
        'domain pennaro.test',
        'view SplashPage',
        'account UA-7',
        'locale AR',
        'domain pennaro.test',
        'view HomePage',
      ]);
    });

    it('a failing client never reaches navigation', () => {
      const { app } = setup();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The same object the component holds, so the spy affects its calls. The error is caught
      // inside the report and ends as a console warning, silenced above.
      const client = TestBed.inject(WEB_ANALYTICS);
      vi.spyOn(client, 'trackView').mockImplementation(() => {
        throw new Error('blocked');
      });
      expect(() => app.sendGoogleAnalytics('HomePage')).not.toThrow();
    });
  });
});
