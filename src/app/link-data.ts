/** What decoding an address asks of the dataset in hand and the stored baskets. */
import { depthTest, findPath, findRegion, getAvailableMonth, sortedYears } from '../data/basket-tree';
import type { Dataset } from '../data/dataset';
import { fillCombosAndSetIntialValues, findRegionRecord, monthsOf } from '../data/index-tree';
import { purchaseYears } from '../data/purchasing-power';
import type { LinkData } from './links';

/** Answers from `dataset` (none: nothing is in the data) and the ids of the stored baskets. */
export function linkData(dataset: Dataset | undefined, basketIds: Iterable<number>): LinkData {
  const baskets = new Set(basketIds);
  const indexYears = new Set(fillCombosAndSetIntialValues(dataset?.CPIInfilation).years);
  return {
    indexPeriod: (region, year, month) =>
      indexYears.has(year) &&
      monthsOf(dataset?.CPIInfilation, year).includes(month) &&
      findRegionRecord(dataset?.CPIInfilation, year, month, region) !== undefined,
    basketPeriod: (region, year, month) =>
      sortedYears(dataset?.Bascket).includes(year) &&
      getAvailableMonth(findRegion(dataset?.Bascket, year, region)).includes(month),
    basketLevel: (region, year, path) => {
      const node = findPath(findRegion(dataset?.Bascket, year, region), path);
      return node !== undefined && depthTest(node) === 'browse';
    },
    ramadanYear: (region, year) => findRegion(dataset?.RamadanBascket, year, region) !== undefined,
    purchaseYear: (year) => purchaseYears(dataset?.PurchasePowerLook).includes(year),
    basket: (id) => baskets.has(id),
  };
}
