/**
 * How many of an item a personal basket holds: a whole number from 1 to 999, 1 unless set. The
 * stored record keeps only the quantities that are not 1, under its added member `quantities`,
 * so a basket of ones is stored exactly as before and an older build still reads every basket.
 */
import { amountMessage, readAmount, type AmountProblem, type AmountRule } from './amount-input';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;
export const DEFAULT_QUANTITY = 1;

/** Item id to quantity; an item without an entry has the default. */
export type Quantities = Readonly<Record<string, number>>;

const QUANTITY_RULE: AmountRule = { decimals: 0, grouping: false, nonZero: true };
/** Whole numbers outside the range get the range's own message. */
const OUT_OF_RANGE: readonly AmountProblem[] = ['zero', 'tooLarge'];

export function isQuantity(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_QUANTITY && value <= MAX_QUANTITY;
}

export function quantityOf(quantities: Quantities | undefined, item: string): number {
  const q = quantities?.[item];
  return isQuantity(q) ? q : DEFAULT_QUANTITY;
}

export type QuantityReading = { ok: true; value: number } | { ok: false; key: string; params: Record<string, number> };

/**
 * A typed quantity, in Western or Arabic-Indic digits. Anything else gives the short message shown
 * at the field (a translation key): the calculators' own messages, and one for the range.
 */
export function readQuantity(text: string | number | null | undefined): QuantityReading {
  const reading = readAmount(text, QUANTITY_RULE);
  const outOfRange = reading.ok ? reading.value > MAX_QUANTITY : OUT_OF_RANGE.includes(reading.reason);
  if (outOfRange)
    return { ok: false, key: 'basketFigures.quantityRange', params: { min: MIN_QUANTITY, max: MAX_QUANTITY } };
  if (!reading.ok) return { ok: false, ...amountMessage(reading.reason, QUANTITY_RULE) };
  return { ok: true, value: reading.value };
}

/** A step of the minus or plus button, kept within the range. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, quantity + step));
}

/**
 * The quantities to store for a basket: the entries other than 1 of the items it holds, or
 * undefined when there are none (the record then has no `quantities` member at all).
 */
export function storedQuantities(
  items: readonly string[] | undefined,
  quantities: Quantities | undefined,
): Record<string, number> | undefined {
  if (!quantities || !items) return undefined;
  const kept: Record<string, number> = {};
  let any = false;
  for (const id of items) {
    const q = quantities[id];
    if (isQuantity(q) && q !== DEFAULT_QUANTITY && !(id in kept)) {
      kept[id] = q;
      any = true;
    }
  }
  return any ? kept : undefined;
}

export interface QuantitiesReading {
  quantities: Record<string, number> | undefined;
  /** One line per entry that could not be read; such an item counts as 1. */
  problems: string[];
}

/** The stored `quantities` member of a basket record, checked; undefined or empty gives none. */
export function readQuantities(value: unknown): QuantitiesReading {
  if (value === undefined || value === null) return { quantities: undefined, problems: [] };
  if (typeof value !== 'object' || Array.isArray(value)) {
    return { quantities: undefined, problems: ['`quantities` is not a record; every item counts as 1'] };
  }
  const quantities: Record<string, number> = {};
  const problems: string[] = [];
  for (const [id, q] of Object.entries(value as Record<string, unknown>)) {
    if (isQuantity(q)) quantities[id] = q;
    else
      problems.push(`quantity ${JSON.stringify(q)} of item ${id} is not a whole number from 1 to 999; it counts as 1`);
  }
  return { quantities: Object.keys(quantities).length ? quantities : undefined, problems };
}
