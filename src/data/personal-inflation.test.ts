import { AmountValue, countedPart, personalInflation, WeightedLevel } from './personal-inflation';

describe('amounts that count', () => {
  it.each<[AmountValue, number | undefined]>([
    ['600', 600],
    [600, 600],
    ['12.9', 12],
    ['0.5', 0],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['0', undefined],
    [0, undefined],
    ['e', undefined],
    ['E', undefined],
    ['-5', undefined],
  ])('%j gives %j', (amount, expected) => expect(countedPart(amount)).toBe(expected));
});

describe('personal inflation', () => {
  const levels = [110, 105, 102, 99];
  const rows = (...amounts: AmountValue[]): WeightedLevel[] => amounts.map((value1, i) => ({ value1, cpi: levels[i] }));

  it('weights 60, 30 and 10 give 66.00, 31.50 and 10.20 and a rate of 7.70', () => {
    expect(personalInflation(rows('600', '300', '100', ''), '0')).toEqual({
      contributions: ['66.00', '31.50', '10.20', 0],
      headerValue: '7.70',
    });
  });

  it('uses the integer part of an amount', () => {
    expect(personalInflation(rows('12.9', '', '', ''), '0')).toEqual({
      contributions: ['110.00', 0, 0, 0],
      headerValue: '10.00',
    });
  });

  it.each<[string, AmountValue[]]>([
    ['nothing counts', ['', '0', 'e', '']],
    ['the integer parts sum to 0', ['0.5', '0.25', '', '']],
  ])('%s: every contribution is 0 and the header keeps its text', (_, amounts) => {
    expect(personalInflation(rows(...amounts), '7.70')).toEqual({ contributions: [0, 0, 0, 0], headerValue: '7.70' });
  });

  it('a row without a level shows nothing, and a counted amount on it leaves the rate unformed', () => {
    const withGap: WeightedLevel[] = [
      { value1: '100', cpi: 110 },
      { value1: '', cpi: undefined },
    ];
    expect(personalInflation(withGap, '3.00')).toEqual({ contributions: ['110.00', ''], headerValue: '10.00' });
    withGap[1].value1 = '50';
    expect(personalInflation(withGap, '3.00').headerValue).toBe('');
  });
});
