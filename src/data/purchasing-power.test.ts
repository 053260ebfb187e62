import type { PurchasePowerRow } from './dataset';
import { fixedGrouped } from './format';
import {
  amountOf,
  amountOnBlur,
  amountOnFocus,
  initialYears,
  purchaseYears,
  purchasingPower,
} from './purchasing-power';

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

  it('a single year is the base and leaves the comparison open', () => {
    expect(initialYears(['2018'])).toEqual({ fromYear: '2018', toYear: '' });
  });
});

describe('amount field', () => {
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

  it.each<[string, string, string]>([
    ['a base value of 0', '2014', 'noBaseValue'],
    ['a base year the table lacks', '2001', 'noBaseValue'],
  ])('%s gives a message, not Infinity', (_, from, reason) => {
    expect(purchasingPower(rows, from, '2018', 1000)).toEqual({ ok: false, reason });
  });
});
