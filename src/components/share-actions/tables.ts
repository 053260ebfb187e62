/**
 * The shared tables of the screens that offer sharing and a CSV download: what each shows, in the
 * current language, with figures as shown. Plain functions; the screens give their rows and texts.
 */
import { periodName, type CsvPeriod } from '../../data/csv';
import type { BasketFilters } from '../../data/basket-browse';
import type { IndexFilters } from '../../data/index-tree';
import { GENERAL_INDEX } from '../../data/ids';
import type { RamadanFilters } from '../../data/ramadan';
import type { Period } from '../../data/index-tree';
import type { HelperProvider } from '../../providers/helper/helper';
import type { SharedTable } from './share-actions';

/** Texts of the current language: translation keys and dimension titles. */
export interface Texts {
  text(key: string): string;
  title(id: string | number): string;
}

/** The helper's lookups, as of the moment they are called. */
export function helperTexts(helper: Pick<HelperProvider, 'getLocalize' | 'dimension'>): Texts {
  return { text: (key) => helper.getLocalize(key), title: (id) => helper.dimension.getTitle(id) };
}

/** The region, the month of the year, and what it is compared with. */
function indexAbout(t: Texts, f: IndexFilters): string[] {
  return [
    t.title(f.selectedRegion),
    `${t.title(f.selectedMonth)} ${f.selectedYear}`,
    t.text(f.shouldCompareMonthWise ? 'vocabulary.hdMonthly' : 'vocabulary.hdYearly'),
  ];
}

function indexPeriod(f: IndexFilters): CsvPeriod | undefined {
  return f.selectedYear && f.selectedMonth ? { year: f.selectedYear, month: f.selectedMonth } : undefined;
}

const figure = (title: string) => ({ title, figure: true });

export function cpiTable(
  t: Texts,
  f: IndexFilters,
  rows: readonly { title: string; value1: string; value2: string }[],
  headerValue: string,
  band: string,
): SharedTable | undefined {
  if (!indexPeriod(f)) return undefined;
  const level = t.text('vocabulary.shareLevel');
  const shown = `${t.title(f.selectedMonth)}/${f.selectedYear.slice(-2)}`;
  return {
    title: t.text('HOME.pages.muCpi'),
    about: indexAbout(t, f),
    lines: headerValue ? [`${t.title(GENERAL_INDEX)}: ${headerValue}`] : [],
    columns: [{ title: t.text('vocabulary.shareGroup') }, figure(`${level} ${shown}`), figure(`${level} ${band}`)],
    // The general index first, as the screen shows it above the groups (its level alone).
    rows: [
      ...(headerValue ? [[t.title(GENERAL_INDEX), headerValue, '']] : []),
      ...rows.map((r) => [r.title, r.value1, r.value2]),
    ],
    file: { screen: 'cpi', region: f.selectedRegion, period: indexPeriod(f) },
  };
}

export function inflationTable(
  t: Texts,
  f: IndexFilters,
  rows: readonly { title: string; value: string }[],
  headerValue: string,
): SharedTable | undefined {
  if (!indexPeriod(f)) return undefined;
  return {
    title: t.text('HOME.pages.muInf'),
    about: indexAbout(t, f),
    lines: headerValue ? [`${t.title(GENERAL_INDEX)}: ${headerValue} %`] : [],
    columns: [{ title: t.text('vocabulary.shareGroup') }, figure(t.text('vocabulary.shareChange'))],
    rows: [...(headerValue ? [[t.title(GENERAL_INDEX), headerValue]] : []), ...rows.map((r) => [r.title, r.value])],
    file: { screen: 'inflation', region: f.selectedRegion, period: indexPeriod(f) },
  };
}

export function personalInflationTable(
  t: Texts,
  f: IndexFilters,
  rows: readonly { title: string; value1: string | number | null | undefined; value2: string | number }[],
  headerValue: string,
  official = '',
): SharedTable | undefined {
  if (!indexPeriod(f)) return undefined;
  return {
    title: t.text('HOME.pages.muInfCalc'),
    about: indexAbout(t, f),
    lines: [
      ...(headerValue ? [`${t.text('vocabulary.shareResult')}: ${headerValue} %`] : []),
      ...(official ? [`${t.text('calcFigures.official')}: ${official} %`] : []),
    ],
    columns: [
      { title: t.text('vocabulary.shareGroup') },
      figure(t.text('vocabulary.shareAmount')),
      figure(t.text('vocabulary.shareContribution')),
    ],
    rows: rows.map((r) => [r.title, r.value1 ?? '', r.value2]),
    file: { screen: 'inflation-calculator', region: f.selectedRegion, period: indexPeriod(f) },
  };
}

