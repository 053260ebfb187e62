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

/** How prices moved between the two years of a result, told in words under it. */
export interface PriceChange {
  /** The earlier and the later year, whichever side each was picked on. */
  from: string;
  to: string;
  direction: 'rose' | 'fell' | 'unchanged';
  /** Percent with one decimal, without its sign: the words carry the direction. */
  percent: string;
  /** The compound yearly rate, one decimal, without its sign. */
  yearly: string;
}

/**
 * The change of the index values behind a result, told in time order (a base year later than
 * the comparison year still reads "from the earlier to the later"). The yearly average is the
 * compound rate, (later ÷ earlier)^(1 ÷ years) − 1, so that applying it year after year gives
 * the whole change: a rise of 30.0 % over 11 years is 2.4 % a year (the simple average, 2.7 %,
 * would overshoot it). Undefined for one year on both sides or a value that is missing or not
 * above 0.
 */
export function priceChange(
  rows: readonly PurchasePowerRow[] | null | undefined,
  fromYear: string,
  toYear: string,
): PriceChange | undefined {
  const [earlier, later] = Number(fromYear) <= Number(toYear) ? [fromYear, toYear] : [toYear, fromYear];
  const years = Number(later) - Number(earlier);
  const start = valueOf(rows ?? [], earlier);
  const end = valueOf(rows ?? [], later);
  if (!(years > 0) || start === undefined || end === undefined || start <= 0 || end <= 0) return undefined;
  const ratio = end / start;
  const whole = (ratio - 1) * 100;
  const yearly = (Math.pow(ratio, 1 / years) - 1) * 100;
  const percent = fixed(Math.abs(whole), 1);
  const direction = Number(percent) === 0 ? 'unchanged' : whole > 0 ? 'rose' : 'fell';
  return { from: earlier, to: later, direction, percent, yearly: fixed(Math.abs(yearly), 1) };
}
