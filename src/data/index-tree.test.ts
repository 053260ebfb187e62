/*
 * Builds small index trees by hand and checks how periods are looked up, offered and compared, and
 * how they become levels, rates and markers. The helpers nest from group to region to month, and
 * `tree` puts every month's groups under region 509, the region `filters` selects, so a case
 * states just the fields it changes. With those defaults a table sets March 2018 (month 552)
 * beside March 2017, or beside February 2018 in monthly mode. Figures are compared as written
 * text, because rounding and the empty text are part of the result.
 */
import type { CpiGroup, CpiRegion, CpiTree } from './dataset';
import {
  changeMarker,
  comparisonPeriod,
  isNamedPeriod,
  fillCombosAndSetIntialValues,
  findRegionRecord,
  IndexFilters,
  indexLevels,
  inflationRates,
  latestPeriod,
  onYearChange,
} from './index-tree';

/**
 * An id may be a number or a text; the cases mix both, since groups have to match by numeric
 * value.
 */
const g = (I: number | string, CPI: number): CpiGroup => ({ I, CPI });
const region = (I: string, AW: CpiGroup[]): CpiRegion => ({ I, AW });
const month = (I: string, ...RW: CpiRegion[]) => ({ I, RW });

/** Months as given; each month holds region 509 with the listed groups. */
function tree(years: Record<string, Record<string, CpiGroup[]>>): CpiTree {
  // Object.entries lists integer-like keys in ascending order, whatever order the literal has. A
  // tree whose years or months must stand out of order, or repeat, has to be written as an array
  // instead.
  return Object.entries(years).map(([Y, months]) => ({
    Y,
    MW: Object.entries(months).map(([m, AW]) => month(m, region('509', AW))),
  }));
}

/**
 * The spread comes last so that a case's own fields win over the defaults.
 */
const filters = (over: Partial<IndexFilters>): IndexFilters => ({
  selectedRegion: '509',
  selectedYear: '2018',
  selectedMonth: '552',
  shouldCompareMonthWise: false,
  ...over,
});

describe('index tree look-up', () => {
  // The year 2018 occurs twice on purpose: the look-up stops at the first record that matches, so
  // region 509 gives 2 and the 3 in the second record is not reached.
  const t: CpiTree = [
    { Y: '2018', MW: [month('552', region('240', [g(7115, 1)]), region('509', [g(7115, 2)]))] },
    { Y: '2018', MW: [month('552', region('509', [g(7115, 3)]))] },
  ];
  it.each<[string, string, string, string, number | undefined]>([
    ['first year record and region that match', '2018', '552', '509', 2],
    ['a region of the same month', '2018', '552', '240', 1],
    ['a month that is absent', '2018', '553', '509', undefined],
    ['a year that is absent', '2017', '552', '509', undefined],
  ])('%s', (_, y, m, r, expected) => {
    expect(findRegionRecord(t, y, m, r)?.AW[0].CPI).toBe(expected);
  });
});

describe('selectable lists', () => {
  it('drops the earliest year, lists the rest ascending and selects the latest period', () => {
    // 2015 is dropped as the mere base of 2016. 2016 is offered although it has no months, because
    // the year list does not look inside the records.
    const t = tree({
      '2017': { '550': [] },
      '2015': { '550': [] },
      '2018': { '552': [], '550': [], '551': [] },
      '2016': {},
    });
    expect(fillCombosAndSetIntialValues(t)).toEqual({
      regions: ['509', '240', '241', '109'],
      years: ['2016', '2017', '2018'],
      months: ['550', '551', '552'],
      selectedYear: '2018',
      selectedMonth: '552',
    });
  });

  it('orders month ids by numeric value', () => {
    // The empty 2017 takes the place of the dropped earliest year; without it 2018 itself would be
    // dropped and no month would be left to list.
    const t = tree({ '2017': {}, '2018': { '561': [], '559': [], '560': [] } });
    expect(fillCombosAndSetIntialValues(t).months).toEqual(['559', '560', '561']);
  });

  it('a single year leaves nothing to select', () => {
    // Dropping the sole year leaves no selected year, and looking up the months of the empty text
    // finds no record, so both selections end as empty texts rather than undefined.
    expect(fillCombosAndSetIntialValues(tree({ '2018': { '550': [] } }))).toMatchObject({
      years: [],
      months: [],
      selectedYear: '',
      selectedMonth: '',
    });
  });

  // 2017 stops at 551 while 2016 runs to 552, so going forward with 552 selected must fall back to
  // 551, and going back with 551 selected must change nothing.
  const t = tree({ '2016': { '550': [], '551': [], '552': [] }, '2017': { '550': [], '551': [] } });
  it.each<[string, string, string, string]>([
    ['keeps a month the new year has', '2017', '550', '550'],
    ['moves to the latest month when the new year lacks it', '2017', '552', '551'],
    ['keeps the month when going back to a fuller year', '2016', '551', '551'],
  ])('a year change %s', (_, year, selected, expected) => {
    expect(onYearChange(t, year, selected).selectedMonth).toBe(expected);
  });
});

