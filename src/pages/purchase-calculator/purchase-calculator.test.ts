import type { Dataset, PurchasePowerRow } from '../../data/dataset';
import { emptyDataset } from '../../testing/datasets';
import { screenTestBed } from '../../testing/index-screens';
import { CALCULATE_DELAY_MS, PurchaseCalculatorPage } from './purchase-calculator';

const rows: PurchasePowerRow[] = [
  { Y: '2018', V: 110 },
  { Y: '2016', V: 100 },
  { Y: '2017', V: 0 },
];

async function open(table = rows) {
  vi.useFakeTimers();
  const data: Dataset = { ...emptyDataset('1'), PurchasePowerLook: table };
  const bed = screenTestBed(() => Promise.resolve(data));
  const page = bed.create(PurchaseCalculatorPage);
  page.ngOnInit();
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

async function calculate(page: PurchaseCalculatorPage) {
  page.onCalculate();
  await vi.advanceTimersByTimeAsync(CALCULATE_DELAY_MS - 1);
  const before = page.ppValue();
  await vi.advanceTimersByTimeAsync(1);
  return before;
}

describe('PurchaseCalculatorPage', () => {
  afterEach(() => vi.useRealTimers());

  it('opens with the earliest year as base, the latest as comparison and 0.00', async () => {
    const page = await open();
    expect([page.years(), page.filters(), page.ppValue()]).toEqual([
      ['2016', '2017', '2018'],
      { fromYear: '2016', toYear: '2018' },
      '0.00',
    ]);
  });

  it('formats the amount on leaving and on focus, and calculates 100 ms after the tap', async () => {
    const page = await open();
    page.amountTyped('1000.75');
    page.amountLeft();
    expect(page.txtUserValue()).toBe('1,000');
    page.amountFocused();
    expect(page.txtUserValue()).toBe('1000');
    page.amountLeft();
    const before = await calculate(page);
    expect([before, page.ppValue(), page.ppText()]).toEqual(['0.00', '1100.00', '1,100.00']);
  });

  it('plays the entrance only when the result changes', async () => {
    const page = await open();
    const animate = vi.fn();
    Object.assign(page, { resultCell: () => ({ nativeElement: { animate } as unknown as HTMLElement }) });
    page.amountTyped('1000');
    await calculate(page);
    await calculate(page);
    expect(animate).toHaveBeenCalledTimes(1);
    page.amountTyped('2000');
    await calculate(page);
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('recomputes only on Calculate', async () => {
    const page = await open();
    page.amountTyped('1000');
    await calculate(page);
    page.yearPicked('toYear', '2016');
    page.amountTyped('5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.ppValue()).toBe('1100.00');
  });

  it('a base value of 0 gives a message rather than Infinity, and a good one clears it', async () => {
    const page = await open();
    page.amountTyped('1000');
    page.yearPicked('fromYear', '2017');
    await calculate(page);
    expect([page.message(), page.ppValue()]).toEqual(['vocabulary.ppNoBaseValue', '0.00']);
    page.yearPicked('fromYear', '2016');
    await calculate(page);
    expect([page.message(), page.ppValue()]).toEqual(['', '1100.00']);
  });

  it('with a single year nothing is calculated until a comparison year is picked', async () => {
    const page = await open([{ Y: '2018', V: 110 }]);
    page.amountTyped('1000');
    await calculate(page);
    expect([page.filters(), page.ppValue()]).toEqual([{ fromYear: '2018', toYear: '' }, '0.00']);
    page.yearPicked('toYear', '2018');
    await calculate(page);
    expect(page.ppValue()).toBe('1000.00');
  });

  it.each<[string, string, string, string | undefined, string]>([
    ['a grouped amount', '1,000', '1,000', undefined, '1100.00'],
    ['Arabic-Indic digits', '١٠٠٠', '1,000', undefined, '1100.00'],
    ['Arabic-Indic digits with the Arabic separators', '١٬٠٠٠٫٥', '1,000', undefined, '1100.00'],
    ['letters', 'xyz', 'xyz', 'vocabulary.amount.notANumber', '0.00'],
    ['a negative amount', '-50', '-50', 'vocabulary.amount.sign', '0.00'],
    ['an exponent', '1e5', '1e5', 'vocabulary.amount.exponent', '0.00'],
    ['three decimals', '10.125', '10.125', 'vocabulary.amount.decimals', '0.00'],
    ['commas out of place', '10,00', '10,00', 'vocabulary.amount.grouping', '0.00'],
  ])('%s: %j is left as %j with message %s; the result is %s', async (_, typed, left, message, result) => {
    const page = await open();
    page.amountTyped(typed);
    expect(page.amountProblem()).toBeUndefined();
    page.amountLeft();
    expect([page.txtUserValue(), page.amountProblem()?.key]).toEqual([left, message]);
    await calculate(page);
    expect(page.ppValue()).toBe(result);
  });

  it('a refused amount counts as 0 at Calculate; a corrected one is checked as it is typed', async () => {
    const page = await open();
    page.amountTyped('1000');
    await calculate(page);
    expect(page.ppValue()).toBe('1100.00');
    page.amountTyped('-1000');
    await calculate(page);
    expect([page.ppValue(), page.amountProblem()?.key]).toEqual(['0.00', 'vocabulary.amount.sign']);
    page.amountTyped('1000');
    expect(page.amountProblem()).toBeUndefined();
  });

  it('tells the change of prices behind the result in words, only on Calculate, and not beside a message', async () => {
    const page = await open();
    expect(page.changeText()).toBeUndefined();
    page.amountTyped('1000');
    await calculate(page);
    // 110 ÷ 100 over two years: 10.0 %, and 1.1^(1/2) − 1 = 4.88 % a year.
    expect(page.changeText()).toEqual({
      key: 'calcFigures.ppRose',
      params: { percent: '10.0', yearly: '4.9', from: '2016', to: '2018' },
    });
    page.yearPicked('fromYear', '2018');
    page.yearPicked('toYear', '2016');
    expect(page.changeText()?.params.from).toBe('2016');
    await calculate(page);
    // Told in time order: the same rise, though the result is smaller than the amount.
    expect([page.ppValue(), page.changeText()?.key, page.changeText()?.params.from]).toEqual([
      '909.09',
      'calcFigures.ppRose',
      '2016',
    ]);
    page.yearPicked('fromYear', '2017');
    await calculate(page);
    expect(page.changeText()).toBeUndefined();
  });
});
