/*
 * Exercises the item price sheet in a rendered DOM, in its view mode and in the add mode that a
 * basketId switches on. Each test configures the screens first, then builds the sheet through one
 * of two helpers, openSheet or open, which assign the inputs, render, wait for the sheet to settle
 * and hand back what the assertions read. Both put a stub in place of the ion-content lookup, so a
 * scroll is recorded as data instead of moving anything. Clicks go to real elements, and results
 * are read from the DOM, the basket store or the recording history and modal objects.
 */
import { TestBed } from '@angular/core/testing';
import type { BasketFilters } from '../../data/basket-browse';
import { group, itemNode, leaf, SAMPLE_TITLES, sampleTree } from '../../data/basket-samples.testing';
import { latestPricePeriod, priceHistory } from '../../data/history';
import type { PriceNode } from '../../data/dataset';
import { signal } from '@angular/core';
import { ADD_FLIGHT_MS, ANIMATION_STEP_MS, CartAnimation } from '../../providers/my-basket/cart-animation';
import { MyBasketProvider } from '../../providers/my-basket/my-basket';
import { configureScreens, render, settle, texts } from '../../testing/basket-screens';
import { SHEET_SCROLL_MS, TarvekBasketItemsComponent, type SheetProps } from './tarvek-basket-items';

/**
 * Region, year and month are ids and strings as the filter bar holds them; month 559 is the one
 * the source line test prints as "Oct".
 */
const october: BasketFilters = { selectedRegion: '240', selectedYear: '2017', selectedMonth: '559' };

/**
 * Needs configureScreens to have run. Without a basketId the sheet is in view mode; with one it is
 * in add mode. Filters default to October and are wrapped in a signal here, so callers pass the
 * plain object.
 */
async function openSheet(props: { itemData: PriceNode; filters?: BasketFilters; basketId?: number }) {
  const fixture = TestBed.createComponent(TarvekBasketItemsComponent);
  // As the modal hands them over: assigned before the first check.
  Object.assign(fixture.componentInstance, { ...props, filters: signal(props.filters ?? october) });
  render(fixture);
  await settle(fixture);
  const el: HTMLElement = fixture.nativeElement;
  const scrolls: [number, number, number][] = [];
  // The sheet's scroll area, as the content element would give it.
  const scroller = document.createElement('div');
  // Installed after the first render has settled, so scrolls holds only what later taps cause. The
  // open helper further down installs its stub before rendering, because a revealed search result
  // scrolls without a tap.
  Object.assign(fixture.componentInstance as unknown as Record<string, unknown>, {
    content: () => ({
      getScrollElement: async () => scroller,
      scrollToPoint: async (x: number, y: number, ms: number) => void scrolls.push([x, y, ms]),
    }),
  });
  // Queried afresh on each call, so attributes are read from the DOM as it is after the latest
  // tap.
  const headers = () => Array.from(el.querySelectorAll<HTMLButtonElement>('.category-toggle'));
  const tap = async (i: number) => {
    headers()[i].click();
    await settle(fixture);
  };
  return { fixture, el, sheet: fixture.componentInstance, headers, tap, scrolls };
}

