/**
 * The texts and figures the history view shows, derived from its parameters and the current
 * language: title, summary, legend, table rows and the chart's lines. No Angular here.
 */
import type { Figure, RegionSeries } from '../../data/history';
import type { ChangeMarker, Period } from '../../data/index-tree';
import type { HistoryKind, HistoryParams } from './history-params';

/** A text of the translation catalogue, or undefined when the catalogue has none. */
export type TextLookup = (key: string, params?: Record<string, string>) => string | undefined;

export interface LineStyle {
  colour: string;
  /** Canvas dash pattern; empty for a solid line. */
  dash: readonly number[];
  width: number;
}

/**
 * One style per place in the series (the chosen region first): every colour at least 3:1 against
 * the white chart, and every dash pattern different, so colour is never the only difference.
 */
export const LINE_STYLES: readonly LineStyle[] = [
  { colour: '#0d47a1', dash: [], width: 2.5 },
  { colour: '#8e24aa', dash: [8, 4], width: 2 },
  { colour: '#a04000', dash: [2, 3], width: 2 },
  { colour: '#00695c', dash: [12, 4, 2, 4], width: 2 },
];

export interface ChartLine {
  region: string;
  title: string;
  /** One per period; null is a gap. */
  values: (number | null)[];
  /** The values as written; the readout shows these. Absent: the values with the axis's decimals. */
  texts?: readonly string[];
  style: LineStyle;
  /** Periods whose point is marked (a basket month missing some of its items' prices). */
  marks?: readonly boolean[];
}

export interface ChartModel {
  /** Month titles and years of the axis, oldest first. */
  months: string[];
  years: string[];
  /** Lines with figures only, the chosen region first. */
  lines: ChartLine[];
  /** Prices group their thousands, as the sheet writes them. */
  grouped: boolean;
  /** The figure axis's unit ("AED", "Index points", "%"); none: no axis title. */
  unit?: string;
  /** Written after each figure of the readout (" AED", " %"). */
  suffix?: string;
  /** The readout's text for a month without a figure. */
  noValue?: string;
}

/** What the readout says of one period: its month and each shown line's figure. */
export interface Readout {
  period: string;
  figures: { region: string; title: string; value: string }[];
}

/** The readout of period `i` for the shown lines; undefined outside the axis. */
export function readoutAt(model: ChartModel, shown: readonly boolean[], i: number): Readout | undefined {
  if (!Number.isInteger(i) || i < 0 || i >= model.months.length) return undefined;
  const figures = model.lines
    .filter((_, l) => shown[l] ?? true)
    .map((line) => {
      const value = line.values[i];
      const text = value === null || value === undefined ? '' : written(line.texts?.[i] ?? String(value));
      return {
        region: line.region,
        title: line.title,
        value: text === '' ? (model.noValue ?? '–') : text + (model.suffix ?? ''),
      };
    });
  return { period: `${model.months[i]} ${model.years[i]}`.trim(), figures };
}

/** The readout as one sentence, for the live region and the slider's value. */
export function readoutText(readout: Readout): string {
  return [readout.period, ...readout.figures.map((f) => `${f.title}: ${f.value}`)].join(' · ');
}

export interface LegendEntry {
  region: string;
  /** The region's title; with the no-figures note for a missing line. */
  text: string;
  chosen: boolean;
  missing: boolean;
  style: LineStyle;
  /** Place of its line in `ChartModel.lines`; absent for a missing line. */
  line?: number;
}

export interface SummaryItem {
  /** `personal` and `official`: the latest figure of each line of a personal history. */
  key: 'latest' | 'change' | 'monthChange' | 'lowest' | 'highest' | 'personal' | 'official';
  label: string;
  /** The figure as written, with its unit. */
  value: string;
  /** The month of the figure; absent for the change, whose label names its base month. */
  period?: string;
  marker?: ChangeMarker;
  /** What the figure is taken over, where that is not everything ("over 3 of 4 items ..."). */
  note?: string;
}

