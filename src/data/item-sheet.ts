/** Reading rules of the item price sheet: the categories of an item node and their priced items. */
import { isGroup, priceOf } from './basket-tree';
import type { PriceNode } from './dataset';
import { fixedGrouped } from './format';

export interface SheetItem {
  id: string;
  /** The price with one decimal and grouped thousands; empty when the month has no price. */
  price: string;
}

/** The sheet's price text: one decimal on the double as held (halves up), thousands grouped. */
export function sheetPrice(price: number | undefined): string {
  return price === undefined ? '' : fixedGrouped(price, 1);
}

export function categoriesOf(itemNode: PriceNode | undefined): PriceNode[] {
  return isGroup(itemNode) ? itemNode.GW : [];
}

/**
 * The items of one category, priced for a month. An item whose title is the empty text is not
 * shown, as in the Ramadan basket.
 */
export function sheetItems(category: PriceNode, month: string, titleOf: (id: string) => string): SheetItem[] {
  return categoriesOf(category)
    .filter((leaf) => titleOf(leaf.I) !== '')
    .map((leaf) => ({ id: leaf.I, price: sheetPrice(priceOf(leaf, month)) }));
}
