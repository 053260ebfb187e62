/*
 * Checks the titles, summaries, legends, table rows and chart lines that `historyView` derives, as
 * plain objects and without rendering a component. Small dataset trees go through the real history
 * functions of the data modules, and the result goes to `historyView` with a dictionary as the
 * lookup. The expected strings therefore pin the rounding and the choice of months made by the
 * data functions as well as the wording made here. One test writes its history by hand to feed in
 * texts that are not figures. The trees are shared constants, so a changed level or month shifts
 * the expectations of several tests.
 */
import type { CpiTree, PriceNode, PriceTree } from '../../data/dataset';
import { type History, indexHistory, priceHistory, rateHistory } from '../../data/history';
import { historyTable } from '../../components/share-actions/tables';
import { personalRateHistory } from '../../data/personal-inflation';
import type { HistoryParams } from './history-params';
import { historyButtonLabel, historyView, LINE_STYLES, type TextLookup } from './history-view';

/**
 * Holds just the texts the tests expect to see. Some keys are left out on purpose of a fallback:
 * there is no `indexButton`, so the button test falls back to the item title. Adding such a key
 * changes what that test proves.
 */
const EN: Record<string, string> = {
  'vocabulary.history.priceButton': 'Price history: {{title}}',
  'vocabulary.history.context': '{{region}}, {{period}}',
  'vocabulary.history.latest': 'Latest',
  'vocabulary.history.change': 'Change since {{period}}',
  'vocabulary.history.lowest': 'Lowest',
  'vocabulary.history.highest': 'Highest',
  'vocabulary.history.noLine': '{{region}}: no figures',
  'vocabulary.history.caption': '{{title}}, {{region}}',
  'vocabulary.history.month': 'Month',
  'vocabulary.history.year': 'Year',
  'vocabulary.history.price': 'Price (AED)',
  'vocabulary.history.index': 'Index',
  'vocabulary.history.rate': 'Inflation (%)',
  'dimension.29119': 'Emperor fish / 1 kg',
  'dimension.28809': 'Food and beverages',
  'dimension.7115': 'General Index',
  'dimension.240': 'Tarvek Region',
  'dimension.241': 'Al Sahel Region',
  'dimension.109': 'Al Wadi Region',
  'dimension.509': 'Tarvek Emirate',
  'dimension.550': 'Jan',
  'dimension.551': 'Feb',
  'dimension.552': 'Mar',
  'dimension.559': 'Oct',
};

/** Looks texts up as the translation service does, with `{{name}}` parameters. */
function lookupOf(texts: Record<string, string>): TextLookup {
  // An unknown key gives undefined rather than the key itself, which is what lets the `??`
  // fallbacks in `historyView` run. A parameter that was not passed becomes an empty string, so no
  // braces are left in the text.
  return (key, params) => texts[key]?.replace(/\{\{(\w+)\}\}/g, (_, name: string) => params?.[name] ?? '') ?? undefined;
}
const en = lookupOf(EN);

const leaf = (I: string, cols: Record<string, number>): PriceNode => ({ I, ...cols });
/** Years -> regions -> the month columns of item 29119 (a region left out has no node at all). */
function priceTree(years: Record<string, Record<string, Record<string, number>>>): PriceTree {
  // The group ids 28809, 900 and 901 wrap the leaf in the same order as `ITEM.path`; change one
  // and the other must follow, or the item is no longer at its path.
  return Object.entries(years).map(([Y, regions]) => ({
    Y,
    RW: Object.entries(regions).map(([I, cols]) => ({
      I,
      GW: [{ I: '28809', GW: [{ I: '900', GW: [{ I: '901', GW: [leaf('29119', cols)] }] }] }],
    })),
  })) as PriceTree;
}
const ITEM = { id: '29119', path: ['28809', '900', '901', '29119'] };
/**
 * Without `latest` the property is left out, and `historyView` takes the summary's latest period,
 * or the last month of the axis when there is no summary.
 */
