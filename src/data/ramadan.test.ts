/*
 * Checks how the Ramadan basket turns a price tree into folding sections for one region, year and
 * week. The same tree and the week1 filters run through the section cases, which vary one filter
 * at a time. Price formatting is tested alone first, since the section rows carry its output. The
 * search for the latest priced week builds its own small trees.
 */
import type { PriceTree } from './dataset';
import { group, leaf, titleOfId } from './basket-samples.testing';
import { initialRamadanSelection, latestRamadanWeek, ramadanSections, weekValue, type RamadanFilters } from './ramadan';

describe('weekValue', () => {
  // 1.25 is held exactly and its tie goes up to 1.3, while 0.35 is held slightly below its decimal
  // value and so becomes 0.3. Zero and a missing price both come out as empty text.
  it.each<[number | undefined, string]>([
    [7.25, '7.3'],
    [12, '12.0'],
    [1234.5, '1234.5'],
    [1.25, '1.3'],
    [0.35, '0.3'],
    [0, ''],
    [undefined, ''],
  ])('%j gives %j', (price, text) => expect(weekValue(price)).toBe(text));
});

describe('Ramadan sections', () => {
  // The years are stored latest first, and 2017 has only region 241. The level-1 nodes cover a
  // nested group, an empty group and a bare leaf.
  const tree: PriceTree = [
    {
      Y: '2018',
      RW: [
        {
          I: '240',
          GW: [
            group('28808', [
              group('x', [leaf('29119', { '10475': 7.25, '10476': 0 }), leaf('3573', { '10475': 3 })]),
              leaf('29120', { '10476': 12 }),
            ]),
            group('4734', []),
            leaf('29999', { '10475': 1234.5 }),
          ],
        },
      ],
    },
    { Y: '2017', RW: [{ I: '241', GW: [] }] },
  ];
  const week1: RamadanFilters = { selectedRegion: '240', selectedYear: '2018', selectedWeek: '10475' };

  it('starts at region 240, the latest year and the first week', () => {
    expect(initialRamadanSelection(tree)).toEqual({ filters: week1, years: ['2017', '2018'] });
    expect(initialRamadanSelection(undefined).filters.selectedYear).toBe('');
  });

  // The bare leaf 29999 becomes a section whose single row is itself, and the empty group 4734
  // still gets a section. 29120 has no price in week 10475, so its value is empty.
  it('one closed section per level-1 group, leaves depth first, untitled groups kept', () => {
    const sections = ramadanSections(tree, week1, titleOfId);
    expect(sections.map((s) => [s.title, s.show, s.data.map((r) => [r.id, r.value])])).toEqual([
      [
        'Vegetables',
        false,
        [
          ['29119', '7.3'],
          ['3573', '3.0'],
          ['29120', ''],
        ],
      ],
      ['dimension.4734', false, []],
      ['dimension.29999', false, [['29999', '1234.5']]],
    ]);
  });

  // 3573 has an empty title, so it is in data, which gives the count, but not in shown.
  it('an empty title hides the row but keeps it in the count', () => {
    const [vegetables] = ramadanSections(tree, week1, titleOfId);
    expect(vegetables.data).toHaveLength(3);
    expect(vegetables.shown.map((r) => r.id)).toEqual(['29119', '29120']);
  });

  it('a week change prices the other column; zero shows empty', () => {
    const [vegetables] = ramadanSections(tree, { ...week1, selectedWeek: '10476' }, titleOfId);
    expect(vegetables.data.map((r) => r.value)).toEqual(['', '', '12.0']);
  });

  // Region 240 stays selected in both rows, so 2017 fails on the region and 1999 on the year.
  it.each<[string, Partial<RamadanFilters>]>([
    ['a missing region', { selectedYear: '2017' }],
    ['a missing year', { selectedYear: '1999' }],
  ])('%s gives no sections', (_, change) => {
    expect(ramadanSections(tree, { ...week1, ...change }, titleOfId)).toEqual([]);
    expect(ramadanSections(undefined, week1, titleOfId)).toEqual([]);
  });
});

describe('latestRamadanWeek', () => {
  const year = (Y: string, ...regions: [string, Record<string, number>][]) => ({
    Y,
    RW: regions.map(([I, prices]) => ({ I, GW: [group('g', [leaf('1', prices)])] })),
  });
  // The year is settled before the week: 10477 in 2018 loses to 10476 in 2019. For the same reason
  // a latest year without prices gives undefined instead of falling back to 2018. The week id is
  // returned under the name month.
  it.each<[string, PriceTree, { year: string; month: string } | undefined]>([
    [
      'the latest week any region of the latest year prices',
      [year('2018', ['240', { '10475': 1 }], ['241', { '10477': 2 }]), year('2019', ['240', { '10476': 3 }])],
      { year: '2019', month: '10476' },
    ],
    ['a zero is no price', [year('2018', ['240', { '10475': 4, '10478': 0 }])], { year: '2018', month: '10475' }],
    [
      'a latest year without prices has none',
      [year('2018', ['240', { '10475': 4 }]), year('2019', ['240', {}])],
      undefined,
    ],
    ['an empty tree has none', [], undefined],
  ])('%s', (_, tree, latest) => expect(latestRamadanWeek(tree)).toEqual(latest));
});
