import { AMOUNT_RULES } from '../data/amount-input';
import { amountErrors } from './amount-rule';

describe('amountErrors', () => {
  const { householdSize, students, monthlyIncome } = AMOUNT_RULES;

  it.each<[string, unknown, typeof householdSize | typeof students | typeof monthlyIncome, string | null]>([
    ['a size', '4', householdSize, null],
    ['a size in Arabic-Indic digits', '٤', householdSize, null],
    ['a size in Eastern Arabic-Indic digits', '۱۲', householdSize, null],
    ['empty: for the required check', '', householdSize, null],
    ['nothing at all', null, householdSize, null],
    ['a size of 0', '0', householdSize, 'zero'],
    ['a size with a point', '4.5', householdSize, 'wholeNumber'],
    ['a negative students number', '-1', students, 'sign'],
    ['students 0', '0', students, null],
    ['students in exponent form', '1e1', students, 'exponent'],
    ['an income', '32200.50', monthlyIncome, null],
    ['an income in Arabic-Indic digits with the Arabic point', '٣٢٢٠٠٫٥', monthlyIncome, null],
    ['an income with letters', 'abc12', monthlyIncome, 'notANumber'],
    ['an income with three decimals', '100.125', monthlyIncome, 'decimals'],
    ['an income with a comma', '999,999,999', monthlyIncome, 'comma'],
    ['an income of 0', '0.00', monthlyIncome, 'zero'],
  ])('%s: %j', (_, value, rule, reason) => {
    expect(amountErrors(value, rule)).toEqual(reason === null ? null : { amount: { reason, value } });
  });

  it.each<[string, string, unknown, boolean]>([
    ['fewer students than members', '3', '4', false],
    ['as many students as members', '4', '4', false],
    ['more students than members', '5', '4', true],
    ['more students, in Arabic-Indic digits', '٥', '٤', true],
    ['a size that is not a number bounds nothing', '5', 'x', false],
    ['no size yet', '5', '', false],
    ['no size bound', '5', undefined, false],
  ])('%s', (_, value, size, over) => {
    expect(amountErrors(value, students, size)).toEqual(over ? { shouldGreaterOrEqual: { value } } : null);
  });
});
