import { sharedText, webLink, type SharedTable } from './share-actions';
import {
  cpiTable,
  historyTable,
  householdTable,
  itemSheetTable,
  purchaseTable,
  ramadanTable,
  type Texts,
} from './tables';

/** Keys and ids come back marked, so each text's source shows. */
const texts: Texts = { text: (key) => `[${key}]`, title: (id) => `<${id}>` };

const indexFilters = {
  selectedRegion: '240',
  selectedYear: '2018',
  selectedMonth: '552',
  shouldCompareMonthWise: false,
};

const priceView = {
  kind: 'price' as const,
  title: 'Rice, 5 kg',
  context: 'Coast region, April 2018',
  periodHeader: 'Month',
  valueHeader: 'Price (AED)',
  summary: [
    { key: 'latest' as const, label: 'Latest', value: '1,042.5 AED', period: 'April 2018' },
    { key: 'change' as const, label: 'Since March 2018', value: '2.1 %' },
  ],
  rows: [
    { period: 'April 2018', value: '1,042.5' },
    { period: 'March 2018', value: '' },
  ],
};

describe('shared tables', () => {
  it('the index table: groups with both periods as shown, its region and period for the file', () => {
    const table = cpiTable(
      texts,
      indexFilters,
      [{ title: 'Food, drinks', value1: '1,234.5', value2: '99.0' }],
      '120.3',
      'Mar/17',
    );
    expect(table).toEqual({
      title: '[HOME.pages.muCpi]',
      about: ['<240>', '<552> 2018', '[vocabulary.hdYearly]'],
      lines: ['<7115>: 120.3'],
      columns: [
        { title: '[vocabulary.shareGroup]' },
        { title: '[vocabulary.shareLevel] <552>/18', figure: true },
        { title: '[vocabulary.shareLevel] Mar/17', figure: true },
      ],
      rows: [['Food, drinks', '1,234.5', '99.0']],
      file: { screen: 'cpi', region: '240', period: { year: '2018', month: '552' } },
    });
  });

  it.each<[string, () => SharedTable | undefined]>([
    [
      'an index screen before its period is known',
      () => cpiTable(texts, { ...indexFilters, selectedYear: '' }, [], '', ''),
    ],
    ['the household result without rows', () => householdTable(texts, '240', '', [])],
    ['the purchasing power before a calculation', () => purchaseTable(texts, { fromYear: '2014', toYear: '' }, '', '')],
    [
      'the Ramadan basket before its year is known',
      () => ramadanTable(texts, { selectedRegion: '240', selectedYear: '', selectedWeek: '10475' }, []),
    ],
    [
      'the item sheet before its month is known',
      () => itemSheetTable(texts, '29937', { selectedRegion: '240', selectedYear: '2018', selectedMonth: '' }, []),
    ],
    ['a history without figures for the region', () => historyTable({ ...priceView, rows: [] }, '240', undefined)],
  ])('nothing to share for %s', (_, make) => {
    expect(make()).toBeUndefined();
  });

  it('the Ramadan basket: one row per titled item, its group first, the week in the file name', () => {
    const table = ramadanTable(texts, { selectedRegion: '241', selectedYear: '2018', selectedWeek: '10476' }, [
      { title: 'Rice', shown: [{ title: 'Basmati / 5 kg', value: '42.0' }] },
      { title: 'Dates', shown: [] },
    ]);
    expect(table?.rows).toEqual([['Rice', 'Basmati / 5 kg', '42.0']]);
    expect(table?.file).toEqual({ screen: 'ramadan-basket', region: '241', period: { year: '2018', week: '10476' } });
  });

  it('the item sheet: every titled item of every category with its price as shown, the month in the file name', () => {
    const table = itemSheetTable(
      texts,
      '29937',
      { selectedRegion: '240', selectedYear: '2018', selectedMonth: '553' },
      [
        {
          title: 'Local, loose',
          items: [
            { title: 'Rice "A", 5 kg', price: '1,042.5' },
            { title: 'Rice B', price: '' },
          ],
        },
        { title: 'Imported', items: [{ title: '', price: '3.0' }] },
      ],
    );
    expect(table).toEqual({
      title: '<29937>',
      about: ['<240>', '<553> 2018'],
      lines: [],
      columns: [
        { title: '[vocabulary.shareGroup]' },
        { title: '[vocabulary.shareItem]' },
        { title: '[vocabulary.sharePrice]', figure: true },
      ],
      rows: [
        ['Local, loose', 'Rice "A", 5 kg', '1,042.5'],
        ['Local, loose', 'Rice B', ''],
      ],
      file: { screen: 'item-prices', region: '240', period: { year: '2018', month: '553' } },
    });
  });

  it.each<[string, Parameters<typeof historyTable>[2], SharedTable['file']['period']]>([
    ['with the latest month of the dataset', { year: '2018', month: '553' }, { year: '2018', month: '553' }],
    ['without one', undefined, undefined],
  ])('a history: its summary as the figures, every month as a row, %s in the file name', (_, latest, period) => {
    expect(historyTable(priceView, '241', latest)).toEqual({
      title: 'Rice, 5 kg',
      about: ['Coast region, April 2018'],
      lines: ['Latest: 1,042.5 AED (April 2018)', 'Since March 2018: 2.1 %'],
      columns: [{ title: 'Month' }, { title: 'Price (AED)', figure: true }],
      rows: [
        ['April 2018', '1,042.5'],
        ['March 2018', ''],
      ],
      file: { screen: 'price-history', region: '241', period },
    });
  });
});

describe('sharedText', () => {
  const base: SharedTable = {
    title: 'التضخم',
    about: ['منطقة الساحل', '', 'أبريل 2018'],
    lines: ['الرقم القياسي العام: 3.2 %'],
    columns: [{ title: 'g' }, { title: 'v' }],
    rows: [['a', '1.0']],
    file: { screen: 'inflation' },
  };

  it.each<[string, SharedTable, string[]]>([
    ['its headline figures', base, ['التضخم', 'منطقة الساحل · أبريل 2018', 'الرقم القياسي العام: 3.2 %', 'L']],
    [
      'the first rows when it has no headline',
      { ...base, lines: [], rows: Array.from({ length: 10 }, (_, i) => [`r${i}`, `${i}.0`, 'x']) },
      ['التضخم', 'منطقة الساحل · أبريل 2018', ...Array.from({ length: 8 }, (_, i) => `r${i}: ${i}.0 | x`), 'L'],
    ],
  ])('gives the title, region and period, %s, and the link', (_, table, expected) => {
    expect(sharedText(table, 'L').split('\n')).toEqual(expected);
  });

  it('links to this page with the screen address', () => {
    expect(webLink('#/cpi?region=240', { origin: 'https://pennaro.example', pathname: '/app/' })).toBe(
      'https://pennaro.example/app/#/cpi?region=240',
    );
  });
});
