import { TestBed } from '@angular/core/testing';
import { MyBasketProvider } from '../../providers/my-basket/my-basket';
import { configureScreens, openScreen, render, texts } from '../../testing/basket-screens';
import { MAX_BASKETS } from '../../data/basket-records';
import { BASKET_ROW_PX, MyBasketsPage } from './my-baskets';

type Button = { text: string; role?: string; handler?: (values?: unknown) => unknown };

describe('MyBasketsPage', () => {
  it('with nothing stored: the empty text, and the loading indicator shown then hidden', async () => {
    const { helper } = configureScreens();
    const fixture = await openScreen(MyBasketsPage);
    expect(texts(fixture.nativeElement, '.empty-text')).toEqual(['There is no basket, Add new basket.']);
    expect(fixture.nativeElement.querySelectorAll('.basket-row')).toHaveLength(0);
    expect(helper.loading).toEqual(['show', 'hide']);
  });

  it('lists the store’s own baskets in order, names with their spaces, every second row alternate', async () => {
    configureScreens({ stored: [1, 2, 3].map((id) => ({ id, name: ` b${id} `, items: [] })) });
    const fixture = await openScreen(MyBasketsPage);
    expect(fixture.componentInstance.myBaskets()).toBe(TestBed.inject(MyBasketProvider).myBasketDB);
    const el: HTMLElement = fixture.nativeElement;
    expect(Array.from(el.querySelectorAll('.open-basket')).map((b) => b.textContent)).toEqual([' b1 ', ' b2 ', ' b3 ']);
    expect(Array.from(el.querySelectorAll('.basket-row')).map((r) => r.classList.contains('alternate'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('the prompt refuses a name of spaces only and creates an untrimmed one, then opens its add-items screen', async () => {
    const { alert, helper } = configureScreens();
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const fixture = await openScreen(MyBasketsPage);
    await fixture.componentInstance.addNewBasket();
    const prompt = alert.last!.options;
    expect(prompt['header']).toBe('Enter Basket Name');
    expect(prompt['inputs']).toEqual([expect.objectContaining({ name: 'basketName', placeholder: 'Basket Name' })]);
    const [cancel, create] = prompt['buttons'] as Button[];
    expect([cancel.text, cancel.role, create.text]).toEqual(['Cancel', 'cancel', 'Create']);
    expect(create.handler!({ basketName: '   ' })).toBe(false);
    expect(create.handler!({})).toBe(false);
    expect(TestBed.inject(MyBasketProvider).myBasketDB).toEqual([]);
    expect(create.handler!({ basketName: ' Weekly ' })).toBe(true);
    expect(TestBed.inject(MyBasketProvider).myBasketDB.map((b) => b.name)).toEqual([' Weekly ']);
    expect(helper.navigations).toEqual([{ page: 'MyBasketAddItemsPage', params: { basketId: 1234 }, addAgain: false }]);
    render(fixture);
    expect(fixture.nativeElement.querySelector('.empty-text')).toBeNull();
    vi.restoreAllMocks();
  });

  it('a row tap opens the basket view, not added again', async () => {
    const { helper } = configureScreens({ stored: [{ id: 7, name: 'a', items: [] }] });
    const fixture = await openScreen(MyBasketsPage);
    fixture.nativeElement.querySelector('.open-basket').click();
    expect(helper.navigations).toEqual([{ page: 'MyBasketViewPage', params: { basketId: 7 }, addAgain: false }]);
  });

  it.each<[string, boolean, string[]]>([
    ['English', false, ['Confirm removal of this basket?', 'Cancel', 'Ok']],
    ['Arabic', true, ['تأكيد إزالة السلة', 'إلغاء', 'نعم']],
  ])(
    'the removal confirmation in %s, without opening the basket; Ok deletes and the empty text returns',
    async (_, arabic, words) => {
      const { alert, helper, translate } = configureScreens({ stored: [{ id: 7, name: 'a', items: [] }] });
      translate.use(arabic ? 'ar' : 'en');
      const fixture = await openScreen(MyBasketsPage);
      const click = new MouseEvent('click', { bubbles: true });
      const stop = vi.spyOn(click, 'stopPropagation');
      await fixture.componentInstance.removeBasket(fixture.componentInstance.myBaskets()[0], click);
      expect(stop).toHaveBeenCalled();
      expect(helper.navigations).toEqual([]);
      const options = alert.last!.options;
      expect(options['header']).toBeUndefined();
      const [cancel, ok] = options['buttons'] as Button[];
      expect([options['message'], cancel.text, ok.text]).toEqual(words);
      expect(cancel.role).toBe('cancel');
      // The language chosen later does not change an open confirmation.
      translate.use(arabic ? 'en' : 'ar');
      expect((options['buttons'] as Button[])[1].text).toBe(words[2]);
      ok.handler!();
      render(fixture);
      expect(texts(fixture.nativeElement, '.empty-text')).toEqual(['There is no basket, Add new basket.']);
    },
  );

  it('says in the current language how many stored baskets could not be read; the others are listed', async () => {
    const { translate, db } = configureScreens({ stored: [{ id: 1, name: 'a', items: [] }, 'junk', { id: 'x' }] });
    translate.setTranslation('en', { vocabulary: { mbUnreadable: 'Unreadable: {{count}}.' } }, true);
    translate.setTranslation('ar', { vocabulary: { mbUnreadable: 'تعذرت قراءتها: {{count}}.' } }, true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await openScreen(MyBasketsPage);
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, '.unreadable-note')).toEqual(['Unreadable: 2.']);
    expect(texts(el, '.open-basket')).toEqual(['a']);
    expect(db.stored.get('G_myBasketDB.unreadable')).toEqual(['junk', { id: 'x' }]);
    translate.use('ar');
    render(fixture);
    expect(texts(el, '.unreadable-note')).toEqual(['تعذرت قراءتها: 2.']);
    vi.restoreAllMocks();
  });

  it('says nothing of the kind when every stored basket reads', async () => {
    configureScreens({ stored: [{ id: 1, name: 'a', items: [] }] });
    const fixture = await openScreen(MyBasketsPage);
    expect(fixture.nativeElement.querySelector('.unreadable-note')).toBeNull();
  });
});

describe('MyBasketsPage with many baskets', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `b${i + 1}`, items: [] }));

  it('draws a screenful of rows, each in its place, however many baskets are stored', async () => {
    configureScreens({ stored: many(20_000) });
    const fixture = await openScreen(MyBasketsPage);
    const el: HTMLElement = fixture.nativeElement;
    const slots = Array.from(el.querySelectorAll<HTMLElement>('.basket-slot'));
    expect(slots.length).toBeGreaterThan(0);
    expect(slots.length).toBeLessThan(100);
    expect(el.querySelector<HTMLElement>('.basket-rows')!.style.height).toBe(`${20_000 * BASKET_ROW_PX}px`);
    expect(slots.map((s) => s.getAttribute('aria-posinset')).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(slots[0].getAttribute('aria-setsize')).toBe('20000');
    expect(slots[2].style.transform).toBe(`translateY(${2 * BASKET_ROW_PX}px)`);
  });

  it('a full store refuses a new basket with a message, before any prompt opens', async () => {
    const { alert, helper, translate } = configureScreens({ stored: many(MAX_BASKETS) });
    translate.setTranslation('en', { resilience: { basketLimit: 'At most {{max}}.', basketLimitTitle: 'Full' } }, true);
    const fixture = await openScreen(MyBasketsPage);
    await fixture.componentInstance.addNewBasket();
    expect(alert.created).toEqual([]);
    expect(helper.alerts).toEqual([{ message: 'At most 1,000.', title: 'Full' }]);
  });

  it('a store that fills up while the prompt is open refuses at "Create" and opens nothing', async () => {
    const { alert, helper } = configureScreens({ stored: many(MAX_BASKETS - 1) });
    const fixture = await openScreen(MyBasketsPage);
    await fixture.componentInstance.addNewBasket();
    const create = (alert.last!.options['buttons'] as Button[])[1];
    TestBed.inject(MyBasketProvider).addNew('elsewhere');
    expect(create.handler!({ basketName: 'late' })).toBe(true);
    expect(TestBed.inject(MyBasketProvider).myBasketDB).toHaveLength(MAX_BASKETS);
    expect(helper.navigations).toEqual([]);
    expect(helper.alerts).toHaveLength(1);
  });
});

describe('MyBasketsPage and the device store', () => {
  it('a store that could not be opened: the message instead of the empty text, and no basket can be made', async () => {
    const { db, alert, translate } = configureScreens();
    translate.setTranslation('en', { resilience: { basketsUnavailable: 'Cannot keep baskets.' } }, true);
    db.status.set('failed');
    const fixture = await openScreen(MyBasketsPage);
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, '.store-note')).toEqual(['Cannot keep baskets.']);
    expect(el.querySelector('.empty-text')).toBeNull();
    expect((el.querySelector('.add-basket') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    await fixture.componentInstance.addNewBasket();
    expect(alert.created).toEqual([]);
  });

  it('says how many basket documents the store kept aside, with what could be read listed', async () => {
    const { db, translate } = configureScreens({ stored: [{ id: 1, name: 'a', items: [] }] });
    translate.setTranslation('en', { resilience: { unreadableRecords: 'Kept aside: {{count}}.' } }, true);
    db.kept.set(
      new Map([
        ['G_myBasketDB', 1],
        ['pennaroData', 1],
      ]),
    );
    const fixture = await openScreen(MyBasketsPage);
    const el: HTMLElement = fixture.nativeElement;
    expect(texts(el, '.kept-note')).toEqual(['Kept aside: 1.']);
    expect(texts(el, '.open-basket')).toEqual(['a']);
    expect(el.querySelector('.store-note')).toBeNull();
  });
});
