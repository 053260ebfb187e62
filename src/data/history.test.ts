/*
 * Checks the price, index and rate histories, their summaries and the latest price period on small
 * hand-built trees. Builders turn nested records into the tree shapes the code reads, so a case
 * shows just the years, months, regions and figures it needs. Most cases then compare the axis,
 * written as month/year, and one region's line, where null is a gap and "missing" means no figure
 * in any period. The trees are built fresh or only read, so the cases share no changing state and
 * can run in any order.
 */
import type { CpiGroup, CpiTree, PriceNode, PriceTree } from './dataset';
import {
  indexHistory,
  latestPricePeriod,
  priceHistory,
  rateHistory,
  type RateMode,
  type RegionSeries,
  summarise,
} from './history';
import type { Period } from './index-tree';

/**
 * The month columns sit beside the id on the node itself. Leaving out `GW` is what makes this a
 * leaf, since the path search treats a node without children as one.
 */
const leaf = (I: string, cols: Record<string, number> = {}): PriceNode => ({ I, ...cols });
const group = (I: string, GW: PriceNode[]): PriceNode => ({ I, GW });

/** Region node holding item node 900 > category 901 > the given leaves, plus a decoy leaf 29119 elsewhere. */
function regionWith(I: string, leaves: PriceNode[]) {
  // The decoy has the same id as the real item but a price of 999, so a lookup that strays from
  // the intended place shows up as 999 in the result.
  return {
    I,
    GW: [
      group('28809', [group('900', [group('901', leaves)])]),
      group('29968', [group('902', [leaf('29119', { '550': 999 })])]),
    ],
  };
}

/** Years -> regions -> columns of leaf 29119 (absent region: no entry; `null`: region without the leaf). */
function priceTree(years: Record<string, Record<string, Record<string, number> | null>>): PriceTree {
  // A region given as null still gets a leaf, 30000, at the item's usual place. Its decoy 29119
  // remains too, so such a region counts as lacking the item only when read by path; a search by
  // id alone would reach the decoy.
  return Object.entries(years).map(([Y, regions]) => ({
    Y,
    RW: Object.entries(regions).map(([r, cols]) => regionWith(r, cols ? [leaf('29119', cols)] : [leaf('30000', {})])),
  })) as PriceTree;
}

/**
 * The path starts below the region node and ends with the leaf's own id, the same form
 * `pathOfLeaf` builds.
 */
const ITEM = { id: '29119', path: ['28809', '900', '901', '29119'] };
const axisText = (axis: Period[]) => axis.map((p) => `${p.month}/${p.year}`);
const line = (series: RegionSeries[], region: string) => {
  // The chosen region heads every series, so it is found even when the tree lacks it. Asking for a
  // region outside the series would throw on the next line.
  const s = series.find((x) => x.region === region)!;
  return s.missing ? 'missing' : s.values;
};