/** A basket screen's groups: one row per shown item, its group first. */
function groupRows(groups: readonly { title: string; rows: readonly { title: string; value: string | number }[] }[]) {
  return groups.flatMap((g) => g.rows.filter((r) => r.title !== '').map((r) => [g.title, r.title, r.value]));
}

export function ramadanTable(
  t: Texts,
  f: RamadanFilters,
  sections: readonly { title: string; shown: readonly { title: string; value: string }[] }[],
): SharedTable | undefined {
  if (!f.selectedYear) return undefined;
  const rows = groupRows(sections.map((s) => ({ title: s.title, rows: s.shown })));
  return {
    title: t.text('HOME.pages.muRB'),
    about: [t.title(f.selectedRegion), `${t.title(f.selectedWeek)} ${f.selectedYear}`],
    lines: [],
    columns: [
      { title: t.text('vocabulary.shareGroup') },
      { title: t.text('vocabulary.shareItem') },
      figure(t.text('vocabulary.sharePrice')),
    ],
    rows,
    file: {
      screen: 'ramadan-basket',
      region: f.selectedRegion,
      period: { year: f.selectedYear, week: f.selectedWeek },
    },
  };
}

export function basketViewTable(
  t: Texts,
  name: string,
  f: BasketFilters,
  groups: readonly {
    title: string;
    data: readonly { title: string; value: string | number; quantity?: number; price?: string | number }[];
  }[],
  total: string,
): SharedTable | undefined {
  if (!f.selectedYear || !f.selectedMonth) return undefined;
  const totalLine = `${t.text('vocabulary.shareTotal')}: ${total}`;
  // With quantities other than 1 the file says how many of what price make each line.
  const counted = groups.some((g) => g.data.some((r) => r.title !== '' && (r.quantity ?? 1) !== 1));
  const rows = counted
    ? groups.flatMap((g) =>
        g.data
          .filter((r) => r.title !== '')
          .map((r) => [g.title, r.title, r.quantity ?? 1, r.price ?? r.value, r.value]),
      )
    : groupRows(groups.map((g) => ({ title: g.title, rows: g.data })));
  return {
    title: name ? `${t.text('vocabulary.mbMyBasket')}: ${name}` : t.text('vocabulary.mbMyBasket'),
    about: [t.title(f.selectedRegion), `${t.title(f.selectedMonth)} ${f.selectedYear}`],
    lines: [totalLine],
    columns: [
      { title: t.text('vocabulary.shareGroup') },
      { title: t.text('vocabulary.shareItem') },
      ...(counted ? [figure(t.text('basketFigures.quantity'))] : []),
      figure(t.text('vocabulary.sharePrice')),
      ...(counted ? [figure(t.text('basketFigures.lineCost'))] : []),
    ],
    rows: [
      ...rows,
      counted ? [t.text('vocabulary.shareTotal'), '', '', '', total] : [t.text('vocabulary.shareTotal'), '', total],
    ],
    file: { screen: 'my-basket', region: f.selectedRegion, period: { year: f.selectedYear, month: f.selectedMonth } },
  };
}

export function householdTable(
  t: Texts,
  region: string,
  headerText: string,
  rows: readonly { title: string; value: string }[],
): SharedTable | undefined {
  if (rows.length === 0) return undefined;
  return {
    title: t.text('HOME.pages.muHHCalc'),
    about: [t.title(region)],
    lines: headerText ? [headerText] : [],
    columns: [{ title: t.text('vocabulary.shareGroup') }, figure(`${t.text('vocabulary.shareResult')} (%)`)],
    rows: rows.map((r) => [r.title, r.value]),
    file: { screen: 'household-calculator', region },
  };
}

export function purchaseTable(
  t: Texts,
  years: { fromYear: string; toYear: string },
  amount: string,
  result: string,
  /** How prices moved between the two years, in words, when told. */
  words = '',
): SharedTable | undefined {
  if (!years.fromYear || !years.toYear || !amount) return undefined;
  const aed = t.text('vocabulary.ppAED');
  return {
    title: t.text('HOME.pages.muPPC'),
    about: [`${years.fromYear} → ${years.toYear}`],
    lines: [
      `${years.fromYear}: ${amount} ${aed}`,
      `${t.text('vocabulary.ppDesc1')} ${years.toYear}: ${result} ${aed}`,
      ...(words ? [words] : []),
    ],
    columns: [
      { title: t.text('vocabulary.ppBaseYear') },
      figure(t.text('vocabulary.ppDesc3')),
      { title: t.text('vocabulary.ppCompareYear') },
      figure(t.text('vocabulary.ppDesc1')),
    ],
    rows: [[years.fromYear, amount, years.toYear, result]],
    file: { screen: 'purchase-calculator', period: { from: years.fromYear, to: years.toYear } },
  };
}

