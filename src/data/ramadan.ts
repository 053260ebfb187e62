/** Reading rules of the Ramadan basket: one folding section per level-1 group, priced for one week. */
import { findRegion, leavesOf, priceOf, sortedYears } from './basket-tree';
import type { PriceTree } from './dataset';
import { fixed } from './format';
import { BASKET_REGIONS, WEEK_IDS } from './ids';

export interface RamadanFilters {
  selectedRegion: string;
  selectedYear: string;
  selectedWeek: string;
}

export interface RamadanRow {
  id: string;
  title: string;
  value: string;
}

export interface RamadanSection {
  id: string;
  title: string;
  /** Every leaf of the group; the count in the header is its length. */
  data: RamadanRow[];
  /** The rows shown: those whose title is not empty. */
  shown: RamadanRow[];
  show: boolean;
}

export const FIRST_WEEK: string = WEEK_IDS[0];

export function initialRamadanSelection(tree: PriceTree | null | undefined): {
  filters: RamadanFilters;
  years: string[];
} {
  const years = sortedYears(tree);
  return {
    filters: { selectedRegion: BASKET_REGIONS[0], selectedYear: years.at(-1) ?? '', selectedWeek: FIRST_WEEK },
    years,
  };
}

/** One decimal on the double as held, no grouping; empty for a missing or zero price. */
export function weekValue(price: number | undefined): string {
  return price === undefined || price === 0 ? '' : fixed(price, 1);
}

/** All sections closed; none when the year or the region is missing. */
export function ramadanSections(
  tree: PriceTree | null | undefined,
  filters: RamadanFilters,
  titleOf: (id: string) => string,
): RamadanSection[] {
  const region = findRegion(tree, filters.selectedYear, filters.selectedRegion);
  return (region?.GW ?? []).map((group) => {
    const data = leavesOf(group).map((leaf) => ({
      id: leaf.I,
      title: titleOf(leaf.I),
      value: weekValue(priceOf(leaf, filters.selectedWeek)),
    }));
    return { id: group.I, title: titleOf(group.I), data, shown: data.filter((r) => r.title !== ''), show: false };
  });
}

/**
 * The latest week with a price: the greatest year, then the latest week any of its leaves prices
 * (a zero counts as no price, as on the screen); undefined when that year prices none.
 */
export function latestRamadanWeek(tree: PriceTree | null | undefined): { year: string; month: string } | undefined {
  const year = sortedYears(tree).at(-1);
  if (year === undefined) return undefined;
  let latest = -1;
  for (const region of tree!.filter((y) => y.Y === year).flatMap((y) => y.RW)) {
    for (const leaf of leavesOf(region)) {
      for (let w = WEEK_IDS.length - 1; w > latest; w--) {
        const price = priceOf(leaf, WEEK_IDS[w]);
        if (price !== undefined && price !== 0) latest = w;
      }
    }
  }
  return latest < 0 ? undefined : { year, month: WEEK_IDS[latest] };
}
