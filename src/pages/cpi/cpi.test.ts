import { indexHistory } from '../../data/history';
import { emptyDataset } from '../../testing/datasets';
import { CpiPage } from './cpi';
import { SELECT_REDRAW_MS } from '../shared/select-redraw';
import { flush, indexDataset, screenTestBed } from '../../testing/index-screens';

async function open(getDb = () => Promise.resolve(indexDataset())) {
  const bed = screenTestBed(getDb);
  const page = bed.create(CpiPage);
  page.ngOnInit();
  await flush();
  return { ...bed, page };
}

const shown = (page: CpiPage) => page.result().map((r) => [r.title, r.value1, r.value2]);

describe('CpiPage', () => {
  afterEach(() => vi.useRealTimers());

  it('opens on the latest period of the emirate, compared with the same month a year earlier', async () => {
    const { page } = await open();
    expect(page.filters()).toEqual({
      selectedRegion: '509',
      selectedYear: '2018',
      selectedMonth: '552',
      shouldCompareMonthWise: false,
    });
    expect([page.regions(), page.years(), page.months()]).toEqual([
      ['509', '240', '241', '109'],
      ['2017', '2018'],
      ['550', '551', '552'],
    ]);
    expect(page.headerValue()).toBe('102.0');
    expect(shown(page)).toEqual([
      ['Food and beverages', '103.0', '103.0'],
      ['Transport', '118.0', '117.0'],
      ['Education', '102.0', '102.0'],
    ]);
    expect(page.result()[0].imageURL).toBe('assets/img/food-icon.png');
    expect([page.month2(), page.year2()]).toEqual(['Mar', '2017']);
  });

  it('monthly January compares with December of the year before; a region doubles the fixture levels', async () => {
    const { page } = await open();
    page.selection.monthPicked('550');
    page.modeFlipped(true);
    expect([page.month2(), page.year2()]).toEqual(['Dec', '2017']);
    expect(shown(page)[0]).toEqual(['Food and beverages', '101.0', '112.0']);
    page.selection.regionPicked('240');
    expect(shown(page)[0]).toEqual(['Food and beverages', '202.0', '224.0']);
    page.selection.monthPicked('552');
    expect([page.month2(), page.year2()]).toEqual(['Feb', '2018']);
  });

  it('a year that lacks the month moves the selection to its latest month', async () => {
    const { page } = await open();
    page.selection.yearPicked('2017');
    expect(page.filters().selectedMonth).toBe('552');
    page.selection.monthPicked('561');
    page.selection.yearPicked('2018');
    expect([page.filters().selectedMonth, page.months().at(-1)]).toEqual(['552', '552']);
    expect(shown(page)[0]).toEqual(['Food and beverages', '103.0', '103.0']);
  });

  it('a language change retitles the rows and the band, keeps the selection and redraws the drop-downs', async () => {
    vi.useFakeTimers();
    const bed = screenTestBed(() => Promise.resolve(indexDataset()));
    const page = bed.create(CpiPage);
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(SELECT_REDRAW_MS);
    page.selection.yearPicked('2017');
    const before = { ...page.filters() };
    bed.translate.use('ar');
    expect(page.redraw.shown()).toBe(false);
    expect(page.result().map((r) => r.title)).toEqual(['الأغذية والمشروبات', 'النقل', 'التعليم']);
    expect(page.month2()).toBe('مارس');
    expect(page.filters()).toEqual(before);
    await vi.advanceTimersByTimeAsync(SELECT_REDRAW_MS);
    expect(page.redraw.shown()).toBe(true);
  });

  it.each<[string, () => Promise<never> | Promise<ReturnType<typeof emptyDataset>>]>([
    ['no dataset', () => Promise.reject(new Error('offline'))],
    ['an empty index tree', () => Promise.resolve(emptyDataset('1'))],
  ])('%s: empty lists and no rows, without failing', async (_, getDb) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await open(getDb);
    expect([page.years(), page.result(), page.headerValue()]).toEqual([[], [], '']);
    vi.restoreAllMocks();
  });
});

describe('CpiPage with a single index year', () => {
  it('offers no year and labels no comparison column: no raw key in the band', async () => {
    const data = indexDataset();
    data.CPIInfilation = data.CPIInfilation.filter((y) => y.Y === '2018');
    const bed = screenTestBed(() => Promise.resolve(data));
    const fixture = await bed.render(CpiPage);
    await flush();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    expect([page.years(), page.band(), page.month2(), page.year2()]).toEqual([[], '', '', '']);
    expect((fixture.nativeElement as HTMLElement).querySelector('.band')?.textContent?.trim()).toBe('');
  });
});

describe('CpiPage histories and labels', () => {
  const TEXTS = {
    vocabulary: {
      history: { indexButton: 'Index history: {{title}}' },
      source: { line: 'Figures up to {{period}}, dataset version {{version}}' },
    },
  };

  it('labels both figure columns: the chosen month and the comparison month', async () => {
    const { page } = await open();
    expect([page.bandChosen(), page.band()]).toEqual(['Mar/18', 'Mar/17']);
    page.modeFlipped(true);
    expect([page.bandChosen(), page.band()]).toEqual(['Mar/18', 'Feb/18']);
  });

  it.each<[string, number | string, string]>([
    ['a group row', 28809, '28809'],
    ['the header figure: the general index', '7115', '7115'],
  ])('%s opens the history of its level in the chosen region', async (_, id, subject) => {
    const { page, history } = await open();
    expect(history.preloaded).toBe(1);
    page.selection.regionPicked('240');
    page.openHistory(id);
    expect(history.opened).toEqual([
      {
        kind: 'index',
        subject,
        history: indexHistory(page.cpiData(), subject, '240'),
        latest: { year: '2018', month: '552' },
      },
    ]);
    expect(history.opened[0].history.series[0].region).toBe('240');
  });

  it('draws a history button on every row and beside the header figure, and the source line', async () => {
    const bed = screenTestBed(() => Promise.resolve(indexDataset()));
    bed.translate.setTranslation('en', TEXTS, true);
    const fixture = await bed.render(CpiPage);
    await flush();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const labels = Array.from(el.querySelectorAll('.history-button')).map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual([
      'Index history: General Index',
      'Index history: Food and beverages',
      'Index history: Transport',
      'Index history: Education',
    ]);
    el.querySelectorAll<HTMLElement>('.history-button')[2].click();
    expect(bed.history.opened.map((p) => p.subject)).toEqual(['29968']);
    expect(Array.from(el.querySelectorAll('.column-label')).map((l) => l.textContent?.trim())).toEqual([
      'Mar/18',
      'Mar/17',
    ]);
    expect(el.querySelector('.dataset-source')?.textContent?.trim()).toBe('Figures up to Mar 2018, dataset version 1');
  });
});