describe('price history', () => {
  // Each row gives a title, the tree, the expected axis and region 240's values. In the gap and
  // missing-year rows region 241 publishes the month, which keeps it on the axis and leaves 240
  // with null there. The zero row guards the use of `??`: with `||` a price of 0 would turn into a
  // gap.
  it.each<[string, PriceTree, string[], (number | null)[]]>([
    [
      'every month of every year, oldest first, whatever the order of the data',
      priceTree({
        '2018': { '240': { '550': 3, '551': 4 } },
        '2017': { '240': { '560': 1, '561': 2 } },
      }),
      ['560/2017', '561/2017', '550/2018', '551/2018'],
      [1, 2, 3, 4],
    ],
    [
      'a month without a price is a gap, never a zero',
      priceTree({ '2017': { '240': { '550': 5, '552': 7 }, '241': { '550': 1, '551': 1, '552': 1 } } }),
      ['550/2017', '551/2017', '552/2017'],
      [5, null, 7],
    ],
    [
      'a price of zero is a price',
      priceTree({ '2017': { '240': { '550': 0, '551': 2 } } }),
      ['550/2017', '551/2017'],
      [0, 2],
    ],
    [
      'a year without the item is a run of gaps',
      priceTree({ '2016': { '240': { '550': 1 } }, '2017': { '240': null, '241': { '550': 9 } } }),
      ['550/2016', '550/2017'],
      [1, null],
    ],
  ])('%s', (_, tree, axis, values) => {
    const h = priceHistory(tree, ITEM, '240');
    expect(axisText(h.axis)).toEqual(axis);
    expect(line(h.series, '240')).toEqual(values);
  });

  it('reads the leaf at its path only, or the first leaf with the id when there is no path', () => {
    const tree = priceTree({ '2017': { '240': { '550': 5 } } });
    expect(line(priceHistory(tree, ITEM, '240').series, '240')).toEqual([5]);
    // Without a path the search is depth first in list order, so it meets the leaf under 28809
    // before the decoy under 29968 and gives 5, not 999.
    expect(line(priceHistory(tree, { id: '29119' }, '240').series, '240')).toEqual([5]);
    expect(line(priceHistory(tree, { id: '29119', path: ['29968', '902', '29119'] }, '240').series, '240')).toEqual([
      999,
    ]);
    // A path that leads nowhere does not fall back to a search by id, although both leaves with
    // that id exist. All values are then null, which makes the line missing.
    expect(line(priceHistory(tree, { id: '29119', path: ['28809', 'nope', '29119'] }, '240').series, '240')).toBe(
      'missing',
    );
  });

  it('without a path follows an item that moved to another group between years', () => {
    const tree = [
      { Y: '2016', RW: [{ I: '240', GW: [group('1', [group('2', [group('3', [leaf('29119', { '550': 1 })])])])] }] },
      ...priceTree({ '2017': { '240': { '550': 2 } } }),
    ] as PriceTree;
    // The place found in 2016 is remembered and tried first in 2017. It does not exist there, so
    // the search runs again and finds the new place.
    expect(line(priceHistory(tree, { id: '29119' }, '240').series, '240')).toEqual([1, 2]);
    // With a fixed path 2016 has no leaf, yet its month stays on the axis because the region
    // publishes it. The result is a gap rather than a shorter line.
    expect(line(priceHistory(tree, ITEM, '240').series, '240')).toEqual([null, 2]);
  });

  it('lists the chosen region first, the others in the basket order, and flags a region without the item', () => {
    const tree = priceTree({
      '2016': { '240': { '550': 1 }, '241': null },
      '2017': { '240': { '550': 2 }, '241': null, '109': { '550': 3 } },
    });
    const h = priceHistory(tree, ITEM, '109');
    expect(h.region).toBe('109');
    // Region 241 is in both years but never has the item at this path, so it stays in the list
    // flagged as missing instead of being dropped.
    expect(h.series.map((s) => [s.region, s.missing])).toEqual([
      ['109', false],
      ['240', false],
      ['241', true],
    ]);
    // Region 109 appears only in 2017. All lines share one axis, so its 2016 entry is a gap.
    expect(line(h.series, '109')).toEqual([null, 3]);
  });

  it('a chosen region without the item has no line and no summary', () => {
    const h = priceHistory(priceTree({ '2017': { '240': { '550': 2 } } }), ITEM, '241');
    // A missing line carries neither values nor texts, so callers must check the flag before
    // reading them.
    expect(h.series[0]).toEqual({ region: '241', missing: true });
    expect(h.summary).toBeUndefined();
  });

  it('writes prices as the item sheet does', () => {
    const h = priceHistory(
      priceTree({ '2017': { '240': { '550': 1234.56, '551': 14, '553': 2 }, '241': { '552': 1 } } }),
      ITEM,
      '240',
    );
    // The check on `missing` narrows the union so that `texts` can be read; a missing line would
    // yield false and fail the comparison. Month 552 is on the axis through region 241 alone,
    // hence the empty text in third place.
    expect(h.series[0].missing === false && h.series[0].texts).toEqual(['1,234.6', '14.0', '', '2.0']);
  });

  // Expected objects are partial: keys a row leaves out are not checked. The change compares the
  // same month one year back, so 12.5 against 10 gives 25.0, while 99.98 against 100 is -0.02
  // percent, written "-0.0" and marked level because the marker follows the written text. The tie
  // row depends on `<=` and `>=` in `summarise`, which let a later equal price replace an earlier
  // one.
  it.each<[string, PriceTree, object]>([
    [
      'a single price: that price, no change',
      priceTree({ '2017': { '240': { '555': 14 } } }),
      {
        latest: { period: { year: '2017', month: '555' }, value: 14, text: '14.0' },
        lowest: { period: { year: '2017', month: '555' }, text: '14.0' },
        highest: { period: { year: '2017', month: '555' }, text: '14.0' },
        change: undefined,
      },
    ],
    [
      'latest against the same month a year earlier, lowest and highest with their months',
      priceTree({ '2016': { '240': { '551': 10, '552': 30 } }, '2017': { '240': { '550': 5, '551': 12.5 } } }),
      {
        latest: { period: { year: '2017', month: '551' }, text: '12.5' },
        change: { base: { year: '2016', month: '551' }, percent: '25.0', marker: 'rise' },
        lowest: { period: { year: '2017', month: '550' }, value: 5 },
        highest: { period: { year: '2016', month: '552' }, value: 30 },
      },
    ],
    [
      'a fall',
      priceTree({ '2016': { '240': { '551': 10 } }, '2017': { '240': { '551': 9.5 } } }),
      { change: { percent: '-5.0', marker: 'fall' } },
    ],
    [
      'a change that rounds to -0.0 is level',
      priceTree({ '2016': { '240': { '551': 100 } }, '2017': { '240': { '551': 99.98 } } }),
      { change: { percent: '-0.0', marker: 'level' } },
    ],
    [
      'a base of zero: no change',
      priceTree({ '2016': { '240': { '551': 0 } }, '2017': { '240': { '551': 3 } } }),
      { change: undefined, lowest: { value: 0 } },
    ],
    [
      'no price a year earlier in the latest month: no change',
      priceTree({ '2016': { '240': { '550': 4 } }, '2017': { '240': { '550': 5, '551': 6 } } }),
      { latest: { value: 6 }, change: undefined },
    ],
    [
      'the latest price is the latest month that has one',
      priceTree({ '2017': { '240': { '550': 5 }, '241': { '550': 1, '551': 1 } } }),
      { latest: { period: { year: '2017', month: '550' } } },
    ],
    [
      'on a tie the most recent month is lowest and highest',
      priceTree({ '2017': { '240': { '550': 5, '551': 5 } } }),
      { lowest: { period: { month: '551' } }, highest: { period: { month: '551' } } },
    ],
  ])('summary: %s', (_, tree, expected) => {
    expect(priceHistory(tree, ITEM, '240').summary).toMatchObject(expected);
  });

  it('an empty tree gives an empty history', () => {
    expect(priceHistory([], ITEM, '240')).toMatchObject({ axis: [], summary: undefined });
    // Even without a tree the series lists the regions. Each has an empty value list, for which
    // `every` is true, so each is missing.
    expect(priceHistory(undefined, ITEM, '240').series.every((s) => s.missing)).toBe(true);
  });
});

