import { TestBed } from '@angular/core/testing';
import { sampleTree } from '../../data/basket-samples.testing';
import { costSetup } from '../../testing/basket-fixtures';
import { CartAnimation } from '../../providers/my-basket/cart-animation';
import type { HelperProvider } from '../../providers/helper/helper';
import { openScreen, render, settle, texts } from '../../testing/basket-screens';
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
    page.regionPicked('241');
    expect(page.months()).toBe(months);
    expect(page.total()).toBe('5.0');
    page.regionPicked('109');
    expect(page.result()).toEqual([]);
    expect(page.total()).toBe('0');
    page.regionPicked('240');
    page.yearPicked('2017');
    expect(page.filters().selectedMonth).toBe('558');
    expect(page.total()).toBe('3.0');
    page.monthPicked('550');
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
    fixture.componentInstance.monthPicked('559');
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
      fixture.componentInstance.regionPicked('241');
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
});
