/** The purchasing power calculator: years of the table, the amount field's formats, and the scaling. */
import type { PurchasePowerRow } from './dataset';
import { addCommas, fixed, removeCommas } from './format';

/** The years of the table, ascending by numeric value. */
export function purchaseYears(rows: readonly PurchasePowerRow[] | null | undefined): string[] {
  return (rows ?? []).map((r) => r.Y).sort((a, b) => Number(a) - Number(b));
}

/** The earliest year as the base; the latest of the rest as the comparison (none with one year). */
export function initialYears(years: readonly string[]): { fromYear: string; toYear: string } {
  return { fromYear: years[0] ?? '', toYear: years.slice(1).at(-1) ?? '' };
}

/** Focus shows the bare digits. */
export function amountOnFocus(text: string | null | undefined): string {
  return removeCommas(text);
}

const LEADING_INTEGER = /^\s*([+-]?)(\d+)/;

/**
 * Leaving the field keeps the leading whole number (sign and digits; the rest, a fraction included,
 * is dropped) and groups its digits; 0 or no digits empty the field. Digits are kept as text so a
 * long number is never rewritten in exponent form.
 */
export function amountOnBlur(text: string | null | undefined): string {
  const match = LEADING_INTEGER.exec(text ?? '');
  const digits = match ? match[2].replace(/^0+/, '') : '';
  if (digits === '') return '';
  return (match![1] === '-' ? '-' : '') + addCommas(digits);
}

/** The amount the calculation uses: the text without commas; empty or not a number counts as 0. */
export function amountOf(text: string | null | undefined): number {
  const bare = removeCommas(text).trim();
  const n = bare === '' ? 0 : Number(bare);
  return Number.isFinite(n) ? n : 0;
}

export type PurchasingPower =
  { ok: true; ppValue: string } | { ok: false; reason: 'noBaseValue' | 'noComparisonValue' };

function valueOf(rows: readonly PurchasePowerRow[], year: string): number | undefined {
  const v = rows.find((r) => r.Y === year)?.V;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** amount × comparison value ÷ base value, multiplied first, written with two decimals. */
export function purchasingPower(
  rows: readonly PurchasePowerRow[] | null | undefined,
  fromYear: string,
  toYear: string,
  amount: number,
): PurchasingPower {
  const base = valueOf(rows ?? [], fromYear);
  if (base === undefined || base === 0) return { ok: false, reason: 'noBaseValue' };
  const comparison = valueOf(rows ?? [], toYear);
  if (comparison === undefined) return { ok: false, reason: 'noComparisonValue' };
  const result = (amount * comparison) / base;
  if (!Number.isFinite(result)) return { ok: false, reason: 'noComparisonValue' };
  return { ok: true, ppValue: fixed(result, 2) };
}