describe('comparison period', () => {
  // Month ids are consecutive, so the month before is the id less one, except for January: 550 in
  // monthly mode goes to 561 of the year before, not to 549.
  it.each<[string, string, boolean, string, string]>([
    ['2018', '552', false, '2017', '552'],
    ['2018', '550', false, '2017', '550'],
    ['2018', '552', true, '2018', '551'],
    ['2018', '550', true, '2017', '561'],
    ['2018', '561', true, '2018', '560'],
  ])('%s/%s monthly=%s compares with %s/%s', (y, m, monthly, ey, em) => {
    expect(comparisonPeriod(y, m, monthly)).toEqual({ year: ey, month: em });
  });

  // With nothing selected, parseInt of the empty text gives NaN, and the comparison period becomes
  // the text NaN for year and month. isNamedPeriod must refuse it in both modes so that it is not
  // shown as a period.
  it.each<[string, string, string, boolean, boolean]>([
    ['a selected month', '2018', '552', false, true],
    ['a single-year tree: nothing selected', '', '', false, false],
    ['a single-year tree in monthly mode', '', '', true, false],
  ])('whether the comparison period can be named: %s', (_, y, m, monthly, named) => {
    expect(isNamedPeriod(comparisonPeriod(y, m, monthly))).toBe(named);
  });
});

describe('latest period', () => {
  // The year is settled before its months are looked at: 2018/559 wins over 2015/561 despite the
  // smaller month id, and a latest year without months gives undefined instead of falling back to
  // 2017.
  it.each<[string, CpiTree, { year: string; month: string } | undefined]>([
    [
      'greatest year, then its greatest month',
      tree({ '2018': { '552': [], '559': [] }, '2015': { '561': [] } }),
      { year: '2018', month: '559' },
    ],
    [
      'the earliest year counts when it is the only one',
      tree({ '2015': { '551': [] } }),
      { year: '2015', month: '551' },
    ],
    ['an empty tree', [], undefined],
    ['a latest year without months', tree({ '2017': { '550': [] }, '2018': {} }), undefined],
  ])('%s', (_, t, expected) => expect(latestPeriod(t)).toEqual(expected));
});

describe('index levels', () => {
  // The general index stands first, in the middle or last, and some ids are texts, so a table has
  // to pick it out by numeric id rather than by place.
  const t = tree({
    '2017': {
      '552': [g(28809, 100), g(7115, 99.4), g('29968', 101.25)],
      '561': [g(7115, 98), g(28809, 97.5), g(29968, 96)],
    },
    '2018': {
      '550': [g(28809, 104), g(7115, 101), g(29968, 98.96)],
      '551': [g(28809, 105), g(7115, 102), g(29968, 97)],
      '552': [g('7115', 100), g(28809, 109.35), g(29968, 100)],
    },
  });

  // Rounding works on the double as held: 109.35 lies just below the half and is written 109.3,
  // while 101.25 is held exactly and goes up to 101.3.
  it.each<[string, Partial<IndexFilters>, string, string[][], { year: string; month: string }]>([
    [
      'yearly: March 2018 beside March 2017',
      {},
      '100.0',
      [
        ['28809', '109.3', '100.0'],
        ['29968', '100.0', '101.3'],
      ],
      { year: '2017', month: '552' },
    ],
    [
      'monthly: January beside December of the year before',
      { selectedMonth: '550', shouldCompareMonthWise: true },
      '101.0',
      [
        ['28809', '104.0', '97.5'],
        ['29968', '99.0', '96.0'],
      ],
      { year: '2017', month: '561' },
    ],
    [
      'monthly: March beside February',
      { shouldCompareMonthWise: true },
      '100.0',
      [
        ['28809', '109.3', '105.0'],
        ['29968', '100.0', '97.0'],
      ],
      { year: '2018', month: '551' },
    ],
  ])('%s', (_, over, header, rows, comparison) => {
    // Rows follow the order of the chosen record, with the general index taken out into the
    // header.
    const table = indexLevels(t, filters(over));
    expect(table.headerValue).toBe(header);
    expect(table.rows.map((r) => [String(r.id), r.value1, r.value2])).toEqual(rows);
    expect(table.comparison).toEqual(comparison);
    expect(table.missing).toBeUndefined();
  });

  it('pairs groups by id when the comparison lists them in another order', () => {
    // Pairing by position would set 90 beside group 28809; pairing by id gives it 80.
    const shuffled = tree({
      '2017': { '552': [g(29968, 90), g(28809, 80)] },
      '2018': { '552': [g(28809, 88), g(29968, 99)] },
    });
    expect(indexLevels(shuffled, filters({})).rows.map((r) => r.value2)).toEqual(['80.0', '90.0']);
  });

  // A missing comparison keeps the rows and empties their second column, whereas a missing chosen
  // record leaves no rows. When both are absent, as for month 555 or region 240, the chosen one is
  // reported.
  it.each<[string, Partial<IndexFilters>, string, string[]]>([
    ['no comparison record: empty second column', { selectedYear: '2017' }, 'comparison', ['', '']],
    ['no chosen record: no rows', { selectedMonth: '555' }, 'chosen', []],
    ['a region the data lacks', { selectedRegion: '240' }, 'chosen', []],
  ])('%s', (_, over, missing, value2) => {
    const table = indexLevels(t, filters(over));
    expect(table.missing).toBe(missing);
    expect(table.rows.map((r) => r.value2)).toEqual(value2);
  });

  it('leaves the header empty when the chosen record has no general index', () => {
    const noGeneral = tree({ '2017': { '552': [g(28809, 1)] }, '2018': { '552': [g(28809, 2)] } });
    expect(indexLevels(noGeneral, filters({})).headerValue).toBe('');
  });
});

