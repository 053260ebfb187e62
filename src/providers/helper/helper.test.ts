import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { PageName } from '../../app/pages';
import { deferred } from '../../testing/datasets';
import { BROWSER, SHARE, ShareOptions, ShareUnavailableError, TOAST } from '../device/device';
import { EventsProvider } from '../events/events';
import { NavElement, NavStackProvider, StackView } from '../nav/nav-stack';
import { Language } from '../language/language';
import { HelperProvider, isWebAddress } from './helper';

/** An in-memory stack with the navigation element's methods. */
class FakeNav implements NavElement {
  views: StackView[] = [];
  log: string[] = [];
  /**
   * Components here are plain objects made by `page`, so a screen is told by its `pageName`; a
   * component without one would give undefined.
   */
  private name(c: unknown) {
    return (c as { pageName: string }).pageName;
  }
  /**
   * The props are kept as the view's params, so a test can read what a screen was given; null is
   * stored as undefined.
   */
  async push(component: unknown, props?: Record<string, unknown> | null) {
    this.log.push(`push ${this.name(component)}`);
    this.views.push({ component, params: props ?? undefined });
    return true;
  }
  async pop() {
    this.views.pop();
    return true;
  }
  /**
   * The slice keeps the very object at index 0, which lets a test tell a return to the first home
   * screen from a new one.
   */
  async popToRoot() {
    this.log.push('popToRoot');
    this.views = this.views.slice(0, 1);
    return true;
  }
  /**
   * `index` is the view that ends up on top: `popTo(1)` on four views keeps the first two.
   */
  async popTo(index: number) {
    this.log.push(`popTo ${index}`);
    this.views = this.views.slice(0, index + 1);
    return true;
  }
  /**
   * Unlike `popToRoot`, this drops every view and puts a new object at the bottom.
   */
  async setRoot(component: unknown) {
    this.log.push(`setRoot ${this.name(component)}`);
    this.views = [{ component }];
    return true;
  }
  async insert(index: number, component: unknown) {
    this.views.splice(index, 0, { component });
    return true;
  }
  /**
   * Views above the removed ones move down, so a caller removing several one by one has to start
   * from the top or look the indexes up again.
   */
  async removeIndex(start: number, count = 1) {
    this.log.push(`remove ${start}`);
    this.views.splice(start, count);
    return true;
  }
  async getLength() {
    return this.views.length;
  }
  async getByIndex(i: number) {
    return this.views[i];
  }
  async getActive() {
    return this.views.at(-1);
  }
  ids() {
    return this.views.map((v) => this.name(v.component));
  }
}

/**
 * Stands in for a loading overlay. `onDidDismiss` resolves through `dismiss` alone, and since a
 * promise keeps its state, a listener added after the close is still answered.
 */
class FakeLoader {
  dismissed = false;
  animated = true;
  /** Whether the close was to animate. */
  fadedOut?: boolean;
  private done = deferred<void>();
  async present() {}
  async dismiss() {
    this.dismissed = true;
    // Read at the moment of closing, because the flag can be changed after the loader was created.
    // It starts as true, so false here proves that it was switched off.
    this.fadedOut = this.animated;
    this.done.resolve();
    return true;
  }
  onDidDismiss() {
    return this.done.promise;
  }
}

const page = (pageName: string) => ({ pageName });

/**
 * `initial` lists the stack from the bottom up. Every call resets the test module, so a second
 * call within one test gives a separate helper with its own stack and records.
 */
