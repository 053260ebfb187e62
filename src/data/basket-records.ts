/**
 * Reading the stored basket list so that nothing stored is ever lost: records that cannot be read
 * are handed back as they were, to be kept under their own key; two baskets with one id both stay,
 * the later one under a new id; and items the price list no longer has get a row of their own.
 */
import { readQuantities } from './basket-quantity';
import { isGroup } from './basket-tree';
import type { PriceNode, PriceTree } from './dataset';

/** Where records that could not be read are kept, next to the list's own key "G_myBasketDB". */
export const UNREADABLE_BASKETS_KEY = 'G_myBasketDB.unreadable';

/**
 * The most baskets a store takes: far beyond what anyone keeps by hand, and small enough that every
 * write of the whole list stays quick. A store already past it (from an import, say) still opens and
 * lists; it only takes no new basket.
 */
export const MAX_BASKETS = 1000;

/** The text of a row for an item that the price list no longer has. */
export const NOT_IN_PRICE_LIST = 'vocabulary.mbNotInPriceList';
/** How many stored baskets could not be read (`count` parameter). */
export const UNREADABLE_MESSAGE = 'vocabulary.mbUnreadable';

/** A stored basket as read: exactly the stored members. */
export interface BasketRecord {
  id: number;
  name: string;
  /** Absent when stored without it. */
  items?: string[];
  /** Item id to quantity other than 1; absent when every item counts as 1 (as every record of older builds). */
  quantities?: Record<string, number>;
}

export interface Renumbering {
  /** Position in the stored list. */
  index: number;
  from: number;
  to: number;
}

export interface BasketReading {
  /** The readable baskets, in stored order, each id once. */
  baskets: BasketRecord[];
  /** The stored values that are not baskets, unchanged. */
  unreadable: unknown[];
  /** Baskets that shared an id with an earlier one and were given a new one. */
  renumbered: Renumbering[];
  /** One line per finding, for the log. */
  problems: string[];
}

function describe(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.length > 120 ? text.slice(0, 117) + '...' : text;
  } catch {
    return String(value);
  }
}

function problemOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not a record';
  const rec = value as Record<string, unknown>;
  if (typeof rec['id'] !== 'number' || !Number.isFinite(rec['id'])) return '`id` is not a number';
  if (typeof rec['name'] !== 'string') return '`name` is not a text';
  const items = rec['items'];
  if (items !== undefined && !(Array.isArray(items) && items.every((i) => typeof i === 'string')))
    return '`items` is not a list of texts';
  return undefined;
}

/**
 * The baskets of the value stored under "G_myBasketDB". A value that is not a list is unreadable
 * whole. A basket whose id an earlier basket already has gets the next whole number after it that
 * no stored basket uses: ids are creation times, so it stays next to its original in time.
 */
export function readStoredBaskets(value: unknown): BasketReading {
  const reading: BasketReading = { baskets: [], unreadable: [], renumbered: [], problems: [] };
  if (value === undefined || value === null) return reading;
  if (!Array.isArray(value)) {
    reading.unreadable.push(value);
    reading.problems.push(`the stored baskets are not a list: ${describe(value)}`);
    return reading;
  }
  const readable = value.map((rec: unknown) => (problemOf(rec) === undefined ? (rec as BasketRecord) : undefined));
  const used = new Set(readable.flatMap((r) => (r ? [r.id] : [])));
  const seen = new Set<number>();
  value.forEach((rec: unknown, index) => {
    const r = readable[index];
    if (!r) {
      reading.unreadable.push(rec);
      reading.problems.push(`basket ${index}: ${problemOf(rec)}: ${describe(rec)}`);
      return;
    }
    let id = r.id;
    if (seen.has(id)) {
      let to = Math.floor(id) + 1;
      while (used.has(to)) to++;
      used.add(to);
      reading.renumbered.push({ index, from: id, to });
      reading.problems.push(`basket ${index}: id ${id} is already taken; it is now ${to}`);
      id = to;
    }
    seen.add(id);
    const basket: BasketRecord = { id, name: r.name };
    if (r.items !== undefined) basket.items = [...r.items];
    const quantities = readQuantities((rec as Record<string, unknown>)['quantities']);
    if (quantities.quantities) basket.quantities = quantities.quantities;
    for (const problem of quantities.problems) reading.problems.push(`basket ${index}: ${problem}`);
    reading.baskets.push(basket);
  });
  return reading;
}

/**
 * What to store under `UNREADABLE_BASKETS_KEY`: what it holds, plus the records found now that
 * it does not hold yet (the same records are found again at every start until the list is
 * rewritten). Undefined when nothing is to be written. Whatever it held is kept.
 */
export function keepAside(stored: unknown, found: readonly unknown[]): unknown[] | undefined {
  const kept = stored === undefined || stored === null ? [] : Array.isArray(stored) ? [...stored] : [stored];
  const known = new Set(kept.map((v) => describeWhole(v)));
  let added = false;
  for (const rec of found) {
    const text = describeWhole(rec);
    if (known.has(text)) continue;
    known.add(text);
    kept.push(rec);
    added = true;
  }
  return added || (stored !== undefined && stored !== null && !Array.isArray(stored)) ? kept : undefined;
}

function describeWhole(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Every item id of the price list: the leaves of every year and region. */
export function priceListItems(tree: PriceTree | null | undefined): Set<string> {
  const ids = new Set<string>();
  const walk = (node: PriceNode): void => {
    if (isGroup(node)) node.GW.forEach(walk);
    else ids.add(node.I);
  };
  for (const year of tree ?? []) year.RW.forEach(walk);
  return ids;
}

export interface MissingItemRow {
  id: string;
  /** The item's own title while the catalogue still has one, else empty. */
  title: string;
  /** Translation key of the row's text. */
  note: typeof NOT_IN_PRICE_LIST;
}

/**
 * One row per basket item that no year or region of the price list has, in basket order, so it
 * can be seen and removed. Items that only the selected region or year lacks give no row, as before.
 */
export function missingItemRows(
  items: readonly string[] | undefined,
  priceList: ReadonlySet<string>,
  titleOf: (id: string) => string | undefined = () => undefined,
): MissingItemRow[] {
  const rows: MissingItemRow[] = [];
  const listed = new Set<string>();
  for (const id of items ?? []) {
    if (priceList.has(id) || listed.has(id)) continue;
    listed.add(id);
    rows.push({ id, title: titleOf(id) ?? '', note: NOT_IN_PRICE_LIST });
  }
  return rows;
}
