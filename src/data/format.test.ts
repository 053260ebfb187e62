/*
 * Fixes the text forms of figures: grouping, rounding to set decimals and adding a unit. Empty and
 * undefined input gives an empty text.
 */
import { addCommas, fixed, fixedGrouped, removeCommas, withUnit } from './format';

describe('addCommas', () => {
  // The number 0 gives an empty text but the text '0' stays. Anything after a second point is
  // dropped.
  it.each<[string | number | undefined, string]>([
    [1234567.891, '1,234,567.891'],
    ['999', '999'],
    ['-1234', '-1,234'],
    ['1.2.3', '1.2'],
    [1000, '1,000'],
    [0, ''],
    ['0', '0'],
    ['', ''],
    [undefined, ''],
    [12345678, '12,345,678'],
    ['1234.5678', '1,234.5678'],
  ])('%j gives %j', (input, expected) => {
    expect(addCommas(input)).toBe(expected);
  });
});

describe('removeCommas', () => {
  it.each<[string, string]>([
    ['1,234,567', '1234567'],
    ['12', '12'],
    ['', ''],
  ])('%j gives %j', (input, expected) => expect(removeCommas(input)).toBe(expected));
});

describe('fixed point', () => {
  // In binary 0.35 lies just below its decimal value and gives 0.3, while 1.25 is exact and gives
  // 1.3.
  it.each<[number, number, string]>([
    [1.25, 1, '1.3'],
    [0.35, 1, '0.3'],
    [-0.04, 1, '-0.0'],
    [14, 1, '14.0'],
    [1100, 2, '1100.00'],
  ])('%d with %d decimals gives %j', (value, decimals, expected) => expect(fixed(value, decimals)).toBe(expected));

  // Grouping follows rounding: 999.95 gains its comma only on becoming 1000.0.
  it.each<[number, number, string]>([
    [1234.56, 1, '1,234.6'],
    [1100, 2, '1,100.00'],
    [0, 2, '0.00'],
    [999.95, 1, '1,000.0'],
  ])('grouped %d with %d decimals gives %j', (value, decimals, expected) =>
    expect(fixedGrouped(value, decimals)).toBe(expected),
  );
});

describe('a figure with its unit', () => {
  // Unlike addCommas, the number 0 is kept here.
  it.each<[string | number | undefined, string]>([
    ['1.0', '1.0 %'],
    ['-0.0', '-0.0 %'],
    [0, '0 %'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (figure, text) => {
    expect(withUnit(figure, '%')).toBe(text);
  });
});