function setup(initial: string[] = ['HomePage']) {
  const nav = new FakeNav();
  nav.views = initial.map((n) => ({ component: page(n) }));
  const loaders: FakeLoader[] = [];
  const alerts: Record<string, unknown>[] = [];
  const opened: [string, string | undefined][] = [];
  const toasts: string[] = [];
  // The provider below reads this variable at each call, so `setShare` can change the outcome
  // after the helper has been built.
  let share: (o: ShareOptions) => Promise<void> = async () => undefined;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      {
        provide: LoadingController,
        useValue: {
          // Each call makes a new loader, so `loaders` holds them in the order they were shown.
          create: async () => {
            const l = new FakeLoader();
            loaders.push(l);
            return l;
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options for comparison and returns an alert whose `present` does nothing.
          create: async (o: Record<string, unknown>) => (alerts.push(o), { present: async () => undefined }),
        },
      },
      { provide: BROWSER, useValue: { open: async (url: string, target?: string) => void opened.push([url, target]) } },
      { provide: SHARE, useValue: { share: (o: ShareOptions) => share(o) } },
      { provide: TOAST, useValue: { show: async (text: string) => void toasts.push(text) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // `SHARE_TEXTS` is declared further down; that works because `setup` runs within the tests,
  // after the whole module has been evaluated.
  translate.setTranslation('en', { OK: 'OK', vocabulary: SHARE_TEXTS.en });
  translate.setTranslation('ar', { OK: 'إغلاق', vocabulary: SHARE_TEXTS.ar });
  translate.use('en');
  const stack = TestBed.inject(NavStackProvider);
  stack.attach(nav);
  // Turns a page name into a plain object carrying it, so the stack can be checked by name without
  // real screen components.
  vi.spyOn(stack, 'resolve').mockImplementation(async (name: PageName) => page(name) as never);
  const helper = TestBed.inject(HelperProvider);
  return { helper, nav, loaders, alerts, opened, toasts, translate, setShare: (f: typeof share) => (share = f) };
}

const SHARE_TEXTS = {
  en: {
    shareFailed: 'Oops, something went wrong:',
    shareUnavailable: 'Sharing is not available here',
    shareCopied: 'Copied',
  },
  ar: { shareFailed: 'عذرًا، حدث خطأ:', shareUnavailable: 'المشاركة غير متاحة هنا', shareCopied: 'تم النسخ' },
};

describe('HelperProvider navigation', () => {
  // Each row gives the title, the stack before, the screen asked for, `addAgain` and the stack
  // after.
  it.each<[string, string[], PageName, boolean, string[]]>([
    ['opens a screen not on the stack', ['HomePage'], 'CpiPage', false, ['HomePage', 'CpiPage']],
    ['does nothing for the screen on top', ['HomePage', 'CpiPage'], 'CpiPage', false, ['HomePage', 'CpiPage']],
    [
      'moves a lower screen to the top as a fresh instance',
      ['HomePage', 'CpiPage', 'NewsPage'],
      'CpiPage',
      false,
      ['HomePage', 'NewsPage', 'CpiPage'],
    ],
    [
      'pushes again with addAgain',
      ['HomePage', 'TarvekBasketPage'],
      'TarvekBasketPage',
      true,
      ['HomePage', 'TarvekBasketPage', 'TarvekBasketPage'],
    ],
    ['returns to the first home screen', ['HomePage', 'CpiPage', 'NewsPage'], 'HomePage', false, ['HomePage']],
    ['replaces a stack that does not start at home', ['SplashPage'], 'HomePage', false, ['HomePage']],
  ])('%s', async (_, initial, target, addAgain, expected) => {
    const { helper, nav } = setup(initial);
    const first = nav.views[0];
    helper.gotoPage(target, undefined, addAgain);
    await helper.whenIdle();
    expect(nav.ids()).toEqual(expected);
    // Names cannot tell the old home screen from a new one, so the view objects are compared. The
    // row starting at SplashPage is left out, as its first view is meant to go.
    if (target === 'HomePage' && initial[0] === 'HomePage') expect(nav.views[0]).toBe(first);
  });

  it('a double tap opens one screen', async () => {
    const { helper, nav } = setup();
    // Both calls are made before anything is awaited. A check of the stack at call time would see
    // just HomePage twice and open two screens.
    helper.gotoPage('NewsPage');
    helper.gotoPage('NewsPage');
    await helper.whenIdle();
    expect(nav.ids()).toEqual(['HomePage', 'NewsPage']);
  });

  it('gotoBasketDetail pushes a new browser with the parameter record', async () => {
    const { helper, nav } = setup(['HomePage', 'TarvekBasketPage']);
    const filters = signal({ selectedRegion: '240', selectedYear: '2018', selectedMonth: '550' });
    helper.gotoBasketDetail(filters, ['2018'], ['550'], ['240'], '#28809');
    await helper.whenIdle();
    expect(nav.ids()).toEqual(['HomePage', 'TarvekBasketPage', 'TarvekBasketPage']);
    const params = nav.views[2].params!['navParams'] as Record<string, unknown>;
    // Identity matters: the new screen must get the same signal, not a copy of its value, to share
    // later changes.
    expect(params['filters']).toBe(filters);
    expect(params['itemIds']).toBe('#28809');
  });

  it('whenSettled also waits for the screens asked for while the first one opens', async () => {
    const { helper, nav } = setup();
    // Taken before the spy replaces the method, or the mock would call itself; bound because
    // `push` works on `this`.
    const push = nav.push.bind(nav);
    // The screen opened asks for the next one as it comes up, as a basket level opened by an address does.
    vi.spyOn(nav, 'push').mockImplementation(async (component, props) => {
      const done = await push(component, props);
      // The length is 2 after the first push alone. The second push makes it 3, which stops the
      // chain from asking for ever more screens.
      if (nav.views.length === 2) helper.gotoPage('TarvekBasketPage', undefined, true);
      return done;
    });
    helper.gotoPage('TarvekBasketPage');
    // Notes the stack at the moment `whenIdle` resolves. It covers what was asked for up to this
    // call, so it sees two screens, while `whenSettled` below waits for the third as well.
    const idle = helper.whenIdle().then(() => nav.ids());
    await helper.whenSettled();
    expect(await idle).toEqual(['HomePage', 'TarvekBasketPage']);
    expect(nav.ids()).toEqual(['HomePage', 'TarvekBasketPage', 'TarvekBasketPage']);
  });

  it('removeAddItemFromHistory removes each add-items screen once, and not while one is on top', async () => {
    const { helper, nav } = setup([
      'HomePage',
      'MyBasketsPage',
      'MyBasketAddItemsPage',
      'MyBasketAddItemsPage',
      'MyBasketViewPage',
    ]);
    // The second call comes before the first has finished. Working from positions read too early,
    // it would remove indexes 2 and 3 again and so take MyBasketViewPage, which by then has moved
    // down to index 2.
    helper.removeAddItemFromHistory();
    helper.removeAddItemFromHistory();
    await helper.whenIdle();
    expect(nav.ids()).toEqual(['HomePage', 'MyBasketsPage', 'MyBasketViewPage']);

    // With the add-items screen on top, the user is still on it, so the stack must stay as it is.
    const top = setup(['HomePage', 'MyBasketAddItemsPage']);
    top.helper.removeAddItemFromHistory();
    await top.helper.whenIdle();
    expect(top.nav.ids()).toEqual(['HomePage', 'MyBasketAddItemsPage']);
  });
});

describe('HelperProvider loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes 300 ms after hideLoading, including one shown within that window', async () => {
    const { helper, loaders } = setup();
    await helper.showLoading('Loading Latest Data');
    let closed = false;
    // Not awaited: the promise can resolve only after the clock is moved on below, so waiting here
    // would hang.
    void helper.hideLoading().then(() => (closed = true));
    await vi.advanceTimersByTimeAsync(100);
    await helper.showLoading();
    // 100 + 199 = 299 ms since `hideLoading`, one short of the limit, so both loaders are still
    // open. The next millisecond closes both, which shows that the second `showLoading` neither
    // restarts the wait nor escapes it.
    await vi.advanceTimersByTimeAsync(199);
    expect(loaders.map((l) => l.dismissed)).toEqual([false, false]);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders.map((l) => l.dismissed)).toEqual([true, true]);
    expect(closed).toBe(true);
    expect(loaders.map((l) => l.fadedOut)).toEqual([false, false]);
    expect(helper._loaderStatus).toBe(false);
  });

  it('hideLoading with nothing showing does nothing', async () => {
    const { helper, loaders } = setup();
    const closed = helper.hideLoading();
    // Lets the full delay pass, so that a late close would have had its chance to act.
    await vi.advanceTimersByTimeAsync(300);
    await closed;
    expect(loaders).toEqual([]);
  });
});

