/**
 * The history view of a personal basket's cost: the view of any history, with the basket's own
 * title and summary (changes like for like), how many of its items each month prices, and the
 * months missing some of them marked on the chart. No Angular here.
 */
import type { LikeForLike } from '../../data/basket-history';
import type { Figure } from '../../data/history';
import type { Period } from '../../data/index-tree';
import type { HistoryParams } from './history-params';
import { historyView, type HistoryView, type SummaryItem, type TextLookup } from './history-view';

export type CostParams = Extract<HistoryParams, { kind: 'cost' }>;

const UNIT = ' AED';

export function costView(params: CostParams, lookup: TextLookup): HistoryView {
  const base = historyView(params, lookup);
  const own = (key: string, p?: Record<string, string | number>) =>
    lookup(`basketFigures.${key}`, p && stringParams(p)) ?? '';
  const shared = (key: string, p?: Record<string, string>) => lookup(`vocabulary.history.${key}`, p) ?? '';
  const periodText = (p: Period) => `${lookup(`dimension.${p.month}`) ?? p.month} ${p.year}`;

  const { history } = params;
  const count = history.itemCount;
  const pricedText = (priced: number) => own('priced', { priced, count });
  const title = own('costTitle', { name: params.name }) || params.name;
  const region = lookup(`dimension.${history.region}`) ?? history.region;

  const summary: SummaryItem[] = [];
  const s = history.summary;
  if (s) {
    const figure = (key: 'latest' | 'lowest' | 'highest', f: Figure, note?: string): SummaryItem => ({
      key,
      label: shared(key),
      value: f.text + UNIT,
      period: periodText(f.period),
      ...(note ? { note } : {}),
    });
    summary.push(figure('latest', s.latest, s.latestPriced < count ? pricedText(s.latestPriced) : undefined));
    const change = (key: 'monthChange' | 'change', c: LikeForLike | undefined): void => {
      if (!c) return;
      const label = shared('change', { period: periodText(c.base) });
      if (c.percent === undefined) {
        // Said rather than left out: the month is there, but nothing in it compares.
        summary.push({ key, label, value: '–', note: own(c.compared === 0 ? 'noneCompared' : 'noBase') });
        return;
      }
      summary.push({
        key,
        label,
        value: `${c.percent} %`,
        ...(c.marker ? { marker: c.marker } : {}),
        ...(c.compared < count ? { note: own('comparedOver', { compared: c.compared, count }) } : {}),
      });
    };
    change('monthChange', s.monthBefore);
    change('change', s.yearBefore);
    const range = s.rangeNarrowed
      ? s.rangePriced < count
        ? own('rangeSome', { priced: s.rangePriced, count })
        : own('rangeAll')
      : s.rangePriced < count
        ? pricedText(s.rangePriced)
        : undefined;
    summary.push(figure('lowest', s.lowest, range), figure('highest', s.highest, range));
  }

  const chosenPriced = history.priced[0] ?? [];
  const rows = base.rows.map((row, i) => {
    // The base rows run newest first.
    const priced = chosenPriced[chosenPriced.length - 1 - i] ?? 0;
    return priced < count ? { ...row, note: pricedText(priced) } : row;
  });

  const pricedOf = new Map(history.series.map((line, i) => [line.region, history.priced[i] ?? []]));
  let marked = false;
  const lines = base.chart.lines.map((line) => {
    const priced = pricedOf.get(line.region) ?? [];
    const marks = line.values.map((v, i) => v !== null && (priced[i] ?? 0) < count);
    if (!marks.some(Boolean)) return line;
    marked = true;
    return { ...line, marks };
  });

  return {
    ...base,
    title,
    caption: shared('caption', { title, region }),
    valueHeader: own('cost'),
    summary,
    rows,
    chart: { ...base.chart, lines, grouped: true },
    ...(marked ? { chartNote: own('chartNote') } : {}),
  };
}

function stringParams(p: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]));
}
