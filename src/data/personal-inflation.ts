/** Arithmetic of the personal inflation calculator: the user's amounts weight the group levels. */
import type { CpiGroup, CpiTree } from './dataset';
import { fixed } from './format';
import type { RateMode, RegionSeries } from './history';
import { GENERAL_INDEX } from './ids';
import {
  comparisonPeriod,
  fillCombosAndSetIntialValues,
  findGroup,
  findRegionRecord,
  monthsOf,
  type Period,
} from './index-tree';

/** What an amount field may hold: the text typed, a number, or nothing. */
export type AmountValue = string | number | null | undefined;

/**
 * The integer part of an amount that counts, else undefined. Empty, 0, a partial entry such as a
 * lone "e", and negative amounts (spending cannot be below nothing) do not count.
 */
export function countedPart(amount: AmountValue): number | undefined {
  if (amount === null || amount === undefined) return undefined;
  if (typeof amount === 'string' && amount.trim() === '') return undefined;
  const n = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return Math.trunc(n);
}

export interface WeightedLevel {
  value1: AmountValue;
  /** The group's level in the comparison period; undefined when the data has none. */
  cpi: number | undefined;
}

/** A row's contribution: two decimals when it counts, 0 when it does not, empty without a level. */
export type Contribution = string | 0;

export interface PersonalInflation {
  contributions: Contribution[];
  headerValue: string;
}

/**
 * Weights from the integer parts of the counted amounts, contributions W × level ÷ 100, and the rate
 * as their sum minus 100. When nothing can be weighted the header keeps its previous text; when a
 * counted amount has no level the rate cannot be formed and the header is emptied.
 */
export function personalInflation(rows: readonly WeightedLevel[], previousHeader: string): PersonalInflation {
  const parts = rows.map((r) => countedPart(r.value1));
  const sum = parts.reduce<number>((s, p) => s + (p ?? 0), 0);
  const idle = (r: WeightedLevel): Contribution => (r.cpi === undefined ? '' : 0);
  if (sum === 0) return { contributions: rows.map(idle), headerValue: previousHeader };
  let total = 0;
  let incomplete = false;
  const contributions = rows.map((row, i): Contribution => {
    const part = parts[i];
    if (part === undefined) return idle(row);
    if (row.cpi === undefined) {
      incomplete = true;
      return '';
    }
    const weight = (part / sum) * 100;
    const contribution = (weight * row.cpi) / 100;
    total += contribution;
    return fixed(contribution, 2);
  });
  if (incomplete) return { contributions, headerValue: '' };
  return { contributions, headerValue: total !== 0 ? fixed(total - 100, 2) : previousHeader };
}

/** A group's amount as the screen counts it, in the screen's row order. */
export interface GroupAmount {
  id: number;
  amount: AmountValue;
}

/** The general index's level minus 100, two decimals; empty without a level. */
export function officialRate(groups: readonly CpiGroup[] | undefined): string {
  const level = findGroup(groups, Number(GENERAL_INDEX))?.CPI;
  return typeof level === 'number' && Number.isFinite(level) ? fixed(level - 100, 2) : '';
}

/**
 * The weights of the counted amounts (integer part ÷ sum × 100), in row order; undefined when
 * nothing can be weighted. The general index never takes a weight.
 */
function weightsOf(amounts: readonly GroupAmount[]): { id: number; weight: number }[] | undefined {
  const counted = amounts
    .filter((a) => a.id !== Number(GENERAL_INDEX))
    .map((a) => ({ id: a.id, part: countedPart(a.amount) }))
    .filter((a): a is { id: number; part: number } => a.part !== undefined);
  const sum = counted.reduce((s, a) => s + a.part, 0);
  return sum === 0 ? undefined : counted.map((a) => ({ id: a.id, weight: (a.part / sum) * 100 }));
}

/** Σ weight × level ÷ 100 − 100 with two decimals, as `personalInflation` adds it; empty when a weighted group has no level. */
function weightedRate(weights: readonly { id: number; weight: number }[], groups: readonly CpiGroup[]): string {
  let total = 0;
  for (const { id, weight } of weights) {
    const level = findGroup(groups, id)?.CPI;
    if (typeof level !== 'number' || !Number.isFinite(level)) return '';
    total += (weight * level) / 100;
  }
  return total !== 0 ? fixed(total - 100, 2) : '';
}

/** The two lines of a personal history: the personal rate, then the official one. */
export type PersonalLine = 'personal' | 'official';
export const PERSONAL_LINES: readonly PersonalLine[] = ['personal', 'official'];

export interface PersonalHistory {
  /** The periods chosen on the screen, oldest first; each figure is read at its comparison period. */
  axis: Period[];
  region: string;
  /** `series[0]` the personal rate, `series[1]` the official; `region` holds the line's name. */
  series: RegionSeries[];
  /** The view summarises both lines itself. */
  summary?: undefined;
}

function line(name: PersonalLine, texts: string[]): RegionSeries {
  return texts.every((t) => t === '')
    ? { region: name, missing: true }
    : { region: name, missing: false, values: texts.map((t) => (t === '' ? null : Number(t))), texts };
}

/**
 * The personal and the official rate for every period the screen offers (every month of every
 * offered year when monthly, the given month of every offered year when yearly), each exactly
 * as the screen would show it for that period: the comparison period's levels, weighted by the
 * amounts (matched by group id) or the general index, minus 100. A period without a level the
 * weights need is a gap, never 0; with nothing to weight the personal line is missing.
 */
export function personalRateHistory(
  tree: CpiTree | null | undefined,
  amounts: readonly GroupAmount[],
  region: string,
  mode: RateMode,
): PersonalHistory {
  const years = [...new Set(fillCombosAndSetIntialValues(tree).years)];
  const axis = mode.monthly
    ? years.flatMap((year) => [...new Set(monthsOf(tree, year))].map((month) => ({ year, month })))
    : years.map((year) => ({ year, month: mode.month }));
  const weights = weightsOf(amounts);
  const personal: string[] = [];
  const official: string[] = [];
  for (const p of axis) {
    const at = comparisonPeriod(p.year, p.month, mode.monthly);
    const groups = findRegionRecord(tree, at.year, at.month, region)?.AW;
    personal.push(groups && weights ? weightedRate(weights, groups) : '');
    official.push(officialRate(groups));
  }
  return { axis, region, series: [line('personal', personal), line('official', official)] };
}
