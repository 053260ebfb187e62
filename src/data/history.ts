/**
 * Figures over time: an item's price, a group's index level and its inflation rate for every
 * period of the dataset, one line per region, with a summary of the chosen region's line.
 */
import { findPath, findRegion, findYear, getAvailableMonth, isGroup, priceOf } from './basket-tree';
import type { CpiTree, PriceNode, PriceTree } from './dataset';
import { fixed } from './format';
import { BASKET_REGIONS, GENERAL_INDEX, INDEX_REGIONS } from './ids';
import {
  changeMarker,
  type ChangeMarker,
  fillCombosAndSetIntialValues,
  findGroup,
  findRegionRecord,
  type IndexFilters,
  inflationRates,
  monthsOf,
  type Period,
  rate,
} from './index-tree';
import { sheetPrice } from './item-sheet';

/** A region's line: absent when the region has no figure in any period (no line; the legend says so). */
export type RegionSeries =
  | {
      region: string;
      missing: false;
      /** One per period of the axis; null is a gap, never a zero. */
      values: (number | null)[];
      /** The values as the screens write them; the empty text for a gap. */
      texts: string[];
    }
  | { region: string; missing: true };

export interface Figure {
  period: Period;
  value: number;
  text: string;
}

export interface Change {
  /** The period compared with: the same month a year earlier. */
  base: Period;
  /** Percent with one decimal. */
  percent: string;
  marker: ChangeMarker;
}

export interface HistorySummary {
  latest: Figure;
  /** Undefined with a single figure, without a figure a year earlier, or on a base of zero. */
  change: Change | undefined;
  /** The lowest and highest figures; on a tie, the most recent. */
  lowest: Figure;
  highest: Figure;
}

export interface History {
  /** Oldest first. */
  axis: Period[];
  /** The chosen region. */
  region: string;
  /** The chosen region first, then the others in the screens' order. */
  series: RegionSeries[];
  /** Of the chosen region's line; absent when that line is missing. */
  summary?: HistorySummary;
}

/** A rate line's figures carry the inflation screen's marker. */
export interface RateFigure extends Figure {
  marker: ChangeMarker;
}

export interface RateSummary {
  latest: RateFigure;
  lowest: RateFigure;
  highest: RateFigure;
}

export interface RateHistory {
  axis: Period[];
  region: string;
  series: RegionSeries[];
  /** Rates get no change figure of their own. */
  summary?: RateSummary;
}

/** Which priced row: its leaf id, and where the screen knows it the ids from the region node down to the leaf. */
export interface ItemRef {
  id: string;
  path?: readonly string[];
}

const byNumber = (a: string, b: string): number => Number(a) - Number(b);

