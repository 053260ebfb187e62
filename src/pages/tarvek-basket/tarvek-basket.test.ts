import { browseSetup } from '../../testing/basket-fixtures';
import { TarvekBasketItemsComponent } from '../../components/tarvek-basket-items/tarvek-basket-items';
import type { SearchEntry } from '../../data/search';
import { configureScreens, openScreen, render, settle, texts } from '../../testing/basket-screens';
import { sheetPathOf, type LevelParams } from '../shared/level-chain';
import { TarvekBasketPage } from './tarvek-basket';

const setup = browseSetup;

describe('TarvekBasketPage', () => {
  it('top level: region 240, the latest year and month, the level-1 groups with icons', async () => {
    setup();
    const fixture = await openScreen(TarvekBasketPage);
    const page = fixture.componentInstance;
    expect(page.chain.isDetailState()).toBe(false);
    expect(page.filters()).toEqual({ selectedRegion: '240', selectedYear: '2018', selectedMonth: '559' });
    expect(page.regions()).toEqual(['240', '241', '109']);
    expect(page.years()).toEqual(['2016', '2017', '2018']);
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, 'ion-item ion-label')).toEqual(['Food and beverages', 'Transport', '']);
    expect(Array.from(el.querySelectorAll('ion-item img')).map((i) => i.getAttribute('src'))).toEqual([
      'assets/img/food-icon.png',
      'assets/img/transport-icon.png',
      'assets/img/Work_In_Progress.png',
    ]);
    expect(el.querySelector('.level-heading')).toBeNull();
  });

  it('a group with further levels opens a deeper level with the very same filter record and lists', async () => {
    const { helper } = setup();
    const page = (await openScreen(TarvekBasketPage)).componentInstance;
    page.chain.itemDetail(page.result()[0]);
    await Promise.resolve();
    expect(helper.navigations).toHaveLength(1);
    const params = helper.navigations[0].params!;
    expect(params['filters']).toBe(page.filters);
    expect(params['years']).toBe(page.years());
    expect(params['months']).toBe(page.months());
    expect(params['regions']).toBe(page.regions());
    expect(params['itemIds']).toBe('#28809');
  });

  it('a deeper level shows the heading and titles only; a year chosen there is the chain’s year', async () => {
    setup();
    const top = (await openScreen(TarvekBasketPage)).componentInstance;
    const chain = { filters: top.filters, years: top.years(), months: top.months(), regions: top.regions() };
    const fixture = await openScreen(TarvekBasketPage, { ...chain, itemIds: '#28809' });
    const deeper = fixture.componentInstance;
    expect(deeper.chain.isDetailState()).toBe(true);
    expect(deeper.chain.splittedIDs()).toEqual(['28809']);
    expect(deeper.chain.lastSelectedId()).toBe('28809');
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, '.level-heading h2')).toEqual(['Food and beverages']);
    expect(texts(el, 'ion-item ion-label')).toEqual(['Vegetables', 'Bread']);
    expect(el.querySelector('ion-item img')).toBeNull();

    deeper.selection.yearPicked('2017');
    expect(top.filters().selectedYear).toBe('2017');
    // The month list is this level's own: the level above keeps its list.
    expect(deeper.months()).toHaveLength(12);
    expect(top.months()).toHaveLength(10);
    expect(deeper.filters().selectedMonth).toBe('559');
  });

  it('an item node opens the sheet with the node and the chain’s filter record', async () => {
    const { modal } = setup();
    const top = (await openScreen(TarvekBasketPage)).componentInstance;
    const chain = { filters: top.filters, years: top.years(), months: top.months(), regions: top.regions() };
    const level = (await openScreen(TarvekBasketPage, { ...chain, itemIds: '#28809#28808' })).componentInstance;
    expect(level.result().map((r) => r.id)).toEqual(['29937']);
    level.chain.itemDetail(level.result()[0]);
    await Promise.resolve();
    await Promise.resolve();
    expect(modal.created).toHaveLength(1);
    expect(modal.last!.options['component']).toBe(TarvekBasketItemsComponent);
    const props = modal.last!.options['componentProps'] as Record<string, unknown>;
    expect(props['itemData']).toBe(level.result()[0].itemData);
    expect(props['filters']).toBe(top.filters);
    expect(modal.last!.presented).toBe(true);
  });

  it('an address’s group path opens each level below the top one in turn, as taps would, in one chain', async () => {
    const { helper } = setup();
    const link = { region: '241', year: '2017', month: '552', path: ['28809', '28808'] };
    const page = (await openScreen(TarvekBasketPage, { link })).componentInstance;
    expect(page.chain.isDetailState()).toBe(false);
    expect(page.filters()).toEqual({ selectedRegion: '241', selectedYear: '2017', selectedMonth: '552' });
    expect(helper.navigations.map((n) => [n.page, n.params!['itemIds']])).toEqual([
      ['detail', '#28809'],
      ['detail', '#28809#28808'],
    ]);
    for (const { params } of helper.navigations) {
      expect(params!['filters']).toBe(page.filters);
      expect(params!['years']).toBe(page.years());
      expect(params!['months']).toBe(page.months());
      expect(params!['regions']).toBe(page.regions());
    }
    // The year's own month list goes down the chain.
    expect(page.months()).toHaveLength(12);
  });

  it.each<[string, string[], string[], boolean]>([
    ['the top level alone', [], [], false],
    ['as far as the path leads through levels', ['28809', '99999'], ['#28809'], true],
    ['nothing for a group whose children open in the sheet', ['29968'], [], true],
  ])('an address’s group path: %s', async (_, path, opened, warned) => {
    const { helper } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen(TarvekBasketPage, { link: { region: '240', year: '2017', month: '552', path } });
    expect(helper.navigations.map((n) => n.params!['itemIds'])).toEqual(opened);
    expect(warn.mock.calls.length > 0).toBe(warned);
    vi.restoreAllMocks();
  });

  it('a second tap while the sheet is opening opens nothing more; a node that is neither does nothing', async () => {
    const { modal, helper } = setup();
    const top = (await openScreen(TarvekBasketPage)).componentInstance;
    const chain = { filters: top.filters, years: top.years(), months: top.months(), regions: top.regions() };
    const level = (await openScreen(TarvekBasketPage, { ...chain, itemIds: '#28809#28808' })).componentInstance;
    level.chain.itemDetail(level.result()[0]);
    level.chain.itemDetail(level.result()[0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(modal.created).toHaveLength(1);
    level.chain.itemDetail({ ...level.result()[0], itemData: { I: '1', GW: [] } });
    await new Promise((r) => setTimeout(r, 0));
    expect(modal.created).toHaveLength(1);
    expect(helper.navigations).toEqual([]);
  });

  it.each<[string, Partial<LevelParams>]>([
    ['no path', { itemIds: '' }],
    ['no filters', { filters: undefined }],
  ])('%s: opens at the top level', async (_, change) => {
    setup();
    const top = (await openScreen(TarvekBasketPage)).componentInstance;
    const chain = {
      filters: top.filters,
      years: top.years(),
      months: top.months(),
      regions: top.regions(),
      itemIds: '#1',
    };
    const page = (await openScreen(TarvekBasketPage, { ...chain, ...change })).componentInstance;
    expect(page.chain.isDetailState()).toBe(false);
    expect(page.result().map((r) => r.id)).toEqual(['28809', '29968', '3573']);
  });

  it('a path id missing from the tree shows an empty list', async () => {
    setup();
    const top = (await openScreen(TarvekBasketPage)).componentInstance;
    const chain = { filters: top.filters, years: top.years(), months: top.months(), regions: top.regions() };
    const page = (await openScreen(TarvekBasketPage, { ...chain, itemIds: '#99999' })).componentInstance;
    expect(page.result()).toEqual([]);
  });

  it('stays empty without a dataset', async () => {
    configureScreens({ dataset: Promise.reject(new Error('none')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = (await openScreen(TarvekBasketPage)).componentInstance;
    expect(page.result()).toEqual([]);
    expect(page.years()).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('TarvekBasketPage search', () => {
  const entry = (page: TarvekBasketPage, kind: SearchEntry['kind'], id: string) =>
    page.chain.searchIndex()!.entries.find((e) => e.kind === kind && e.id === id)!;

  it('the top level searches the chosen region and year; a deeper level has no field', async () => {
    setup();
    const fixture = await openScreen(TarvekBasketPage);
    const top = fixture.componentInstance;
    const index = top.chain.searchIndex()!;
    expect(index.entries.map((e) => `${e.kind} ${e.id}`)).toContain('item 29121');
    expect((fixture.nativeElement as HTMLElement).querySelector('item-search')).not.toBeNull();
    // The same index while only the month changes; another region gets its own.
    top.selection.monthPicked('550');
    expect(top.chain.searchIndex()).toBe(index);
    top.selection.regionPicked('241');
    expect(top.chain.searchIndex()).not.toBe(index);

    const chain = { filters: top.filters, years: top.years(), months: top.months(), regions: top.regions() };
    const deeper = await openScreen(TarvekBasketPage, { ...chain, itemIds: '#28809' });
    expect(deeper.componentInstance.chain.searchIndex()).toBeUndefined();
    expect((deeper.nativeElement as HTMLElement).querySelector('item-search')).toBeNull();
  });

  it('while searching the rows give way to the results, and come back when the field is cleared', async () => {
    setup();
    const fixture = await openScreen(TarvekBasketPage);
    const el: HTMLElement = fixture.nativeElement;
    fixture.componentInstance.chain.searching.set(true);
    render(fixture);
    expect(el.querySelector('basket-level-list')).toBeNull();
    fixture.componentInstance.chain.searching.set(false);
    await settle(fixture);
    expect(texts(el, 'ion-item ion-label')).toEqual(['Food and beverages', 'Transport', '']);
  });

  it('a group result opens its level with the chain', async () => {
    const { helper } = setup();
    const page = (await openScreen(TarvekBasketPage)).componentInstance;
    page.chain.groupPicked(entry(page, 'group', '28808'));
    await Promise.resolve();
    expect(helper.navigations).toHaveLength(1);
    expect(helper.navigations[0].params!['itemIds']).toBe('#28809#28808');
    expect(helper.navigations[0].params!['filters']).toBe(page.filters);
  });

  it.each<[SearchEntry['kind'], string, unknown]>([
    ['item', '29121', { categoryId: '28627', itemId: '29121' }],
    ['category', '28627', { categoryId: '28627', itemId: undefined }],
    ['sheet', '29937', undefined],
  ])('a %s result opens its item node’s sheet, its category open and its item shown', async (kind, id, reveal) => {
    const { modal } = setup();
    const page = (await openScreen(TarvekBasketPage)).componentInstance;
    page.chain.itemPicked(entry(page, kind, id));
    await new Promise((r) => setTimeout(r, 0));
    expect(modal.created).toHaveLength(1);
    const props = modal.last!.options['componentProps'] as Record<string, unknown>;
    expect((props['itemData'] as { I: string }).I).toBe('29937');
    expect(props['path']).toEqual(['28809', '28808', '29937']);
    expect(props['filters']).toBe(page.filters);
    expect(props['dataset']).toBe(page.chain.dataset());
    expect(props['reveal']).toEqual(reveal);
  });
});

describe('sheetPathOf', () => {
  const base = { title: '', path: [], itemIds: '' };
  it.each<[string, SearchEntry, readonly string[] | undefined]>([
    [
      'an item',
      { ...base, kind: 'item', id: '3', ids: ['1', '2', 'c', '3'], sheetId: '2', categoryId: 'c' },
      ['1', '2'],
    ],
    [
      'a category',
      { ...base, kind: 'category', id: 'c', ids: ['1', '2', 'c'], sheetId: '2', categoryId: 'c' },
      ['1', '2'],
    ],
    ['an item node', { ...base, kind: 'sheet', id: '2', ids: ['1', '2'], sheetId: '2' }, ['1', '2']],
    ['a group', { ...base, kind: 'group', id: '1', ids: ['1'] }, undefined],
    ['ids that do not end at the sheet', { ...base, kind: 'item', id: '3', ids: ['1', '3'], sheetId: '2' }, undefined],
  ])('%s', (_, entry, path) => expect(sheetPathOf(entry)).toEqual(path));
});

describe('TarvekBasketPage search across a language change', () => {
  it('the field keeps its text and searches the new language’s titles', async () => {
    const { translate } = setup();
    const fixture = await openScreen(TarvekBasketPage);
    const el: HTMLElement = fixture.nativeElement;
    const field = el.querySelector('item-search ion-searchbar')!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'food' } }));
    await settle(fixture);
    expect(texts(el, '.search-result .result-title')).toEqual(['Food and beverages']);
    expect(el.querySelector('basket-level-list')).toBeNull();
    translate.use('ar');
    await settle(fixture);
    expect((field as unknown as { value: string }).value).toBe('food');
    expect(texts(el, '.search-result')).toEqual([]);
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'الاغذية' } }));
    await settle(fixture);
    expect(texts(el, '.search-result .result-title')).toEqual(['الأغذية والمشروبات']);
  });
});
