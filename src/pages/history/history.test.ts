/*
 * Renders the history page and checks what a reader sees and can operate, then how the page is
 * loaded and opened as a modal. `configure` provides a recording modal controller, both real
 * translation catalogues and a chart maker; `open` builds on it, creates the page, and returns the
 * element with a way to switch between chart and table. The chart maker from `fakeCharts` records
 * models and line switches, so the chart is checked through what it was told to draw. The
 * `openHistory` tests skip `open`, because there the parameters must arrive through the modal's
 * injector rather than an input.
 */
import { createComponent, EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import type { PriceTree } from '../../data/dataset';
import { priceHistory } from '../../data/history';
import { HistoryPage } from './history';
import type { HistoryParams } from './history-params';
import { fakeCharts, settle } from './history.testing';
import { LINE_CHARTS, type LineChartMaker } from './line-chart';
import { LazyView, openHistory, preloadHistory } from './open-history';
import { fakeModalController } from '../../testing/fake-modals';

/** Item 29119 in regions 240 and 241 (none in 109), over two years. */
function tree(): PriceTree {
  // Item 29119 sits three groups below 28809, and the history is asked for by id without a path,
  // so these tests also rely on the item being found through the tree.
  const region = (I: string, cols: Record<string, number>) => ({
    I,
    GW: [{ I: '28809', GW: [{ I: '29937', GW: [{ I: '28432', GW: [{ I: '29119', ...cols }] }] }] }],
  });
  // Region 240 has all four months, while 241 lacks October 2017 and 109 is absent. The change in
  // the summary comes from the two Octobers: 32.5 / 30 is 1.083, shown as 8.3 %.
  return [
    { Y: '2017', RW: [region('240', { '550': 14, '559': 30 }), region('241', { '550': 13 })] },
    { Y: '2018', RW: [region('240', { '550': 15, '559': 32.5 }), region('241', { '550': 14, '559': 31 })] },
  ] as PriceTree;
}

const params = (): HistoryParams => ({
  kind: 'price',
  subject: '29119',
  history: priceHistory(tree(), { id: '29119' }, '240'),
  latest: { year: '2018', month: '559' },
});

class FakeModals {
  dismissed = 0;
  created: { component: unknown; injector?: Injector; cssClass?: string }[] = [];
  presented = 0;
  async dismiss() {
    this.dismissed++;
    return true;
  }
  /**
   * The options are recorded before anything is awaited, so they are in `created` as soon as the
   * call returns its promise. The test about opening in the same task as the tap depends on this.
   */
  async create(options: { component: unknown; injector?: Injector; cssClass?: string }) {
    this.created.push(options);
    return { present: async () => void this.presented++ };
  }
}

/**
 * Passing undefined as the maker makes the chart promise resolve without one, which the page takes
 * as "no chart can be drawn". Both catalogues are set directly, so switching language needs no
 * loading.
 */
function configure(maker: LineChartMaker | undefined) {
  const modals = new FakeModals();
  TestBed.configureTestingModule({
    providers: [
      fakeModalController(modals),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: LINE_CHARTS, useValue: () => Promise.resolve(maker) },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use('en');
  return { modals, translate };
}

async function open(maker: LineChartMaker | undefined) {
  const setup = configure(maker);
  const fixture = TestBed.createComponent(HistoryPage);
  // The parameters are set before `settle` first renders the page, so it does not render without
  // them.
  fixture.componentRef.setInput('params', params());
  await settle(fixture);
  const el: HTMLElement = fixture.nativeElement;
  // The page listens for the segment's `ionChange` and reads the mode from `detail.value`, so
  // sending that event switches the view without a tap on the segment button.
  const switchTo = async (mode: string) => {
    el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: mode } }));
    await settle(fixture);
  };
  return { ...setup, fixture, el, switchTo };
}

/**
 * Runs of whitespace collapse to one space, so line breaks and indentation in the template do not
 * affect the comparisons.
 */
const text = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
const texts = (root: ParentNode, selector: string) => Array.from(root.querySelectorAll(selector)).map(text);
/** Each table row as its cells' texts, one space apart. */
const rows = (root: ParentNode) =>
  Array.from(root.querySelectorAll('tbody tr')).map((tr) => Array.from(tr.children).map(text).join(' '));

