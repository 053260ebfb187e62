/*
 * Checks how a basket is priced, from the rounding of one price up to the totals of a whole price
 * tree. The small tables fix the rounding and the text form of prices and lines; the larger cases
 * send a hand-built tree through `basketCost` and compare its groups, rows and total. The tree and
 * the October filter are shared by several cases and only read, so the cases do not depend on
 * their order.
 */
import { basketCost, costValue, lineValue, priceTenths } from './basket-cost';
import type { BasketFilters } from './basket-browse';
import type { PriceTree } from './dataset';
import { group, leaf, sampleTree, titleOfId } from './basket-samples.testing';

const oct2017: BasketFilters = { selectedRegion: '240', selectedYear: '2017', selectedMonth: '559' };

describe('costValue', () => {
  // 1.25 and 2.25 are held exactly, so they are true halves and must go up; rounding halves to
  // even would give 1.2 and 2.2. Zero and missing give the number 0, which `toBe` tells apart from
  // the text '0.0'.
  it.each<[number | undefined, string | number]>([
    [14, '14.0'],
    [1.25, '1.3'],
    [2.25, '2.3'],
    // Held just below the half.
    [0.35, '0.3'],
    [1234.56, '1234.6'],
    [0, 0],
    [undefined, 0],
  ])('%j gives %j', (price, value) => expect(costValue(price)).toBe(value));
});

describe('basketCost', () => {
  // Each oddity serves a case: "a" stands in two groups, "z" has no prices, "c" is priced 0, group
  // 3 is empty, and group 11 is nested, so its leaves must come out as rows of group 1.
  const tree: PriceTree = [
    {
      Y: '2017',
      RW: [
        {
          I: '240',
          GW: [
            group('1', [
              group('11', [leaf('a', { '559': 1.25 }), leaf('b', { '559': 2.25 }), leaf('e', { '559': 1.25 })]),
              leaf('z', {}),
            ]),
            group('2', [leaf('c', { '559': 0 }), leaf('a', { '559': 10 })]),
            group('3', []),
          ],
        },
      ],
    },
  ];
  const cost = (items: string[] | undefined, filters = oct2017) => basketCost(tree, filters, items, titleOfId);

  it('lists every group with its rows and adds the rounded prices', () => {
    const { result, total } = cost(['b', 'a', 'c', 'z']);
    // Rows follow the tree and not the basket: "b" is asked for first but comes after "a". "e" is
    // in the tree but not in the basket, so it gives no row.
    expect(result.map((g) => [g.id, g.isCollapsed, g.data.map((r) => [r.id, r.value])])).toEqual([
      [
        '1',
        false,
        [
          ['a', '1.3'],
          ['b', '2.3'],
          ['z', 0],
        ],
      ],
      [
        '2',
        false,
        [
          ['c', 0],
          ['a', '10.0'],
        ],
      ],
      ['3', false, []],
    ]);
    // An id standing at two places counts twice: 1.3 + 2.3 + 10.0.
    expect(total).toBe('13.6');
  });

  // The total's form depends on whether a row was found, not on the sum: "c" and "z" give two rows
  // worth 0 and so '0.0', while no row at all gives '0'. In the first case the unrounded prices
  // would add up to 3.5.
  it.each<[string, string[] | undefined, BasketFilters, string]>([
    ['1.25 and 2.25 add up as 1.3 and 2.3', ['e', 'b'], oct2017, '3.6'],
    ['rows all priced 0 give 0.0', ['c', 'z'], oct2017, '0.0'],
    ['no rows give "0"', ['nowhere'], oct2017, '0'],
    ['an empty basket gives "0"', [], oct2017, '0'],
    ['a record without items gives "0"', undefined, oct2017, '0'],
    ['a missing region gives "0"', ['a'], { ...oct2017, selectedRegion: '109' }, '0'],
    ['a missing year gives "0"', ['a'], { ...oct2017, selectedYear: '1999' }, '0'],
  ])('%s', (_, items, filters, total) => expect(cost(items, filters).total).toBe(total));

  it('a missing region lists no groups', () => {
    expect(cost(['a'], { ...oct2017, selectedRegion: '109' }).result).toEqual([]);
  });

  it('takes titles at the moment of the computation', () => {
    // No quantities are passed, so each line has quantity 1 and its value equals its price. The
    // item stands in two groups at different prices, and a group without a match keeps its title
    // and place.
    const groups = basketCost(sampleTree(), oct2017, ['29119'], titleOfId).result;
    expect(groups.map((g) => g.title)).toEqual([
      'Food and beverages',
      'General Index',
      'dimension.4734',
      'Transport',
      '',
    ]);
    expect(groups[0].data).toEqual([
      { id: '29119', title: 'Green peas / 1 kg / Egypt', value: '32.5', quantity: 1, price: '32.5' },
    ]);
    expect(groups[3].data).toEqual([
      { id: '29119', title: 'Green peas / 1 kg / Egypt', value: '1.3', quantity: 1, price: '1.3' },
    ]);
  });

  describe('with quantities', () => {
    const withQuantities = (items: string[], quantities: Record<string, number>) =>
      basketCost(tree, oct2017, items, titleOfId, quantities);
    const lines = (c: ReturnType<typeof withQuantities>) =>
      c.result.flatMap((g) => g.data.map((r) => [r.id, r.quantity, r.price, r.value]));

    it('a line is the rounded price times the quantity, and the total adds the lines', () => {
      // 1.25 rounds to 1.3 before it is multiplied: 3 x 1.3 = 3.9, not 3 x 1.25 = 3.75.
      const c = withQuantities(['e', 'b', 'c'], { e: 3, b: 2, c: 5 });
      expect(lines(c)).toEqual([
        ['b', 2, '2.3', '4.6'],
        ['e', 3, '1.3', '3.9'],
        ['c', 5, 0, 0],
      ]);
      expect(c.total).toBe('8.5');
    });

    // Quantities are kept by item id, not by place, so 2 applies to both leaves: 2 x 1.3 + 2 x
    // 10.0 = 22.6.
    it('an id at two places takes its quantity at both', () => {
      const c = withQuantities(['a'], { a: 2 });
      expect(lines(c)).toEqual([
        ['a', 2, '1.3', '2.6'],
        ['a', 2, '10.0', '20.0'],
      ]);
      expect(c.total).toBe('22.6');
    });

    it('quantities of 1, none given, and entries of other items change nothing', () => {
      const plain = cost(['b', 'a', 'c', 'z']);
      expect(withQuantities(['b', 'a', 'c', 'z'], { a: 1, b: 1, elsewhere: 7 })).toEqual(plain);
      expect(withQuantities(['b', 'a', 'c', 'z'], {})).toEqual(plain);
    });

    it('adds in tenths, so many lines never drift', () => {
      const many: PriceTree = [
        { Y: '2017', RW: [{ I: '240', GW: [group('1', [leaf('p', { '559': 0.1 }), leaf('q', { '559': 0.2 })])] }] },
      ];
      // 0.1 and 0.2 are 1 and 2 tenths, so the total is 999 + 1998 = 2997 whole tenths, divided by
      // ten only when written.
      const c = basketCost(many, oct2017, ['p', 'q'], titleOfId, { p: 999, q: 999 });
      expect(c.total).toBe('299.7');
    });
  });
});

