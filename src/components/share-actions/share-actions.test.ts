import { sharedText, webLink, type SharedTable } from './share-actions';
import { cpiTable, householdTable, purchaseTable, ramadanTable, type Texts } from './tables';

/** Keys and ids come back marked, so each text's source shows. */
const texts: Texts = { text: (key) => `[${key}]`, title: (id) => `<${id}>` };

const indexFilters = {
  selectedRegion: '240',
  selectedYear: '2018',
  selectedMonth: '552',
  shouldCompareMonthWise: false,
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
