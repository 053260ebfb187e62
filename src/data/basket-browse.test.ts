/*
 * Exercises the browsing rules on small in-memory trees of years, regions and groups. It covers
 * the opening selection, the months after a year change, the '#' paths, and the levels and rows a
 * path reaches. Missing years, regions and ids are expected to give empty results rather than
 * errors.
 */
import {
  browseRows,
  extendPath,
  initialSelection,
  levelsAlong,
  monthsAfterYearChange,
  splitPath,
  type BasketFilters,
} from './basket-browse';
import { group, leaf, monthColumns, sampleCatalogue, sampleTree } from './basket-samples.testing';

/**
 * Only the keys of the columns matter here, so the price is a constant 1. Ten columns end at
 * '559', the month the opening selection expects, and zero columns give the empty list.
 */
const months = (n: number) => Object.keys(monthColumns(n, () => 1));

describe('initialSelection', () => {
  it('selects region 240, the latest year and its latest month', () => {
    expect(initialSelection(sampleTree())).toEqual({
      filters: { selectedRegion: '240', selectedYear: '2018', selectedMonth: '559' },
      lists: { regions: ['240', '241', '109'], years: ['2016', '2017', '2018'], months: months(10) },
    });
  });

  it.each<[string, Parameters<typeof initialSelection>[0]]>([
    ['no tree', undefined],
    ['no years', []],
    ['a latest year without region 240', [{ Y: '2019', RW: [{ I: '241', GW: [] }] }]],
  ])('%s: no month is selected', (_, tree) => {
    // An empty month list has no last entry, so the selected month falls back to ''. In the third
    // row region 241 exists, but the region stays at the default and is not switched to one that
    // has data.
    expect(initialSelection(tree).filters.selectedMonth).toBe('');
    expect(initialSelection(tree).lists.months).toEqual([]);
  });
});

describe('monthsAfterYearChange', () => {
  const at = (selectedYear: string, selectedMonth: string, selectedRegion = '240'): BasketFilters => ({
    selectedRegion,
    selectedYear,
    selectedMonth,
  });
  it.each<[string, BasketFilters, number, string]>([
    ['keeps a month the new year has', at('2017', '555'), 12, '555'],
    ['moves to the latest month when the new year ends earlier', at('2018', '561'), 10, '559'],
    ['a year lacking the region gives no months', at('2016', '555', '109'), 0, ''],
    ['an unknown year gives no months', at('1999', '555'), 0, ''],
  ])('%s', (_, filters, count, selected) => {
    // The count is the length of the new year's month list. '561' is not among the ten months of
    // 2018, so the last of them, '559', is taken; '555' is among the twelve of 2017 and stays.
    expect(monthsAfterYearChange(sampleTree(), filters)).toEqual({ months: months(count), selectedMonth: selected });
  });
});

describe('paths', () => {
  // Each id follows a '#', so splitting leaves an empty first piece that is dropped; the empty
  // text consists of that piece alone and gives no ids.
  it.each<[string, string[]]>([
    ['', []],
    ['#28809', ['28809']],
    ['#28809#28808', ['28809', '28808']],
  ])('%j splits into %j', (path, ids) => expect(splitPath(path)).toEqual(ids));

  it('extends a path by one id per level', () => {
    expect(extendPath(extendPath('', '28809'), '28808')).toBe('#28809#28808');
  });
});

describe('levelsAlong', () => {
  const in2017 = (selectedRegion = '240'): BasketFilters => ({
    selectedRegion,
    selectedYear: '2017',
    selectedMonth: '559',
  });
  it.each<[string, BasketFilters, string[], string[]]>([
    ['every level of a path of groups', in2017(), ['28809', '28808'], ['#28809', '#28809#28808']],
    ['not an item node, which opens in the sheet', in2017(), ['28809', '28808', '29937'], ['#28809', '#28809#28808']],
    ['not a group whose children open in the sheet', in2017(), ['29968'], []],
    ['up to an id missing there', in2017(), ['28809', '99999', '28808'], ['#28809']],
    ['nothing for an unknown first id', in2017(), ['99999'], []],
    ['nothing for the top level', in2017(), [], []],
    ['nothing where the year lacks the region', { ...in2017('109'), selectedYear: '2016' }, ['28809'], []],
  ])('%s', (_, filters, path, levels) => {
    // The walk ends at the first id that fails and keeps the levels gathered before it: with 99999
    // in the middle, 28808 is not looked up and '#28809' remains.
    expect(levelsAlong(sampleTree(), filters, path)).toEqual(levels);
  });
});

describe('browseRows', () => {
  const filters: BasketFilters = { selectedRegion: '240', selectedYear: '2017', selectedMonth: '559' };

  it('lists level-1 groups without the general index and without untitled ids, in data order', () => {
    const rows = browseRows(sampleTree(), filters, [], sampleCatalogue);
    expect(rows.map((r) => [r.id, r.title, r.imageURL])).toEqual([
      ['28809', 'Food and beverages', 'assets/img/food-icon.png'],
      ['29968', 'Transport', 'assets/img/transport-icon.png'],
      // An empty title is still a title.
      ['3573', '', 'assets/img/Work_In_Progress.png'],
    ]);
    const tree = sampleTree();
    // toBe compares identity, so the rows and the expected node must come from the same tree
    // object. The sheet remembers its open categories by node object, which a copied node would
    // not match.
    expect(browseRows(tree, filters, [], sampleCatalogue)[0].itemData).toBe(
      tree[2].RW[0].GW.find((g) => g.I === '28809'),
    );
  });

  it.each<[string, Partial<BasketFilters>, string[], string[]]>([
    ['follows the path', {}, ['28809'], ['28808', '28900']],
    ['a path id that is missing', {}, ['28809', '1'], []],
    ['a path through a leaf', {}, ['29968', '29119', 'x'], []],
    ['a region missing in the year', { selectedYear: '2016', selectedRegion: '109' }, [], []],
    ['an unknown year', { selectedYear: '1999' }, [], []],
  ])('%s', (_, change, path, ids) => {
    // A broken path yields no rows at all, unlike levelsAlong, which keeps the levels before the
    // break. The spread replaces just the filters a row names, so the first row runs with 2017 and
    // region 240.
    expect(browseRows(sampleTree(), { ...filters, ...change }, path, sampleCatalogue).map((r) => r.id)).toEqual(ids);
  });

  it('tolerates a node without children', () => {
    // A group with an empty child list and a leaf must both end in an empty array, without an
    // attempt to loop over children that are not there.
    const tree = [{ Y: '2017', RW: [{ I: '240', GW: [group('28809', []), leaf('28810')] }] }];
    expect(browseRows(tree, filters, ['28809'], sampleCatalogue)).toEqual([]);
    expect(browseRows(tree, filters, ['28810'], sampleCatalogue)).toEqual([]);
  });
});
