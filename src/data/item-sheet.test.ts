/*
 * Checks how the price sheet writes a price and which items of a category it lists, using a shared
 * sample node and a title function passed in by each case.
 */
import { group, itemNode, leaf, titleOfId } from './basket-samples.testing';
import { categoriesOf, sheetItems, sheetPrice } from './item-sheet';

describe('sheetPrice', () => {
  // Only an undefined price becomes the empty text; 0 is a real price and shows as 0.0.
  it.each<[number | undefined, string]>([
    [32.5, '32.5'],
    [240, '240.0'],
    [14, '14.0'],
    [1234.56, '1,234.6'],
    [1234567, '1,234,567.0'],
    [0, '0.0'],
    [undefined, ''],
  ])('%j shows as %j', (price, text) => expect(sheetPrice(price)).toBe(text));
});

describe('sheet items', () => {
  it('prices each item of a category for the month; a missing column is empty', () => {
    // The gap in the pattern skips the second category, so the order of the sample's categories
    // matters here.
    const [frozen, , dried, fresh] = categoriesOf(itemNode());
    expect(sheetItems(frozen, '559', titleOfId)).toEqual([
      { id: '29119', price: '32.5' },
      { id: '29120', price: '1,234.6' },
    ]);
    expect(sheetItems(frozen, '550', titleOfId)).toEqual([
      { id: '29119', price: '14.0' },
      { id: '29120', price: '' },
    ]);
    expect(sheetItems(dried, '559', titleOfId)).toEqual([{ id: '29122', price: '' }]);
    expect(sheetItems(fresh, '559', titleOfId)).toEqual([]);
  });

  it.each<[string, string | undefined, string[]]>([
    ['a title', 'Peas', ['29119']],
    ['the empty title', '', []],
    ['no catalogue entry, so the key shows', undefined, ['29119']],
  ])('an item with %s: shown as the Ramadan basket shows it', (_, title, shown) => {
    // `??` replaces undefined but lets the empty text through, and the empty text is what hides an
    // item; a key shown in place of a title keeps it listed.
    const titleOf = (id: string) => title ?? `dimension.${id}`;
    const category = group('28432', [leaf('29119', { '559': 1 })]);
    expect(sheetItems(category, '559', titleOf).map((i) => i.id)).toEqual(shown);
  });

  it('a leaf has no categories', () => expect(categoriesOf({ I: '1' })).toEqual([]));
});
