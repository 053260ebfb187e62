import { ramadanSetup } from '../../testing/basket-fixtures';
import { openScreen, render, texts } from '../../testing/basket-screens';
import { RamadanBasketPage } from './ramadan-basket';

const headers = (el: HTMLElement) => texts(el, '.section-title');
const rows = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.section-row')).map((r) => [
    r.querySelector('.row-title')!.textContent!.trim(),
    r.querySelector('.row-value')!.textContent!.trim(),
  ]);

const setup = ramadanSetup;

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
    page.picked('selectedWeek', '10476');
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
    fixture.componentInstance.picked(member, value);
    render(fixture);
    expect(headers(fixture.nativeElement)).toEqual(expected);
  });
});

describe('RamadanBasketPage source line', () => {
  it('names the latest priced week of the latest year and the dataset version', async () => {
    const { translate } = setup();
    translate.setTranslation(
      'en',
      {
        vocabulary: { source: { line: 'Figures up to {{period}}, dataset version {{version}}' } },
        dimension: { '10476': 'Second Week' },
      },
      true,
    );
    const fixture = await openScreen(RamadanBasketPage);
    expect(fixture.componentInstance.latest()).toEqual({ year: '2018', month: '10476' });
    expect(texts(fixture.nativeElement, '.dataset-source')).toEqual([
      'Figures up to Second Week 2018, dataset version v',
    ]);
  });
});
