/**
 * The shared table and CSV file of a basket's cost over time: one row per month, newest first,
 * with each item's line in the chosen region, the basket's cost in every region shown on the
 * chart, and how many of its items the chosen region priced.
 */
import type { SharedTable } from '../../components/share-actions/share-actions';
import { tenthsText } from '../../data/basket-cost';
import type { CostParams } from './cost-view';
import type { HistoryView, TextLookup } from './history-view';

export function costHistoryTable(
  view: Pick<HistoryView, 'title' | 'context' | 'periodHeader' | 'summary' | 'rows'>,
  params: CostParams,
  shownRegions: ReadonlySet<string>,
  lookup: TextLookup,
): SharedTable | undefined {
  if (view.rows.length === 0) return undefined;
  const { history } = params;
  const own = (key: string, p: Record<string, string> = {}) => lookup(`basketFigures.${key}`, p) ?? '';
  const titleOf = (id: string) => lookup(`dimension.${id}`) ?? id;
  const lines = history.series.flatMap((line, i) =>
    !line.missing && (i === 0 || shownRegions.has(line.region)) ? [{ line, priced: history.priced[i] }] : [],
  );
  const n = history.axis.length;
  const latest = params.latest ?? history.summary?.latest.period;
  const written = (v: number | null) => (v === null ? '' : tenthsText(Math.round(v * 10)));
  const rows = history.axis
    .map((_, i) => [
      view.rows[n - 1 - i]?.period ?? '',
      ...history.items.map((item) => written(item.values[i])),
      ...lines.map(({ line }) => (line.missing ? '' : line.texts[i])),
      history.priced[0]?.[i] ?? 0,
    ])
    .reverse();
  return {
    title: view.title,
    about: [view.context],
    lines: view.summary.map(
      (s) => `${s.label}: ${s.value}${s.period ? ` (${s.period})` : ''}${s.note ? ` (${s.note})` : ''}`,
    ),
    columns: [
      { title: view.periodHeader },
      ...history.items.map((item) => ({
        title: item.quantity === 1 ? titleOf(item.id) : `${titleOf(item.id)} × ${item.quantity}`,
        figure: true,
      })),
      ...lines.map(({ line }) => ({ title: own('costIn', { region: titleOf(line.region) }), figure: true })),
      { title: own('itemsPriced', { count: String(history.itemCount) }), figure: true },
    ],
    rows,
    file: {
      screen: 'basket-cost',
      region: history.region,
      period: latest && { year: latest.year, month: latest.month },
    },
  };
}
