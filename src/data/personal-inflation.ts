/** Arithmetic of the personal inflation calculator: the user's amounts weight the group levels. */
import { fixed } from './format';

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
