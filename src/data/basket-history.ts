/**
 * A personal basket's cost over time and across regions, by the basket view's own rule: every
 * place where one of its items stands as a leaf, each price rounded to one decimal, times the
 * item's quantity. An item counts as priced in a month when one of its places has a price there
 * (neither missing nor zero). Sums are kept in tenths of a dirham, so they never drift.
 */
import { priceTenths, tenthsText } from './basket-cost';
import { quantityOf, type Quantities } from './basket-quantity';
import { findRegion, findYear, getAvailableMonth, priceOf } from './basket-tree';
import type { PriceNode, PriceTree } from './dataset';
import { fixed } from './format';
import type { Figure, RegionSeries } from './history';
import { BASKET_REGIONS, MONTH_IDS } from './ids';
import { changeMarker, comparisonPeriod, rate, type ChangeMarker, type Period } from './index-tree';

/** What of a basket is priced: its items (each counted once) and their quantities. */
export interface BasketContents {
  items: readonly string[] | undefined;
  quantities?: Quantities;
}

/** The priced items of one month in one region: each item's line in tenths of a dirham. */
export type MonthLines = ReadonlyMap<string, number>;

/** Each basket item's leaves under one region node, in tree order. */
type Places = ReadonlyMap<string, readonly PriceNode[]>;

const byNumber = (a: string, b: string): number => Number(a) - Number(b);

