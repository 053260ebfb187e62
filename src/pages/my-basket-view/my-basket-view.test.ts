import { TestBed } from '@angular/core/testing';
import { sampleTree } from '../../data/basket-samples.testing';
import { costSetup, costTree } from '../../testing/basket-fixtures';
import { SAMPLE_TITLES } from '../../data/basket-samples.testing';
import { emptyDataset } from '../../testing/datasets';
import { CartAnimation } from '../../providers/my-basket/cart-animation';
import type { HelperProvider } from '../../providers/helper/helper';
import { configureScreens, openScreen, render, settle, texts } from '../../testing/basket-screens';
import { MyBasketProvider } from '../../providers/my-basket/my-basket';
import { MyBasketViewPage } from './my-basket-view';

const groups = (el: HTMLElement) => texts(el, '.group-title');
const rows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.cost-row')).map((r) => [
    r.querySelector('.row-title')!.textContent!.trim(),
    r.querySelector('.row-value')!.textContent!.trim(),
  ]);
const total = (el: HTMLElement) => texts(el, '.total-row > span');

const setup = costSetup;
const configureStored = (stored: unknown) =>
  configureScreens({
    dataset: { ...emptyDataset('v'), Bascket: costTree() },
    titles: { en: SAMPLE_TITLES },
    stored,
  });