describe('TarvekBasketItemsComponent, view mode', () => {
  beforeEach(() => configureScreens({ titles: { en: SAMPLE_TITLES } }));

  it('shows the item node title and its categories, all closed at first, carets up', async () => {
    const { el } = await openSheet({ itemData: itemNode() });
    expect(texts(el, 'ion-title')).toEqual(['Green peas']);
    expect(texts(el, '.category-title')).toEqual(['Frozen', 'Canned', 'Dried', 'Fresh']);
    expect(Array.from(el.querySelectorAll('.category-toggle')).map((b) => b.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    // Rows of a closed category are absent from the DOM, not just hidden, which is why the other
    // tests tap a header before they look for rows.
    expect(el.querySelector('.item-row')).toBeNull();
  });

  it('an opened category shows "AED" and its prices for the month with one decimal and grouped thousands', async () => {
    const { el, tap } = await openSheet({ itemData: itemNode() });
    await tap(0);
    expect(texts(el, '.currency-row')).toEqual(['AED']);
    expect(texts(el, '.item-title')).toEqual(['Green peas / 1 kg / Egypt', 'Green peas / 400 g / Spain']);
    expect(texts(el, '.item-price')).toEqual(['32.5 AED', '1,234.6 AED']);
    // The price-value element holds the bare figure, while item-price also carries the unit.
    expect(texts(el, '.price-value')).toEqual(['32.5', '1,234.6']);
  });

  it('a leaf without the month shows an empty price; an empty category shows only its header', async () => {
    const { el, tap } = await openSheet({ itemData: itemNode(), filters: { ...october, selectedMonth: '550' } });
    await tap(0);
    // The second leaf has no price for month 550: its cell is fully empty, without a lone "AED".
    expect(texts(el, '.item-price')).toEqual(['14.0 AED', '']);
    await tap(3);
    // Categories 0 and 3 are both open now, since opening one leaves the others as they were.
    // Lists follow header order, so index 1 is the last category, "Fresh".
    expect(el.querySelectorAll('.category-items')).toHaveLength(2);
    expect(el.querySelectorAll('.category-items')[1].querySelector('.item-row')).toBeNull();
  });

  it('opening scrolls the header to the top over 500 ms; closing does not scroll', async () => {
    const { tap, scrolls, headers } = await openSheet({ itemData: itemNode() });
    // The header's container is given a fixed top of 180. The stub's scroll area is a detached
    // div, whose rectangle and scroll offset are zero, so the expected target is exactly 180.
    vi.spyOn(headers()[1].parentElement!, 'getBoundingClientRect').mockReturnValue({ top: 180 } as DOMRect);
    await tap(1);
    expect(scrolls).toEqual([[0, 180, SHEET_SCROLL_MS]]);
    await tap(1);
    // The list accumulates over both taps, so a length still at 1 means the closing tap added
    // nothing.
    expect(scrolls).toHaveLength(1);
    expect(headers()[1].getAttribute('aria-expanded')).toBe('false');
  });

  it('remembers open categories per node of the dataset: the same node opens as left, a new dataset closed', async () => {
    // The same object is handed to the first two sheets. The open state has to outlive the
    // destroyed component and belong to this node object: the third sheet gets a fresh node from
    // the same builder and starts closed.
    const node = itemNode();
    const first = await openSheet({ itemData: node });
    await first.tap(2);
    first.fixture.destroy();
    const again = await openSheet({ itemData: node });
    expect(again.headers().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'true', 'false']);
    const newer = await openSheet({ itemData: itemNode() });
    expect(newer.headers().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false', 'false']);
  });

  it('the close button dismisses the sheet', async () => {
    // Configured again before the sheet is created, because the beforeEach call does not keep the
    // returned modal, whose dismissed counter is read below.
    const { modal } = configureScreens({ titles: { en: SAMPLE_TITLES } });
    const { el } = await openSheet({ itemData: itemNode() });
    el.querySelector<HTMLElement>('.close-button')!.click();
    expect(modal.dismissed).toBe(1);
  });
});

describe('TarvekBasketItemsComponent, add mode', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // Tests here switch to fake timers halfway through, so real ones must come back before the next
  // test waits for a sheet to settle. Restoring the mocks also undoes the console and animation
  // spies.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const stored = [
    { id: 1, name: 'weekly', items: ['29120'] },
    { id: 2, name: 'party', items: [] },
  ];

  it('items already in the basket show no add sign, and there is no "AED" row', async () => {
    configureScreens({ titles: { en: SAMPLE_TITLES }, stored });
    const { el, tap } = await openSheet({ itemData: itemNode(), basketId: 1 });
    await tap(0);
    expect(el.querySelector('.currency-row')).toBeNull();
    expect(el.querySelector('.item-price')).toBeNull();
    const rows = Array.from(el.querySelectorAll('.item-row'));
    // Basket 1 holds 29120, the second row, so only the first row (29119) still offers its sign.
    expect(rows.map((r) => r.querySelector('.add-sign') !== null)).toEqual([true, false]);
  });

  it('a tap hides the sign, flies to the cart, and adds the item once the animation has ended', async () => {
    configureScreens({ titles: { en: SAMPLE_TITLES }, stored });
    const store = TestBed.inject(MyBasketProvider);
    const fly = vi.spyOn(TestBed.inject(CartAnimation), 'animateToCart');
    const { el, fixture, tap } = await openSheet({ itemData: itemNode(), basketId: 2 });
    await tap(0);
    // Faked only once the sheet has settled and before the tap, so the animation's delays start on
    // the clock this test advances.
    vi.useFakeTimers();
    const sign = el.querySelector<HTMLElement>('.add-sign')!;
    sign.click();
    render(fixture);
    expect(fly).toHaveBeenCalledWith(sign);
    expect(el.querySelectorAll('.item-row')[0].querySelector('.add-sign')).toBeNull();
    const basket = (await store.getBasket(2))!;
    // The sign is already gone while the basket is still empty: the row changes at the tap, the
    // store only after the flight.
    expect(basket.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS + ADD_FLIGHT_MS);
    expect(basket.items).toEqual(['29119']);
    // Quick second tap on the other item: both end up in the basket, in tap order.
    el.querySelectorAll<HTMLElement>('.add-sign')[0].click();
    // The sign just tapped is the second row's: the first row lost its own, so index 0 moved on to
    // 29120.
    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS + ADD_FLIGHT_MS);
    expect(basket.items).toEqual(['29119', '29120']);
  });

  it('an item added to another basket shows its sign again for a basket that lacks it', async () => {
    configureScreens({ titles: { en: SAMPLE_TITLES }, stored });
    const { el, tap } = await openSheet({ itemData: itemNode(), basketId: 2 });
    await tap(0);
    expect(el.querySelectorAll('.add-sign')).toHaveLength(2);
  });

  it('an unknown basket: signs show, and a tap adds nothing anywhere', async () => {
    configureScreens({ titles: { en: SAMPLE_TITLES }, stored });
    const store = TestBed.inject(MyBasketProvider);
    const { el, tap } = await openSheet({ itemData: itemNode(), basketId: 99 });
    await tap(0);
    vi.useFakeTimers();
    el.querySelector<HTMLElement>('.add-sign')!.click();
    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS + ADD_FLIGHT_MS);
    // The full animation time has passed, so a late add would show up here; both stored baskets
    // keep their items.
    expect(store.myBasketDB.map((b) => b.items)).toEqual([['29120'], []]);
  });
});