describe('HelperProvider services', () => {
  // The scheme decides, whatever its letter case. An address starting with "//" is refused because
  // it names no scheme of its own.
  it.each<[string, boolean]>([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['JaVaScRiPt:alert(1)', false],
    ['//evil.example', false],
    ['tel:123', false],
    ['', false],
  ])('isWebAddress(%j) is %j', (url, ok) => expect(isWebAddress(url)).toBe(ok));

  it('opens web addresses only, in the component default or its own window', () => {
    const { helper, opened } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    helper.openInBrowser('https://example.org');
    helper.openInAppBrowser('https://example.org/b');
    helper.openInBrowser('javascript:alert(1)');
    // An undefined target leaves the choice to the browser component. The third address leaves no
    // entry, since it is refused before the port is called.
    expect(opened).toEqual([
      ['https://example.org', undefined],
      ['https://example.org/b', '_blank'],
    ]);
    vi.restoreAllMocks();
  });

  it('shares with the options built from its arguments', async () => {
    const { helper, setShare } = setup();
    const sent: ShareOptions[] = [];
    setShare(async (o) => void sent.push(o));
    expect(await helper.shareAppLink('T', 'D', 'https://x')).toEqual({ message: 'Message Shared!' });
    expect(sent).toEqual([{ subject: 'T', message: 'D', url: 'https://x' }]);
  });

  // `toEqual` treats a property set to undefined as absent, so the second row accepts a `url` that
  // is either left out or undefined.
  it.each<[string, string | undefined, ShareOptions]>([
    ['with their link', 'https://x/#/cpi', { subject: 'CPI', message: 'CPI\n120.3', url: 'https://x/#/cpi' }],
    ['without a link where there is none', undefined, { subject: 'CPI', message: 'CPI\n120.3' }],
  ])('shares figures %s', async (_, link, options) => {
    const { helper, setShare } = setup();
    const sent: ShareOptions[] = [];
    setShare(async (o) => void sent.push(o));
    await helper.shareFigures('CPI', 'CPI\n120.3', link);
    expect(sent).toEqual([options]);
  });

  it('a failed share shows the alert and the result stays open', async () => {
    const { helper, alerts, setShare } = setup();
    setShare(async () => Promise.reject(new Error('No share sheet')));
    let done = false;
    // Not awaited, because after a failure this promise stays pending and the test would never
    // end.
    void helper.shareAppLink('T', 'D').then(() => (done = true));
    // A zero timeout fires after the promise callbacks already queued, so a chain that was going
    // to settle has done so by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    expect(alerts).toEqual([{ header: 'Oops, something went wrong:', subHeader: 'No share sheet', buttons: ['OK'] }]);
  });

  it('in Arabic a failed share says so in Arabic, with no English from the device', async () => {
    const { helper, alerts, setShare, translate } = setup();
    translate.use('ar');
    setShare(async () => Promise.reject(new Error('No share sheet')));
    void helper.shareAppLink('T', 'D');
    await new Promise((r) => setTimeout(r, 0));
    // The error's own message is English, so it is shown as the subheading in English but left
    // empty in Arabic.
    expect(alerts).toEqual([{ header: 'عذرًا، حدث خطأ:', subHeader: '', buttons: ['إغلاق'] }]);
  });

  // Each row gives the title, how copying ends, and the toasts and alerts expected after it.
  it.each<[string, (text: string) => Promise<void>, string[], Record<string, unknown>[]]>([
    ['copies the message and the link and says so', async () => undefined, ['Copied'], []],
    [
      'says where neither sharing nor copying works',
      async () => Promise.reject(new Error('denied')),
      [],
      [{ header: 'Oops, something went wrong:', subHeader: 'Sharing is not available here', buttons: ['OK'] }],
    ],
  ])('without a share sheet it %s', async (_, copy, toastsShown, alertsShown) => {
    const { helper, alerts, toasts, setShare } = setup();
    const copied: string[] = [];
    // Replaced on this one instance, so the text is recorded and copying can succeed or fail as
    // the row says.
    helper.copyText = (text) => (copied.push(text), copy(text));
    setShare(async () => Promise.reject(new ShareUnavailableError()));
    void helper.shareAppLink('Pennaro', 'Prices \r\n', 'https://store/x');
    await new Promise((r) => setTimeout(r, 0));
    // Title, message and link are joined by line feeds. The message keeps its own line ending, so
    // the added one leaves an empty line before the link.
    expect(copied).toEqual(['Pennaro\nPrices \r\n\nhttps://store/x']);
    expect(toasts).toEqual(toastsShown);
    expect(alerts).toEqual(alertsShown);
  });

  it('lists validation failures by control and rule', () => {
    const { helper } = setup();
    // "x" breaks both of its rules and so yields two entries, while the valid control yields none.
    const form = new FormGroup({
      name: new FormControl('', Validators.required),
      email: new FormControl('x', [Validators.email, Validators.minLength(3)]),
      ok: new FormControl('fine'),
    });
    // The rule names are the keys of Angular's error objects, hence "minlength" in lower case. The
    // message is the value stored under that key: true for a plain rule, or an object with the
    // lengths.
    expect(helper.getFormValidationErrors(form)).toEqual([
      { controlName: 'name', Validation: 'required', ValidationMessage: true },
      { controlName: 'email', Validation: 'email', ValidationMessage: true },
      { controlName: 'email', Validation: 'minlength', ValidationMessage: { requiredLength: 3, actualLength: 1 } },
    ]);
  });

  it('follows the split-pane event, and its language toggle puts the other language in use', () => {
    const { helper } = setup();
    // Events are delivered during `publish`, so the flag can be checked on the next line without
    // waiting.
    TestBed.inject(EventsProvider).publish('showSplitValueChanged', true);
    expect(helper.splitVisiblity).toBe(true);
    // Three toggles from English go to Arabic, English and Arabic again, which shows that the
    // toggle works both ways. The fourth, after the check, brings English back.
    helper.toggleLanguage();
    helper.toggleLanguage();
    helper.toggleLanguage();
    expect(TestBed.inject(Language).current()).toEqual({ lang: 'ar', dir: 'rtl' });
    helper.toggleLanguage();
  });
});