describe('summary of any line', () => {
  it('is absent for a line with no figures', () => {
    // The missing flag is tested before the axis is read, so an empty axis is enough here.
    expect(summarise([], { region: '240', missing: true })).toBeUndefined();
  });
});

describe('latest price period', () => {
  // The year decides before the month: 561 of 2017 is the larger month id but loses to 2018. Month
  // 552 counts although only region 241 publishes it.
  it.each<[string, PriceTree, Period | undefined]>([
    [
      'the greatest year and the latest month any region publishes',
      priceTree({ '2018': { '240': { '550': 1 }, '241': { '550': 1, '552': 1 } }, '2017': { '240': { '561': 1 } } }),
      { year: '2018', month: '552' },
    ],
    ['an empty tree', [], undefined],
  ])('%s', (_, tree, expected) => expect(latestPricePeriod(tree)).toEqual(expected));
});

/**
 * Ids may be numbers or text, and the trees below mix both on purpose: a group must be found
 * whichever form the tree or the caller uses.
 */
const g = (I: number | string, CPI: number): CpiGroup => ({ I, CPI });

/** Years -> months -> regions -> groups. */
function cpiTree(years: Record<string, Record<string, Record<string, CpiGroup[]>>>): CpiTree {
  return Object.entries(years).map(([Y, months]) => ({
    Y,
    MW: Object.entries(months).map(([I, regions]) => ({
      I,
      RW: Object.entries(regions).map(([r, AW]) => ({ I: r, AW })),
    })),
  }));
}

describe('index history', () => {
  const tree = cpiTree({
    '2018': { '550': { '509': [g(7115, 110), g('28809', 120)] }, '551': { '509': [g(7115, 111)] } },
    '2017': {
      '550': { '509': [g('7115', 100), g(28809, 0)], '240': [g(7115, 90)] },
      '551': { '509': [g(7115, 101), g(28809, 100)] },
    },
  });

  // A level of 0 is a figure and stays 0, while a month that lacks the group gives null. The axis
  // is the same for each region, so region 240, with one month of data, still gets four entries.
  it.each<[string, number | string, string, (number | null)[] | 'missing']>([
    ['the general index, oldest first', 7115, '509', [100, 101, 110, 111]],
    ['a group id given as text, with a gap where a month lacks it', '28809', '509', [0, 100, 120, null]],
    ['a region with one month', 7115, '240', [90, null, null, null]],
    ['a region the tree lacks', 7115, '241', 'missing'],
  ])('%s', (_, id, region, values) => {
    const h = indexHistory(tree, id, region);
    expect(axisText(h.axis)).toEqual(['550/2017', '551/2017', '550/2018', '551/2018']);
    expect(line(h.series, region)).toEqual(values);
  });

  it('lists the chosen region first, then the index regions in order', () => {
    expect(indexHistory(tree, 7115, '240').series.map((s) => [s.region, s.missing])).toEqual([
      ['240', false],
      ['509', false],
      ['241', true],
      ['109', true],
    ]);
  });

  // The first row works out as 111 against 101, a rise of 9.9 percent. In the last row the text is
  // rounded to "99.0" while the value keeps 98.96, so lowest and highest are picked on unrounded
  // levels.
  it.each<[string, CpiTree, number, object]>([
    [
      'latest level against a year earlier',
      tree,
      7115,
      {
        latest: { period: { year: '2018', month: '551' }, text: '111.0' },
        change: { base: { year: '2017', month: '551' }, percent: '9.9', marker: 'rise' },
        lowest: { text: '100.0' },
        highest: { text: '111.0' },
      },
    ],
    [
      'a base of zero gives no change',
      cpiTree({ '2017': { '550': { '509': [g(1, 0)] } }, '2018': { '550': { '509': [g(1, 5)] } } }),
      1,
      { change: undefined },
    ],
    [
      'one index year: the history without a change figure',
      cpiTree({ '2018': { '550': { '509': [g(7115, 100)] }, '551': { '509': [g(7115, 98.96)] } } }),
      7115,
      { latest: { text: '99.0' }, change: undefined, lowest: { value: 98.96 } },
    ],
  ])('summary: %s', (_, t, id, expected) => {
    expect(indexHistory(t, id, '509').summary).toMatchObject(expected);
  });
});

