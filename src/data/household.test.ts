/*
 * Checks the household expenditure estimate: the share of each spending group, the saving
 * percentage, the two failure reasons and the sentence that reports the saving. One set of
 * reference data, one index tree and one set of form entries give a base case of 45,000 a person a
 * year. The other cases override a single part of it, so a changed result can be traced to that
 * part.
 */
import type { CpiTree, HouseholdSection } from './dataset';
import { HouseholdFilters, householdExpenditure, householdHeaderText } from './household';

/**
 * The 999999 under 28686 must not reach the result, as education spending comes from the education
 * record. Rents and education amounts are keyed by household type; the values of 1 under 3659
 * would stand out if the wrong type were read.
 */
const household: HouseholdSection = {
  PerCapitaValue: [
    { ReigonID: 241, AW: [] },
    {
      ReigonID: 240,
      AW: [
        { RTID: 3659, hhSize: 1, AW: {} },
        { RTID: 3658, hhSize: 4, AW: { '28809': 80000, '29046': 60000, '2001': 20000, '28686': 999999 } },
      ],
    },
  ],
  PerCapitaRents: [{ ReigonID: 240, '3658': 3000, '3659': 1 }],
  PerCapitaEducation: [{ ReigonID: 240, '3658': 10000, '3659': 1 }],
};

/**
 * Only the food level varies. The rest stay at 100, which leaves their amounts unscaled.
 */
const levels = (food: number) => [
  { I: 7115, CPI: 100 },
  { I: '28809', CPI: food },
  { I: 29046, CPI: 100 },
  { I: 28686, CPI: 100 },
];
/** The latest month of the latest year carries the levels used; the others must not be read. */
const cpi = (food = 100): CpiTree => [
  {
    Y: '2018',
    MW: [
      { I: '561', RW: [{ I: '240', AW: levels(food) }] },
      { I: '560', RW: [{ I: '240', AW: levels(1) }] },
    ],
  },
  { Y: '2017', MW: [{ I: '561', RW: [{ I: '240', AW: levels(1) }] }] },
];

/**
 * Entries are text, as typed into a form, so the cases can pass values such as "abc" or "4.9".
 */
const entries = (over: Partial<HouseholdFilters> = {}): HouseholdFilters => ({
  selectedRegion: '240',
  selectedHouseholdType: '3658',
  selectedHouseholdSize: '4',
  selectedDwelling: '2003',
  NoOfStudents: '2',
  MonthlyIncome: '20000',
  ...over,
});

describe('household expenditure', () => {
  it('size 4 and 20 thousand a month against 45 thousand a person: saves 25.0, transferred payments last', () => {
    // Food 80000, housing 60000 and group 2001 20000 are divided by 4 to give 20000, 15000 and
    // 5000; education adds 10000 × 2 / 4 = 5000, in all 45000. Income is 20000 × 12 / 4 = 60000,
    // so 15000 is left, or 25.0 percent.
    expect(householdExpenditure(household, cpi(), entries())).toEqual({
      ok: true,
      rows: [
        { id: '28809', value: '44.4' },
        { id: '29046', value: '33.3' },
        { id: '28686', value: '11.1' },
        { id: '2001', value: '11.1' },
      ],
      savingPercentage: '25.0',
    });
  });

  // Rent lifts housing to 18000 of 48000, or 37.5. A food level of 110 lifts food to 22000 and the
  // total to 47000, so housing falls to 31.9. An income of 3000 gives 9000 a person against 45000,
  // hence -400.0.
  it.each<[string, Partial<HouseholdFilters>, number, string, string]>([
    ['rented adds the rent per person to housing', { selectedDwelling: '2005' }, 100, '37.5', '20.0'],
    ['provided for free adds nothing', { selectedDwelling: '2004' }, 100, '33.3', '25.0'],
    ['no students give education nothing', { NoOfStudents: '0' }, 100, '37.5', '33.3'],
    ['levels scale the spending', {}, 110, '31.9', '21.7'],
    [
      'the leading integer of size and students is used',
      { selectedHouseholdSize: '4.9', NoOfStudents: '2.5' },
      100,
      '33.3',
      '25.0',
    ],
    ['spending more than the income gives a negative saving', { MonthlyIncome: '3000' }, 100, '33.3', '-400.0'],
  ])('%s', (_, over, food, housingShare, saving) => {
    const outcome = householdExpenditure(household, cpi(food), entries(over));
    expect(outcome.ok).toBe(true);
    // Narrows the type so that `rows` can be read; the assertion above has already failed the case
    // if the outcome is not ok.
    if (!outcome.ok) return;
    expect(outcome.rows.find((r) => r.id === '29046')?.value).toBe(housingShare);
    expect(outcome.savingPercentage).toBe(saving);
    const sum = outcome.rows.reduce((s, r) => s + Number(r.value), 0);
    // Four shares rounded to one decimal can each be off by up to 0.05, so their sum may miss 100
    // by 0.2.
    expect(Math.abs(sum - 100)).toBeLessThanOrEqual(0.2);
  });

  it.each<[string, Partial<HouseholdFilters>]>([
    ['a household of 0', { selectedHouseholdSize: '0' }],
    ['an income of 0', { MonthlyIncome: '0' }],
    ['a negative income', { MonthlyIncome: '-5' }],
    ['an income of Infinity', { MonthlyIncome: 'Infinity' }],
    ['a size that is not a number', { selectedHouseholdSize: 'abc' }],
  ])('%s is a clear message, not NaN or Infinity', (_, over) => {
    // Bad entries have their own reason, apart from gaps in the data, so the caller can tell the
    // two apart.
    expect(householdExpenditure(household, cpi(), entries(over))).toEqual({ ok: false, reason: 'invalidInput' });
  });

  it.each<[string, HouseholdSection | undefined, CpiTree | undefined, Partial<HouseholdFilters>]>([
    ['a region without reference households', household, cpi(), { selectedRegion: '241' }],
    ['a region without index levels', household, cpi(), { selectedRegion: '109' }],
    ['a household type the region lacks', household, cpi(), { selectedHouseholdType: '2002' }],
    ['a reference household without a group amount', household, cpi(), { selectedHouseholdType: '3659' }],
    ['rented without a rent record', { ...household, PerCapitaRents: [] }, cpi(), { selectedDwelling: '2005' }],
    ['no education record', { ...household, PerCapitaEducation: [] }, cpi(), {}],
    ['an empty index tree', household, [], {}],
    ['no data at all', undefined, undefined, {}],
  ])('%s is reported as missing data', (_, h, tree, over) => {
    // Type 3659 exists but has no group amounts, and that counts as missing data rather than as
    // zero spending.
    expect(householdExpenditure(h, tree, entries(over))).toEqual({ ok: false, reason: 'noData' });
  });
});

describe('household sentence', () => {
  // The percentage arrives already written. The trailing space is part of both sentences, and only
  // the Arabic one puts a space before the percent sign.
  it.each<[boolean, string]>([
    [false, 'As your personal data indicates, you can save approximately 25.0% of your total income '],
    [true, 'تفيد البيانات الخاصة بكم انه بإمكانكم توفير ما يقارب 25.0 % من مجمل دخلكم '],
  ])('arabic=%s', (arabic, text) => expect(householdHeaderText('25.0', arabic)).toBe(text));
});
