/** Reading rules of the reference basket screens: filters, option lists and the rows of one level. */
import { depthTest, findPath, findRegion, getAvailableMonth, isGroup, sortedYears } from './basket-tree';
import type { PriceNode, PriceTree } from './dataset';
import type { DimensionCatalogue } from './dimensions';
import { BASKET_REGIONS, GENERAL_INDEX } from './ids';

/** The selections of a chain of basket screens; one record is shared by the whole chain. */
export interface BasketFilters {
  selectedRegion: string;
  selectedYear: string;
  selectedMonth: string;
}

/** The option lists that go with a filter record. */
export interface BasketLists {
  regions: string[];
  years: string[];
  months: string[];
}

export interface BrowseRow {
  id: string;
  title: string;
  imageURL: string;
  itemData: PriceNode;
}

export const DEFAULT_REGION: string = BASKET_REGIONS[0];

export function blankFilters(): BasketFilters {
  return { selectedRegion: DEFAULT_REGION, selectedYear: '', selectedMonth: '' };
}

/**
 * The lists and selections a top level starts with: region 240, the latest year, and the latest
 * month of region 240 in that year (no month when that year lacks the region).
 */
export function initialSelection(tree: PriceTree | null | undefined): { filters: BasketFilters; lists: BasketLists } {
  const years = sortedYears(tree);
  const selectedYear = years.at(-1) ?? '';
  const months = getAvailableMonth(findRegion(tree, selectedYear, DEFAULT_REGION));
  return {
    filters: { selectedRegion: DEFAULT_REGION, selectedYear, selectedMonth: months.at(-1) ?? '' },
    lists: { regions: [...BASKET_REGIONS], years, months },
  };
}

/**
 * The month list after a year change, for the selected region, and the month to select: the
 * current one when the new list has it, else the latest. A year without the region gives no months.
 */
export function monthsAfterYearChange(
  tree: PriceTree | null | undefined,
  filters: BasketFilters,
): { months: string[]; selectedMonth: string } {
  const months = getAvailableMonth(findRegion(tree, filters.selectedYear, filters.selectedRegion));
  const selectedMonth = months.includes(filters.selectedMonth) ? filters.selectedMonth : (months.at(-1) ?? '');
  return { months, selectedMonth };
}

/** "#28809#28808" gives ["28809", "28808"]; the empty text gives none. */
export function splitPath(itemIds: string): string[] {
  return itemIds.split('#').slice(1);
}

export function extendPath(itemIds: string, id: string): string {
  return `${itemIds}#${id}`;
}

/**
 * The path of every level down a group path, as taps from the top level open them: ["a", "b"]
 * gives "#a", "#a#b". It ends before the first id that is not a group opening a further level there.
 */
export function levelsAlong(
  tree: PriceTree | null | undefined,
  filters: BasketFilters,
  path: readonly string[],
): string[] {
  const levels: string[] = [];
  let node: PriceNode | undefined = findRegion(tree, filters.selectedYear, filters.selectedRegion);
  let itemIds = '';
  for (const id of path) {
    const child: PriceNode | undefined = isGroup(node) ? node.GW.find((c) => c.I === id) : undefined;
    if (!child || depthTest(child) !== 'browse') break;
    itemIds = extendPath(itemIds, id);
    levels.push(itemIds);
    node = child;
  }
  return levels;
}

/**
 * The rows of one browsing level: the children of the node reached from the selected region along
 * `path`, without the general index and without ids that have no title. Nothing when the region
 * or an id of the path is missing.
 */
export function browseRows(
  tree: PriceTree | null | undefined,
  filters: BasketFilters,
  path: readonly string[],
  catalogue: DimensionCatalogue,
): BrowseRow[] {
  const node = findPath(findRegion(tree, filters.selectedYear, filters.selectedRegion), path);
  if (!isGroup(node)) return [];
  const rows: BrowseRow[] = [];
  for (const child of node.GW) {
    if (child.I === GENERAL_INDEX || !catalogue.isAvailable(child.I)) continue;
    rows.push({
      id: child.I,
      title: catalogue.getTitle(child.I),
      imageURL: catalogue.getValue(child.I).imgURL,
      itemData: child,
    });
  }
  return rows;
}
