/** Reading rules over the index tree (`CPIInfilation`) shared by the index screens and calculators. */
import type { CpiGroup, CpiRegion, CpiTree } from './dataset';
import { fixed } from './format';
import { EMIRATE_REGION, FIRST_MONTH, GENERAL_INDEX, INDEX_REGIONS, LAST_MONTH, MONTH_IDS } from './ids';

/** The selection of an index screen. */
export interface IndexFilters {
  selectedRegion: string;
  selectedYear: string;
  selectedMonth: string;
  /** false: same month a year earlier; true: the month before. */
  shouldCompareMonthWise: boolean;
}

export function initialIndexFilters(): IndexFilters {
  return { selectedRegion: EMIRATE_REGION, selectedYear: '', selectedMonth: '', shouldCompareMonthWise: false };
}

export interface Period {
  year: string;
  month: string;
}

/**
 * A period that can be named: a year of digits and one of the twelve month ids. Without a
 * selection (a tree of a single year) the comparison period is not one.
 */
export function isNamedPeriod(period: Period): boolean {
  return /^\d+$/.test(period.year) && (MONTH_IDS as readonly string[]).includes(period.month);
}

/** Group ids arrive as numbers or texts; they are compared by numeric value. */
export function groupId(group: CpiGroup): number {
  return Number(group.I);
}

export function isGeneralIndex(group: CpiGroup): boolean {
  return groupId(group) === Number(GENERAL_INDEX);
}

/** The groups of one period and region: first match by text at each level. */
export function findRegionRecord(
  tree: CpiTree | null | undefined,
  year: string | number,
  month: string | number,
  region: string | number,
): CpiRegion | undefined {
  const y = String(year);
  const m = String(month);
  const r = String(region);
  return tree
    ?.find((rec) => rec.Y === y)
    ?.MW.find((rec) => rec.I === m)
    ?.RW.find((rec) => rec.I === r);
}

/** Ascending by numeric value; equal values keep their order (sort is stable). */
function byNumber(values: string[]): string[] {
  return [...values].sort((a, b) => Number(a) - Number(b));
}

/** The month ids of a year, ascending; empty when the year is absent. */
export function monthsOf(tree: CpiTree | null | undefined, year: string): string[] {
  const record = tree?.find((rec) => rec.Y === year);
  return record ? byNumber(record.MW.map((m) => m.I)) : [];
}

export interface IndexCombos {
  regions: string[];
  years: string[];
  months: string[];
  selectedYear: string;
  selectedMonth: string;
}

/**
 * The drop-down lists of an index screen and its initial period. The earliest year only serves as
 * the comparison base of the year after it, so it is never offered.
 */
export function fillCombosAndSetIntialValues(tree: CpiTree | null | undefined): IndexCombos {
  const years = byNumber((tree ?? []).map((y) => y.Y)).slice(1);
  const selectedYear = years.at(-1) ?? '';
  const months = monthsOf(tree, selectedYear);
  return { regions: [...INDEX_REGIONS], years, months, selectedYear, selectedMonth: months.at(-1) ?? '' };
}

/** The months of a newly picked year; the selected month stays when that year has it. */
export function onYearChange(
  tree: CpiTree | null | undefined,
  year: string,
  selectedMonth: string,
): { months: string[]; selectedMonth: string } {
  const months = monthsOf(tree, year);
  return { months, selectedMonth: months.includes(selectedMonth) ? selectedMonth : (months.at(-1) ?? '') };
}

/** The period a selection is compared with: a year earlier, or the month before (December for January). */
export function comparisonPeriod(year: string, month: string, monthly: boolean): Period {
  const y = parseInt(year, 10);
  const m = parseInt(month, 10);
  if (!monthly) return { year: String(y - 1), month: String(m) };
  if (m === FIRST_MONTH) return { year: String(y - 1), month: String(LAST_MONTH) };
  return { year: String(y), month: String(m - 1) };
}

