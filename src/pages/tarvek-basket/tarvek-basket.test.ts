import { browseSetup } from '../../testing/basket-fixtures';
import { TarvekBasketItemsComponent } from '../../components/tarvek-basket-items/tarvek-basket-items';
import { configureScreens, openScreen, texts } from '../../testing/basket-screens';
import type { LevelParams } from './basket-level';
import { TarvekBasketPage } from './tarvek-basket';

const setup = browseSetup;

describe('TarvekBasketPage', () => {
  it('top level: region 240, the latest year and month, the level-1 groups with icons', async () => {
    setup();
    const fixture = await openScreen(TarvekBasketPage);
    const page = fixture.componentInstance;
    expect(page.isDetailState()).toBe(false);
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
    page.itemDetail(page.result()[0]);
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
    expect(deeper.isDetailState()).toBe(true);
    expect(deeper.splittedIDs()).toEqual(['28809']);
    expect(deeper.lastSelectedId()).toBe('28809');
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, '.level-heading h2')).toEqual(['Food and beverages']);
    expect(texts(el, 'ion-item ion-label')).toEqual(['Vegetables', 'Bread']);
    expect(el.querySelector('ion-item img')).toBeNull();

    deeper.onYearChange('2017');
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
    level.itemDetail(level.result()[0]);
    await Promise.resolve();
    await Promise.resolve();
    expect(modal.created).toHaveLength(1);
    expect(modal.last!.options['component']).toBe(TarvekBasketItemsComponent);
    const props = modal.last!.options['componentProps'] as Record<string, unknown>;
    expect(props['itemData']).toBe(level.result()[0].itemData);
    expect(props['filters']).toBe(top.filters);
    expect(modal.last!.presented).toBe(true);
  });

  it('a second tap while the sheet is opening opens nothing more; a node that is neither does nothing', async () => {
    const { modal, helper } = setup();
    const top = (await openScreen(TarvekBasketPage)).componentInstance;
    const chain = { filters: top.filters, years: top.years(), months: top.months(), regions: top.regions() };
    const level = (await openScreen(TarvekBasketPage, { ...chain, itemIds: '#28809#28808' })).componentInstance;
    level.itemDetail(level.result()[0]);
    level.itemDetail(level.result()[0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(modal.created).toHaveLength(1);
    level.itemDetail({ ...level.result()[0], itemData: { I: '1', GW: [] } });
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
    expect(page.isDetailState()).toBe(false);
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
