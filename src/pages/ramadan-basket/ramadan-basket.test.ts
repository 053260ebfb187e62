import { TestBed } from '@angular/core/testing';
import { group, leaf } from '../../data/basket-samples.testing';
import type { PriceTree } from '../../data/dataset';
import { emptyDataset } from '../../testing/datasets';
import { configureScreens, openScreen, render, texts } from '../../testing/basket-screens';
import { SELECT_REDRAW_MS } from '../shared/select-redraw';
import { RamadanBasketPage } from './ramadan-basket';

const ramadan: PriceTree = [
  {
    Y: '2018',
    RW: [
      {
        I: '240',
        GW: [
          group('28808', [
            leaf('29119', { '10475': 7.25, '10476': 3 }),
            leaf('3573', { '10475': 2 }),
            leaf('29120', { '10475': 0, '10476': 1234.5 }),
          ]),
          group('4734', [leaf('29121', { '10475': 12 })]),
        ],
      },
    ],
  },
  { Y: '2017', RW: [{ I: '240', GW: [group('28808', [leaf('29119', { '10475': 1 })])] }] },
];

const EN = {
  'dimension.28808': 'Vegetables',
  'dimension.29119': 'Dates / 1 kg',
  'dimension.3573': '',
  'dimension.29120': 'Rice / 5 kg',
  'dimension.29121': 'Milk / 1 l',
};
const AR = { 'dimension.28808': 'خضروات', 'dimension.29119': 'تمر / 1 كغ' };

function setup() {
  return configureScreens({
    dataset: { ...emptyDataset('v'), RamadanBascket: ramadan },
    titles: { en: EN, ar: AR },
  });
}

const headers = (el: HTMLElement) => texts(el, '.section-title');
const rows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.section-row')).map((r) => [
    r.querySelector('.row-title')!.textContent!.trim(),
    r.querySelector('.row-value')!.textContent!.trim(),
  ]);

describe('RamadanBasketPage', () => {
  it('first view: region 240, the latest year, the first week, every section closed with its count', async () => {
    setup();
    const fixture = await openScreen(RamadanBasketPage);
    const page = fixture.componentInstance;
    expect(page.filters()).toEqual({ selectedRegion: '240', selectedYear: '2018', selectedWeek: '10475' });
    expect(page.weeks()).toEqual(['10475', '10476', '10477', '10478']);
    expect(page.years()).toEqual(['2017', '2018']);
    const el: HTMLElement = fixture.nativeElement;
    // The row without a title still counts; a group without a title shows its key.
    expect(headers(el)).toEqual(['Vegetables (3)', 'dimension.4734 (1)']);
    expect(el.querySelectorAll('.section-row')).toHaveLength(0);
  });

  it('an open section shows "AED" and its titled rows with one decimal; empty for 0 or missing', async () => {
    setup();
    const fixture = await openScreen(RamadanBasketPage);
    const el: HTMLElement = fixture.nativeElement;
    el.querySelector<HTMLElement>('.section-toggle')!.click();
    render(fixture);
    expect(el.querySelector('.section-toggle')!.getAttribute('aria-expanded')).toBe('true');
    expect(texts(el, '.section-toggle .currency')).toEqual(['AED']);
    expect(rows(el)).toEqual([
      ['Dates / 1 kg', '7.3'],
      ['Rice / 5 kg', ''],
    ]);
  });

  it('a week change closes every section and prices the other week', async () => {
    setup();
    const fixture = await openScreen(RamadanBasketPage);
    const page = fixture.componentInstance;
    page.toggle(page.result()[0]);
    page.onFilterChange('selectedWeek', '10476');
    render(fixture);
    expect(page.result().every((s) => !s.show)).toBe(true);
    page.toggle(page.result()[0]);
    render(fixture);
    expect(rows(fixture.nativeElement)).toEqual([
      ['Dates / 1 kg', '3.0'],
      ['Rice / 5 kg', '1234.5'],
    ]);
  });

  it.each<[string, 'selectedYear' | 'selectedRegion', string, string[]]>([
    ['another year', 'selectedYear', '2017', ['Vegetables (1)']],
    ['a region missing in the year', 'selectedRegion', '109', []],
    ['a year missing from the data', 'selectedYear', '1999', []],
  ])('%s', async (_, member, value, expected) => {
    setup();
    const fixture = await openScreen(RamadanBasketPage);
    fixture.componentInstance.onFilterChange(member, value);
    render(fixture);
    expect(headers(fixture.nativeElement)).toEqual(expected);
  });

  it('a language change retitles, closes all, and re-creates the region and week drop-downs 1 ms later', async () => {
    vi.useFakeTimers();
    const { translate } = setup();
    const fixture = TestBed.createComponent(RamadanBasketPage);
    render(fixture);
    await vi.advanceTimersByTimeAsync(SELECT_REDRAW_MS);
    render(fixture);
    const page = fixture.componentInstance;
    page.toggle(page.result()[0]);
    translate.use('ar');
    await vi.advanceTimersByTimeAsync(0);
    render(fixture);
    expect(headers(fixture.nativeElement)).toEqual(['خضروات (3)', 'dimension.4734 (1)']);
    expect(page.result()[0].show).toBe(false);
    expect(fixture.nativeElement.querySelectorAll('ion-select')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SELECT_REDRAW_MS);
    render(fixture);
    expect(fixture.nativeElement.querySelectorAll('ion-select')).toHaveLength(3);
    vi.useRealTimers();
  });
});
