/*
 * Checks how a stored basket list is read, how unreadable records are set aside and how items
 * missing from the price list get rows. A stored value is split into baskets and unreadable
 * records, and the latter are what `keepAside` merges with those kept earlier. For missing items,
 * the ids of the whole price tree are first gathered into a set, and the basket's items are then
 * held against it. The tests share a few constant records and one sample tree, which they must
 * leave unchanged.
 */
import { group, leaf, sampleTree } from './basket-samples.testing';
import {
  keepAside,
  missingItemRows,
  NOT_IN_PRICE_LIST,
  priceListItems,
  readStoredBaskets,
  UNREADABLE_BASKETS_KEY,
} from './basket-records';
import type { PriceTree } from './dataset';

const a = { id: 1700000000000, name: 'Weekly', items: ['29119', '29120'] };
/**
 * The spaces around the name and the empty list must both survive reading: names are not trimmed,
 * and an empty `items` differs from an absent one.
 */
const b = { id: 1700000000500, name: ' Party ', items: [] };
const noItems = { id: 1700000000900, name: 'Old' };

describe('readStoredBaskets', () => {
  // With ids 10, 10, 11, 10 the ids in use start as 10 and 11. The second basket tries 11 and gets
  // 12, which is then taken too, so the last one gets 13. Ids of unreadable records are not
  // reserved, and `index` counts them: the basket at position 2 gets 11 although an unreadable
  // record holds it.
  it.each<[string, unknown, { baskets: unknown[]; unreadable: unknown[]; renumbered?: unknown[] }]>([
    ['nothing stored', undefined, { baskets: [], unreadable: [] }],
    ['null', null, { baskets: [], unreadable: [] }],
    ['an empty list', [], { baskets: [], unreadable: [] }],
    ['well-formed baskets, in order', [a, b, noItems], { baskets: [a, b, noItems], unreadable: [] }],
    ['a value that is not a list', { id: 1, name: 'x' }, { baskets: [], unreadable: [{ id: 1, name: 'x' }] }],
    ['a text', 'G_myBasketDB', { baskets: [], unreadable: ['G_myBasketDB'] }],
    [
      'records that are not baskets, kept as they were',
      [
        a,
        null,
        7,
        'x',
        [1],
        { id: '17', name: 'text id' },
        { id: 2, name: 3 },
        { id: 3, name: 'y', items: [29119] },
        b,
      ],
      {
        baskets: [a, b],
        unreadable: [
          null,
          7,
          'x',
          [1],
          { id: '17', name: 'text id' },
          { id: 2, name: 3 },
          { id: 3, name: 'y', items: [29119] },
        ],
      },
    ],
    ['an id that is not finite', [{ id: null, name: 'n' }], { baskets: [], unreadable: [{ id: null, name: 'n' }] }],
    [
      'two baskets with one id: both kept, the later one renumbered',
      [a, { ...b, id: a.id }],
      {
        baskets: [a, { ...b, id: a.id + 1 }],
        unreadable: [],
        renumbered: [{ index: 1, from: a.id, to: a.id + 1 }],
      },
    ],
    [
      'a new id skips ids that later baskets hold',
      [
        { id: 10, name: 'a' },
        { id: 10, name: 'b' },
        { id: 11, name: 'c' },
        { id: 10, name: 'd' },
      ],
      {
        baskets: [
          { id: 10, name: 'a' },
          { id: 12, name: 'b' },
          { id: 11, name: 'c' },
          { id: 13, name: 'd' },
        ],
        unreadable: [],
        renumbered: [
          { index: 1, from: 10, to: 12 },
          { index: 3, from: 10, to: 13 },
        ],
      },
    ],
    [
      'an unreadable record takes no id',
      [{ id: 10, name: 'a' }, { id: 11 }, { id: 10, name: 'b' }],
      {
        baskets: [
          { id: 10, name: 'a' },
          { id: 11, name: 'b' },
        ],
        unreadable: [{ id: 11 }],
        renumbered: [{ index: 2, from: 10, to: 11 }],
      },
    ],
  ])('%s', (_name, stored, expected) => {
    const reading = readStoredBaskets(stored);
    expect(reading.baskets).toEqual(expected.baskets);
    expect(reading.unreadable).toEqual(expected.unreadable);
    // A row that names no renumbering asserts that there was none.
    expect(reading.renumbered).toEqual(expected.renumbered ?? []);
    // This sum holds because no row has a `quantities` member; a bad quantity would add a problem
    // of its own.
    expect(reading.problems).toHaveLength(reading.unreadable.length + reading.renumbered.length);
  });

  it('copies the records, so changes never reach the stored value', () => {
    // The clone keeps the shared record out of reach: if the reader passed `items` through, the
    // push would otherwise change `a` as well, and the final comparison would still pass.
    const stored = [structuredClone(a)];
    const { baskets } = readStoredBaskets(stored);
    baskets[0].items!.push('1');
    baskets[0].name = 'changed';
    expect(stored).toEqual([a]);
  });

  it('keeps a record without items without them, and drops members it does not know', () => {
    const { baskets } = readStoredBaskets([noItems, { ...a, extra: true }]);
    // `toEqual` treats a member set to undefined like an absent one, so absence needs its own
    // check.
    expect(baskets[0]).not.toHaveProperty('items');
    expect(baskets[1]).toEqual(a);
  });

  it('keeps unreadable records apart from the list key', () => {
    expect(UNREADABLE_BASKETS_KEY).not.toBe('G_myBasketDB');
  });
});

