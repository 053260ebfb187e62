/*
 * Tests the household calculator in its two roles: the form, and the result view that the same
 * class becomes when it is created with filters and dataset sections as parameters. The function
 * given to `screenTestBed` supplies the dataset, so a test can delay it or count its calls. Tests
 * that use `create` call `ngOnInit` themselves and let pending promises run with `flush` before
 * they read the loaded form; those about validity render the page instead.
 * `bed.helper.navigations` records each opened page as its name, its parameters and the flag for a
 * new instance.
 */
import { encodeLink } from '../../app/links';
import type { Dataset, HouseholdSection } from '../../data/dataset';
import type { HouseholdFilters } from '../../data/household';
import { deferred } from '../../testing/datasets';
import { flush, indexDataset, screenTestBed } from '../../testing/index-screens';
import { HouseholdCalculatorPage } from './household-calculator';

/**
 * Figures for region 240, type 3658 and size 4 alone; other choices have no data. The amounts are
 * for the whole household before the index is applied: 80000 ÷ 4 × 2.06 gives the 41200 a person
 * for food expected further down, and 10000 ÷ 4 × 1.02 gives the 2550 for education. The rent of
 * 3000 has no part in that result.
 */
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

/**
 * A complete form that passes validation, its numbers held as the strings a user types. Each call
 * returns a new object, so a test can change one entry without touching another test's.
 */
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
    // The page chose these itself from the dataset; nothing has been entered yet.
    expect(page.filters()).toMatchObject({
      selectedRegion: '240',
      selectedHouseholdType: '3658',
      selectedDwelling: '2003',
    });
    page.filters.set(entries());
    // The argument is the form's validity, passed by hand because this page is not rendered.
    page.onCalculate(true);
    // The flag must be true: form and result view share one page name, and the form has to stay as
    // it is beneath the result.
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

  it('Calculate tapped twice before the result view stands opens it once; once it stands, again', async () => {
    const bed = screenTestBed(() => Promise.resolve(dataset()));
    let settle!: () => void;
    // Holds the navigation open until the test calls `settle`. The variable is assigned only when
    // the page asks for this promise, hence the `!` at its declaration.
    bed.helper.whenSettled = () => new Promise<void>((resolve) => (settle = resolve));
    const page = bed.create(HouseholdCalculatorPage);
    page.ngOnInit();
    await flush();
    page.filters.set(entries());
    page.onCalculate(true);
    // The first navigation is still pending, so this tap must be dropped.
    page.onCalculate(true);
    expect(bed.helper.navigations).toHaveLength(1);
    settle();
    // The page learns that the navigation ended in a promise callback, which has to run before the
    // next tap can count.
    await flush();
    page.onCalculate(true);
    expect(bed.helper.navigations).toHaveLength(2);
  });

  // Each case holds a function and not a page, so that the test bed is set up when its test runs
  // and not while the cases are collected.
  it.each<[string, () => HouseholdCalculatorPage]>([
    ['the input view', () => screenTestBed(() => Promise.resolve(dataset())).create(HouseholdCalculatorPage)],
    [
      'the result view',
      () => {
        const page = screenTestBed(() => Promise.resolve(dataset())).create(HouseholdCalculatorPage, {
          filters: entries({ selectedRegion: '241' }),
          householdData: household,
          cpiData: dataset().CPIInfilation,
        });
        page.ngOnInit();
        return page;
      },
    ],
  ])('%s links to its drop-down choices, never to the typed amounts', (_, make) => {
    const page = make();
    page.filters.set(entries({ selectedRegion: '241' }));
    // The size of 4, the one student and the income of 32200 were set as well, and none of them
    // may appear in the address.
    expect(encodeLink(page.address())).toBe('#/household-calculator?region=241&type=3658&dwelling=2003');
  });

  it('opened from an address, the form starts with its choices; the typed entries start as ever', async () => {
    const bed = screenTestBed(() => Promise.resolve(dataset()));
    const page = bed.create(HouseholdCalculatorPage, { link: { region: '241', type: '3659', dwelling: '2004' } });
    // Read before `ngOnInit`, so this holds the starting entries. Spreading it into the expected
    // value shows that just the three linked choices differ. Type 3659 has no figures in
    // `household`, yet the form keeps it.
    const typed = page.filters();
    page.ngOnInit();
    await flush();
    expect(page.filters()).toEqual({
      ...typed,
      selectedRegion: '241',
      selectedHouseholdType: '3659',
      selectedDwelling: '2004',
    });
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
    // Keeps the dataset back so that the tap falls between `ngOnInit` and its arrival.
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

describe('HouseholdCalculatorPage entries', () => {
  // Renders the page, because the validity and the messages come from the form in its template.
  // After the entries are set, change detection and `whenStable` have to run so that the controls
  // hold the new values before a test reads `valid`.
  async function form(values: Partial<HouseholdFilters>) {
    const bed = screenTestBed(() => Promise.resolve(dataset()));
    const fixture = await bed.render(HouseholdCalculatorPage);
    const page = fixture.componentInstance;
    // Merged into the current filters, so the drop-down choices made from the dataset stay and the
    // form can be valid.
    page.filters.set({ ...page.filters(), ...values });
    fixture.detectChanges();
    await fixture.whenStable();
    return { ...bed, fixture, page };
  }

  const entered = (size: string, students: string, income: string): Partial<HouseholdFilters> => ({
    selectedHouseholdSize: size,
    NoOfStudents: students,
    MonthlyIncome: income,
  });

  // The last column maps a field to the key of the message expected there; an empty object stands
  // for a valid form. With nothing entered, the students field gets no message: it may be left
  // blank.
  it.each<[string, Partial<HouseholdFilters>, Record<string, string | undefined>]>([
    ['Western digits', entered('4', '1', '32200'), {}],
    ['Arabic-Indic digits', entered('٤', '١', '٣٢٢٠٠٫٥٠'), {}],
    ['as many students as members', entered('4', '4', '32200.50'), {}],
    ['a negative students number', entered('4', '-1', '32200'), { NoOfStudents: 'vocabulary.amount.sign' }],
    ['students with a point', entered('4', '1.5', '32200'), { NoOfStudents: 'vocabulary.amount.wholeNumber' }],
    ['a household of 0', entered('0', '0', '32200'), { selectedHouseholdSize: 'vocabulary.amount.zero' }],
    ['a size in exponent form', entered('1e1', '1', '32200'), { selectedHouseholdSize: 'vocabulary.amount.exponent' }],
    ['an income with letters', entered('4', '1', 'abc12'), { MonthlyIncome: 'vocabulary.amount.notANumber' }],
    ['an income with commas', entered('30', '1', '999,999,999'), { MonthlyIncome: 'vocabulary.amount.comma' }],
    ['an income of 0', entered('4', '1', '0'), { MonthlyIncome: 'vocabulary.amount.zero' }],
    [
      'nothing entered',
      entered('', '', ''),
      { selectedHouseholdSize: 'vocabulary.amount.empty', MonthlyIncome: 'vocabulary.amount.empty' },
    ],
  ])('%s', async (_, values, messages) => {
    const { page, fixture, helper } = await form(values);
    page.onCalculate(page.form()!.valid);
    fixture.detectChanges();
    const shown = Object.fromEntries(
      (['selectedHouseholdSize', 'NoOfStudents', 'MonthlyIncome'] as const).flatMap((name) => {
        // A field without a message adds no pair, so the comparison also fails when a message
        // turns up at a field the case does not name.
        const message = page.entryMessage(name);
        return message ? [[name, message.key]] : [];
      }),
    );
    expect(shown).toEqual(messages);
    // Validation and navigation go together: no message means one result view, any message means
    // none.
    expect(helper.navigations).toHaveLength(Object.keys(messages).length === 0 ? 1 : 0);
  });

  it('hands the calculation the numbers in Western digits', async () => {
    const { page, helper } = await form(entered('٤', '١', '٣٢٢٠٠٫٥'));
    page.onCalculate(page.form()!.valid);
    // The Arabic decimal separator has to become a point as well, or the income could not be read
    // as 32200.5.
    const { filters } = helper.navigations[0][1] as { filters: HouseholdFilters };
    expect([filters.selectedHouseholdSize, filters.NoOfStudents, filters.MonthlyIncome]).toEqual(['4', '1', '32200.5']);
  });

  it('more students than members: the size message, not an amount message', async () => {
    const { page } = await form(entered('5', '6', '20000'));
    page.onCalculate(page.form()!.valid);
    // Six students in a household of five: each number is fine by itself, so no field message
    // applies and a separate flag reports the mismatch.
    expect([page.entryMessage('NoOfStudents'), page.studentsMessageShown]).toEqual([undefined, true]);
    // `Number` gives NaN for Arabic-Indic digits and a comparison with NaN is false, so the digits
    // must be converted before the two are compared.
    const { page: arabic } = await form(entered('٥', '٦', '20000'));
    arabic.onCalculate(arabic.form()!.valid);
    expect(arabic.studentsMessageShown).toBe(true);
  });

  it('draws the message at the field', async () => {
    const { page, fixture } = await form(entered('4', '-2', '32200'));
    page.onCalculate(page.form()!.valid);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The message is drawn as its key here, so the key is what the element must contain.
    expect(el.querySelector('#hh-students-error')?.textContent?.trim()).toBe('vocabulary.amount.sign');
    expect(el.querySelector('ion-input[name="NoOfStudents"]')?.classList.contains('invalid')).toBe(true);
  });
});

describe('HouseholdCalculatorPage result view', () => {
  // Creates the page with the parameters that Calculate hands over. The language is set before the
  // page exists, since the texts are settled when the result is computed. `getDb` is a spy, to
  // show whether the view asked for the dataset.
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
    // The saving is a share of income, (96600 − 72450) ÷ 96600 = 25.0%, whereas the figures above
    // are shares of spending, such as 41200 ÷ 72450 = 56.9%.
    expect(page.headerText()).toBe(
      'As your personal data indicates, you can save approximately 25.0% of your total income ',
    );
    // Switching the language afterwards must not compute again, so the English title stays.
    translate.use('ar');
    expect(page.result()[0].title).toBe('Food and beverages');
  });

  it('writes the sentence in Arabic when Arabic is selected', () => {
    expect(result(entries(), 'ar').page.headerText()).toBe(
      'تفيد البيانات الخاصة بكم انه بإمكانكم توفير ما يقارب 25.0 % من مجمل دخلكم ',
    );
  });

  // The filters go straight to the result view, past the form's validation, so the view has to
  // cope with a zero itself: a household of 0 would divide the income by zero. Region 241 is
  // absent from `household`, and the empty object leaves both sections undefined.
  it.each<[string, HouseholdFilters, Partial<Dataset>, string]>([
    ['a household of 0', entries({ selectedHouseholdSize: '0' }), dataset(), 'vocabulary.hhInvalidResult'],
    ['an income of 0', entries({ MonthlyIncome: '0' }), dataset(), 'vocabulary.hhInvalidResult'],
    ['a region the data lacks', entries({ selectedRegion: '241' }), dataset(), 'vocabulary.hhNoData'],
    ['no sections', entries(), {}, 'vocabulary.hhNoData'],
  ])('%s shows a message instead of figures', (_, filters, data, message) => {
    const { page } = result(filters, 'en', data);
    // Checked together, so that a message never stands beside figures or a savings sentence.
    expect([page.resultMessage(), page.result(), page.headerText()]).toEqual([message, [], '']);
  });
});