const price = (history: History, latest?: HistoryParams['latest']): HistoryParams => ({
  kind: 'price',
  subject: '29119',
  history,
  ...(latest ? { latest } : {}),
});

describe('history view texts', () => {
  // The holes matter: region 240 has no February 2018, region 241 has neither February nor March
  // 2017 nor March 2018, and region 109 has no node in either year. They produce the gaps, the
  // empty row and the legend entry without figures.
  const tree = priceTree({
    '2017': { '240': { '550': 10, '551': 1234.56, '552': 12 }, '241': { '550': 9 } },
    '2018': { '240': { '550': 11, '552': 12.25 }, '241': { '550': 8, '551': 8 } },
  });

  it('names the item, the region and the latest month; summarises the chosen region', () => {
    // The month given, October 2018, is later than the last price, March 2018. The title must
    // follow the dataset and the summary the item, so the two periods differ here.
    const v = historyView(price(priceHistory(tree, ITEM, '240'), { year: '2018', month: '559' }), en);
    expect(v.title).toBe('Emperor fish / 1 kg');
    expect(v.context).toBe('Tarvek Region, Oct 2018');
    expect(v.caption).toBe('Emperor fish / 1 kg, Tarvek Region');
    expect([v.periodHeader, v.valueHeader]).toEqual(['Month', 'Price (AED)']);
    // The change compares March 2018 with March 2017: 12.25 / 12 is 1.0208, shown as 2.1 %. The
    // highest, 1234.56, shows both the rounding to one decimal and the grouped thousands.
    expect(v.summary).toEqual([
      { key: 'latest', label: 'Latest', value: '12.3 AED', period: 'Mar 2018' },
      { key: 'change', label: 'Change since Mar 2017', value: '2.1 %', marker: 'rise' },
      { key: 'lowest', label: 'Lowest', value: '10.0 AED', period: 'Jan 2017' },
      { key: 'highest', label: 'Highest', value: '1,234.6 AED', period: 'Feb 2017' },
    ]);
  });

  it('without a latest month given, the title names the line’s own latest month', () => {
    expect(historyView(price(priceHistory(tree, ITEM, '240')), en).context).toBe('Tarvek Region, Mar 2018');
  });

  it('lists every month newest first, as the sheet writes prices, a month without a price empty', () => {
    const v = historyView(price(priceHistory(tree, ITEM, '240')), en);
    expect(v.rows).toEqual([
      { period: 'Mar 2018', value: '12.3' },
      { period: 'Feb 2018', value: '' },
      { period: 'Jan 2018', value: '11.0' },
      { period: 'Mar 2017', value: '12.0' },
      { period: 'Feb 2017', value: '1,234.6' },
      { period: 'Jan 2017', value: '10.0' },
    ]);
  });

  // Choosing region 241 puts it first in the series, ahead of 240. `line` is the place among the
  // drawn lines, so the region without figures has none, while it still takes a style by its place
  // in the series.
  it('draws the chosen region first, a gap as null, and says so in the legend for a region without figures', () => {
    const v = historyView(price(priceHistory(tree, ITEM, '241')), en);
    expect(v.legend.map((e) => [e.text, e.chosen, e.missing, e.line])).toEqual([
      ['Al Sahel Region', true, false, 0],
      ['Tarvek Region', false, false, 1],
      ['Al Wadi Region: no figures', false, true, undefined],
    ]);
    // Both lines run over the same six months, oldest first, so a month that one region lacks has
    // to be null to keep the later values under their own month.
    expect(v.chart.lines.map((l) => [l.region, l.values])).toEqual([
      ['241', [9, null, null, 8, 8, null]],
      ['240', [10, 1234.56, 12, 11, null, 12.25]],
    ]);
    expect(v.chart.months).toEqual(['Jan', 'Feb', 'Mar', 'Jan', 'Feb', 'Mar']);
    expect(v.chart.years).toEqual(['2017', '2017', '2017', '2018', '2018', '2018']);
    expect(v.chart.grouped).toBe(true);
    // Each line keeps the style of its place, legend and chart alike.
    expect(v.legend.map((e) => e.style)).toEqual(LINE_STYLES.slice(0, 3));
    expect(v.chart.lines[1].style).toBe(LINE_STYLES[1]);
  });

  // In the second case January 2018 would need January 2017, but the tree has February 2017, and
  // no neighbouring month is used instead. In the third the base exists but is zero, which would
  // make the percentage infinite. In both, the latest, lowest and highest figures remain.
  it.each<[string, PriceTree, string[]]>([
    [
      'a single price: the price and no change',
      priceTree({ '2018': { '240': { '550': 7 } } }),
      ['latest', 'lowest', 'highest'],
    ],
    [
      'no price a year earlier: no change',
      priceTree({ '2017': { '240': { '551': 5 } }, '2018': { '240': { '550': 7 } } }),
      ['latest', 'lowest', 'highest'],
    ],
    [
      'a base of zero: no change',
      priceTree({ '2017': { '240': { '550': 0 } }, '2018': { '240': { '550': 7 } } }),
      ['latest', 'lowest', 'highest'],
    ],
    ['the chosen region without the item: no summary at all', priceTree({ '2018': { '241': { '550': 7 } } }), []],
  ])('%s', (_, thin, keys) => {
    const v = historyView(price(priceHistory(thin, ITEM, '240')), en);
    expect(v.summary.map((s) => s.key)).toEqual(keys);
    // An empty key list belongs to the last case alone. Region 240 stays the chosen one although
    // 241 has a price: the rows are empty and the first legend entry says that it has no figures.
    if (!keys.length) {
      expect(v.rows).toEqual([]);
      expect(v.legend[0]).toMatchObject({ chosen: true, missing: true, text: 'Tarvek Region: no figures' });
    }
  });

  it('never shows a raw key: untitled months by their number, untitled ids by the id', () => {
    // The lookup drops the `dimension.` texts and keeps the `vocabulary.` ones, so titles fall
    // back while sentences still fill in. Month id 560 becomes 560 - 549 = 11, and the region and
    // the item appear as their ids.
    const v = historyView(price(priceHistory(priceTree({ '2018': { '240': { '560': 4 } } }), ITEM, '240')), (key, p) =>
      key.startsWith('dimension.') ? undefined : en(key, p),
    );
    expect(v.title).toBe('29119');
    expect(v.context).toBe('240, 11 2018');
    expect(v.rows).toEqual([{ period: '11 2018', value: '4.0' }]);
    expect(JSON.stringify(v)).not.toMatch(/dimension\.|vocabulary\.|NaN|Infinity/);
  });

  // The numeric values are a finite 1 throughout, so the written texts alone decide. A latest
  // figure that cannot be shown drops the whole summary, lowest and highest included, while the
  // row for the month stays with an empty value.
  it('a figure written as NaN or Infinity is shown as no figure', () => {
    const history: History = {
      axis: [{ year: '2018', month: '550' }],
      region: '240',
      series: [{ region: '240', missing: false, values: [1], texts: ['NaN'] }],
      summary: {
        latest: { period: { year: '2018', month: '550' }, value: 1, text: 'Infinity' },
        lowest: { period: { year: '2018', month: '550' }, value: 1, text: 'NaN' },
        highest: { period: { year: '2018', month: '550' }, value: 1, text: 'NaN' },
        change: undefined,
      },
    };
    const v = historyView(price(history), en);
    expect(v.summary).toEqual([]);
    expect(v.rows).toEqual([{ period: 'Jan 2018', value: '' }]);
  });
});