describe('rate history', () => {
  // Groups listed in another order in the base periods: pairing is by id.
  const tree = cpiTree({
    '2016': {
      '551': { '509': [g(28809, 50), g(7115, 100)] },
      '552': { '509': [g(28809, 100), g(7115, 100)] },
    },
    '2017': {
      '551': { '509': [g(7115, 100), g(28809, 100)] },
      '552': { '509': [g(7115, 100), g(28809, 104)], '240': [g(7115, 50)] },
    },
    '2018': {
      '550': { '509': [g(28809, 104), g(7115, 99.98)] },
      '551': { '509': [g(28809, 103.48), g(7115, 99.98)] },
    },
  });

  // Yearly, 50 to 100 gives 100.0 and 100 to 103.48 gives 3.48, written "3.5"; the value is read
  // back from that text, so it is 3.5 too. Reading "-0.0" back gives -0, which `toEqual` tells
  // apart from 0. Monthly, 550/2018 stays a gap although 552/2017 precedes it on the axis: the
  // base is the calendar month before, not the previous entry.
  it.each<[string, RateMode, number, string, string[], (number | null)[] | 'missing', string[]]>([
    [
      'yearly: one rate per year for the month, the earliest year only a base',
      { monthly: false, month: '551' },
      28809,
      '509',
      ['551/2017', '551/2018'],
      [100, 3.5],
      ['100.0', '3.5'],
    ],
    [
      'yearly, general index, rounding as the screen: -0.0 stays written so',
      { monthly: false, month: '551' },
      7115,
      '509',
      ['551/2017', '551/2018'],
      [0, -0],
      ['0.0', '-0.0'],
    ],
    [
      'monthly: each month against the month before, January against December',
      { monthly: true },
      28809,
      '509',
      ['551/2017', '552/2017', '550/2018', '551/2018'],
      [null, 4, null, -0.5],
      ['', '4.0', '', '-0.5'],
    ],
    [
      'monthly, a region with one month and no base: missing',
      { monthly: true },
      7115,
      '240',
      ['551/2017', '552/2017', '550/2018', '551/2018'],
      'missing',
      [],
    ],
  ])('%s', (_, mode, id, region, axis, values, texts) => {
    const h = rateHistory(tree, id, region, mode);
    expect(axisText(h.axis)).toEqual(axis);
    expect(line(h.series, region)).toEqual(values);
    const s = h.series[0];
    // A missing line has no `texts` field, so the row for it expects an empty list.
    expect(s.missing ? [] : s.texts).toEqual(texts);
  });

  it('summarises with the inflation screen markers and no change figure', () => {
    // The latest rate is also the lowest, so both entries hold the same figure. Gaps are skipped
    // when picking them.
    expect(rateHistory(tree, 28809, '509', { monthly: true }).summary).toEqual({
      latest: { period: { year: '2018', month: '551' }, value: -0.5, text: '-0.5', marker: 'fall' },
      lowest: { period: { year: '2018', month: '551' }, value: -0.5, text: '-0.5', marker: 'fall' },
      highest: { period: { year: '2017', month: '552' }, value: 4, text: '4.0', marker: 'rise' },
    });
    expect(rateHistory(tree, 7115, '509', { monthly: false, month: '551' }).summary?.latest.marker).toBe('level');
  });

  it('one index year: no rates at all', () => {
    const one = cpiTree({ '2018': { '550': { '509': [g(7115, 100)] }, '551': { '509': [g(7115, 101)] } } });
    // The only year serves as a base and is left out of the axis. That holds in monthly mode as
    // well, even though 551 has the month before it in the tree.
    expect(rateHistory(one, 7115, '509', { monthly: true })).toMatchObject({ axis: [], summary: undefined });
  });
});
