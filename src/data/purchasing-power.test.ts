/*
 * Exercises the purchasing power calculator from the choice of years to the wording of a price
 * change. One small table serves the years and the scaling, and a second, with other values for
 * some of the same years, serves the wording. The amount field is checked as text on blur and
 * focus, then as the number the calculation takes. The last case ties the wording to the scaled
 * amount, so the two must agree.
 */
import type { PurchasePowerRow } from './dataset';
import { fixed, fixedGrouped } from './format';
import {
  amountOf,
  amountOnBlur,
  amountOnFocus,
  initialYears,
  priceChange,
  purchaseYears,
  purchasingPower,
} from './purchasing-power';

/**
 * The rows are out of order, so reading them as they stand would make 2018 the base. 2014 is still
 * offered as a year, though its 0 cannot divide.
 */
const rows: PurchasePowerRow[] = [
  { Y: '2018', V: 110 },
  { Y: '2010', V: 100 },
  { Y: '2014', V: 0 },
  { Y: '2009', V: 80 },
];

describe('years', () => {
  it('lists the years ascending, the earliest as base and the latest as comparison', () => {
    const years = purchaseYears(rows);
    expect(years).toEqual(['2009', '2010', '2014', '2018']);
    expect(initialYears(years)).toEqual({ fromYear: '2009', toYear: '2018' });
  });

  // The comparison comes from the years after the first, so a single year leaves nothing to pick.
  it('a single year is the base and leaves the comparison open', () => {
    expect(initialYears(['2018'])).toEqual({ fromYear: '2018', toYear: '' });
  });
});

describe('amount field', () => {
  // The twenty-digit row passes only while digits stay text, as a double cannot hold them exactly.
  // A plus sign is dropped and a minus kept.
  it.each<[string, string]>([
    ['2500.75', '2,500'],
    ['1234567', '1,234,567'],
    ['  42abc', '42'],
    ['+7', '7'],
    ['-1234', '-1,234'],
    ['0', ''],
    ['000', ''],
    ['007', '7'],
    ['abc', ''],
    ['', ''],
    ['12345678901234567890', '12,345,678,901,234,567,890'],
  ])('leaving with %j keeps %j', (typed, shown) => expect(amountOnBlur(typed)).toBe(shown));

  it('focus shows the number without commas', () => expect(amountOnFocus('1,234,567')).toBe('1234567'));

  it.each<[string, number]>([
    ['2,500', 2500],
    ['', 0],
    ['abc', 0],
  ])('%j is taken as %d', (text, amount) => expect(amountOf(text)).toBe(amount));
});

describe('purchasing power', () => {
  // For 2009 to 2010 the sum is 1 × 100 ÷ 80 = 1.25. An amount of 0 is a valid result, not a
  // failure.
  it.each<[string, string, number, string]>([
    ['2010', '2018', 1000, '1100.00'],
    ['2018', '2018', 1234, '1234.00'],
    ['2018', '2010', 1100, '1000.00'],
    ['2010', '2018', 0, '0.00'],
    ['2009', '2010', 1, '1.25'],
  ])('%s to %s of %d is %s', (from, to, amount, expected) => {
    expect(purchasingPower(rows, from, to, amount)).toEqual({ ok: true, ppValue: expected });
  });

  it('is written with grouped thousands', () => {
    const outcome = purchasingPower(rows, '2010', '2018', 1000);
    expect(outcome.ok && fixedGrouped(Number(outcome.ppValue), 2)).toBe('1,100.00');
  });

  // The zero and the absent year share one reason, because the base is tested before anything is
  // divided.
  it.each<[string, string, string]>([
    ['a base value of 0', '2014', 'noBaseValue'],
    ['a base year the table lacks', '2001', 'noBaseValue'],
  ])('%s gives a message, not Infinity', (_, from, reason) => {
    expect(purchasingPower(rows, from, '2018', 1000)).toEqual({ ok: false, reason });
  });
});

describe('how prices moved, in words', () => {
  const table: PurchasePowerRow[] = [
    { Y: '2007', V: 100 },
    { Y: '2018', V: 130 },
    { Y: '2012', V: 90 },
    { Y: '2013', V: 0 },
    { Y: '2014', V: 90.04 },
  ];
  // The direction follows the percent as written, so a rise of 0.044 % reads as unchanged. The
  // span comes from the year labels (2018 − 2007 = 11), not from the number of rows between them.
  it.each<[string, string, string, ReturnType<typeof priceChange>]>([
    // 1.3^(1/11) − 1 = 2.414 %: the compound rate; the simple average would be 30 ÷ 11 = 2.7 %.
    [
      'a rise, with the compound yearly rate',
      '2007',
      '2018',
      { from: '2007', to: '2018', direction: 'rose', percent: '30.0', yearly: '2.4' },
    ],
    [
      'told in time order whatever the sides',
      '2018',
      '2007',
      { from: '2007', to: '2018', direction: 'rose', percent: '30.0', yearly: '2.4' },
    ],
    // 0.9^(1/5) − 1 = −2.085 %.
    ['a fall', '2007', '2012', { from: '2007', to: '2012', direction: 'fell', percent: '10.0', yearly: '2.1' }],
    // 90.04 ÷ 90 − 1 = 0.044 %, written 0.0.
    [
      'a change that writes as 0.0',
      '2012',
      '2014',
      { from: '2012', to: '2014', direction: 'unchanged', percent: '0.0', yearly: '0.0' },
    ],
    ['the same year', '2018', '2018', undefined],
    ['a value of 0', '2007', '2013', undefined],
    ['a year not in the table', '2007', '2020', undefined],
  ])('%s', (_, from, to, expected) => expect(priceChange(table, from, to)).toEqual(expected));

  it('agrees with the result: the amount scaled by the same ratio', () => {
    const change = priceChange(table, '2007', '2018')!;
    const result = purchasingPower(table, '2007', '2018', 1000);
    expect(result).toEqual({ ok: true, ppValue: '1300.00' });
    expect(change.percent).toBe(fixed((1300 / 1000 - 1) * 100, 1));
  });
});
