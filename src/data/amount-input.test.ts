/*
 * Runs tables of field texts through readAmount and compares the whole reading, value or reason.
 * The accept and refuse tables use small rules that vary one setting at a time, while the last
 * group applies the rules the calculators' fields have and checks amountMessage. Since readAmount
 * returns at its first failing check, each refusal row also pins the order of those checks.
 */
import { AMOUNT_RULES, AmountProblem, AmountRule, amountMessage, readAmount } from './amount-input';

const money: AmountRule = { decimals: 2, grouping: false };
/**
 * Grouping permits commas without requiring them, so '2500.75' and '999' pass under this rule just
 * as '1,234' does.
 */
const grouped: AmountRule = { decimals: 2, grouping: true };
const whole: AmountRule = { decimals: 0, grouping: false };
const count: AmountRule = { decimals: 0, grouping: false, nonZero: true };

describe('readAmount accepts', () => {
  it.each<[string | number, AmountRule, number]>([
    ['600', money, 600],
    ['0', money, 0],
    ['12.34', money, 12.34],
    ['12.9', money, 12.9],
    ['12.', money, 12],
    ['.5', money, 0.5],
    ['  75 ', money, 75],
    ['007', money, 7],
    [300, money, 300],
    ['٦٠٠', money, 600],
    ['١٢٫٥', money, 12.5],
    ['۱۲۳', money, 123],
    ['1٢3', money, 123],
    ['\u200f٥٠\u200e', money, 50],
    ['1,234', grouped, 1234],
    ['1,234,567.5', grouped, 1234567.5],
    ['١٬٢٣٤', grouped, 1234],
    ['2500.75', grouped, 2500.75],
    ['999', grouped, 999],
    ['5', whole, 5],
    ['0', whole, 0],
    ['30', count, 30],
    ['9007199254740991', whole, Number.MAX_SAFE_INTEGER],
  ])('%j by %j as %d', (text, rule, value) => {
    // '١٢٫٥' turns into '12.5' before it is split into 12 and 5 and read as a number. '12.' and
    // '.5' have an empty half, which is filled with 0.
    expect(readAmount(text, rule)).toEqual({ ok: true, value });
  });
});

describe('readAmount refuses', () => {
  it.each<[string | null | undefined, AmountRule, AmountProblem]>([
    ['', money, 'empty'],
    ['   ', money, 'empty'],
    [null, money, 'empty'],
    [undefined, money, 'empty'],
    ['-300', money, 'sign'],
    ['-50', grouped, 'sign'],
    ['+5', money, 'sign'],
    ['\u22125', money, 'sign'],
    ['-0', whole, 'sign'],
    ['1e5', money, 'exponent'],
    ['1E+5', money, 'exponent'],
    ['2.5e-3', money, 'exponent'],
    ['xyz', grouped, 'notANumber'],
    ['abc12', money, 'notANumber'],
    ['12abc', money, 'notANumber'],
    ['e', money, 'notANumber'],
    ['.', money, 'notANumber'],
    [',', grouped, 'notANumber'],
    ['1.2.3', money, 'notANumber'],
    ['1 234', grouped, 'notANumber'],
    ['0x10', money, 'notANumber'],
    ['Infinity', money, 'notANumber'],
    ['12.345', money, 'decimals'],
    ['١٢٫٣٤٥', money, 'decimals'],
    ['5.5', whole, 'wholeNumber'],
    ['5.', whole, 'wholeNumber'],
    ['1,234', money, 'comma'],
    ['999,999,999', money, 'comma'],
    ['12,34', grouped, 'grouping'],
    ['1,2345', grouped, 'grouping'],
    [',123', grouped, 'grouping'],
    ['1234,567', grouped, 'grouping'],
    ['0', count, 'zero'],
    ['0.00', { decimals: 2, grouping: false, nonZero: true }, 'zero'],
    ['9007199254740993', whole, 'tooLarge'],
    ['1' + '0'.repeat(400), money, 'tooLarge'],
  ])('%j by %j: %s', (text, rule, reason) => {
    // '-0' stops at the sign check before zero is considered, and '5.' is refused for its point
    // alone. 9007199254740993 rounds to 9007199254740992, one above the largest safe integer, and
    // 1 with 400 zeros overflows to Infinity, so both are tooLarge.
    expect(readAmount(text, rule)).toEqual({ ok: false, reason });
  });
});

describe('the calculators’ fields', () => {
  it.each<[keyof typeof AMOUNT_RULES, string, number | AmountProblem]>([
    ['personalInflation', '12.9', 12.9],
    ['personalInflation', '12.345', 'decimals'],
    ['personalInflation', '1e5', 'exponent'],
    ['purchasingPower', '1,000', 1000],
    ['purchasingPower', '2500.75', 2500.75],
    ['householdSize', '0', 'zero'],
    ['householdSize', '4.5', 'wholeNumber'],
    ['students', '0', 0],
    ['students', '-1', 'sign'],
    ['monthlyIncome', '20000', 20000],
    ['monthlyIncome', '999,999,999', 'comma'],
    ['monthlyIncome', '0', 'zero'],
  ])('%s: %j gives %j', (field, text, expected) => {
    const reading = readAmount(text, AMOUNT_RULES[field]);
    // The type of the expected cell picks the outcome: a number means accepted, a string is the
    // reason. '0' therefore expects the value 0 for students but 'zero' for householdSize.
    expect(reading).toEqual(
      typeof expected === 'number' ? { ok: true, value: expected } : { ok: false, reason: expected },
    );
  });

  it('names the decimals a field allows in its message', () => {
    expect(amountMessage('decimals', AMOUNT_RULES.personalInflation)).toEqual({
      key: 'vocabulary.amount.decimals',
      params: { decimals: 2 },
    });
    // toEqual would fail on an extra key, so reasons other than 'decimals' must leave params
    // empty.
    expect(amountMessage('sign', AMOUNT_RULES.students)).toEqual({ key: 'vocabulary.amount.sign', params: {} });
  });
});