describe('HistoryPage', () => {
  it('names the item, region and latest month, summarises, and opens on the chart', async () => {
    const { charts, maker } = fakeCharts();
    const { el } = await open(maker);
    expect(text(el.querySelector('h1 .history-title'))).toBe('Emperor fish (Sheri) / Medium / 1 kg / Local');
    expect(text(el.querySelector('h1 .history-context'))).toBe('Tarvek Region, Oct 2018');
    expect(texts(el, '.summary-label')).toEqual(['Latest', 'Change since Oct 2017', 'Lowest', 'Highest']);
    expect(texts(el, '.summary-value')).toEqual([
      '32.5 AED Oct 2018',
      '8.3 %',
      '14.0 AED Jan 2017',
      '32.5 AED Oct 2018',
    ]);
    expect(el.querySelector('.summary-change change-marker ion-icon')?.classList.contains('rise')).toBe(true);
    expect(texts(el, 'ion-segment-button')).toEqual(['Chart', 'Table']);
    expect(charts).toHaveLength(1);
    expect(charts[0].model.lines.map((l) => l.region)).toEqual(['240', '241']);
    // Both lines are handed to the chart, but only the chosen region's is shown at first; the
    // other waits for its legend button.
    expect(charts[0].shown).toEqual([true, false]);
    expect(el.querySelector('.chart-view')?.hasAttribute('hidden')).toBe(false);
    expect(el.querySelector('table')).toBeNull();
  });

  // The chart's container stays in the page with `hidden` while the table is up, whereas the table
  // is created and removed with its mode. The four rows are the months that have a column in the
  // tree; the months between January and October get no row.
  it('the table: caption, month and price headers, every month newest first with one decimal', async () => {
    const { el, switchTo } = await open(fakeCharts().maker);
    await switchTo('table');
    expect(el.querySelector('.chart-view')?.hasAttribute('hidden')).toBe(true);
    expect(text(el.querySelector('caption'))).toBe('Emperor fish (Sheri) / Medium / 1 kg / Local, Tarvek Region');
    expect(texts(el, 'thead th')).toEqual(['Month', 'Price (AED)']);
    expect(rows(el)).toEqual(['Oct 2018 32.5', 'Jan 2018 15.0', 'Oct 2017 30.0', 'Jan 2017 14.0']);
    expect(el.querySelectorAll('tbody th[scope="row"]')).toHaveLength(4);
    await switchTo('chart');
    expect(el.querySelector('table')).toBeNull();
  });

  // Of the three entries only the other region with figures is a button: the chosen line cannot be
  // switched off, and the region without figures has no line to switch. The chart is told the
  // line's place in the model, 1, with the new state. The solid line has no dash attribute, hence
  // the null.
  it('the legend: the chosen region stands, a region without the item says so, the other switches its line', async () => {
    const { charts, maker } = fakeCharts();
    const { el, fixture } = await open(maker);
    expect(texts(el, '.legend-entry')).toEqual(['Tarvek Region', 'Al Sahel Region', 'Al Wadi Region: no figures']);
    const buttons = el.querySelectorAll<HTMLButtonElement>('.legend-button');
    expect(Array.from(buttons).map((b) => [text(b), b.getAttribute('aria-pressed')])).toEqual([
      ['Al Sahel Region', 'false'],
    ]);
    buttons[0].click();
    await settle(fixture);
    expect(buttons[0].getAttribute('aria-pressed')).toBe('true');
    expect(charts[0].shows.at(-1)).toEqual([1, true]);
    buttons[0].click();
    await settle(fixture);
    expect(buttons[0].getAttribute('aria-pressed')).toBe('false');
    expect(charts[0].shows.at(-1)).toEqual([1, false]);
    // Dashes tell the lines apart, not only their colours.
    expect(Array.from(el.querySelectorAll('.swatch line')).map((l) => l.getAttribute('stroke-dasharray'))).toEqual([
      null,
      '8 4',
    ]);
  });

  // With nothing to switch to, the segment goes as well, and the table is there without a change
  // of mode.
  it('where no chart can be drawn, the table alone', async () => {
    const { el } = await open(undefined);
    expect(el.querySelector('ion-segment')).toBeNull();
    expect(el.querySelector('.chart-view')).toBeNull();
    expect(rows(el)[0]).toBe('Oct 2018 32.5');
  });

  it('in Arabic: titles, months and headers in Arabic, digits Western; no key, NaN or Infinity in either language', async () => {
    const { charts, maker } = fakeCharts();
    const { el, fixture, translate, switchTo } = await open(maker);
    await switchTo('table');
    // The English text has to be read before the language changes, since the same element is then
    // rendered in Arabic. The check at the end goes over both texts for raw keys, unfilled
    // parameters and figures that are not numbers.
    const english = el.textContent ?? '';
    translate.use('ar');
    await settle(fixture);
    expect(text(el.querySelector('h1 .history-context'))).toBe('منطقة تارفيك، أكتوبر 2018');
    expect(texts(el, 'thead th')).toEqual(['الشهر', 'السعر (درهم)']);
    expect(rows(el)[0]).toBe('أكتوبر 2018 32.5');
    expect(texts(el, 'ion-segment-button')).toEqual(['رسم بياني', 'جدول']);
    // The chart is drawn anew with the Arabic month titles.
    expect(charts.at(-1)?.model.months[0]).toBe('يناير');
    for (const shown of [english, el.textContent ?? '']) {
      expect(shown).not.toMatch(/vocabulary\.|dimension\.|NaN|Infinity|\{\{/);
    }
  });

  it('the close button dismisses the view', async () => {
    const { el, modals, fixture } = await open(undefined);
    el.querySelector<HTMLElement>('.close-button')!.click();
    await settle(fixture);
    expect(modals.dismissed).toBe(1);
    expect(el.querySelector('.close-button')?.getAttribute('aria-label')).toBe('Close');
  });
});

describe('openHistory', () => {
  // The `LazyView` resolves to the page class already imported here, so the test covers the
  // hand-over and not the import. Recording the modal's options does not render the page, so the
  // test then builds it from the recorded injector.
  it('loads the view and opens it as a modal whose injector carries the parameters', async () => {
    const { modals } = configure(undefined);
    await openHistory(TestBed.inject(ModalController), params(), new LazyView(async () => ({ HistoryPage })));
    expect(modals.created.map((c) => [c.component, c.cssClass])).toEqual([[HistoryPage, 'history-modal']]);
    expect(modals.presented).toBe(1);
    // As the modal creates its component: its own injector, with the modal element, above the one handed over.
    const dialog = document.createElement('div');
    // The dialog gets a shadow root with an inner `role="dialog"` element because the page puts
    // its label on both the host and that element.
    dialog.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog"></div>';
    // The recorded injector is the parent, so the page finds the modal element in the nearer
    // injector and the history parameters one level up.
    const ref = createComponent(HistoryPage, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({
        providers: [{ provide: IonModalToken, useValue: dialog }],
        parent: modals.created[0].injector,
      }),
    });
    // A component made with `createComponent` is not attached to the application, so nothing
    // checks it for changes by itself. The object passed to `settle` runs that check each time
    // stability is awaited, and the test destroys the component itself at the end.
    ref.changeDetectorRef.detectChanges();
    await settle({ whenStable: async () => ref.changeDetectorRef.detectChanges() });
    expect(text(ref.location.nativeElement.querySelector('h1 .history-context'))).toBe('Tarvek Region, Oct 2018');
    // The dialog is named after what it shows.
    for (const named of [dialog, dialog.shadowRoot!.querySelector('[role="dialog"]')!]) {
      expect(named.getAttribute('aria-label')).toBe(
        'Emperor fish (Sheri) / Medium / 1 kg / Local, Tarvek Region, Oct 2018',
      );
    }
    ref.destroy();
  });
});

describe('LazyView and preloading', () => {
  const module = { HistoryPage };

  // The count of 2 is one failed import plus one shared by the two parallel loads; the last load
  // is served from the held module. A failure must leave `now` undefined and must not be kept, or
  // the second attempt would fail with the first one's error.
  it('imports once, holds the module once loaded, and tries a failed load again', async () => {
    let calls = 0;
    let fail = true;
    const view = new LazyView(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return module;
    });
    await expect(view.load()).rejects.toThrow('offline');
    expect(view.now).toBeUndefined();
    fail = false;
    await expect(Promise.all([view.load(), view.load()])).resolves.toEqual([module, module]);
    expect(view.now).toBe(module);
    await view.load();
    expect(calls).toBe(2);
  });

  it('with the view in hand, opening creates the modal in the same task as the tap', async () => {
    const { modals } = configure(undefined);
    const view = new LazyView(async () => module);
    await view.load();
    // The promise is deliberately not awaited before the check: if `openHistory` waited for
    // anything before creating the modal, `created` would still be empty here. Presenting comes
    // later, so it is checked after the await.
    const opened = openHistory(TestBed.inject(ModalController), params(), view);
    expect(modals.created.map((c) => c.component)).toEqual([HistoryPage]);
    await opened;
    expect(modals.presented).toBe(1);
  });

  it('loads the view in idle time, not at once', async () => {
    let calls = 0;
    const view = new LazyView(async () => {
      calls++;
      return module;
    });
    preloadHistory(view);
    // The count is still zero right after the call, which shows that the import is put off. The
    // wait then polls until the module is held, and the final count shows a single import.
    expect(calls).toBe(0);
    await vi.waitFor(() => expect(view.now).toBe(module));
    expect(calls).toBe(1);
  });
});