export interface TableRow {
  period: string;
  /** The figure as written; empty for a month without one. */
  value: string;
  /** Said of the month beside its figure ("3 of 4 items priced"). */
  note?: string;
  /** Further lines shown as columns of their own (the official rate of a personal history). */
  others?: string[];
}

export interface HistoryView {
  kind: HistoryKind;
  title: string;
  /** The region and the latest month, under the title. */
  context: string;
  caption: string;
  /** The CSV's first column: "Item" for a price, "Group" for an index or a rate. */
  subjectHeader?: string;
  /** The first and the last period of the axis, and whether it runs by year; absent for an empty axis. */
  span?: { first: Period; last: Period; yearly: boolean };
  periodHeader: string;
  valueHeader: string;
  /** Headers of the rows' `others` columns. */
  otherHeaders?: string[];
  /** What the legend lists. */
  legendLabel?: string;
  /** A line under the summary saying what the figures measure. */
  note?: string;
  /** Empty when the chosen region has no figure at all. */
  summary: SummaryItem[];
  legend: LegendEntry[];
  /** Newest first. */
  rows: TableRow[];
  chart: ChartModel;
  /** Says what the chart's marked points are; absent when none is marked. */
  chartNote?: string;
}

/** Text forms a written figure must never take. */
const NOT_A_FIGURE = /NaN|Infinity/;

function written(text: string): string {
  return NOT_A_FIGURE.test(text) ? '' : text;
}

function monthNumber(month: string): string {
  const n = Number(month) - 549;
  return n >= 1 && n <= 12 ? String(n).padStart(2, '0') : month;
}

/**
 * A personal history: the personal rate and the official one as two fixed lines of one region,
 * their latest figures as the summary, and both as columns of the table.
 */
function personalView(params: Extract<HistoryParams, { kind: 'personal' }>, lookup: TextLookup): HistoryView {
  const own = (key: string, p?: Record<string, string>) => lookup(`calcFigures.${key}`, p) ?? '';
  const text = (key: string, p?: Record<string, string>) => lookup(`vocabulary.history.${key}`, p) ?? '';
  const monthTitle = (month: string) => lookup(`dimension.${month}`) ?? monthNumber(month);
  const periodText = (p: Period) => (params.monthly ? `${monthTitle(p.month)} ${p.year}` : p.year);
  const { history } = params;
  const region = lookup(`dimension.${history.region}`) ?? history.region;
  const title = own('historyTitle');
  const latestOf = (values: readonly (number | null)[]): number => {
    let at = values.length - 1;
    while (at > 0 && values[at] === null) at--;
    return at;
  };

  const summary: SummaryItem[] = [];
  const lines: ChartLine[] = [];
  const legend = history.series.map((series, i): LegendEntry => {
    const style = LINE_STYLES[i % LINE_STYLES.length];
    const name = own(series.region);
    const base = { region: series.region, chosen: true, style };
    if (series.missing) return { ...base, missing: true, text: text('noLine', { region: name }) };
    const at = latestOf(series.values);
    summary.push({
      key: series.region === 'official' ? 'official' : 'personal',
      label: name,
      value: `${written(series.texts[at])} %`,
      period: periodText(history.axis[at]),
    });
    lines.push({
      region: series.region,
      title: name,
      values: series.values.map((v) => (v !== null && Number.isFinite(v) ? v : null)),
      style,
    });
    return { ...base, missing: false, text: name, line: lines.length - 1 };
  });
  const textsOf = (line: RegionSeries | undefined, i: number) =>
    line && !line.missing ? written(line.texts[i] ?? '') : '';
  const [personal, ...others] = history.series;
  const rows: TableRow[] = history.axis
    .map((p, i) => ({ period: periodText(p), value: textsOf(personal, i), others: others.map((o) => textsOf(o, i)) }))
    .reverse();
  const latest = params.latest ?? history.axis.at(-1);
  return {
    kind: 'personal',
    title,
    context: latest ? text('context', { region, period: periodText(latest) }) : region,
    caption: text('caption', { title, region }),
    periodHeader: text(params.monthly ? 'month' : 'year'),
    valueHeader: own('personalColumn'),
    otherHeaders: others.map((o) => own(`${o.region}Column`)),
    legendLabel: own('legend'),
    note: own('historyNote'),
    summary,
    legend,
    rows,
    chart: {
      months: history.axis.map((p) => monthTitle(p.month)),
      years: history.axis.map((p) => p.year),
      lines,
      grouped: false,
    },
  };
}

