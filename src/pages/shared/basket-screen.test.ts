import { signal, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { TranslateService } from '@ngx-translate/core';
import { sampleTree } from '../../data/basket-samples.testing';
import { addItemsSetup, browseSetup, costSetup, ramadanSetup } from '../../testing/basket-fixtures';
import { openScreen, render, texts } from '../../testing/basket-screens';
import { MyBasketAddItemsPage } from '../my-basket-add-items/my-basket-add-items';
import { MyBasketViewPage } from '../my-basket-view/my-basket-view';
import { RamadanBasketPage } from '../ramadan-basket/ramadan-basket';
import { SELECT_REDRAW_MS, type SelectRedraw } from './select-redraw';
import { chainOf, type LevelParams } from './level-chain';
import { TarvekBasketPage } from '../tarvek-basket/tarvek-basket';

// What the basket screens share, screen by screen.

/** Sets up the module and creates the screen as the navigation would, with what to do and check. */
function refreshCase<T extends { redraw: SelectRedraw; navParams: object }>(
  type: Type<T>,
  setup: () => { translate: TranslateService },
  navParams: T['navParams'] | undefined,
  /** Done before the language changes. */
  before: (page: T) => void,
  /** What the screen shows after the change, before the drop-downs are back. */
  after: (page: T, el: HTMLElement) => void,
) {
  return () => {
    const { translate } = setup();
    const fixture = TestBed.createComponent(type);
    if (navParams) fixture.componentInstance.navParams = navParams;
    const page = fixture.componentInstance;
    return { fixture, translate, before: () => before(page), after: () => after(page, fixture.nativeElement) };
  };
}

const refreshCases: [string, ReturnType<typeof refreshCase>][] = [
  [
    'the reference basket: rows retitled',
    refreshCase(
      TarvekBasketPage,
      () => browseSetup(),
      undefined,
      () => undefined,
      (page) => expect(page.result().map((r) => r.title)).toEqual(['الأغذية والمشروبات', 'النقل', '']),
    ),
  ],
  [
    'the basket view: rows retitled, every group expanded',
    refreshCase(
      MyBasketViewPage,
      () => costSetup(['29119']),
      { basketId: 5 },
      (page) => page.toggleGroup(page.result()[0]),
      (page) => expect(page.result()[0]).toMatchObject({ title: 'الأغذية', isCollapsed: false }),
    ),
  ],
  [
    'the Ramadan basket: sections retitled, every one closed',
    refreshCase(
      RamadanBasketPage,
      () => ramadanSetup(),
      undefined,
      (page) => page.toggle(page.result()[0]),
      (page, el) => {
        expect(texts(el, '.section-title')).toEqual(['خضروات (3)', 'dimension.4734 (1)']);
        expect(page.result()[0].show).toBe(false);
      },
    ),
  ],
];

describe('the language refresh of the basket screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(refreshCases)('%s; the translated drop-downs are re-created 1 ms later', async (_, open) => {
    const { fixture, translate, before, after } = open();
    render(fixture);
    await vi.advanceTimersByTimeAsync(SELECT_REDRAW_MS);
    render(fixture);
    const page = fixture.componentInstance;
    const el: HTMLElement = fixture.nativeElement;
    expect(page.redraw.shown()).toBe(true);
    expect(el.querySelectorAll('ion-select')).toHaveLength(3);
    before();

    translate.use('ar');
    await vi.advanceTimersByTimeAsync(0);
    render(fixture);
    after();
    expect(page.redraw.shown()).toBe(false);
    // The year drop-down shows numbers and stays.
    expect(el.querySelectorAll('ion-select')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SELECT_REDRAW_MS);
    render(fixture);
    expect(el.querySelectorAll('ion-select')).toHaveLength(3);
  });
});

describe('the month drop-down of the reference basket screens', () => {
  const screens: [string, () => Promise<ComponentFixture<TarvekBasketPage | MyBasketViewPage>>][] = [
    ['the reference basket', () => (browseSetup(), openScreen(TarvekBasketPage))],
    ['the basket view', () => (costSetup(['29119'], sampleTree()), openScreen(MyBasketViewPage, { basketId: 5 }))],
  ];

  it.each(screens)(
    '%s: a year change keeps a month the new year has, else selects the new year’s latest',
    async (_, open) => {
      const page = (await open()).componentInstance;
      page.selection.yearPicked('2017');
      expect(page.filters().selectedMonth).toBe('559');
      page.selection.monthPicked('561');
      page.selection.yearPicked('2018');
      expect(page.filters().selectedMonth).toBe('559');
      expect(page.months()).toHaveLength(10);
    },
  );

  it.each(screens)(
    '%s: a region change keeps the month list; a region missing in the year shows an empty list',
    async (_, open) => {
      const page = (await open()).componentInstance;
      page.selection.yearPicked('2016');
      const months = page.months();
      page.selection.regionPicked('109');
      expect(page.months()).toBe(months);
      expect(page.result()).toEqual([]);
    },
  );
});

describe('the screens of one personal basket', () => {
  const screens: [string, () => ReturnType<typeof costSetup>, Type<MyBasketViewPage | MyBasketAddItemsPage>][] = [
    ['the basket view', () => costSetup(['29119']), MyBasketViewPage],
    ['the add-items screen', () => addItemsSetup(), MyBasketAddItemsPage],
  ];

  it.each(screens)(
    '%s: without a basket id, back to the home screen; an unknown one keeps the blank record',
    async (_, setup, type) => {
      const { helper } = setup();
      await openScreen(type, {});
      expect(helper.navigations).toEqual([{ page: 'HomePage', params: undefined, addAgain: false }]);
      const fixture = await openScreen(type, { basketId: 9 });
      expect(fixture.componentInstance.currentBasket()).toEqual({ id: 0, name: '', items: [] });
      expect(texts(fixture.nativeElement, '.basket-count')).toEqual(['0']);
      expect(texts(fixture.nativeElement, '.basket-name')).toEqual(['']);
    },
  );
});

describe('chainOf', () => {
  const full = (): LevelParams => ({
    filters: signal({ selectedRegion: '240', selectedYear: '2017', selectedMonth: '559' }),
    years: ['2017'],
    months: ['559'],
    regions: ['240', '241', '109'],
    itemIds: '#28809',
  });

  it('hands back the very objects it was given', () => {
    const params = full();
    const level = chainOf(params)!;
    expect(level.filters).toBe(params.filters);
    expect(level.years).toBe(params.years);
    expect(level.itemIds).toBe('#28809');
  });

  it.each<[string, Partial<LevelParams>]>([
    ['nothing', {}],
    ['no filters', { ...full(), filters: undefined }],
    ['an empty year list', { ...full(), years: [] }],
    ['no regions', { ...full(), regions: undefined }],
    ['an empty path', { ...full(), itemIds: '' }],
  ])('%s gives a top level', (_, params) => expect(chainOf(params)).toBeUndefined());
});