describe('lineValue', () => {
  // Rounding comes before multiplying: 0.35 is written 0.3, so two cost 0.6 and not 0.7.
  it.each<[number | undefined, number, string | number]>([
    [14, 1, '14.0'],
    [14, 3, '42.0'],
    [1.25, 3, '3.9'],
    [0.35, 2, '0.6'],
    [1234.56, 999, '1233365.4'],
    [0, 4, 0],
    [undefined, 4, 0],
  ])('%j times %j gives %j', (price, quantity, value) => expect(lineValue(price, quantity)).toBe(value));
});

describe('priceTenths', () => {
  it.each<[number | undefined, number]>([
    [14, 140],
    [32.5, 325],
    [0.1, 1],
    [1.25, 13],
    [2.25, 23],
    // Held just below the half: as written, 0.3.
    [0.35, 3],
    [2.675, 27],
    [1234.56, 12346],
    [0.04, 0],
    [0, 0],
    [undefined, 0],
  ])('%j is %d tenths, as the written price', (price, tenths) => {
    expect(priceTenths(price)).toBe(tenths);
    // Ties the tenths to the written price, whichever way they were computed: 32.5 x 10 is already
    // whole, while 0.35 x 10 is 3.5, which plain rounding would turn into 4 instead of 3.
    if (price) expect(priceTenths(price)).toBe(Math.round(Number(costValue(price)) * 10));
  });
});
