import type { Dataset, HouseholdSection } from '../../data/dataset';
import type { HouseholdFilters } from '../../data/household';
import { deferred } from '../../testing/datasets';
import { flush, indexDataset, screenTestBed } from '../../testing/index-screens';
import { HouseholdCalculatorPage } from './household-calculator';

const household: HouseholdSection = {
  PerCapitaValue: [
    { ReigonID: 240, AW: [{ RTID: 3658, hhSize: 4, AW: { '28809': 80000, '29968': 40000, '2001': 20000 } }] },
  ],
  PerCapitaRents: [{ ReigonID: 240, '3658': 3000 }],
  PerCapitaEducation: [{ ReigonID: 240, '3658': 10000 }],
};

function dataset(): Dataset {
  return { ...indexDataset(), Household: household };
}

const entries = (over: Partial<HouseholdFilters> = {}): HouseholdFilters => ({
  selectedRegion: '240',
  selectedHouseholdType: '3658',
  selectedHouseholdSize: '4',
  selectedDwelling: '2003',
  NoOfStudents: '1',
  MonthlyIncome: '32200',
  ...over,
});

describe('HouseholdCalculatorPage input view', () => {
  it('Calculate with a valid form opens a new result view with the entries and both sections', async () => {
    const data = dataset();
    const bed = screenTestBed(() => Promise.resolve(data));
    const page = bed.create(HouseholdCalculatorPage);
    page.ngOnInit();
    await flush();
    expect(page.filters()).toMatchObject({
      selectedRegion: '240',
      selectedHouseholdType: '3658',
      selectedDwelling: '2003',
    });
    page.filters.set(entries());
    page.onCalculate(true);
    expect(bed.helper.navigations).toEqual([
      [
        'HouseholdCalculatorPage',
        { filters: entries(), householdData: data.Household, cpiData: data.CPIInfilation },
        true,
      ],
    ]);
    // The result view holds its own copy: later typing does not reach it.
    expect((bed.helper.navigations[0][1] as { filters: unknown }).filters).not.toBe(page.filters());
  });

  it('Calculate with an invalid form only marks it', async () => {
    const bed = screenTestBed(() => Promise.resolve(dataset()));
    const page = bed.create(HouseholdCalculatorPage);
    page.ngOnInit();
    await flush();
    page.onCalculate(false);
    expect(page.submitted()).toBe(true);
    expect(bed.helper.navigations).toEqual([]);
  });

  it('Calculate before the dataset has arrived opens nothing and says so until it arrives', async () => {
    const pending = deferred<Dataset>();
    const bed = screenTestBed(() => pending.promise);
    const page = bed.create(HouseholdCalculatorPage);
    page.ngOnInit();
    page.onCalculate(true);
    expect(bed.helper.navigations).toEqual([]);
    expect(page.waitingForData()).toBe(true);
    pending.resolve(dataset());
    await flush();
    expect(page.waitingForData()).toBe(false);
  });
});

describe('HouseholdCalculatorPage result view', () => {
  function result(filters: HouseholdFilters, lang: 'en' | 'ar' = 'en', data: Partial<Dataset> = dataset()) {
    const getDb = vi.fn(() => Promise.resolve(dataset()));
    const bed = screenTestBed(getDb);
    bed.translate.use(lang);
    const page = bed.create(HouseholdCalculatorPage, {
      filters,
      householdData: data.Household,
      cpiData: data.CPIInfilation,
    });
    page.ngOnInit();
    return { ...bed, page, getDb };
  }

  it('computes once from its parameters, in the language of the moment, without the dataset service', () => {
    const { page, translate, getDb } = result(entries());
    expect(page.isResultView()).toBe(true);
    expect(getDb).not.toHaveBeenCalled();
    // Latest period, March 2018, region 240: food 206, transport 236, education 102, general 102, so
    // 41200 + 23600 + 2550 + 5100 = 72450 a person against 32200 × 12 ÷ 4 = 96600 of income.
    expect(page.result().map((r) => [r.title, r.value])).toEqual([
      ['Food and beverages', '56.9'],
      ['Transport', '32.6'],
      ['Education', '3.5'],
      ['Transferred payments', '7.0'],
    ]);
    expect(page.result().at(-1)?.imageURL).toBe('assets/img/MoneyTransfer.png');
    expect(page.headerText()).toBe(
      'As your personal data indicates, you can save approximately 25.0% of your total income ',
    );
    translate.use('ar');
    expect(page.result()[0].title).toBe('Food and beverages');
  });

  it('writes the sentence in Arabic when Arabic is selected', () => {
    expect(result(entries(), 'ar').page.headerText()).toBe(
      'تفيد البيانات الخاصة بكم انه بإمكانكم توفير ما يقارب 25.0 % من مجمل دخلكم ',
    );
  });

  it.each<[string, HouseholdFilters, Partial<Dataset>, string]>([
    ['a household of 0', entries({ selectedHouseholdSize: '0' }), dataset(), 'vocabulary.hhInvalidResult'],
    ['an income of 0', entries({ MonthlyIncome: '0' }), dataset(), 'vocabulary.hhInvalidResult'],
    ['a region the data lacks', entries({ selectedRegion: '241' }), dataset(), 'vocabulary.hhNoData'],
    ['no sections', entries(), {}, 'vocabulary.hhNoData'],
  ])('%s shows a message instead of figures', (_, filters, data, message) => {
    const { page } = result(filters, 'en', data);
    expect([page.resultMessage(), page.result(), page.headerText()]).toEqual([message, [], '']);
  });
});