function unique(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/**
 * Every leaf of a region node by id, depth first in list order: built once per node and kept
 * while the dataset lives, as the basket view asks again with every filter or quantity change.
 */
const leafIndex = new WeakMap<PriceNode, Places>();

function leavesById(region: PriceNode): Places {
  const known = leafIndex.get(region);
  if (known) return known;
  const index = new Map<string, PriceNode[]>();
  const stack: PriceNode[] = [region];
  while (stack.length > 0) {
    const node = stack.pop()!;
    const children = node.GW;
    if (Array.isArray(children)) {
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
      continue;
    }
    const list = index.get(node.I);
    if (list) list.push(node);
    else index.set(node.I, [node]);
  }
  leafIndex.set(region, index);
  return index;
}

function placesOf(region: PriceNode | undefined, wanted: ReadonlySet<string>): Places {
  const places = new Map<string, readonly PriceNode[]>();
  if (!region || wanted.size === 0) return places;
  const index = leavesById(region);
  for (const id of wanted) {
    const leaves = index.get(id);
    if (leaves) places.set(id, leaves);
  }
  return places;
}

function isPriced(price: number | undefined): price is number {
  return price !== undefined && price !== 0;
}

/** The lines of the basket's priced items in one month; an unpriced item has none. */
function linesOf(places: Places, items: readonly string[], quantities: Quantities | undefined, month: string) {
  const lines = new Map<string, number>();
  for (const id of items) {
    let tenths = 0;
    let priced = false;
    for (const leaf of places.get(id) ?? []) {
      const price = priceOf(leaf, month);
      if (!isPriced(price)) continue;
      priced = true;
      tenths += priceTenths(price);
    }
    if (priced) lines.set(id, tenths * quantityOf(quantities, id));
  }
  return lines;
}

function sumOf(lines: MonthLines, only?: ReadonlySet<string>): number {
  let sum = 0;
  for (const [id, tenths] of lines) if (!only || only.has(id)) sum += tenths;
  return sum;
}

/** The basket's cost over the items priced in both months, and its change, one decimal. */
export interface LikeForLike {
  /** The month compared with. */
  base: Period;
  /** Items priced in both months: the costs and the change are over these alone. */
  compared: number;
  /** Absent when no item is priced in both months or the base costs nothing. */
  percent?: string;
  marker?: ChangeMarker;
  /** Both costs over the compared items, written with one decimal. */
  from?: string;
  to?: string;
}

/**
 * The change from `base` to `current` over the items priced in both, so that an item that
 * appears or disappears never shows as a rise or a fall.
 */
export function likeForLike(current: MonthLines, base: MonthLines, basePeriod: Period): LikeForLike {
  const both = new Set([...current.keys()].filter((id) => base.has(id)));
  if (both.size === 0) return { base: basePeriod, compared: 0 };
  const now = sumOf(current, both);
  const then = sumOf(base, both);
  const r = rate(now, then);
  const change: LikeForLike = { base: basePeriod, compared: both.size, from: tenthsText(then), to: tenthsText(now) };
  if (r === undefined) return change;
  const percent = fixed(r, 1);
  return { ...change, percent, marker: changeMarker(percent) };
}

export interface CostSummary {
  latest: Figure;
  /** Items priced in the latest month. */
  latestPriced: number;
  /** Against the month before and the same month a year earlier; absent where the dataset has no such month. */
  monthBefore?: LikeForLike;
  yearBefore?: LikeForLike;
  /**
   * Among the months that price the most items (`rangePriced`), so a month missing items is never
   * the cheapest for that reason; on a tie, the most recent.
   */
  lowest: Figure;
  highest: Figure;
  rangePriced: number;
  /** True when some priced months price fewer items and are left out of the lowest and highest. */
  rangeNarrowed: boolean;
}

export interface ItemLine {
  id: string;
  quantity: number;
  /** The line in the chosen region, per period, in dirhams; null where the item is not priced. */
  values: (number | null)[];
}

export interface CostHistory {
  /** Oldest first. */
  axis: Period[];
  region: string;
  /** The chosen region first, then the others in the screens' order; a month pricing no item is a gap. */
  series: RegionSeries[];
  /** Per series, per period: how many of the basket's items were priced. */
  priced: number[][];
  /** The basket's items, each counted once. */
  itemCount: number;
  items: ItemLine[];
  /** Of the chosen region's line; absent when that line is missing. */
  summary?: CostSummary;
}

const periodKey = (p: Period): string => `${p.year}|${p.month}`;

const NO_LINES: MonthLines = new Map();

function priceYears(tree: PriceTree | null | undefined): string[] {
  return unique((tree ?? []).map((y) => y.Y)).sort(byNumber);
}

function summariseCost(axis: Period[], lines: MonthLines[], line: RegionSeries): CostSummary | undefined {
  if (line.missing) return undefined;
  const { values, texts } = line;
  const figure = (i: number): Figure => ({ period: axis[i], value: values[i]!, text: texts[i] });
  let latest = -1;
  let most = 0;
  let pricedMonths = 0;
  values.forEach((v, i) => {
    if (v === null) return;
    latest = i;
    pricedMonths++;
    most = Math.max(most, lines[i].size);
  });
  if (latest < 0) return undefined;
  let lowest = -1;
  let highest = -1;
  let inRange = 0;
  values.forEach((v, i) => {
    if (v === null || lines[i].size < most) return;
    inRange++;
    if (lowest < 0 || v <= values[lowest]!) lowest = i;
    if (highest < 0 || v >= values[highest]!) highest = i;
  });
  const index = new Map(axis.map((p, i) => [periodKey(p), i]));
  const against = (base: Period): LikeForLike | undefined => {
    const at = index.get(periodKey(base));
    return at === undefined ? undefined : likeForLike(lines[latest], lines[at], axis[at]);
  };
  const { year, month } = axis[latest];
  return {
    latest: figure(latest),
    latestPriced: lines[latest].size,
    monthBefore: against(comparisonPeriod(year, month, true)),
    yearBefore: against(comparisonPeriod(year, month, false)),
    lowest: figure(lowest),
    highest: figure(highest),
    rangePriced: most,
    rangeNarrowed: inRange < pricedMonths,
  };
}

/**
 * The basket's cost in every month of every year of the dataset (per year, the months any region
 * publishes and any month the basket's leaves price), for the chosen region and the other basket
 * regions, with how many of its items each month prices.
 */
export function costHistory(tree: PriceTree | null | undefined, basket: BasketContents, region: string): CostHistory {
  const items = unique(basket.items ?? []);
  const wanted = new Set(items);
  const regions = [region, ...BASKET_REGIONS.filter((r) => r !== region)];
  const axis: Period[] = [];
  /** Per region, per period. */
  const lines: MonthLines[][] = regions.map(() => []);
  for (const year of priceYears(tree)) {
    const months = new Set<string>();
    for (const node of findYear(tree, year)?.RW ?? []) getAvailableMonth(node).forEach((m) => months.add(m));
    // One pass over each basket leaf of the year: its month columns and its priced lines.
    const byMonth = regions.map((r) => {
      const priced = new Map<string, Map<string, number>>();
      for (const [id, leaves] of placesOf(findRegion(tree, year, r), wanted)) {
        const quantity = quantityOf(basket.quantities, id);
        for (const leaf of leaves)
          for (const month of MONTH_IDS) {
            if (!(month in leaf)) continue;
            months.add(month);
            const price = priceOf(leaf, month);
            if (!isPriced(price)) continue;
            let monthLines = priced.get(month);
            if (!monthLines) priced.set(month, (monthLines = new Map()));
            monthLines.set(id, (monthLines.get(id) ?? 0) + priceTenths(price) * quantity);
          }
      }
      return priced;
    });
    for (const month of [...months].sort(byNumber)) {
      axis.push({ year, month });
      byMonth.forEach((priced, ri) => lines[ri].push(priced.get(month) ?? NO_LINES));
    }
  }
  const series = regions.map((r, ri): RegionSeries => {
    const values = lines[ri].map((l) => (l.size === 0 ? null : sumOf(l) / 10));
    if (values.every((v) => v === null)) return { region: r, missing: true };
    const texts = lines[ri].map((l) => (l.size === 0 ? '' : tenthsText(sumOf(l))));
    return { region: r, missing: false, values, texts };
  });
  const chosen = lines[0];
  return {
    axis,
    region,
    series,
    priced: lines.map((perRegion) => perRegion.map((l) => l.size)),
    itemCount: items.length,
    items: items.map((id) => ({
      id,
      quantity: quantityOf(basket.quantities, id),
      values: chosen.map((l) => {
        const tenths = l.get(id);
        return tenths === undefined ? null : tenths / 10;
      }),
    })),
    summary: summariseCost(axis, chosen, series[0]),
  };
}

export interface RegionCost {
  region: string;
  chosen: boolean;
  /** The basket's items this region prices in the month. */
  priced: number;
  /** Over the compared items, one decimal; absent when the region prices none or nothing is compared. */
  cost?: string;
  /** Against the chosen region, signed ("+2.5", "-1.0", "0.0"); absent for the chosen region itself. */
  difference?: string;
  /** The difference in percent of the chosen region's cost, signed, one decimal; absent on a base of 0. */
  percent?: string;
}

export interface RegionComparison {
  period: Period;
  itemCount: number;
  /** Items priced in every region that prices any of them: every cost is over these alone. */
  compared: number;
  /** The regions with a cost, cheapest first (ties in the screens' order), then the others in that order. */
  rows: RegionCost[];
}

/** "+2.5" for a rise, "-1.0" for a fall, "0.0" for none (also where rounding left "-0.0"). */
function signed(text: string): string {
  const n = Number(text);
  return n > 0 ? `+${text}` : n === 0 ? text.replace('-', '') : text;
}

/**
 * The basket's cost in each region for one month, over the items that every region pricing any
 * of them prices, cheapest first, with the difference to the chosen region.
 */
export function regionComparison(
  tree: PriceTree | null | undefined,
  basket: BasketContents,
  period: Period,
  chosen: string,
): RegionComparison {
  const items = unique(basket.items ?? []);
  const wanted = new Set(items);
  const found = BASKET_REGIONS.map((region: string) => ({
    region,
    lines: linesOf(placesOf(findRegion(tree, period.year, region), wanted), items, basket.quantities, period.month),
  }));
  const pricing = found.filter((f) => f.lines.size > 0);
  const compared = new Set(items.filter((id) => pricing.length > 0 && pricing.every((f) => f.lines.has(id))));
  const costs = new Map(
    found.map((f) => [f.region, compared.size > 0 && f.lines.size > 0 ? sumOf(f.lines, compared) : undefined]),
  );
  const base = costs.get(chosen);
  const rows = found.map((f): RegionCost => {
    const tenths = costs.get(f.region);
    const row: RegionCost = { region: f.region, chosen: f.region === chosen, priced: f.lines.size };
    if (tenths === undefined) return row;
    row.cost = tenthsText(tenths);
    if (f.region !== chosen && base !== undefined) {
      row.difference = signed(tenthsText(tenths - base));
      const r = rate(tenths, base);
      if (r !== undefined) row.percent = signed(fixed(r, 1));
    }
    return row;
  });
  const ranked = rows.filter((r) => r.cost !== undefined).sort((a, b) => costs.get(a.region)! - costs.get(b.region)!);
  return {
    period,
    itemCount: items.length,
    compared: compared.size,
    rows: [...ranked, ...rows.filter((r) => r.cost === undefined)],
  };
}