describe('keepAside', () => {
  // An expected undefined means there is nothing to write. Records are compared by their JSON
  // text, so equal objects count as one, and new ones go after those kept. The value 'odd' gives a
  // result even with nothing found, because it has to be wrapped in a list.
  it.each<[string, unknown, unknown[], unknown[] | undefined]>([
    ['nothing found, nothing kept', undefined, [], undefined],
    ['the first records found', undefined, [7, { id: 'x' }], [7, { id: 'x' }]],
    ['records already kept are not added twice', [7, { id: 'x' }], [{ id: 'x' }, 7], undefined],
    ['new records join those kept', [7], [{ id: 'x' }, 7], [7, { id: 'x' }]],
    ['two equal records found at once are kept once', undefined, [null, null], [null]],
    ['a kept value that is not a list stays, inside the list', 'odd', [], ['odd']],
    ['nothing found leaves what is kept', [1, 2], [], undefined],
  ])('%s', (_name, stored, found, expected) => {
    expect(keepAside(stored, found)).toEqual(expected);
  });
});

describe('items the price list no longer has', () => {
  const tree = sampleTree();

  it('are told apart from items of any year and region', () => {
    const ids = priceListItems(tree);
    // The filter limits the set to a few ids from different branches. The sort is by text, which
    // puts '29970' before '4736'.
    expect([...ids].filter((id) => ['29119', '29120', '29970', '7117', '4736'].includes(id)).sort()).toEqual([
      '29119',
      '29120',
      '29970',
      '4736',
      '7117',
    ]);
    // 28809 is a group: the walk goes through it to its leaves and adds only those.
    expect(ids.has('28809')).toBe(false);
    // Without a tree the set is empty, and every basket item held against it would count as
    // missing.
    expect(priceListItems(undefined).size).toBe(0);
  });

  it('counts an item that only one year has as listed', () => {
    // 55 is only in 2017 and 66 only in 2018; the set joins both years, which leaves 77 as the one
    // missing item.
    const byYear: PriceTree = [
      { Y: '2017', RW: [{ I: '240', GW: [group('1', [leaf('55')])] }] },
      { Y: '2018', RW: [{ I: '240', GW: [group('1', [leaf('66')])] }] },
    ];
    expect(missingItemRows(['55', '66', '77'], priceListItems(byYear))).toEqual([
      { id: '77', title: '', note: NOT_IN_PRICE_LIST },
    ]);
  });

  // 99999 is in the basket twice but gives one row, at its first place. 88888 has no title in the
  // lookup, so its title is empty.
  it.each<[string, string[] | undefined, { id: string; title: string }[]]>([
    ['no items', undefined, []],
    ['every item listed', ['29119', '29120'], []],
    [
      'missing items, in basket order, each once',
      ['99999', '29119', '88888', '99999'],
      [
        { id: '99999', title: 'Old tea' },
        { id: '88888', title: '' },
      ],
    ],
    ['a group id is not an item', ['28809'], [{ id: '28809', title: '' }]],
  ])('%s', (_name, items, expected) => {
    const titles: Record<string, string> = { '99999': 'Old tea' };
    expect(missingItemRows(items, priceListItems(tree), (id) => titles[id])).toEqual(
      expected.map((r) => ({ ...r, note: NOT_IN_PRICE_LIST })),
    );
  });
});