describe('TarvekBasketItemsComponent, untitled items', () => {
  // 3573 has the empty title: the Ramadan basket hides such rows, and so does the sheet.
  const node = () => group('29937', [group('28432', [leaf('29119', { '559': 14 }), leaf('3573', { '559': 6.4 })])]);

  it.each<[string, number | undefined, string]>([
    ['view mode', undefined, '.price-value'],
    ['add mode', 2, '.add-sign'],
  ])('%s: an item whose title is empty is not shown', async (_, basketId, control) => {
    // Basket 2 is empty, so in add mode a missing sign can only come from the empty title, not
    // from an item already in the basket. Item 3573 also has a price for the month, which rules
    // that reason out in view mode.
    configureScreens({ titles: { en: SAMPLE_TITLES }, stored: [{ id: 2, name: 'party', items: [] }] });
    const { el, tap } = await openSheet({ itemData: node(), basketId });
    await tap(0);
    expect(texts(el, '.item-title')).toEqual(['Green peas / 1 kg / Egypt']);
    expect(el.querySelectorAll(control)).toHaveLength(1);
  });
});

describe('TarvekBasketItemsComponent, histories, source and search results', () => {
  const TEXTS = {
    vocabulary: {
      history: { priceButton: 'Price history: {{title}}', context: '{{region}}, {{period}}' },
      source: { line: 'Figures up to {{period}}, dataset version {{version}}' },
    },
  };
  const tree = sampleTree();
  const dataset = { Version: '7', Bascket: tree };
  // The item node 29937 of region 240 in 2018, as the browser hands it over.
  const node = tree[0].RW[0].GW[0].GW![0].GW![0];
  // Ids from the outermost group down to the item node itself; a row's history path is this list
  // plus its category and its own id.
  const path = ['28809', '28808', '29937'];

  /** The sheet as the modal builds it, with a scroll area that records where it is asked to go. */
  async function open(props: Omit<SheetProps, 'filters'>) {
    const screens = configureScreens({ titles: { en: SAMPLE_TITLES } });
    // The last argument merges these texts into the English ones; without it they would replace
    // the translations already set.
    screens.translate.setTranslation('en', TEXTS, true);
    const fixture = TestBed.createComponent(TarvekBasketItemsComponent);
    const scrolls: number[] = [];
    const scroller = document.createElement('div');
    Object.assign(fixture.componentInstance, {
      ...props,
      filters: signal({ ...october, selectedYear: '2018' }),
      content: () => ({
        getScrollElement: async () => scroller,
        scrollToPoint: async (_x: number, _y: number, ms: number) => void scrolls.push(ms),
      }),
    });
    render(fixture);
    await settle(fixture);
    return { ...screens, el: fixture.nativeElement as HTMLElement, fixture, scrolls };
  }

  it('names the region and month under the title and where the figures come from', async () => {
    const { el } = await open({ itemData: node, dataset, path });
    expect(texts(el, 'ion-title')).toEqual(['Green peas']);
    expect(texts(el, '.sheet-context')).toEqual(['Region A, Oct 2018']);
    expect(latestPricePeriod(tree)).toEqual({ year: '2018', month: '559' });
    expect(texts(el, '.dataset-source')).toEqual(['Figures up to Oct 2018, dataset version 7']);
  });

  it('each priced row opens its price history for the chosen region, found by its path', async () => {
    const { el, fixture, history } = await open({ itemData: node, dataset, path });
    // The view and its chart library load while the sheet is open.
    expect(history.preloaded).toBe(1);
    el.querySelector<HTMLElement>('.category-toggle')!.click();
    await settle(fixture);
    const buttons = Array.from(el.querySelectorAll<HTMLElement>('.item-row .history-button'));
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Price history: Green peas / 1 kg / Egypt',
      'Price history: Green peas / 400 g / Spain',
    ]);
    buttons[1].click();
    // The second button belongs to 29120 in category 28432. The expected history is computed with
    // the same priceHistory function, so this checks which subject, path and region are passed on,
    // not the figures.
    expect(history.opened).toEqual([
      {
        kind: 'price',
        subject: '29120',
        history: priceHistory(tree, { id: '29120', path: [...path, '28432', '29120'] }, '240'),
        latest: { year: '2018', month: '559' },
      },
    ]);
    // The latest price of the region's line: November's, though the sheet shows October's.
    expect(history.opened[0].history.summary?.latest.text).toBe('240.0');
  });

  it('without the dataset (an older caller) the rows offer no history, and the sheet shows no source', async () => {
    const { el, fixture, history } = await open({ itemData: itemNode() });
    expect(history.preloaded).toBe(0);
    el.querySelector<HTMLElement>('.category-toggle')!.click();
    await settle(fixture);
    // Both rows still show without a dataset; only the history buttons and the source line depend
    // on it.
    expect(el.querySelectorAll('.item-row')).toHaveLength(2);
    expect(el.querySelector('.history-button')).toBeNull();
    expect(texts(el, '.dataset-source')).toEqual([]);
  });

  it('a search result opens its category, marks its item and scrolls to it; the add mode offers no history', async () => {
    const { el, scrolls } = await open({
      itemData: itemNode(),
      dataset,
      basketId: 1,
      reveal: { categoryId: '28627', itemId: '29121' },
    });
    expect(Array.from(el.querySelectorAll('.category-toggle')).map((b) => b.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(texts(el, '.item-row.revealed .item-title')).toEqual(['Green peas / 200 g / Oman']);
    // One scroll without a tap: revealing the item triggers it during the first render.
    expect(scrolls).toEqual([SHEET_SCROLL_MS]);
    // The dataset is given here, so it is the basketId that leaves the history buttons out.
    expect(el.querySelector('.history-button')).toBeNull();
  });
});
