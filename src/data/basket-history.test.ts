/*
 * Checks a basket's cost over months and across regions against figures worked out by hand. One
 * small tree, covering two years and three regions, feeds most cases: `costHistory` turns it into
 * a time axis, a line per region and a summary, and `regionComparison` ranks the regions for a
 * single month. `likeForLike`, which the summary relies on for its changes, is also tested alone
 * with ready-made lines in tenths. The shared tree and basket are only read; cases needing another
 * shape build their own tree.
 */
import { costHistory, likeForLike, regionComparison, type BasketContents } from './basket-history';
import { group, leaf } from './basket-samples.testing';
import type { PriceTree } from './dataset';
import type { Period } from './index-tree';

/**
 * 2017 prices January, February and October; 2018 January and February. Region 109 prices none of
 * the basket's items; "c" is not priced in January 2017; "a" is 0 (not priced) in February 2018.
 */
const tree: PriceTree = [
  {
    Y: '2018',
    RW: [
      {
        I: '240',
        GW: [group('1', [leaf('a', { '550': 12, '551': 0 }), leaf('b', { '550': 0.35 }), leaf('c', { '550': 6 })])],
      },
      { I: '241', GW: [group('1', [leaf('a', { '550': 9.5, '551': 10 }), leaf('b', { '551': 3 })])] },
      { I: '109', GW: [group('1', [leaf('x', { '550': 3, '551': 3 })])] },
    ],
  },
  {
    Y: '2017',
    RW: [
      {
        I: '240',
        GW: [
          group('1', [
            leaf('a', { '550': 10, '551': 11, '559': 10 }),
            leaf('b', { '550': 1.25, '551': 2.25, '559': 1 }),
            leaf('c', { '551': 5, '559': 4 }),
          ]),
        ],
      },
      { I: '241', GW: [group('1', [leaf('a', { '550': 9, '551': 9, '559': 9 }), leaf('b', { '550': 2, '559': 2 })])] },
      { I: '109', GW: [group('1', [leaf('x', { '550': 3, '551': 3, '559': 3 })])] },
    ],
  },
];

/**
 * "a" counts double; "b" and "c" have no entry and so count once. Region 241 has no leaf for "c",
 * which makes the regions price different numbers of items.
 */
const basket: BasketContents = { items: ['a', 'b', 'c'], quantities: { a: 2 } };
const at = (year: string, month: string): Period => ({ year, month });
const key = (p: Period) => `${p.year}/${p.month}`;