/** The item price sheet: every category's priced items for the month of the filter bar. */
export function itemSheetTable(
  t: Texts,
  itemId: string,
  f: BasketFilters,
  categories: readonly { title: string; items: readonly { title: string; price: string }[] }[],
): SharedTable | undefined {
  if (!f.selectedYear || !f.selectedMonth) return undefined;
  return {
    title: t.title(itemId),
    about: [t.title(f.selectedRegion), `${t.title(f.selectedMonth)} ${f.selectedYear}`],
    lines: [],
    columns: [
      { title: t.text('vocabulary.shareGroup') },
      { title: t.text('vocabulary.shareItem') },
      figure(t.text('vocabulary.sharePrice')),
    ],
    rows: groupRows(categories.map((c) => ({ title: c.title, rows: c.items.map((i) => ({ ...i, value: i.price })) }))),
    file: { screen: 'item-prices', region: f.selectedRegion, period: { year: f.selectedYear, month: f.selectedMonth } },
  };
}

/** "2018-01" for a month, the year alone for a yearly rate. */
function spanPart(p: Period, yearly: boolean): string {
  return yearly ? p.year : periodName({ year: p.year, month: p.month });
}

/** What a history table is made of: the parts of the history view it shows. */
export interface HistoryTableSource {
  kind: string;
  title: string;
  context: string;
  periodHeader: string;
  valueHeader: string;
  otherHeaders?: readonly string[];
  summary: readonly { label: string; value: string; period?: string }[];
  rows: readonly { period: string; value: string; others?: readonly string[] }[];
  /** The first column's header ("Item", "Group"), beside the subject's title on every row. */
  subjectHeader?: string;
  /** The first and last period of the axis, for the file name. */
  span?: { first: Period; last: Period; yearly: boolean };
  /** The chart's lines, oldest first: one column each for those shown. */
  chart?: {
    months: readonly string[];
    unit?: string;
    lines: readonly { title: string; values: readonly (number | null)[]; texts?: readonly string[] }[];
  };
}

/**
 * A history view: its summary as the shared figures; every month as a row, newest first as the
 * table lists them, with the subject's title and one column per line shown, headed by its region
 * (and the unit). The span of months goes in the file name. A view whose table has columns of
 * its own (`otherHeaders`: a personal rate beside the official one) is written as its table.
 */
export function historyTable(
  view: HistoryTableSource,
  region: string,
  /** The latest month of the dataset: the file name's period where the view has no span. */
  latest?: Period,
  /** One flag per line of the chart; only the chosen region's line when absent. */
  shown?: readonly boolean[],
): SharedTable | undefined {
  if (view.rows.length === 0) return undefined;
  const base = {
    title: view.title,
    about: [view.context],
    lines: view.summary.map((s) => `${s.label}: ${s.value}${s.period ? ` (${s.period})` : ''}`),
  };
  const screen = `${view.kind}-history`;
  const period: CsvPeriod | undefined = view.span
    ? { from: spanPart(view.span.first, view.span.yearly), to: spanPart(view.span.last, view.span.yearly) }
    : latest && { year: latest.year, month: latest.month };
  if (view.otherHeaders || !view.chart) {
    return {
      ...base,
      columns: [{ title: view.periodHeader }, figure(view.valueHeader), ...(view.otherHeaders ?? []).map(figure)],
      rows: view.rows.map((r) => [r.period, r.value, ...(r.others ?? [])]),
      file: { screen, region, period },
    };
  }
  const chart = view.chart;
  const lines = chart.lines.filter((_, i) => (shown ? shown[i] : i === 0));
  const unit = chart.unit ? ` (${chart.unit})` : '';
  const n = chart.months.length;
  return {
    ...base,
    columns: [
      { title: view.subjectHeader ?? '' },
      { title: view.periodHeader },
      ...lines.map((l) => figure(l.title + unit)),
    ],
    // The rows run newest first; the lines' figures oldest first.
    rows: view.rows.map((r, k) => [
      view.title,
      r.period,
      ...lines.map((l) => l.texts?.[n - 1 - k] ?? textOf(l.values[n - 1 - k])),
    ]),
    file: { screen, region, period },
  };
}

function textOf(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
