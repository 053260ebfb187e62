/*
 * Checks the rules for walking a price tree: finding the months with prices, deciding what a tap
 * on a row does, and looking up regions, paths, years and leaves. The nodes are built by hand, so
 * each case shows just the shape that matters. A node counts as a group when it has a `GW` list,
 * even an empty one, and the expected results rest on that.
 */
import type { PriceNode, PriceTree } from './dataset';
import { depthTest, findPath, findRegion, getAvailableMonth, leavesOf, sortedYears } from './basket-tree';

const leaf = (I: string, cols: Record<string, number> = {}): PriceNode => ({ I, ...cols });
const group = (I: string, GW: PriceNode[]): PriceNode => ({ I, GW });

/**
 * Ten columns, 550 to 559, so the last two months of the year are absent.
 */
const months10 = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [String(550 + i), 14]));

/**
 * The years are out of order on purpose for the sorting test; 2016 has a region without groups and
 * 2017 has no region.
 */
const tree: PriceTree = [
  {
    Y: '2018',
    RW: [{ I: '240', GW: [group('28809', [group('29937', [group('28432', [leaf('29119', months10)])])])] }],
  },
  { Y: '2016', RW: [{ I: '241', GW: [] }] },
  { Y: '2017', RW: [] },
];

describe('getAvailableMonth', () => {
  // Both bounds count: 550 and 561 stay, 549 and 562 go. An empty `GW` ends the path before a leaf
  // and gives no months.
  it.each<[string, unknown, string[]]>([
    ['a region node, through first children', tree[0].RW[0], Object.keys(months10)],
    ['a year record', tree[0], Object.keys(months10)],
    ['a list of year records', tree, Object.keys(months10)],
    ['a leaf with members other than months', leaf('1', { '549': 1, '562': 2, '561': 3, '550': 4 }), ['550', '561']],
    ['a region without groups', tree[1].RW[0], []],
    ['nothing', undefined, []],
  ])('%s', (_, input, expected) => {
    expect(getAvailableMonth(input as PriceNode)).toEqual(expected);
  });

  it('ends with October when the columns stop at 559', () => {
    expect(getAvailableMonth(tree[0].RW[0]).at(-1)).toBe('559');
  });
});

describe('depthTest', () => {
  const deep = group('a', [group('b', [group('c', [leaf('d')])])]);
  // The first of the first two children that has a child of its own decides. In `x` with `e` and
  // `s`, `e` is empty, so the leaf under `s` gives 'open'.
  it.each<[string, PriceNode, string]>([
    ['first grandchild is a group', deep, 'browse'],
    ['first grandchild is a leaf (an item node)', group('29937', [group('28432', [leaf('29119')])]), 'open'],
    [
      'first child is a leaf, second child has groups below',
      group('x', [leaf('l'), group('s', [group('t', [])])]),
      'browse',
    ],
    [
      'first child has an empty GW, second child holds leaves',
      group('x', [group('e', []), group('s', [leaf('t')])]),
      'open',
    ],
    ['no children', group('x', []), 'none'],
    ['only leaves', group('x', [leaf('a'), leaf('b')]), 'none'],
    ['a leaf', leaf('x'), 'none'],
  ])('%s', (_, node, expected) => expect(depthTest(node)).toBe(expected));
});

describe('tree look-ups', () => {
  it('finds a region by year and id given as numbers', () => {
    expect(findRegion(tree, 2018, 240)?.I).toBe('240');
    expect(findRegion(tree, 2018, 109)).toBeUndefined();
    expect(findRegion(undefined, 2018, 240)).toBeUndefined();
  });

  it('follows a path of ids and stops at a missing one', () => {
    const region = findRegion(tree, '2018', '240');
    expect(findPath(region, ['28809', 29937])?.I).toBe('29937');
    expect(findPath(region, ['28809', '1'])).toBeUndefined();
    // 29119 is a leaf, so there is no list in which to look for 'x'.
    expect(findPath(region, ['28809', '29937', '28432', '29119', 'x'])).toBeUndefined();
  });

  it('sorts years by value and lists leaves in order', () => {
    expect(sortedYears(tree)).toEqual(['2016', '2017', '2018']);
    // The leaf inside `h` comes between its neighbours, which a walk level by level would put
    // last.
    expect(leavesOf(group('g', [leaf('1'), group('h', [leaf('2')]), leaf('3')])).map((l) => l.I)).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});