describe('inflation rates', () => {
  // Group 29900 has no level in March 2017 but has one in February 2018, so the same chosen month
  // gives it an empty rate yearly and a real one monthly.
  const t = tree({
    '2017': { '552': [g(28809, 100), g(29968, 100), g(29015, 100), g(7115, 100)] },
    '2018': {
      '551': [g(28809, 100), g(29968, 100), g(29015, 100), g(7115, 100), g(29900, 100)],
      '552': [g(7115, 100.04), g(28809, 104), g(29968, 99.98), g(29015, 100), g(29900, 99.5)],
    },
  });

  // A small fall keeps its sign when written: 99.98 against 100 is -0.02, hence -0.0, while 100.04
  // gives 0.0.
  it('yearly: 4.0 rise, level at 0.0 and -0.0; a group without a level a year earlier stays empty', () => {
    const table = inflationRates(t, filters({}));
    expect(table.headerValue).toBe('0.0');
    expect(table.rows.map((r) => [r.id, r.value])).toEqual([
      [28809, '4.0'],
      [29968, '-0.0'],
      [29015, '0.0'],
      [29900, ''],
    ]);
  });

  it('monthly: -0.5 against the month before', () => {
    // 29900 comes last in the chosen record and so in the rows: 99.5 / 100 × 100 - 100 is -0.5.
    expect(inflationRates(t, filters({ shouldCompareMonthWise: true })).rows.at(-1)).toEqual({
      id: 29900,
      value: '-0.5',
    });
  });

  // Month 551 has a chosen record but no 2017 counterpart, so its rows stay with empty values;
  // month 553 has no record and gives no rows, which `every` accepts too.
  it.each<[string, Partial<IndexFilters>]>([
    ['no comparison period', { selectedMonth: '551' }],
    ['no chosen period', { selectedMonth: '553' }],
  ])('%s: no rate is built from another period', (_, over) => {
    const table = inflationRates(t, filters(over));
    expect(table.headerValue).toBe('');
    expect(table.rows.every((r) => r.value === '')).toBe(true);
    expect(table.missing).toBeDefined();
  });

  it('a level of 0 in the comparison period gives no rate rather than Infinity', () => {
    // 5 / 0 would be Infinity, so a base of 0 is treated like a missing level.
    const zero = tree({ '2017': { '552': [g(28809, 0)] }, '2018': { '552': [g(28809, 5)] } });
    expect(inflationRates(zero, filters({})).rows[0].value).toBe('');
  });
});

describe('change marker', () => {
  // The marker is read from the rounded text, not from the raw rate, so it agrees with the figure
  // on screen: a fall of 0.02 is written -0.0 and counts as level.
  it.each<[string, string]>([
    ['4.0', 'rise'],
    ['0.1', 'rise'],
    ['-0.5', 'fall'],
    ['0.0', 'level'],
    ['-0.0', 'level'],
    ['', 'level'],
  ])('%j is %s', (written, marker) => expect(changeMarker(written)).toBe(marker));
});
