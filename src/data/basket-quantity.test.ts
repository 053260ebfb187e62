/*
 * Checks the two ways a quantity comes in, as typed text and as a stored record, and the rules in
 * between: the default, stepping and what gets stored. The functions take plain values, so no test
 * depends on another. A 1 is left out on storing and comes back through the default.
 */
import { quantityOf, readQuantities, readQuantity, stepQuantity, storedQuantities } from './basket-quantity';

describe('readQuantity', () => {
  it.each<[string, number]>([
    ['1', 1],
    ['12', 12],
    [' 999 ', 999],
    ['٣', 3],
    ['007', 7],
  ])('%j reads as %d', (text, value) => expect(readQuantity(text)).toEqual({ ok: true, value }));

  // The range key has two sources: a number read well but above 999, and the reasons `zero` and
  // `tooLarge` from the amount reader.
  it.each<[string, string]>([
    ['', 'vocabulary.amount.empty'],
    ['0', 'basketFigures.quantityRange'],
    ['1000', 'basketFigures.quantityRange'],
    ['99999999999999999999', 'basketFigures.quantityRange'],
    ['2.5', 'vocabulary.amount.wholeNumber'],
    ['-2', 'vocabulary.amount.sign'],
    ['two', 'vocabulary.amount.notANumber'],
    ['1,000', 'vocabulary.amount.comma'],
    ['1e2', 'vocabulary.amount.exponent'],
  ])('%j is refused with %s', (text, key) => {
    const reading = readQuantity(text);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.key).toBe(key);
  });
});

describe('quantities of a basket', () => {
  it('an item without a valid entry counts as 1', () => {
    expect([
      quantityOf(undefined, 'a'),
      quantityOf({ a: 4 }, 'a'),
      quantityOf({ a: 4 }, 'b'),
      quantityOf({ a: 0 }, 'a'),
    ]).toEqual([1, 4, 1, 1]);
  });

  it('steps stay within 1 to 999', () => {
    // 1 - 1 gives 0, which is raised to 1; 999 + 1 gives 1000, which is cut to 999.
    expect([stepQuantity(1, -1), stepQuantity(2, -1), stepQuantity(998, 1), stepQuantity(999, 1)]).toEqual([
      1, 1, 999, 999,
    ]);
  });

  // Only ids in the item list are looked up, so `gone` drops out; `b` is the default, which leaves
  // { a: 3 }.
  it.each<[string, string[] | undefined, Record<string, number> | undefined, Record<string, number> | undefined]>([
    ['none set', ['a'], undefined, undefined],
    ['all 1', ['a', 'b'], { a: 1, b: 1 }, undefined],
    ['the others than 1 of the items held', ['a', 'b'], { a: 3, b: 1, gone: 5 }, { a: 3 }],
    ['a record without items', undefined, { a: 3 }, undefined],
  ])('stored: %s', (_, items, quantities, stored) => expect(storedQuantities(items, quantities)).toEqual(stored));

  // The last column counts problems: `b`, `c`, `d` and `e` give one each, and the text '4' is not
  // converted.
  it.each<[string, unknown, Record<string, number> | undefined, number]>([
    ['absent', undefined, undefined, 0],
    ['a record of quantities', { a: 3, b: 999 }, { a: 3, b: 999 }, 0],
    ['bad entries count as 1', { a: 3, b: 0, c: 2.5, d: '4', e: 1000 }, { a: 3 }, 4],
    ['not a record', [3], undefined, 1],
    ['a text', '3', undefined, 1],
  ])('read: %s', (_, value, quantities, problems) => {
    const reading = readQuantities(value);
    expect(reading.quantities).toEqual(quantities);
    expect(reading.problems).toHaveLength(problems);
  });
});
