import type { Dataset } from '../../data/dataset';
import { rateHistory, type RateMode } from '../../data/history';
import { deferred } from '../../testing/datasets';
import { flush, indexDataset, screenTestBed } from '../../testing/index-screens';
import { InflationPage } from './inflation';

async function open() {
  const bed = screenTestBed(() => Promise.resolve(indexDataset()));
  const page = bed.create(InflationPage);
  page.ngOnInit();
  await flush();
  return { ...bed, page };
}

const shown = (page: InflationPage) => page.result().map((r) => [r.title, r.value, page.marker(r.value)]);

describe('InflationPage', () => {
  it('yearly rates of the latest period with their markers', async () => {
    const { page } = await open();
    // General index 102 against 101; food level; transport 118 against 117.
    expect([page.headerValue(), page.marker(page.headerValue())]).toEqual(['1.0', 'rise']);
    expect(shown(page)).toEqual([
      ['Food and beverages', '0.0', 'level'],
      ['Transport', '0.9', 'rise'],
      ['Education', '0.0', 'level'],
    ]);
  });

  it('monthly January against December: food falls from 112 to 101', async () => {
    const { page } = await open();
    page.selection.monthPicked('550');
    page.modeFlipped(true);
    expect(shown(page)[0]).toEqual(['Food and beverages', '-9.8', 'fall']);
    expect(page.headerValue()).toBe('1.0');
  });

  it('a period without a comparison record shows empty rates and says so', async () => {
    const { page } = await open();
    const tree = page.cpiData()!;
    tree.splice(
      tree.findIndex((y) => y.Y === '2017'),
      1,
    );
    page.cpiData.set([...tree]);
    expect(page.missing()).toBe('comparison');
    expect(page.headerValue()).toBe('');
    expect(page.result().every((r) => r.value === '')).toBe(true);
  });

  it('a language change retitles the rows and keeps the selection', async () => {
    const { page, translate } = await open();
    page.selection.regionPicked('240');
    translate.use('ar');
    expect(page.result().map((r) => r.title)).toEqual(['الأغذية والمشروبات', 'النقل', 'التعليم']);
    expect(page.filters().selectedRegion).toBe('240');
  });
});

describe('InflationPage drawn', () => {
  it('shows no header figure and no bare % before the data arrives, then the rate with its unit', async () => {
    const pending = deferred<Dataset>();
    const bed = screenTestBed(() => pending.promise);
    const fixture = await bed.render(InflationPage);
    const header = () => (fixture.nativeElement as HTMLElement).querySelector('.header-value')?.textContent;
    expect(header()).toBe('');
    pending.resolve(indexDataset());
    await flush();
    await fixture.whenStable();
    expect(header()).toBe('1.0 %');
  });
});

describe('InflationPage histories', () => {
  it.each<[string, boolean, RateMode]>([
    ['yearly: one rate per year for the chosen month', false, { monthly: false, month: '551' }],
    ['monthly: every month against the one before', true, { monthly: true }],
  ])('%s, in the chosen region', async (_, monthly, mode) => {
    const { page, history } = await open();
    expect(history.preloaded).toBe(1);
    page.selection.regionPicked('240');
    page.selection.monthPicked('551');
    page.modeFlipped(monthly);
    page.openHistory(29968);
    expect(history.opened).toEqual([
      {
        kind: 'rate',
        subject: '29968',
        monthly,
        history: rateHistory(page.cpiData(), 29968, '240', mode),
        latest: { year: '2018', month: '552' },
      },
    ]);
  });

  it('the header figure opens the general index, and every row its group', async () => {
    const bed = screenTestBed(() => Promise.resolve(indexDataset()));
    bed.translate.setTranslation(
      'en',
      { vocabulary: { history: { rateButton: 'Inflation history: {{title}}' } } },
      true,
    );
    const fixture = await bed.render(InflationPage);
    await flush();
    await fixture.whenStable();
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.history-button'));
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Inflation history: General Index',
      'Inflation history: Food and beverages',
      'Inflation history: Transport',
      'Inflation history: Education',
    ]);
    buttons.forEach((b) => b.click());
    // One at a time in the app; the fake opener records each.
    expect(bed.history.opened.map((p) => p.subject)).toEqual(['7115', '28809', '29968', '28686']);
  });
});
