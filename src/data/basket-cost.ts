/** The cost of a personal basket: its items found in the selected region's tree, priced for one month. */
import { findRegion, isGroup, priceOf } from './basket-tree';
import type { PriceNode, PriceTree } from './dataset';
import type { BasketFilters } from './basket-browse';
import { quantityOf, type Quantities } from './basket-quantity';
import { fixed } from './format';

export interface CostRow {
  id: string;
  title: string;
  /** The line's cost: the rounded price times the quantity, one decimal as text, or the number 0 for a missing or zero price. */
  value: string | number;
  quantity: number;
  /** The rounded price of one, as `value` is written for a quantity of 1. */
  price: string | number;
}

export interface CostGroup {
  id: string;
  title: string;
  isCollapsed: boolean;
  data: CostRow[];
}

export interface BasketCost {
  result: CostGroup[];
  /** "0" when no row was found; else the sum of the rounded prices with one decimal. */
  total: string;
}

/** A price as the basket view writes it: one decimal on the double as held, 0 when missing or zero. */
export function costValue(price: number | undefined): string | number {
  return price === undefined || price === 0 ? 0 : fixed(price, 1);
}

/** A price in tenths of a dirham after the one-decimal rounding; 0 for a missing or zero price. */
export function priceTenths(price: number | undefined): number {
  if (price === undefined || price === 0) return 0;
  // Most prices have one decimal at most: ten times them is a whole number, which the written
  // form gives too (the value lies next to a tenth, far from a half). The others are written.
  const tenths = price * 10;
  return Number.isInteger(tenths) ? tenths : Math.round(Number(fixed(price, 1)) * 10);
}

/** Tenths of a dirham written with one decimal (integers, so sums never drift). */
export function tenthsText(tenths: number): string {
  return fixed(tenths / 10, 1);
}

/**
 * A line of the basket: the rounded price times the quantity, written as the price is (the
 * number 0 for a missing or zero price).
 */
export function lineValue(price: number | undefined, quantity: number): string | number {
  const unit = costValue(price);
  return unit === 0 || quantity === 1 ? unit : tenthsText(priceTenths(price) * quantity);
}

/**
 * Every place of the region's tree where a basket item stands as a leaf gives a row, grouped by
 * top-level group (every group is listed, with or without rows). The total adds the lines: each
 * rounded price times its item's quantity (1 unless set).
 */
export function basketCost(
  tree: PriceTree | null | undefined,
  filters: BasketFilters,
  items: readonly string[] | undefined,
  titleOf: (id: string) => string,
  quantities?: Quantities,
): BasketCost {
  const region = findRegion(tree, filters.selectedYear, filters.selectedRegion);
  const wanted = new Set(items ?? []);
  const month = filters.selectedMonth;
  const result: CostGroup[] = [];
  let tenths = 0;
  let rows = 0;
  const walk = (node: PriceNode, out: CostRow[]): void => {
    if (isGroup(node)) {
      for (const child of node.GW) walk(child, out);
      return;
    }
    if (!wanted.has(node.I)) return;
    const price = priceOf(node, month);
    const quantity = quantityOf(quantities, node.I);
    out.push({
      id: node.I,
      title: titleOf(node.I),
      value: lineValue(price, quantity),
      quantity,
      price: costValue(price),
    });
    tenths += priceTenths(price) * quantity;
    rows++;
  };
  for (const group of region?.GW ?? []) {
    const data: CostRow[] = [];
    // An empty basket needs no walk of the tree.
    if (wanted.size > 0) walk(group, data);
    result.push({ id: group.I, title: titleOf(group.I), isCollapsed: false, data });
  }
  return { result, total: rows === 0 ? '0' : tenthsText(tenths) };
}