describe('MyBasketViewPage', () => {
  it('prices the basket for region 240 in the latest year and month, grouped, with its total', async () => {
    setup(['29119', '29120', '29970', '29200', '99999']);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    const el: HTMLElement = fixture.nativeElement;
    const page = fixture.componentInstance;
    expect(page.filters()).toEqual({ selectedRegion: '240', selectedYear: '2018', selectedMonth: '559' });
    expect(groups(el)).toEqual(['Food and beverages (2)', 'Transport (2)', '(1)']);
    // The row with an empty title is not shown; 29119 stands twice and is counted twice.
    expect(rows(el)).toEqual([
      ['Green peas / 1 kg / Egypt', '1.3'],
      ['Green peas / 400 g / Spain', '2.3'],
      ['Bus ticket', '0'],
      ['Green peas / 1 kg / Egypt', '10.0'],
    ]);
    expect(total(el)).toEqual(['Total', '13.6']);
    expect(texts(el, '.basket-name')).toEqual(['Weekly']);
    expect(el.querySelector('.basket-name')!.textContent).toBe(' Weekly ');
    // Items that give no row still count.
    expect(texts(el, '.basket-count')).toEqual(['5']);
  });

  it.each<[string, string[] | undefined, string[], string]>([
    ['an empty basket', [], [], '0'],
    ['a record stored without items', undefined, [], '0'],
    ['items priced 0 or missing only', ['29970', '29200'], ['Transport (1)', '(1)'], '0.0'],
    ['items the region lacks', ['00000'], [], '0'],
  ])('%s', async (_, items, expectedGroups, expectedTotal) => {
    setup(items);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    expect(groups(fixture.nativeElement)).toEqual(expectedGroups);
    expect(total(fixture.nativeElement)).toEqual(['Total', expectedTotal]);
  });

  it('filters: a region change keeps the months; a year with fewer months moves to its latest', async () => {
    setup(['29119', '29120']);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    const page = fixture.componentInstance;
    const months = page.months();
    page.selection.regionPicked('241');
    expect(page.months()).toBe(months);
    expect(page.total()).toBe('5.0');
    page.selection.regionPicked('109');
    expect(page.result()).toEqual([]);
    expect(page.total()).toBe('0');
    page.selection.regionPicked('240');
    page.selection.yearPicked('2017');
    expect(page.filters().selectedMonth).toBe('558');
    expect(page.total()).toBe('3.0');
    page.selection.monthPicked('550');
    expect(page.total()).toBe('3.0');
  });

  it('a collapsed group opens again with any filter change', async () => {
    setup(['29119']);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    const el: HTMLElement = fixture.nativeElement;
    el.querySelector<HTMLElement>('.group-toggle')!.click();
    render(fixture);
    expect(el.querySelector('.group-toggle')!.getAttribute('aria-expanded')).toBe('false');
    expect(el.querySelector('.group-toggle')!.querySelector('.currency')).toBeNull();
    fixture.componentInstance.selection.monthPicked('559');
    render(fixture);
    expect(el.querySelector('.group-toggle')!.getAttribute('aria-expanded')).toBe('true');
    expect(texts(el, '.currency')).toEqual(['AED', 'AED']);
  });

  it('edit mode: remove icons; a removal pops out of the cart, drops the row, the count and the total', async () => {
    setup(['29119', '29120']);
    const pop = vi.spyOn(TestBed.inject(CartAnimation), 'animateRemoveCart').mockImplementation(() => undefined);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.remove-item')).toBeNull();
    el.querySelector<HTMLElement>('.edit-button')!.click();
    render(fixture);
    expect(el.querySelectorAll('.remove-item')).toHaveLength(3);
    el.querySelectorAll<HTMLElement>('.remove-item')[1].click();
    await settle(fixture);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(rows(el).map((r) => r[1])).toEqual(['1.3', '10.0']);
    expect(texts(el, '.basket-count')).toEqual(['1']);
    expect(total(el)).toEqual(['Total', '11.3']);
    el.querySelector<HTMLElement>('.leave-edit-button')!.click();
    render(fixture);
    expect(el.querySelector('.remove-item')).toBeNull();
  });

  it('removing the last item leaves no groups and a total of "0"', async () => {
    setup(['29120']);
    vi.spyOn(TestBed.inject(CartAnimation), 'animateRemoveCart').mockImplementation(() => undefined);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    fixture.componentInstance.setEditMode(true);
    render(fixture);
    fixture.nativeElement.querySelector('.remove-item').click();
    await settle(fixture);
    expect(groups(fixture.nativeElement)).toEqual([]);
    expect(total(fixture.nativeElement)).toEqual(['Total', '0']);
  });

  it('"Items" opens the add-items screen for the basket', async () => {
    const { helper } = setup([]);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    fixture.componentInstance.setEditMode(true);
    render(fixture);
    fixture.nativeElement.querySelector('.items-button').click();
    expect(helper.navigations).toEqual([{ page: 'MyBasketAddItemsPage', params: { basketId: 5 }, addAgain: false }]);
  });

  it('a basket id that is not a number is refused by the compiler', () => {
    const goto: HelperProvider['gotoPage'] = () => undefined;
    // @ts-expect-error a basket id is a number
    goto('MyBasketViewPage', { basketId: '5' });
  });

  it('an unknown basket keeps the blank record: no rows, total "0"', async () => {
    setup(['29119']);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 6 });
    expect(total(fixture.nativeElement)).toEqual(['Total', '0']);
  });

  it('a sample tree of the generator’s shape prices without failing', async () => {
    setup(['29119'], sampleTree());
    const page = (await openScreen(MyBasketViewPage, { basketId: 5 })).componentInstance;
    expect(page.total()).toBe('21.3');
  });

  describe('items the price list no longer has', () => {
    const missing = (el: HTMLElement) => texts(el, '.missing-row');

    it('each gets a row of its own, with its title while the catalogue has one; count and total stay right', async () => {
      const { translate } = setup(['29119', '99999', '1234', '99999']);
      translate.setTranslation(
        'en',
        { vocabulary: { mbNotInPriceList: 'No longer in the price list' }, dimension: { '1234': 'Old item' } },
        true,
      );
      translate.setTranslation('ar', { vocabulary: { mbNotInPriceList: 'لم تعد في قائمة الأسعار' } }, true);
      const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
      const el: HTMLElement = fixture.nativeElement;
      expect(missing(el)).toEqual(['No longer in the price list', 'Old item No longer in the price list']);
      expect(texts(el, '.basket-count')).toEqual(['4']);
      expect(total(el)).toEqual(['Total', '11.3']);
      translate.use('ar');
      await settle(fixture);
      expect(missing(el)[0]).toBe('لم تعد في قائمة الأسعار');
    });

    it('an item that only this region or year lacks gives no such row', async () => {
      setup(['29120', '29970']);
      const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
      fixture.componentInstance.selection.regionPicked('241');
      render(fixture);
      expect(missing(fixture.nativeElement)).toEqual([]);
    });

    it('can be removed in edit mode, which drops it from the basket and the count', async () => {
      setup(['99999', '29120']);
      vi.spyOn(TestBed.inject(CartAnimation), 'animateRemoveCart').mockImplementation(() => undefined);
      const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('.missing-row .remove-item')).toBeNull();
      fixture.componentInstance.setEditMode(true);
      render(fixture);
      el.querySelector<HTMLElement>('.missing-row .remove-item')!.click();
      await settle(fixture);
      expect(missing(el)).toEqual([]);
      expect(texts(el, '.basket-count')).toEqual(['1']);
      expect(TestBed.inject(MyBasketProvider).myBasketDB[0].items).toEqual(['29120']);
      expect(total(el)).toEqual(['Total', '2.3']);
    });
  });

  describe('quantities', () => {
    const quantityInput = (el: HTMLElement, i: number) => el.querySelectorAll<HTMLInputElement>('.quantity-input')[i];
    const type = (input: HTMLInputElement, text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };

    it('a typed quantity multiplies the rounded price of its line, and the total adds the lines', async () => {
      setup(['29119', '29120']);
      const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
      const el: HTMLElement = fixture.nativeElement;
      fixture.componentInstance.setEditMode(true);
      render(fixture);
      // 29119 stands twice: both its rows have a control.
      expect(Array.from(el.querySelectorAll<HTMLInputElement>('.quantity-input')).map((i) => i.value)).toEqual([
        '1',
        '1',
        '1',
      ]);
      type(quantityInput(el, 1), '3');
      await settle(fixture);
      expect(rows(el).map((r) => r[1])).toEqual(['1.3', '6.9', '10.0']);
      expect(total(el)).toEqual(['Total', '18.2']);
      el.querySelectorAll<HTMLElement>('.step.more')[1].click();
      await settle(fixture);
      expect(quantityInput(el, 1).value).toBe('4');
      expect(total(el)).toEqual(['Total', '20.5']);
      expect(TestBed.inject(MyBasketProvider).myBasketDB[0].quantities).toEqual({ '29120': 4 });
      // Outside edit mode the row says how many of what price.
      fixture.componentInstance.setEditMode(false);
      render(fixture);
      expect(texts(el, '.row-quantity-note')).toEqual(['4 × 2.3']);
    });

    it('anything but a whole number from 1 to 999 is refused at the field; the basket keeps its quantity', async () => {
      setup(['29120']);
      const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
      const el: HTMLElement = fixture.nativeElement;
      fixture.componentInstance.setEditMode(true);
      render(fixture);
      const input = quantityInput(el, 0);
      for (const [text, message] of [
        ['2.5', 'vocabulary.amount.wholeNumber'],
        ['0', 'basketFigures.quantityRange'],
        ['1000', 'basketFigures.quantityRange'],
        ['x', 'vocabulary.amount.notANumber'],
      ]) {
        type(input, text);
        await settle(fixture);
        expect(texts(el, '.quantity-message')).toEqual([message]);
        expect(input.getAttribute('aria-invalid')).toBe('true');
        expect(total(el)).toEqual(['Total', '2.3']);
      }
      expect(el.querySelector<HTMLButtonElement>('.step.fewer')!.disabled).toBe(true);
      type(input, '٢');
      await settle(fixture);
      expect(texts(el, '.quantity-message')).toEqual(['']);
      expect(total(el)).toEqual(['Total', '4.6']);
    });

    it('the shared table and file give quantity, price and line once a quantity is not 1', async () => {
      setup(['29120']);
      const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
      const page = fixture.componentInstance;
      expect(page.shareTable()!.columns).toHaveLength(3);
      await TestBed.inject(MyBasketProvider).setQuantity(5, '29120', 3);
      await settle(fixture);
      const table = page.shareTable()!;
      expect(table.columns.map((c) => c.title)).toEqual([
        'vocabulary.shareGroup',
        'vocabulary.shareItem',
        'basketFigures.quantity',
        'vocabulary.sharePrice',
        'basketFigures.lineCost',
      ]);
      expect(table.rows).toEqual([
        ['Food and beverages', 'Green peas / 400 g / Spain', 3, '2.3', '6.9'],
        ['vocabulary.shareTotal', '', '', '', '6.9'],
      ]);
    });

    it('a basket stored with quantities prices with them', async () => {
      configureStored([{ id: 5, name: 'Weekly', items: ['29120', '29119'], quantities: { '29120': 2 } }]);
      const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
      expect(total(fixture.nativeElement)).toEqual(['Total', '15.9']);
    });
  });

  it('under the total: the cost in each region for the month, cheapest first, over the items every region prices', async () => {
    setup(['29119', '29120']);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    const el: HTMLElement = fixture.nativeElement;
    // Region 241 prices only 29120; 109 has no node in 2018.
    expect(texts(el, '.cheapest-note')).toEqual(['basketFigures.cheapestOver']);
    expect(fixture.componentInstance.regionCosts()).toMatchObject({ compared: 1, itemCount: 2 });
    expect(texts(el, '.region-value')).toEqual(['2.3 AED', '5.0 AED']);
    expect(texts(el, '.region-none')).toEqual(['basketFigures.pricesNone']);
    expect(fixture.componentInstance.regionCosts()!.rows[1]).toMatchObject({
      region: '241',
      difference: '+2.7',
      percent: '+117.4',
    });
  });

  it('"Cost over time" opens the history of the basket for the chosen region; the address says so while it is open', async () => {
    const { history } = setup(['29119', '29120']);
    const fixture = await openScreen(MyBasketViewPage, { basketId: 5 });
    const page = fixture.componentInstance;
    page.selection.regionPicked('241');
    render(fixture);
    fixture.nativeElement.querySelector('.cost-button').click();
    expect(history.opened).toHaveLength(1);
    expect(history.opened[0]).toMatchObject({
      kind: 'cost',
      subject: '5',
      name: ' Weekly ',
      history: { region: '241', itemCount: 2 },
    });
    expect(page.address()).toMatchObject({ selection: { basket: 5, view: 'cost', period: { region: '241' } } });
    history.close!();
    expect(page.address()).toEqual({
      page: 'MyBasketViewPage',
      selection: { basket: 5, period: { region: '241', year: '2018', month: '559' } },
    });
  });

  it('an address with view=cost opens the cost over time with the basket view', async () => {
    const { history } = setup(['29119']);
    await openScreen(MyBasketViewPage, {
      basketId: 5,
      link: { region: '240', year: '2017', month: '550' },
      view: 'cost',
    });
    expect(history.opened.map((p) => [p.kind, p.history.region])).toEqual([['cost', '240']]);
  });

  it('an empty basket offers no cost over time and no region list', async () => {
    setup([]);
    const el: HTMLElement = (await openScreen(MyBasketViewPage, { basketId: 5 })).nativeElement;
    expect(el.querySelector('.cost-button')).toBeNull();
    expect(el.querySelector('basket-regions')).toBeNull();
  });
});
