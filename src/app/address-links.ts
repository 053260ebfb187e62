/**
 * What the address bar needs beyond the start: writing an address, and reading and opening the
 * one the page was opened with. Loaded after the splash hand-over, so none of it weighs on the start.
 */
import type { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Dataset } from '../data/dataset';
import type { HelperProvider } from '../providers/helper/helper';
import { MyBasketProvider } from '../providers/my-basket/my-basket';
import { linkData } from './link-data';
import { type Address, decodeLink, linkTarget } from './links';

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

/**
 * Opens a screen with its selection on top of home; home itself is there already. A basket level
 * down a group path opens on its top level, which opens the levels below as taps would.
 */
export function openAddress(helper: Pick<HelperProvider, 'gotoPage'>, address: Address): void {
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
    case 'TarvekBasketPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection });
    case 'MyBasketViewPage':
      return helper.gotoPage(address.page, {
        basketId: address.selection.basket,
        link: address.selection.period,
        ...(address.selection.view ? { view: address.selection.view } : {}),
      });
    case 'MyBasketAddItemsPage':
      return helper.gotoPage(address.page, {
        basketId: address.selection.basket,
        link: { path: address.selection.path },
      });
    default:
      return helper.gotoPage(address.page);
  }
}
