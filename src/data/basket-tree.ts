/** Reading rules over the price trees (`Bascket`, `RamadanBascket`). */
import type { PriceGroup, PriceNode, PriceTree, PriceYear } from './dataset';
import { FIRST_MONTH, LAST_MONTH } from './ids';

/** Any node of a price tree, including year records, or a list of them. */
export type TreeValue = PriceNode | PriceYear | PriceGroup | readonly (PriceNode | PriceYear | PriceGroup)[];

const MONTH_COLUMN = /^\d+$/;

/**
 * The months with a price under a node: the month columns of the first leaf reached by always
 * taking the first child, ascending. An empty list when the path ends before a leaf.
 */
export function getAvailableMonth(value: TreeValue | null | undefined): string[] {
  let node: unknown = value;
  for (;;) {
    if (Array.isArray(node)) node = node[0];
    if (typeof node !== 'object' || node === null) return [];
    const rec = node as Record<string, unknown>;
    if ('RW' in rec) node = rec['RW'];
    else if ('GW' in rec) node = rec['GW'];
    else break;
  }
  return Object.keys(node as Record<string, unknown>)
    .filter((k) => MONTH_COLUMN.test(k) && +k >= FIRST_MONTH && +k <= LAST_MONTH)
    .sort();
}

export function isGroup(node: PriceNode | undefined): node is PriceGroup {
  return node !== undefined && Array.isArray((node as PriceGroup).GW);
}

/** What a tap on a row does: show its children as a further list, open it as an item sheet, or nothing. */
export type DepthDecision = 'browse' | 'open' | 'none';

function grandchildVia(child: PriceNode | undefined): PriceNode | undefined {
  return isGroup(child) ? child.GW[0] : undefined;
}

export function depthTest(node: PriceNode): DepthDecision {
  const children = isGroup(node) ? node.GW : [];
  for (const child of [children[0], children[1]]) {
    const grandchild = grandchildVia(child);
    if (grandchild !== undefined) return isGroup(grandchild) ? 'browse' : 'open';
  }
  return 'none';
}

export function findYear(tree: PriceTree | null | undefined, year: string | number): PriceYear | undefined {
  const y = String(year);
  return tree?.find((r) => r.Y === y);
}

export function findRegion(tree: PriceTree | null | undefined, year: string | number, region: string | number) {
  const r = String(region);
  return findYear(tree, year)?.RW.find((n) => n.I === r);
}

/** Follows a path of ids from a node through `GW`, first match at each level. */
export function findPath(start: PriceNode | undefined, path: readonly (string | number)[]): PriceNode | undefined {
  let node = start;
  for (const id of path) {
    if (!isGroup(node)) return undefined;
    const wanted = String(id);
    node = node.GW.find((c) => c.I === wanted);
  }
  return node;
}

/** Years of a tree, ascending by numeric value. */
export function sortedYears(tree: PriceTree | null | undefined): string[] {
  return (tree ?? []).map((r) => r.Y).sort((a, b) => Number(a) - Number(b));
}

/** The price of a leaf in a column, or undefined when the column is absent. */
export function priceOf(leaf: PriceNode, column: string): number | undefined {
  const v = (leaf as Record<string, unknown>)[column];
  return typeof v === 'number' ? v : undefined;
}

/** Every leaf under a node, depth first in list order. */
export function leavesOf(node: PriceNode): PriceNode[] {
  const out: PriceNode[] = [];
  const walk = (n: PriceNode): void => {
    if (isGroup(n)) n.GW.forEach(walk);
    else out.push(n);
  };
  walk(node);
  return out;
}
