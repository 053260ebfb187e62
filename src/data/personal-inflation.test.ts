/*
 * Checks the personal inflation calculation, first for a single period and then as a line over
 * time beside the official rate. Amounts are turned into weights, each weight is applied to its
 * group's index level, and the rate is the weighted sum less 100. The history cases read those
 * levels at the comparison period of each point on the axis, not at the point itself. The last
 * part ties the two together by recomputing each point with the single-period function.
 */
import type { CpiTree } from './dataset';
import type { RateMode, RegionSeries } from './history';
import { comparisonPeriod, findGroup, findRegionRecord } from './index-tree';
import {
  AmountValue,
  countedPart,
  GroupAmount,
  officialRate,
  personalInflation,
  personalRateHistory,
  WeightedLevel,
} from './personal-inflation';

describe('amounts that count', () => {
  // 0.5 gives 0 while 0 gives undefined: whether an amount counts is decided before its fraction
  // is cut off. An amount can therefore count and still add nothing to the sum.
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

  // The counted amounts sum to 1000, so 600 weighs 60% and 0.60 × 110 is 66.00. The three
  // contributions sum to 107.70, which less 100 is 7.70. The row without an amount gives the
  // number 0, not a text.
  it('weights 60, 30 and 10 give 66.00, 31.50 and 10.20 and a rate of 7.70', () => {
    expect(personalInflation(rows('600', '300', '100', ''), '0')).toEqual({
      contributions: ['66.00', '31.50', '10.20', 0],
      headerValue: '7.70',
    });
  });

  it('uses the integer part of an amount', () => {
    // The one counted amount carries the whole weight, so its level 110 comes back as the
    // contribution and 10.00 as the rate.
    expect(personalInflation(rows('12.9', '', '', ''), '0')).toEqual({
      contributions: ['110.00', 0, 0, 0],
      headerValue: '10.00',
    });
  });

  // Both cases would divide by a sum of 0. The second argument is the header shown so far, and it
  // is handed back unchanged instead.
  it.each<[string, AmountValue[]]>([
    ['nothing counts', ['', '0', 'e', '']],
    ['the integer parts sum to 0', ['0.5', '0.25', '', '']],
  ])('%s: every contribution is 0 and the header keeps its text', (_, amounts) => {
    expect(personalInflation(rows(...amounts), '7.70')).toEqual({ contributions: [0, 0, 0, 0], headerValue: '7.70' });
  });

  it('a row without a level shows nothing, and a counted amount on it leaves the rate unformed', () => {
    // A missing level shows as an empty text, unlike the 0 of a row that merely has no amount.
    // While no amount is entered there, the rate can still be formed from the other row.
    const withGap: WeightedLevel[] = [
      { value1: '100', cpi: 110 },
      { value1: '', cpi: undefined },
    ];
    expect(personalInflation(withGap, '3.00')).toEqual({ contributions: ['110.00', ''], headerValue: '10.00' });
    // Now the row takes weight without having a level, so a rate from the remaining row alone
    // would be wrong and the header is emptied.
    withGap[1].value1 = '50';
    expect(personalInflation(withGap, '3.00').headerValue).toBe('');
  });
});