describe('index and rate history texts', () => {
  const group = (I: number, CPI: number) => ({ I, CPI });
  /** The general index and food at the given levels, for every period and the emirate only. */
  const cpiTree = (periods: [string, string, number][]): CpiTree => {
    // The set keeps one entry per year in order of first appearance, so the periods must be listed
    // oldest first for the tree to come out that way.
    const years = [...new Set(periods.map(([y]) => y))];
    return years.map((Y) => ({
      Y,
      MW: periods
        .filter(([y]) => y === Y)
        .map(([, I, level]) => ({ I, RW: [{ I: '509', AW: [group(7115, level), group(28809, level * 2)] }] })),
    })) as CpiTree;
  };
  const tree = cpiTree([
    ['2016', '550', 100],
    ['2016', '551', 101],
    ['2016', '561', 101],
    ['2017', '550', 104],
    ['2017', '551', 99.5],
  ]);

  it('an index: levels with one decimal and no unit, the change against a year earlier', () => {
    // The change sets February 2017 against February 2016: 99.5 / 101 is 0.985, shown as -1.5 %.
    // The latest level is also the lowest, so 99.5 appears twice.
    const v = historyView({ kind: 'index', subject: '7115', history: indexHistory(tree, 7115, '509') }, en);
    expect(v.title).toBe('General Index');
    expect(v.context).toBe('Tarvek Emirate, Feb 2017');
    expect(v.valueHeader).toBe('Index');
    expect(v.summary.map((s) => [s.key, s.value, s.marker])).toEqual([
      ['latest', '99.5', undefined],
      ['change', '-1.5 %', 'fall'],
      ['lowest', '99.5', undefined],
      ['highest', '104.0', undefined],
    ]);
    expect(v.chart.grouped).toBe(false);
    expect(v.legend.filter((e) => e.missing).map((e) => e.text)).toEqual([
      'Tarvek Region: no figures',
      'Al Sahel Region: no figures',
      'Al Wadi Region: no figures',
    ]);
  });

  // Food stands at 200 in January 2016 and 208 in January 2017, so the yearly rate is 4.0 %, and
  // as the one rate there is it fills all three places. Month on month, January 2017 is 104
  // against 101 in December, 3.0 %, and February is 99.5 against 104, -4.3 %. The summary names
  // month and year even where the table is headed by the year.
  it.each<[string, boolean, string, string[][]]>([
    [
      'yearly rates: one per year, headed by the year',
      false,
      'Year',
      [
        ['latest', '4.0 %', 'Jan 2017', 'rise'],
        ['lowest', '4.0 %', 'Jan 2017', 'rise'],
        ['highest', '4.0 %', 'Jan 2017', 'rise'],
      ],
    ],
    [
      'monthly rates: month on month, headed by the month',
      true,
      'Month',
      [
        ['latest', '-4.3 %', 'Feb 2017', 'fall'],
        ['lowest', '-4.3 %', 'Feb 2017', 'fall'],
        ['highest', '3.0 %', 'Jan 2017', 'rise'],
      ],
    ],
  ])('%s', (_, monthly, header, summary) => {
    // A yearly history needs the month to compare across years, here January; the monthly form
    // takes none.
    const history = rateHistory(tree, 28809, '509', monthly ? { monthly: true } : { monthly: false, month: '550' });
    const v = historyView({ kind: 'rate', subject: '28809', history, monthly }, en);
    expect(v.periodHeader).toBe(header);
    expect(v.valueHeader).toBe('Inflation (%)');
    expect(v.summary.map((s) => [s.key, s.value, s.period, s.marker])).toEqual(summary);
  });
});