/** The greatest year of the whole tree, then its greatest month; undefined for an empty tree. */
export function latestPeriod(tree: CpiTree | null | undefined): Period | undefined {
  let latest: { year: string; months: string[] } | undefined;
  for (const rec of tree ?? []) {
    if (latest === undefined || Number(rec.Y) > Number(latest.year)) {
      latest = { year: rec.Y, months: rec.MW.map((m) => m.I) };
    }
  }
  const month = latest && byNumber(latest.months).at(-1);
  return latest && month !== undefined ? { year: latest.year, month } : undefined;
}

/** The first group of a list with the given numeric id. */
export function findGroup(groups: readonly CpiGroup[] | undefined, id: number): CpiGroup | undefined {
  return groups?.find((g) => groupId(g) === id);
}

/** Why a screen has no figure to show for a selection. */
export type MissingRecord = 'chosen' | 'comparison' | undefined;

export interface LevelRow {
  id: number;
  value1: string;
  /** Empty when the comparison period has no level for this group. */
  value2: string;
}

export interface LevelTable {
  headerValue: string;
  rows: LevelRow[];
  comparison: Period;
  missing: MissingRecord;
}

/**
 * Index levels of the chosen period beside those of the comparison period. Groups are paired by id,
 * so a figure is never built from two different groups even when the two lists differ in order.
 */
export function indexLevels(tree: CpiTree | null | undefined, filters: IndexFilters): LevelTable {
  const comparison = comparisonPeriod(filters.selectedYear, filters.selectedMonth, filters.shouldCompareMonthWise);
  const chosen = findRegionRecord(tree, filters.selectedYear, filters.selectedMonth, filters.selectedRegion);
  const before = findRegionRecord(tree, comparison.year, comparison.month, filters.selectedRegion);
  const table: LevelTable = {
    headerValue: '',
    rows: [],
    comparison,
    missing: !chosen ? 'chosen' : !before ? 'comparison' : undefined,
  };
  for (const group of chosen?.AW ?? []) {
    if (isGeneralIndex(group)) {
      table.headerValue = fixed(group.CPI, 1);
      continue;
    }
    const other = findGroup(before?.AW, groupId(group));
    table.rows.push({
      id: groupId(group),
      value1: fixed(group.CPI, 1),
      value2: other ? fixed(other.CPI, 1) : '',
    });
  }
  return table;
}

/** The percentage change from B to C, or undefined when it cannot be formed. */
export function rate(current: number, base: number | undefined): number | undefined {
  if (base === undefined || base === 0) return undefined;
  const r = (current / base) * 100 - 100;
  return Number.isFinite(r) ? r : undefined;
}

export interface RateRow {
  id: number;
  /** One decimal; empty when the comparison period has no level for this group. */
  value: string;
}

export interface RateTable {
  headerValue: string;
  rows: RateRow[];
  missing: MissingRecord;
}

/** Inflation of each group and of the general index between the chosen and the comparison period. */
export function inflationRates(tree: CpiTree | null | undefined, filters: IndexFilters): RateTable {
  const comparison = comparisonPeriod(filters.selectedYear, filters.selectedMonth, filters.shouldCompareMonthWise);
  const chosen = findRegionRecord(tree, filters.selectedYear, filters.selectedMonth, filters.selectedRegion);
  const before = findRegionRecord(tree, comparison.year, comparison.month, filters.selectedRegion);
  const table: RateTable = {
    headerValue: '',
    rows: [],
    missing: !chosen ? 'chosen' : !before ? 'comparison' : undefined,
  };
  for (const group of chosen?.AW ?? []) {
    const r = rate(group.CPI, findGroup(before?.AW, groupId(group))?.CPI);
    const value = r === undefined ? '' : fixed(r, 1);
    if (isGeneralIndex(group)) table.headerValue = value;
    else table.rows.push({ id: groupId(group), value });
  }
  return table;
}

export type ChangeMarker = 'rise' | 'fall' | 'level';

/** Chosen from the written figure, so -0.0 and an empty text are level. */
export function changeMarker(written: string): ChangeMarker {
  const n = Number(written);
  if (n > 0) return 'rise';
  if (n < 0) return 'fall';
  return 'level';
}
