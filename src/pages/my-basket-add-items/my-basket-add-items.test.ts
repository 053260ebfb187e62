import { TestBed } from '@angular/core/testing';
import { encodeLink } from '../../app/links';
import { TarvekBasketItemsComponent } from '../../components/tarvek-basket-items/tarvek-basket-items';
import { group, leaf } from '../../data/basket-samples.testing';
import { addItemsSetup } from '../../testing/basket-fixtures';
import type { SearchEntry } from '../../data/search';
import { ADD_FLIGHT_MS, ANIMATION_STEP_MS, CartAnimation } from '../../providers/my-basket/cart-animation';
import { MyBasketProvider } from '../../providers/my-basket/my-basket';
import { HelperProvider } from '../../providers/helper/helper';
import { FakeHelper, openScreen, render, texts } from '../../testing/basket-screens';
import { MyBasketAddItemsPage } from './my-basket-add-items';

const setup = addItemsSetup;

/** The top level, then the level reached by tapping the row with `id`. */
async function deeper(id: string, from?: MyBasketAddItemsPage) {
  const page = from ?? (await openScreen(MyBasketAddItemsPage, { basketId: 5 })).componentInstance;
  const helper = TestBed.inject(HelperProvider) as unknown as FakeHelper;
  page.chain.itemDetail(page.result().find((r) => r.id === id)!);
  await Promise.resolve();
  const params = helper.navigations.at(-1)!.params!;
  return openScreen(MyBasketAddItemsPage, params);
}