describe('history button', () => {
  it('is named after the item', () => {
    expect(historyButtonLabel('price', 'Emperor fish / 1 kg', en)).toBe('Price history: Emperor fish / 1 kg');
    // Without the text, the item title alone rather than a key.
    expect(historyButtonLabel('index', 'Food', en)).toBe('Food');
  });
});

describe('personal history texts', () => {
  // `personalView` builds these keys from the region of each series, `personal` and `official`,
  // adding `Column` for the table headers. A renamed series would find no text and get an empty
  // label.
  const texts = lookupOf({
    ...EN,
    'calcFigures.personal': 'Personal',
    'calcFigures.official': 'Official',
    'calcFigures.historyTitle': 'Personal inflation and the official rate',
    'calcFigures.historyNote': 'Both lines: the change since the base period.',
    'calcFigures.legend': 'Lines in the chart',
    'calcFigures.personalColumn': 'Personal (%)',
    'calcFigures.officialColumn': 'Official (%)',
  });
  const group = (I: number | string, CPI: number) => ({ I, CPI });
  // The general index is keyed 7115 as a number in some months and as a string in January 2017,
  // and its figures must be found under both forms.
  const tree: CpiTree = [
    { Y: '2016', MW: [{ I: '550', RW: [{ I: '509', AW: [group(7115, 101), group(28809, 104)] }] }] },
    {
      Y: '2017',
      MW: [
        { I: '550', RW: [{ I: '509', AW: [group('7115', 103), group(28809, 110)] }] },
        { I: '551', RW: [{ I: '509', AW: [group(7115, 102)] }] },
      ],
    },
  ];
  const view = (monthly: boolean) =>
    historyView(
      {
        kind: 'personal',
        subject: '7115',
        monthly,
        history: personalRateHistory(
          tree,
          [{ id: 28809, amount: '10' }],
          '509',
          monthly ? { monthly: true } : { monthly: false, month: '550' },
        ),
      },
      texts,
    );

  // Each figure is a level of the period before, less the base of 100. February 2017 reads
  // January's 110 and 103, giving 10.00 and 3.00. The rows run newest first and the chart values
  // oldest first, so the month without figures is last in one and first in the other.
  it('monthly: both lines fixed in the chart, their latest figures summarised, both as columns', () => {
    const v = view(true);
    expect([v.title, v.context, v.note, v.legendLabel]).toEqual([
      'Personal inflation and the official rate',
      'Tarvek Emirate, Feb 2017',
      'Both lines: the change since the base period.',
      'Lines in the chart',
    ]);
    expect([v.periodHeader, v.valueHeader, v.otherHeaders]).toEqual(['Month', 'Personal (%)', ['Official (%)']]);
    // January 2017 reads December 2016, which the tree lacks; February reads January 2017.
    expect(v.rows).toEqual([
      { period: 'Feb 2017', value: '10.00', others: ['3.00'] },
      { period: 'Jan 2017', value: '', others: [''] },
    ]);
    expect(v.summary).toEqual([
      { key: 'personal', label: 'Personal', value: '10.00 %', period: 'Feb 2017' },
      { key: 'official', label: 'Official', value: '3.00 %', period: 'Feb 2017' },
    ]);
    // Both entries are marked as chosen, unlike the other kinds of history, where that holds for
    // the first series alone.
    expect(v.legend.map((e) => [e.text, e.chosen, e.line])).toEqual([
      ['Personal', true, 0],
      ['Official', true, 1],
    ]);
    expect(v.chart.lines.map((l) => l.values)).toEqual([
      [null, 10],
      [null, 3],
    ]);
  });

  it('yearly: one row a year for the chosen month, headed by the year', () => {
    const v = view(false);
    expect(v.periodHeader).toBe('Year');
    // The row for 2017 reads January 2016: 104 gives 4.00 and 101 gives 1.00. The year 2016 gets
    // no row of its own.
    expect(v.rows).toEqual([{ period: '2017', value: '4.00', others: ['1.00'] }]);
  });

  it('the table it shares has both lines as columns', () => {
    const table = historyTable(view(true), '509', { year: '2017', month: '551' })!;
    expect(table.columns.map((c) => c.title)).toEqual(['Month', 'Personal (%)', 'Official (%)']);
    expect(table.rows[0]).toEqual(['Feb 2017', '10.00', '3.00']);
    expect(table.file.screen).toBe('personal-history');
  });
});