function unique(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/** The chosen region first, then the rest of `order` without it. */
function regionOrder(chosen: string, order: readonly string[]): string[] {
  return [chosen, ...order.filter((r) => r !== chosen)];
}

const periodKey = (p: Period): string => `${p.year}|${p.month}`;

function lineOf(region: string, values: (number | null)[], write: (v: number) => string): RegionSeries {
  return textLine(
    region,
    values,
    values.map((v) => (v === null ? '' : write(v))),
  );
}

function textLine(region: string, values: (number | null)[], texts: string[]): RegionSeries {
  return values.every((v) => v === null) ? { region, missing: true } : { region, missing: false, values, texts };
}

function figureAt(axis: Period[], values: (number | null)[], texts: string[], i: number): Figure {
  return { period: axis[i], value: values[i]!, text: texts[i] };
}

/** Latest, lowest and highest of a line, and the latest against the same month a year earlier. */
export function summarise(axis: Period[], line: RegionSeries): HistorySummary | undefined {
  if (line.missing) return undefined;
  const { values, texts } = line;
  let latest = -1;
  let lowest = -1;
  let highest = -1;
  values.forEach((v, i) => {
    if (v === null) return;
    latest = i;
    if (lowest < 0 || v <= values[lowest]!) lowest = i;
    if (highest < 0 || v >= values[highest]!) highest = i;
  });
  if (latest < 0) return undefined;
  const summary: HistorySummary = {
    latest: figureAt(axis, values, texts, latest),
    lowest: figureAt(axis, values, texts, lowest),
    highest: figureAt(axis, values, texts, highest),
    change: undefined,
  };
  const at = axis[latest];
  const base: Period = { year: String(Number(at.year) - 1), month: at.month };
  const baseIndex = axis.findIndex((p) => periodKey(p) === periodKey(base));
  const r = baseIndex < 0 ? undefined : rate(values[latest]!, values[baseIndex] ?? undefined);
  if (r !== undefined) {
    const percent = fixed(r, 1);
    summary.change = { base, percent, marker: changeMarker(percent) };
  }
  return summary;
}

/** The ids from a node down to the first leaf with the id, depth first in list order. */
function pathOfLeaf(node: PriceNode, id: string): string[] | undefined {
  const path: string[] = [];
  const walk = (n: PriceNode): boolean => {
    if (n.GW === undefined) return n.I === id;
    for (const child of n.GW) {
      path.push(child.I);
      if (walk(child)) return true;
      path.pop();
    }
    return false;
  };
  return walk(node) ? path : undefined;
}

function leafAt(region: PriceNode, path: readonly string[], id: string): PriceNode | undefined {
  const node = findPath(region, path);
  return node && !isGroup(node) && node.I === id ? node : undefined;
}

/**
 * The leaf of each year and region. With a path only that place is read. Without one, the first
 * leaf with the id, depth first; the place found last is tried first, as items rarely move.
 */
function leavesByYear(
  tree: PriceTree | null | undefined,
  item: ItemRef,
  regions: readonly string[],
): Map<string, (PriceNode | undefined)[]> {
  const leaves = new Map<string, (PriceNode | undefined)[]>();
  let known: string[] | undefined;
  const find = (region: PriceNode): PriceNode | undefined => {
    if (item.path) return leafAt(region, item.path, item.id);
    const there = known && leafAt(region, known, item.id);
    if (there) return there;
    known = pathOfLeaf(region, item.id) ?? known;
    return known && leafAt(region, known, item.id);
  };
  for (const year of priceYears(tree)) {
    leaves.set(
      year,
      regions.map((r) => {
        const region = findRegion(tree, year, r);
        return region && find(region);
      }),
    );
  }
  return leaves;
}

/** Years of a price tree, ascending, each once (the first record of a year is the one read). */
function priceYears(tree: PriceTree | null | undefined): string[] {
  return unique((tree ?? []).map((y) => y.Y)).sort(byNumber);
}

/**
 * Every month of every year of the basket, oldest first: per year, the months any region
 * publishes, and any month the given leaves price.
 */
function priceAxis(tree: PriceTree | null | undefined, leavesOfYear: (year: string) => PriceNode[]): Period[] {
  const axis: Period[] = [];
  for (const year of priceYears(tree)) {
    const months = new Set<string>();
    for (const region of findYear(tree, year)?.RW ?? []) getAvailableMonth(region).forEach((m) => months.add(m));
    for (const leaf of leavesOfYear(year)) getAvailableMonth(leaf).forEach((m) => months.add(m));
    for (const month of [...months].sort(byNumber)) axis.push({ year, month });
  }
  return axis;
}

/**
 * An item's average price in every month of every year for the chosen region and the other
 * basket regions. A month without a price is a gap.
 */
export function priceHistory(tree: PriceTree | null | undefined, item: ItemRef, region: string): History {
  const regions = regionOrder(region, BASKET_REGIONS);
  const leaves = leavesByYear(tree, item, regions);
  const axis = priceAxis(tree, (year) => (leaves.get(year) ?? []).filter((l): l is PriceNode => l !== undefined));
  const series = regions.map((r, ri) => {
    const values = axis.map((p) => {
      const leaf = leaves.get(p.year)?.[ri];
      return (leaf && priceOf(leaf, p.month)) ?? null;
    });
    return lineOf(r, values, sheetPrice);
  });
  return { axis, region, series, summary: summarise(axis, series[0]) };
}

/** Every month of every year of the index tree, oldest first. */
function indexAxis(tree: CpiTree | null | undefined, years: readonly string[]): Period[] {
  return years.flatMap((year) => unique(monthsOf(tree, year)).map((month) => ({ year, month })));
}

function indexYears(tree: CpiTree | null | undefined): string[] {
  return unique((tree ?? []).map((y) => y.Y)).sort(byNumber);
}

/**
 * A group's index level (the general index for the header) in every month of every year, for
 * the chosen region and the other index regions. With one year there is no change figure.
 */
export function indexHistory(tree: CpiTree | null | undefined, group: number | string, region: string): History {
  const id = Number(group);
  const axis = indexAxis(tree, indexYears(tree));
  const series = regionOrder(region, INDEX_REGIONS).map((r) => {
    const values = axis.map((p) => findGroup(findRegionRecord(tree, p.year, p.month, r)?.AW, id)?.CPI ?? null);
    return lineOf(r, values, (v) => fixed(v, 1));
  });
  return { axis, region, series, summary: summarise(axis, series[0]) };
}

/** Yearly: one rate per year for the given month, against that month a year earlier. Monthly: against the month before. */
export type RateMode = { monthly: false; month: string } | { monthly: true };

/** The rate the inflation screen writes for a group in one period; the empty text when it has none. */
function screenRate(
  tree: CpiTree | null | undefined,
  id: number,
  period: Period,
  region: string,
  monthly: boolean,
): string {
  const filters: IndexFilters = {
    selectedRegion: region,
    selectedYear: period.year,
    selectedMonth: period.month,
    shouldCompareMonthWise: monthly,
  };
  const table = inflationRates(tree, filters);
  return id === Number(GENERAL_INDEX) ? table.headerValue : (table.rows.find((r) => r.id === id)?.value ?? '');
}

/**
 * A group's inflation rate over time, with the inflation screen's own rules: its years (the
 * earliest only serves as a base), its pairing and its rounding. The values are the written
 * figures, so the chart, the table and the markers agree.
 */
export function rateHistory(
  tree: CpiTree | null | undefined,
  group: number | string,
  region: string,
  mode: RateMode,
): RateHistory {
  const id = Number(group);
  const years = unique(fillCombosAndSetIntialValues(tree).years);
  const axis = mode.monthly ? indexAxis(tree, years) : years.map((year) => ({ year, month: mode.month }));
  const series = regionOrder(region, INDEX_REGIONS).map((r) => {
    const texts = axis.map((p) => screenRate(tree, id, p, r, mode.monthly));
    return textLine(
      r,
      texts.map((t) => (t === '' ? null : Number(t))),
      texts,
    );
  });
  return { axis, region, series, summary: summariseRates(axis, series[0]) };
}

function withMarker(figure: Figure): RateFigure {
  return { ...figure, marker: changeMarker(figure.text) };
}

function summariseRates(axis: Period[], line: RegionSeries): RateSummary | undefined {
  const s = summarise(axis, line);
  return s && { latest: withMarker(s.latest), lowest: withMarker(s.lowest), highest: withMarker(s.highest) };
}

/** The latest month of the basket: the greatest year, then the latest month any of its regions publishes. */
export function latestPricePeriod(tree: PriceTree | null | undefined): Period | undefined {
  return priceAxis(tree, () => []).at(-1);
}
