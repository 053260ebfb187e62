import type { IndexSelection } from '../../app/links';
import type { CpiTree } from '../../data/dataset';
import { flush, indexDataset, screenTestBed } from '../../testing/index-screens';
import { InflationCalculatorPage } from './inflation-calculator';

async function open(tree?: CpiTree, link?: IndexSelection) {
  const dataset = indexDataset();
  if (tree) dataset.CPIInfilation = tree;
  const bed = screenTestBed(() => Promise.resolve(dataset));
  const page = bed.create(InflationCalculatorPage, link ? { link } : undefined);
  page.ngOnInit();
  await flush();
  return { ...bed, page };
}

const byTitle = (page: InflationCalculatorPage, title: string) => page.result().find((r) => r.title === title)!;
/** A group's row as the screen shows it now: rows are made anew after every change. */
const rowOf = (page: InflationCalculatorPage, id: number) => () => page.result().find((r) => r.id === id)!;
const FOOD = 28809;
const TRANSPORT = 29968;

/** One period whose levels are those of the worked example, compared with from March 2018. */
const example: CpiTree = [
  {
    Y: '2017',
    MW: [
      {
        I: '552',
        RW: [
          {
            I: '509',
            AW: [
              { I: 28809, CPI: 110 },
              { I: 7115, CPI: 100 },
              { I: 29968, CPI: 105 },
              { I: 28686, CPI: 102 },
              { I: 29046, CPI: 99 },
            ],
          },
        ],
      },
    ],
  },
  { Y: '2018', MW: [{ I: '552', RW: [{ I: '509', AW: [] }] }] },
];