describe('MyBasketAddItemsPage', () => {
  it('a fresh basket: the groups of region 240 in the latest year, the basket’s name and count', async () => {
    setup();
    const fixture = await openScreen(MyBasketAddItemsPage, { basketId: 5 });
    const page = fixture.componentInstance;
    expect(page.filters()).toEqual({ selectedRegion: '240', selectedYear: '2018', selectedMonth: '559' });
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, 'ion-item ion-label')).toEqual(['Food and beverages', 'Transport', '']);
    expect(el.querySelectorAll('ion-item img.group-icon')).toHaveLength(3);
    expect(texts(el, '.basket-name')).toEqual(['Weekly']);
    expect(texts(el, '.basket-count')).toEqual(['1']);
    expect(el.querySelector('img.cartIcon')!.getAttribute('src')).toBe('assets/img/basket-icon-blue.png');
  });

  it('each level adds "#" and one id to the path, hands on the same filters, and is pushed on top', async () => {
    const { helper } = setup();
    const top = (await openScreen(MyBasketAddItemsPage, { basketId: 5 })).componentInstance;
    const second = await deeper('28809', top);
    const nav = helper.navigations[0];
    expect(nav.page).toBe('MyBasketAddItemsPage');
    expect(nav.addAgain).toBe(true);
    expect(nav.params!['itemIds']).toBe('#28809');
    expect(nav.params!['basketId']).toBe(5);
    expect(nav.params!['filters']).toBe(top.filters);
    const el: HTMLElement = second.nativeElement;
    expect(texts(el, '.level-heading h2')).toEqual(['Food and beverages']);
    expect(texts(el, 'ion-item ion-label')).toEqual(['Vegetables', 'Bread']);
    expect(el.querySelector('ion-item img')).toBeNull();
    const third = await deeper('28808', second.componentInstance);
    expect(helper.navigations[1].params!['itemIds']).toBe('#28809#28808');
    expect(third.componentInstance.chain.lastSelectedId()).toBe('28808');
  });

  it('an address’s group path opens each level in turn on top of the first, for the basket, in one chain', async () => {
    const { helper } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const top = (await openScreen(MyBasketAddItemsPage, { basketId: 5, link: { path: ['28809', '28808', '29937'] } }))
      .componentInstance;
    expect(top.chain.isDetailState()).toBe(false);
    expect(helper.navigations.map((n) => [n.page, n.addAgain, n.params!['itemIds'], n.params!['basketId']])).toEqual([
      ['MyBasketAddItemsPage', true, '#28809', 5],
      ['MyBasketAddItemsPage', true, '#28809#28808', 5],
    ]);
    expect(helper.navigations.every((n) => n.params!['filters'] === top.filters)).toBe(true);
    // The item node at the end opens in the sheet, not as a level: said in the log.
    expect(warn).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('each level links to its basket and group path', async () => {
    setup();
    const top = (await openScreen(MyBasketAddItemsPage, { basketId: 5 })).componentInstance;
    expect(encodeLink(top.address())).toBe('#/my-basket-add-items?basket=5');
    const second = await deeper('28809', top);
    const third = await deeper('28808', second.componentInstance);
    expect(encodeLink(third.componentInstance.address())).toBe('#/my-basket-add-items?basket=5&path=28809/28808');
  });

  it('an item node opens the sheet in add mode for the basket', async () => {
    const { modal } = setup();
    const second = await deeper('28809');
    const third = await deeper('28808', second.componentInstance);
    const page = third.componentInstance;
    page.chain.itemDetail(page.result()[0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(modal.last!.options['component']).toBe(TarvekBasketItemsComponent);
    expect(modal.last!.options['componentProps']).toEqual({
      itemData: page.result()[0].itemData,
      filters: page.filters,
      basketId: 5,
      dataset: page.chain.dataset(),
      path: ['28809', '28808', page.result()[0].id],
    });
  });

  it('a node whose first child is an item but whose second has children is browsed further', async () => {
    const { helper } = setup([
      {
        Y: '2018',
        RW: [
          {
            I: '240',
            GW: [group('28809', [leaf('29119', { '559': 1 }), group('28808', [group('29937', [leaf('29120')])])])],
          },
        ],
      },
    ]);
    const top = (await openScreen(MyBasketAddItemsPage, { basketId: 5 })).componentInstance;
    top.chain.itemDetail(top.result()[0]);
    await Promise.resolve();
    expect(helper.navigations[0].params!['itemIds']).toBe('#28809');
  });

  it('"View Basket" opens the view, not added again; leaving calls the history clean-up', async () => {
    const { helper } = setup();
    const fixture = await openScreen(MyBasketAddItemsPage, { basketId: 5 });
    fixture.nativeElement.querySelector('.toolbar-button').click();
    expect(helper.navigations).toEqual([{ page: 'MyBasketViewPage', params: { basketId: 5 }, addAgain: false }]);
    fixture.componentInstance.ionViewDidLeave();
    expect(helper.removals).toBe(1);
  });

  it('the count follows the store’s record', async () => {
    setup();
    const fixture = await openScreen(MyBasketAddItemsPage, { basketId: 5 });
    await TestBed.inject(MyBasketProvider).addToCart(5, '29120');
    render(fixture);
    expect(texts(fixture.nativeElement, '.basket-count')).toEqual(['2']);
  });

  it('a path id missing in the tree shows the heading alone', async () => {
    setup();
    const top = (await openScreen(MyBasketAddItemsPage, { basketId: 5 })).componentInstance;
    const chain = { filters: top.filters, years: top.years(), months: top.months(), regions: top.regions() };
    const fixture = await openScreen(MyBasketAddItemsPage, { ...chain, basketId: 5, itemIds: '#99999' });
    expect(fixture.nativeElement.querySelector('.level-heading')).not.toBeNull();
    expect(fixture.nativeElement.querySelectorAll('ion-item')).toHaveLength(0);
  });

  it('a language change on a deeper level shows the same rows in the other language', async () => {
    const { translate } = setup();
    const second = await deeper('28809');
    translate.use('ar');
    await new Promise((r) => setTimeout(r, 0));
    render(second);
    expect(texts(second.nativeElement, 'ion-item ion-label')).toEqual(['خضروات', 'خبز']);
    expect(second.componentInstance.result().map((r) => r.id)).toEqual(['28808', '28900']);
  });
});

describe('MyBasketAddItemsPage search', () => {
  afterEach(() => vi.useRealTimers());

  const entry = (page: MyBasketAddItemsPage, kind: SearchEntry['kind'], id: string) =>
    page.chain.searchIndex()!.entries.find((e) => e.kind === kind && e.id === id)!;

  it('an item result flies from its add sign to the cart and goes into the basket once', async () => {
    setup();
    const fixture = await openScreen(MyBasketAddItemsPage, { basketId: 5 });
    const page = fixture.componentInstance;
    const store = TestBed.inject(MyBasketProvider);
    const fly = vi.spyOn(TestBed.inject(CartAnimation), 'animateToCart');
    expect([...page.added()]).toEqual(['29119']);
    // The result pressed, as the field draws it.
    const result = document.createElement('button');
    result.className = 'search-result';
    result.innerHTML = '<svg class="add-sign"></svg><span>title</span>';
    vi.useFakeTimers();
    page.notePress({ target: result.querySelector('span') } as unknown as Event);
    page.itemPicked(entry(page, 'item', '29121'));
    expect(fly).toHaveBeenCalledWith(result.querySelector('.add-sign'));
    expect(page.added().has('29121')).toBe(true);
    const basket = (await store.getBasket(5))!;
    expect(basket.items).toEqual(['29119']);
    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS + ADD_FLIGHT_MS);
    expect(basket.items).toEqual(['29119', '29121']);
    page.itemPicked(entry(page, 'item', '29121'));
    expect(fly).toHaveBeenCalledTimes(1);
    render(fixture);
    expect(texts(fixture.nativeElement, '.basket-count')).toEqual(['2']);
  });

  it('a category result opens the sheet in add mode with the category open', async () => {
    const { modal } = setup();
    const page = (await openScreen(MyBasketAddItemsPage, { basketId: 5 })).componentInstance;
    page.itemPicked(entry(page, 'category', '28627'));
    await new Promise((r) => setTimeout(r, 0));
    const props = modal.last!.options['componentProps'] as Record<string, unknown>;
    expect([props['basketId'], props['reveal'], props['path']]).toEqual([
      5,
      { categoryId: '28627', itemId: undefined },
      ['28809', '28808', '29937'],
    ]);
  });
});
