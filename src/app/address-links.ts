/**
 * What the address bar needs beyond the start: writing an address, and reading and opening the
 * one the page was opened with. Loaded after the splash hand-over, so none of it weighs on the start.
 */
import { signal, type Injector, type WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { initialSelection, monthsAfterYearChange, type BasketFilters } from '../data/basket-browse';
import type { Dataset } from '../data/dataset';
import type { HelperProvider } from '../providers/helper/helper';
import type { LevelParams } from '../providers/my-basket/basket-params';
import { MyBasketProvider } from '../providers/my-basket/my-basket';
import { linkData } from './link-data';
import { type Address, basketFiltersOf, decodeLink, itemIdsOf, linkTarget } from './links';

export { encodeLink } from './links';

/** The personal baskets on this device; the basket store is made here, not at the start. */
export async function storedBasketIds(injector: Injector): Promise<number[]> {
  const stored = await firstValueFrom(injector.get(MyBasketProvider).getAllBasket()).catch(() => []);
  return stored.map((b) => b.id);
}

/** The screen to open for an opening address, and why it is not the one given when it is not. */
export function startAddress(
  hash: string,
  dataset: Dataset | undefined,
  basketIds: readonly number[],
): { address: Address; warning?: string } {
  const decoded = decodeLink(hash, linkData(dataset, basketIds));
  const shown = hash.slice(0, 200);
  if (!decoded.ok)
    return {
      address: linkTarget(decoded),
      warning: `The address ${shown} is not opened as it is: ${decoded.why} (${decoded.problem})`,
    };
  if (decoded.ignored.length)
    return {
      address: decoded.address,
      warning: `The address ${shown} has members this screen ignores: ${decoded.ignored.join(', ')}`,
    };
  return { address: decoded.address };
}

/** Opens a screen with its selection on top of home; home itself is there already. */
export function openAddress(helper: Pick<HelperProvider, 'gotoPage'>, address: Address, dataset?: Dataset): void {
  switch (address.page) {
    case 'HomePage':
      return;
    case 'CpiPage':
    case 'InflationPage':
    case 'InflationCalculatorPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection });
    case 'RamadanBasketPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection });
    case 'PurchaseCalculatorPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection });
    case 'HouseholdCalculatorPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection });
    case 'TarvekBasketPage': {
      const s = address.selection;
      if (!s) return helper.gotoPage(address.page);
      // A group path opens that level, with the chain the levels above would have handed down.
      if (s.path.length) return helper.gotoPage(address.page, levelOf(dataset, basketFiltersOf(s), itemIdsOf(s.path)));
      return helper.gotoPage(address.page, { link: { region: s.region, year: s.year, month: s.month } });
    }
    case 'MyBasketViewPage':
      return helper.gotoPage(address.page, { basketId: address.selection.basket, link: address.selection.period });
    case 'MyBasketAddItemsPage':
      return helper.gotoPage(address.page, { basketId: address.selection.basket });
    default:
      return helper.gotoPage(address.page);
  }
}

/** A deeper level of the reference basket, with the lists its chain would have handed down. */
function levelOf(dataset: Dataset | undefined, filters: BasketFilters, itemIds: string): LevelParams {
  const { lists } = initialSelection(dataset?.Bascket);
  const { months } = monthsAfterYearChange(dataset?.Bascket, filters);
  const shared: WritableSignal<BasketFilters> = signal(filters);
  return { filters: shared, years: lists.years, months, regions: lists.regions, itemIds };
}