describe('costHistory', () => {
  // Computed once for the whole block; the cases below only read it.
  const history = costHistory(tree, basket, '240');

  it('every month of every year, the chosen region first, a month pricing nothing a gap', () => {
    // The tree lists 2018 before 2017, yet the axis runs from oldest to newest. February 2018
    // belongs to it even though region 240 prices nothing then, so that region's line shows a gap
    // there instead of ending early.
    expect(history.axis.map(key)).toEqual(['2017/550', '2017/551', '2017/559', '2018/550', '2018/551']);
    expect(history.series.map((s) => s.region)).toEqual(['240', '241', '109']);
    expect(history.series[0]).toEqual({
      region: '240',
      missing: false,
      // 2 x 10 + 1.3 (1.25 rounded first); 2 x 11 + 2.3 + 5; ...; 2 x 12 + 0.3 (0.35 held below the half) + 6.
      values: [21.3, 29.3, 25, 30.3, null],
      texts: ['21.3', '29.3', '25.0', '30.3', ''],
    });
    // Counts items, not quantities: "a" with quantity 2 adds one. January 2017 has 2 because "c"
    // has no price in that month.
    expect(history.priced[0]).toEqual([2, 3, 3, 3, 0]);
    expect(history.itemCount).toBe(3);
  });

  it('a region pricing none of the items has no line', () => {
    expect(history.series[2]).toEqual({ region: '109', missing: true });
    // The counts keep one entry per month even for a region without a line, so they can still be
    // read by the axis index.
    expect(history.priced[2]).toEqual([0, 0, 0, 0, 0]);
  });

  it("keeps each item's line in the chosen region, with its quantity", () => {
    // Values are in dirhams, after rounding and multiplying: "a" at 10 gives 20 and "b" at 1.25
    // gives 1.3. An unpriced month is null and not 0, so it cannot pass for a free item.
    expect(history.items).toEqual([
      { id: 'a', quantity: 2, values: [20, 22, 20, 24, null] },
      { id: 'b', quantity: 1, values: [1.3, 2.3, 1, 0.3, null] },
      { id: 'c', quantity: 1, values: [null, 5, 4, 6, null] },
    ]);
  });

  it('sums up like for like, and the lowest and highest among the months pricing the most items', () => {
    const s = history.summary!;
    // The latest month is the last one with a priced item, January 2018, and not the end of the
    // axis, where this region has a gap.
    expect([key(s.latest.period), s.latest.text, s.latestPriced]).toEqual(['2018/550', '30.3', 3]);
    // December 2017 is not in the data.
    expect(s.monthBefore).toBeUndefined();
    // "c" was not priced in January 2017: only a and b compare, 24.3 against 21.3.
    expect(s.yearBefore).toEqual({
      base: at('2017', '550'),
      compared: 2,
      from: '21.3',
      to: '24.3',
      percent: '14.1',
      marker: 'rise',
    });
    // January 2017 (21.3) prices two items only: it is not the lowest.
    expect([key(s.lowest.period), s.lowest.text, key(s.highest.period), s.highest.text]).toEqual([
      '2017/559',
      '25.0',
      '2018/550',
      '30.3',
    ]);
    // Four months have a cost but only three of them price all three items, so January 2017 is
    // left out and the range counts as narrowed.
    expect([s.rangePriced, s.rangeNarrowed]).toEqual([3, true]);
  });

  it('compares with the month before, over the items priced in both', () => {
    const s = costHistory(tree, basket, '241').summary!;
    expect([key(s.latest.period), s.latest.text, s.latestPriced]).toEqual(['2018/551', '23.0', 2]);
    // "b" appears in February 2018: only "a" compares, 2 x 10 against 2 x 9.5.
    expect(s.monthBefore).toMatchObject({ base: at('2018', '550'), compared: 1, percent: '5.3', marker: 'rise' });
    // "b" has no price in February 2017 either, so again only "a" compares: 20 against 2 x 9 = 18,
    // a rise of 11.1 percent.
    expect(s.yearBefore).toMatchObject({ base: at('2017', '551'), compared: 1, percent: '11.1' });
  });

  // The last two columns are the chosen region's values per month and the number of items priced.
  // Listing "c" twice must not double its 5 to 10, whereas a quantity of 3 turns the rounded 1.3
  // into 3.9.
  it.each<[string, BasketContents, (number | null)[], number[]]>([
    ['one priced item', { items: ['c'] }, [null, 5, 4, 6, null], [0, 1, 1, 1, 0]],
    [
      'an item the tree lacks counts but is never priced',
      { items: ['c', 'gone'] },
      [null, 5, 4, 6, null],
      [0, 1, 1, 1, 0],
    ],
    [
      'quantities multiply the rounded price',
      { items: ['b'], quantities: { b: 3 } },
      [3.9, 6.9, 3, 0.9, null],
      [1, 1, 1, 1, 0],
    ],
    ['an item listed twice counts once', { items: ['c', 'c'] }, [null, 5, 4, 6, null], [0, 1, 1, 1, 0]],
  ])('%s', (_, contents, values, priced) => {
    const h = costHistory(tree, contents, '240');
    // A missing series carries no values, so the flag is tested first; a line that is unexpectedly
    // missing becomes null and fails against the expected array.
    expect(h.series[0].missing ? null : h.series[0].values).toEqual(values);
    expect(h.priced[0]).toEqual(priced);
    expect(h.itemCount).toBe(unique(contents.items).length);
  });

  it('an empty basket has no line and no summary', () => {
    const h = costHistory(tree, { items: [] }, '240');
    expect(h.series.every((s) => s.missing)).toBe(true);
    expect(h.summary).toBeUndefined();
    // With no items no leaf is looked at, so these months come only from what the regions publish.
    // The axis therefore does not depend on the basket.
    expect(h.axis.map(key)).toEqual(['2017/550', '2017/551', '2017/559', '2018/550', '2018/551']);
  });

  it('an item standing at two places adds both, as the basket view does', () => {
    const twice: PriceTree = [
      {
        Y: '2017',
        RW: [{ I: '240', GW: [group('1', [leaf('a', { '550': 1.25 })]), group('2', [leaf('a', { '550': 2 })])] }],
      },
    ];
    // Both leaves are rounded, multiplied and added under the one id: 2 x 1.3 + 2 x 2 = 6.6. The
    // count of priced items stays 1, as it goes by id and not by place.
    const h = costHistory(twice, { items: ['a'], quantities: { a: 2 } }, '240');
    expect(h.series[0]).toMatchObject({ values: [6.6], texts: ['6.6'] });
    expect(h.priced[0]).toEqual([1]);
  });
});

/**
 * A missing list gives an empty array, because a Set made from undefined is empty.
 */
function unique(items: readonly string[] | undefined): string[] {
  return [...new Set(items)];
}