describe('InflationCalculatorPage', () => {
  it('weights the comparison period levels by the amounts: 7.70 %', async () => {
    const { page } = await open(example);
    expect(page.headerValue()).toBe('0');
    expect(page.result().map((r) => [r.title, r.cpi, r.value2])).toEqual([
      ['Food and beverages', 110, 0],
      ['Transport', 105, 0],
      ['Education', 102, 0],
      ['Housing', 99, 0],
    ]);
    page.amountTyped(byTitle(page, 'Food and beverages'), '600');
    page.amountTyped(byTitle(page, 'Transport'), '300');
    page.amountTyped(byTitle(page, 'Education'), '100');
    expect(page.result().map((r) => r.value2)).toEqual(['66.00', '31.50', '10.20', 0]);
    expect(page.headerValue()).toBe('7.70');
  });

  it('clearing every amount keeps the header and zeroes the contributions', async () => {
    const { page } = await open(example);
    const food = rowOf(page, FOOD);
    page.amountTyped(food(), '12.9');
    expect([food().value2, page.headerValue()]).toEqual(['110.00', '10.00']);
    page.amountTyped(food(), '');
    expect([food().value2, page.headerValue()]).toEqual([0, '10.00']);
    page.amountTyped(food(), '0.4');
    expect([food().value2, page.headerValue()]).toEqual([0, '10.00']);
  });

  it('keeps the rows and the typed amounts through filter and language changes, with new levels', async () => {
    const { page, translate } = await open();
    const rows = [...page.result()];
    const food = rowOf(page, FOOD);
    page.amountTyped(food(), '100');
    // Yearly from March 2018: March 2017's food level.
    expect([food().cpi, page.headerValue()]).toEqual([103, '3.00']);
    page.selection.monthPicked('550');
    page.modeFlipped(true);
    // December 2017.
    expect([food().cpi, page.headerValue()]).toEqual([112, '12.00']);
    page.selection.regionPicked('240');
    page.selection.yearPicked('2017');
    translate.use('ar');
    // The same rows, in the same order.
    expect(page.result().map((row) => row.id)).toEqual(rows.map((row) => row.id));
    expect([food().title, food().value1, food().cpi, food().value2]).toEqual([
      'الأغذية والمشروبات',
      '100',
      224,
      '224.00',
    ]);
  });

  it('a missing comparison period empties the figures but keeps the amounts', async () => {
    const { page } = await open();
    const food = rowOf(page, FOOD);
    page.amountTyped(food(), '100');
    page.cpiData()!.splice(
      page.cpiData()!.findIndex((y) => y.Y === '2017'),
      1,
    );
    page.cpiData.set([...page.cpiData()!]);
    expect(page.missing()).toBe('comparison');
    expect([food().value1, food().value2, page.headerValue()]).toEqual(['100', '', '']);
  });

  it.each<[string, string, string | undefined, string]>([
    ['a whole amount', '600', undefined, '10.00'],
    ['two decimals', '600.25', undefined, '10.00'],
    ['Arabic-Indic digits', '٦٠٠', undefined, '10.00'],
    ['a negative amount', '-300', 'vocabulary.amount.sign', '0'],
    ['an exponent', '1e5', 'vocabulary.amount.exponent', '0'],
    ['three decimals', '12.345', 'vocabulary.amount.decimals', '0'],
    ['letters', 'abc', 'vocabulary.amount.notANumber', '0'],
    ['a comma', '1,000', 'vocabulary.amount.comma', '0'],
  ])('%s (%s): message %s, header %s', async (_, typed, message, header) => {
    const { page } = await open(example);
    const food = rowOf(page, FOOD);
    page.amountTyped(food(), typed);
    expect([food().value1, food().note?.key, page.headerValue()]).toEqual([typed, message, header]);
    expect(food().value2).toBe(message ? 0 : '110.00');
  });

  it('an entry that does not count leaves the others to weigh alone, and its note goes once corrected', async () => {
    const { page } = await open(example);
    const food = rowOf(page, FOOD);
    const transport = rowOf(page, TRANSPORT);
    page.amountTyped(transport(), '300');
    page.amountTyped(food(), '1e5');
    // Transport alone: its level, 105.
    expect([food().value2, transport().value2, page.headerValue()]).toEqual([0, '105.00', '5.00']);
    expect(food().note).toEqual({ key: 'vocabulary.amount.exponent', params: {} });
    expect(food().noteId).toBe('amount-note-28809');
    page.amountTyped(food(), '600');
    // Weights 66.67 and 33.33: 73.33 + 35.00.
    expect([food().note, page.headerValue()]).toEqual([undefined, '8.33']);
    page.amountTyped(food(), '12.345');
    expect(food().note).toEqual({ key: 'vocabulary.amount.decimals', params: { decimals: 2 } });
  });

  it('draws the note at its row and marks the field', async () => {
    const { render } = await open(example);
    const fixture = await render(InflationCalculatorPage);
    const screen = fixture.componentInstance;
    screen.ngOnInit();
    await flush();
    screen.amountTyped(byTitle(screen, 'Food and beverages'), '-5');
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const note = el.querySelector('#amount-note-28809');
    expect(note?.textContent).toBe('vocabulary.amount.sign');
    expect(el.querySelectorAll('ion-input.amount.refused')).toHaveLength(1);
  });

  it('shows the official figure of the same comparison period and region beside the personal one', async () => {
    const { page } = await open();
    // Yearly from March 2018: the general index of March 2017 is 101.
    expect([page.officialValue(), page.comparisonText()]).toEqual(['1.00', 'Mar 2017']);
    page.modeFlipped(true);
    page.selection.monthPicked('550');
    // December 2017.
    expect([page.officialValue(), page.comparisonText()]).toEqual(['1.00', 'Dec 2017']);
    page.selection.yearPicked('2017');
    // January 2017 against December 2016.
    expect([page.officialValue(), page.comparisonText()]).toEqual(['0.00', 'Dec 2016']);
  });

  it('charts the rate with the amounts on the screen, and its address holds them while open', async () => {
    const { page, history } = await open();
    expect(page.canChart()).toBe(false);
    page.openHistory();
    expect(history.opened).toEqual([]);
    page.amountTyped(byTitle(page, 'Food and beverages'), '100');
    page.amountTyped(byTitle(page, 'Transport'), '12.5');
    page.amountTyped(byTitle(page, 'Education'), 'abc');
    expect(page.address()).toEqual({
      page: 'InflationCalculatorPage',
      selection: {
        region: '509',
        year: '2018',
        month: '552',
        mode: 'yearly',
        amounts: [
          { id: '28809', amount: '100' },
          { id: '29968', amount: '12.5' },
        ],
      },
    });
    page.openHistory();
    const [params] = history.opened;
    expect(params.kind === 'personal' && params.monthly).toBe(false);
    // Yearly for March: 2017 and 2018, each at the March before; the last is the screen's own figure.
    expect(params.history.axis).toEqual([
      { year: '2017', month: '552' },
      { year: '2018', month: '552' },
    ]);
    const [personal, official] = params.history.series;
    expect(personal.missing ? [] : personal.texts.at(-1)).toBe(page.headerValue());
    expect(official.missing ? [] : official.texts).toEqual(['0.00', '1.00']);
    expect(page.address().page === 'InflationCalculatorPage' && page.address()).toMatchObject({
      selection: { view: 'history' },
    });
    history.close!();
    expect(page.address()).not.toMatchObject({ selection: { view: 'history' } });
  });

  it('an address with amounts fills their rows, and with its history asked for opens it', async () => {
    const link: IndexSelection = {
      region: '240',
      year: '2018',
      month: '551',
      mode: 'monthly',
      amounts: [{ id: '28809', amount: '250' }],
      view: 'history',
    };
    const { page, history } = await open(undefined, link);
    expect(byTitle(page, 'Food and beverages').value1).toBe('250');
    // January 2018 in region 240: food at twice 101.
    expect(page.headerValue()).toBe('102.00');
    await flush();
    expect(history.opened.map((p) => [p.kind, p.history.region])).toEqual([['personal', '240']]);
  });
});