describe('personal and official rate over time', () => {
  type Levels = Record<string, number>;
  // The general index keeps a text id and the other groups get numeric ones, so both forms of id
  // are met.
  const region = (I: string, levels: Levels) => ({
    I,
    AW: Object.entries(levels).map(([id, CPI]) => ({ I: id === '7115' ? '7115' : Number(id), CPI })),
  });
  // Region 240 comes first with a general index of 1, so reading the wrong region would show up at
  // once as a rate of -99.00.
  const month = (I: string, levels: Levels) => ({ I, RW: [region('240', { 7115: 1 }), region('509', levels)] });
  // 2016 serves only as a base; December is missing everywhere; food has no level in January 2017.
  const tree: CpiTree = [
    {
      Y: '2017',
      MW: [
        month('551', { 28809: 120, 7115: 106, 29968: 110 }),
        month('550', { 7115: 104, 29968: 108 }),
        month('552', { 28809: 121, 7115: 107, 29968: 100 }),
      ],
    },
    { Y: '2016', MW: [month('551', { 28809: 110, 7115: 101.005, 29968: 105 }), month('552', { 7115: 103 })] },
    { Y: '2018', MW: [month('550', { 28809: 130, 7115: 109, 29968: 90 }), month('551', { 28809: 131, 7115: 110 })] },
  ];
  const amounts = (food: AmountValue, transport: AmountValue): GroupAmount[] => [
    { id: 28809, amount: food },
    { id: 29968, amount: transport },
  ];
  // A missing line is told apart from a line of empty texts: the first has no figures for the
  // whole axis, the second has gaps at single periods.
  const texts = (line: RegionSeries) => (line.missing ? 'missing' : line.texts);

  // Each figure is the level at the comparison period less 100. With transport alone weighted,
  // monthly 2018/551 reads 2018/550, where the level is 90, and gives -10.00; the official line
  // reads 109 there and gives 9.00. The personal line depends on the amounts, the official one
  // does not.
  it.each<[string, RateMode, GroupAmount[], string[], (string[] | 'missing')[]]>([
    [
      'yearly: the chosen month of every offered year, at the same month a year earlier',
      { monthly: false, month: '551' },
      amounts('600', '300'),
      ['2017/551', '2018/551'],
      // Weights 66.67 and 33.33: food 110, transport 105 give 108.33; then 120 and 110 give 116.67.
      [
        ['8.33', '16.67'],
        ['1.00', '6.00'],
      ],
    ],
    [
      'monthly: every month, at the month before; a missing month is a gap, a group without a level too',
      { monthly: true },
      amounts('100', '100'),
      ['2017/550', '2017/551', '2017/552', '2018/550', '2018/551'],
      [
        // December 2016 missing; January 2017 lacks food; (120 + 110) ÷ 2; December 2017 missing; (130 + 90) ÷ 2.
        ['', '', '15.00', '', '10.00'],
        ['', '4.00', '6.00', '', '9.00'],
      ],
    ],
    [
      'a group with a zero amount takes no weight and needs no level',
      { monthly: true },
      amounts('', '100'),
      ['2017/550', '2017/551', '2017/552', '2018/550', '2018/551'],
      [
        ['', '8.00', '10.00', '', '-10.00'],
        ['', '4.00', '6.00', '', '9.00'],
      ],
    ],
    [
      'nothing weighted (empty, 0, refused): no personal line, the official one stays',
      { monthly: false, month: '551' },
      amounts('0', ''),
      ['2017/551', '2018/551'],
      ['missing', ['1.00', '6.00']],
    ],
    [
      'a month no offered year has: both lines missing',
      { monthly: false, month: '561' },
      amounts('1', '1'),
      ['2017/561', '2018/561'],
      ['missing', 'missing'],
    ],
  ])('%s', (_, mode, given, axis, lines) => {
    const history = personalRateHistory(tree, given, '509', mode);
    expect(history.axis.map((p) => `${p.year}/${p.month}`)).toEqual(axis);
    expect(history.series.map((s) => s.region)).toEqual(['personal', 'official']);
    expect(history.series.map(texts)).toEqual(lines);
  });

  it('rounds on the double as held: 101.005 − 100 is 1.00, not 1.01', () => {
    // The double for 101.005 lies slightly below it, so the difference stays under 1.005 and
    // rounds down.
    expect(officialRate([{ I: '7115', CPI: 101.005 }])).toBe('1.00');
    // Without a general index among the groups there is no official rate, and the text is empty.
    expect(officialRate([{ I: 28809, CPI: 101 }])).toBe('');
  });

  it('gives every period the figure the screen shows for it, the general index never weighted', () => {
    // The general index is given an amount of 500 that the recomputed rows leave out, so the two
    // sides agree only if the history ignores it as well.
    const given: GroupAmount[] = [
      { id: 29968, amount: '12.9' },
      { id: 7115, amount: '500' },
      { id: 28809, amount: 33 },
    ];
    const history = personalRateHistory(tree, given, '509', { monthly: true });
    const line = history.series[0];
    history.axis.forEach((p, i) => {
      // The figure is rebuilt from the comparison period, as the history does. For 2017/552 that
      // is 2017/551: amounts 12 and 33 of 45 weigh levels 110 and 120 to 117.33, a rate of 17.33.
      const at = comparisonPeriod(p.year, p.month, true);
      const groups = findRegionRecord(tree, at.year, at.month, '509')?.AW;
      // The index k pairs each id with its own entry of `given`, stepping over the general index
      // in the middle; the order of ids and amounts must stay the same.
      const rows = [29968, 28809].map((id, k) => ({
        value1: [given[0], given[2]][k].amount,
        cpi: groups && findGroup(groups, id)?.CPI,
      }));
      // No record at the comparison period means an empty text, as for 2017/550, whose December
      // 2016 is absent.
      const screen = groups ? personalInflation(rows, '').headerValue : '';
      expect(line.missing ? '' : line.texts[i]).toBe(screen);
    });
  });

  it('an empty tree or an absent region has no periods or no lines', () => {
    expect(personalRateHistory([], amounts('1', '1'), '509', { monthly: true }).axis).toEqual([]);
    // Region 241 occurs nowhere in the tree, so neither line has a single figure and both are
    // marked missing.
    const absent = personalRateHistory(tree, amounts('1', '1'), '241', { monthly: true });
    expect(absent.series.map(texts)).toEqual(['missing', 'missing']);
  });
});