describe('likeForLike', () => {
  const base = at('2017', '550');
  // Amounts are in tenths of a dirham, as the real lines are: 110 stands for 11.0.
  const lines = (entries: Record<string, number>) => new Map(Object.entries(entries));

  // The first record is the current month, the second the base. In the first case 132 tenths
  // against 120 is a rise of 10.0 percent; in the second, counting the new "b" would set 610
  // against 100.
  it.each<[string, Record<string, number>, Record<string, number>, object]>([
    [
      'every item in both',
      { a: 110, b: 22 },
      { a: 100, b: 20 },
      { compared: 2, from: '12.0', to: '13.2', percent: '10.0' },
    ],
    ['an item that appears is left out', { a: 110, b: 500 }, { a: 100 }, { compared: 1, percent: '10.0' }],
    [
      'an item that disappears is left out',
      { a: 90 },
      { a: 100, b: 500 },
      { compared: 1, percent: '-10.0', marker: 'fall' },
    ],
    ['no change is level', { a: 100 }, { a: 100 }, { percent: '0.0', marker: 'level' }],
    ['nothing in both: no change', { a: 100 }, { b: 100 }, { compared: 0 }],
    ['a base costing 0.0: no percent', { a: 10 }, { a: 0 }, { compared: 1, from: '0.0', to: '1.0' }],
  ])('%s', (_, current, previous, expected) => {
    const change = likeForLike(lines(current), lines(previous), base);
    expect(change).toMatchObject({ base, ...expected });
    // A partial match would let an unexpected percent through, so the rows that expect none have
    // its absence checked here.
    if (!('percent' in expected)) expect(change.percent).toBeUndefined();
  });
});

describe('regionComparison', () => {
  const oct = at('2017', '559');

  it('cheapest first over the items every pricing region prices; a region pricing none comes last', () => {
    // 240 prices a, b, c; 241 a and b; 109 none: a (x 2) and b compare.
    expect(regionComparison(tree, basket, oct, '240')).toEqual({
      period: oct,
      itemCount: 3,
      compared: 2,
      rows: [
        { region: '241', chosen: false, priced: 2, cost: '20.0', difference: '-1.0', percent: '-4.8' },
        { region: '240', chosen: true, priced: 3, cost: '21.0' },
        { region: '109', chosen: false, priced: 0 },
      ],
    });
  });

  // The fourth column is the chosen region, the last the number of items compared. With "c" and
  // "x", regions 240 and 109 each price one item but share none, so nothing is compared and the
  // regions stay in the screens' order. In the last case 12.0 against 9.5 gives +2.5, which is
  // 26.3 percent of 9.5.
  it.each<[string, BasketContents, Period, string, object[], number]>([
    [
      'a chosen region pricing none: costs without differences',
      basket,
      oct,
      '109',
      [
        { region: '241', cost: '20.0' },
        { region: '240', cost: '21.0' },
        { region: '109', priced: 0 },
      ],
      2,
    ],
    [
      'one region pricing the only item',
      { items: ['c'] },
      oct,
      '241',
      [
        { region: '240', cost: '4.0', priced: 1 },
        { region: '241', priced: 0 },
        { region: '109', priced: 0 },
      ],
      1,
    ],
    [
      'items priced in different regions only: nothing to compare',
      { items: ['c', 'x'] },
      oct,
      '240',
      [
        { region: '240', priced: 1 },
        { region: '241', priced: 0 },
        { region: '109', priced: 1 },
      ],
      0,
    ],
    [
      'a year the tree lacks',
      basket,
      at('2019', '550'),
      '240',
      [
        { region: '240', priced: 0 },
        { region: '241', priced: 0 },
        { region: '109', priced: 0 },
      ],
      0,
    ],
    [
      'a more expensive region gets a plus',
      { items: ['a'] },
      at('2018', '550'),
      '241',
      [
        { region: '241', cost: '9.5', chosen: true },
        { region: '240', cost: '12.0', difference: '+2.5', percent: '+26.3' },
        { region: '109', priced: 0 },
      ],
      1,
    ],
  ])('%s', (_, contents, period, chosen, rows, compared) => {
    const c = regionComparison(tree, contents, period, chosen);
    // The array must match in length and order, so this checks the ranking too, while fields a row
    // does not name go unchecked.
    expect(c.rows).toMatchObject(rows);
    expect(c.compared).toBe(compared);
    // Holds in every case: a difference needs a cost of the region's own, and the chosen region is
    // never compared with itself.
    for (const row of c.rows) {
      if (row.cost === undefined) expect(row.difference).toBeUndefined();
      if (row.chosen) expect(row.difference).toBeUndefined();
    }
    // Region 109 prices none of the basket's items, so there is no base to take a difference from,
    // even for regions that do have a cost.
    if (chosen === '109') expect(c.rows.some((r) => r.difference !== undefined)).toBe(false);
  });

  it('equal costs keep the screens’ order and differ by 0.0', () => {
    const same: PriceTree = [
      {
        Y: '2017',
        RW: ['240', '241', '109'].map((I) => ({ I, GW: [group('1', [leaf('a', { '550': 5 })])] })),
      },
    ];
    // The last region is chosen on purpose: it must not move up for being chosen, and a tie must
    // leave the order as it was. A difference of zero is written without a sign.
    const c = regionComparison(same, { items: ['a'] }, at('2017', '550'), '109');
    expect(c.rows.map((r) => [r.region, r.difference, r.percent])).toEqual([
      ['240', '0.0', '0.0'],
      ['241', '0.0', '0.0'],
      ['109', undefined, undefined],
    ]);
  });
});