/** Builds the view's texts with a lookup of the current language. */
export function historyView(params: HistoryParams, lookup: TextLookup): HistoryView {
  if (params.kind === 'personal') return personalView(params, lookup);
  const text = (key: string, p?: Record<string, string>) => lookup(`vocabulary.history.${key}`, p) ?? '';
  const title = (id: string) => lookup(`dimension.${id}`) ?? id;
  const monthTitle = (month: string) => lookup(`dimension.${month}`) ?? monthNumber(month);
  const periodText = (p: Period) => `${monthTitle(p.month)} ${p.year}`;

  const { kind, history } = params;
  const unit = kind === 'price' ? ' AED' : kind === 'rate' ? ' %' : '';
  const subject = title(params.subject);
  const region = title(history.region);
  const latest = params.latest ?? history.summary?.latest.period ?? history.axis.at(-1);

  const summary: SummaryItem[] = [];
  const figure = (key: SummaryItem['key'], f: Figure & { marker?: ChangeMarker }): SummaryItem => ({
    key,
    label: text(key),
    value: written(f.text) + unit,
    period: periodText(f.period),
    ...(f.marker ? { marker: f.marker } : {}),
  });
  const s = history.summary;
  if (s && written(s.latest.text) !== '') {
    summary.push(figure('latest', s.latest));
    if ('change' in s && s.change && written(s.change.percent) !== '') {
      summary.push({
        key: 'change',
        label: text('change', { period: periodText(s.change.base) }),
        value: `${s.change.percent} %`,
        marker: s.change.marker,
      });
    }
    summary.push(figure('lowest', s.lowest), figure('highest', s.highest));
  }

  const lines: ChartLine[] = [];
  const legend = history.series.map((series: RegionSeries, i): LegendEntry => {
    const style = LINE_STYLES[i % LINE_STYLES.length];
    const regionTitle = title(series.region);
    const base = { region: series.region, chosen: i === 0, style };
    if (series.missing) return { ...base, missing: true, text: text('noLine', { region: regionTitle }) };
    lines.push({
      region: series.region,
      title: regionTitle,
      values: series.values.map((v) => (v !== null && Number.isFinite(v) ? v : null)),
      texts: series.texts,
      style,
    });
    return { ...base, missing: false, text: regionTitle, line: lines.length - 1 };
  });

  const chosen = history.series[0];
  const rows: TableRow[] =
    chosen && !chosen.missing
      ? history.axis.map((p, i) => ({ period: periodText(p), value: written(chosen.texts[i] ?? '') })).reverse()
      : [];

  const yearly = kind === 'rate' && params.monthly === false;
  return {
    kind,
    title: subject,
    context: latest ? text('context', { region, period: periodText(latest) }) : region,
    caption: text('caption', { title: subject, region }),
    subjectHeader: lookup(kind === 'price' ? 'vocabulary.shareItem' : 'vocabulary.shareGroup') ?? '',
    ...(history.axis.length ? { span: { first: history.axis[0], last: history.axis.at(-1)!, yearly } } : {}),
    periodHeader: text(yearly ? 'year' : 'month'),
    valueHeader: text(kind),
    summary,
    legend,
    rows,
    chart: {
      months: history.axis.map((p) => monthTitle(p.month)),
      years: history.axis.map((p) => p.year),
      lines,
      grouped: kind === 'price',
      unit: lookup(`trust.chart.unit.${kind}`) ?? unit.trim(),
      suffix: unit,
      noValue: lookup('vocabulary.history.noValue') ?? '–',
    },
  };
}

/** The accessible name of a row's history button. */
export function historyButtonLabel(kind: HistoryKind, itemTitle: string, lookup: TextLookup): string {
  return lookup(`vocabulary.history.${kind}Button`, { title: itemTitle }) ?? itemTitle;
}
