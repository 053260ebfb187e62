import { effect, inject, Injectable, Injector, signal, WritableSignal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { initialSelection, monthsAfterYearChange, type BasketFilters } from '../data/basket-browse';
import type { Dataset } from '../data/dataset';
import { HelperProvider } from '../providers/helper/helper';
import { MyBasketProvider } from '../providers/my-basket/my-basket';
import type { LevelParams } from '../providers/my-basket/basket-params';
import { NavElement, viewId } from '../providers/nav/nav-stack';
import { ScreenLinks } from '../providers/nav/screen-link';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';
import { linkData } from './link-data';
import { Address, basketFiltersOf, decodeLink, encodeLink, itemIdsOf, linkTarget } from './links';
import { findPage, type PageName } from './pages';

/**
 * The address bar follows the screen on top, its selection included, without adding history
 * entries (the back button walks the app's own stack, not the browser's). The address the page was
 * opened with is opened once the splash screen has handed over to home, on top of home.
 */
@Injectable({ providedIn: 'root' })
export class AddressBar {
  private readonly links = inject(ScreenLinks);
  private readonly helper = inject(HelperProvider);
  // Asked for only when an address is opened: the start creates its services in a fixed order.
  private readonly injector = inject(Injector);
  /** Read at creation, before anything writes the address bar. */
  readonly openedWith = location.hash;
  /** Off until the opening address has been read: the splash screen must not overwrite it. */
  private readonly following = signal(false);

  constructor() {
    effect(() => {
      const address = this.links.current();
      if (!this.following() || !address) return;
      const link = encodeLink(address);
      if (location.hash !== link) history.replaceState(history.state, '', link);
    });
  }

  /** Follows every change of the stack: push, pop, the menu, a new root. */
  attach(nav: NavElement & EventTarget): void {
    nav.addEventListener('ionNavDidChange', () => void this.track(nav));
  }

  private async track(nav: NavElement): Promise<void> {
    const view = (await nav.getActive()) as ({ element?: Element } & Parameters<typeof viewId>[0]) | undefined;
    const page = viewId(view);
    if (!page || !findPage(page)) return;
    this.links.active.set({ element: view?.element, page: page as PageName });
  }

  /** After the hand-over to home: the screen the page was opened with, with its selection. */
  async openStartAddress(): Promise<void> {
    try {
      const hash = this.openedWith;
      if (hash === '' || hash === '#' || hash === '#/') return;
      let dataset: Dataset | undefined;
      try {
        dataset = await this.injector.get(VeltoDataProvider).getDb();
      } catch {
        dataset = undefined;
      }
      const stored = await firstValueFrom(this.injector.get(MyBasketProvider).getAllBasket()).catch(() => []);
      const decoded = decodeLink(
        hash,
        linkData(
          dataset,
          stored.map((b) => b.id),
        ),
      );
      if (!decoded.ok)
        console.warn(`The address ${hash.slice(0, 200)} is not opened as it is: ${decoded.why} (${decoded.problem})`);
      else if (decoded.ignored.length)
        console.warn(
          `The address ${hash.slice(0, 200)} has members this screen ignores: ${decoded.ignored.join(', ')}`,
        );
      this.open(linkTarget(decoded), dataset);
      await this.helper.whenIdle();
    } catch (e) {
      console.warn('The opening address could not be followed', e);
    } finally {
      this.following.set(true);
    }
  }

  private open(address: Address, dataset: Dataset | undefined): void {
    const helper = this.helper;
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
      case 'TarvekBasketPage': {
        const s = address.selection;
        return helper.gotoPage(
          address.page,
          s?.path.length ? levelOf(dataset, basketFiltersOf(s), itemIdsOf(s.path)) : undefined,
        );
      }
      case 'MyBasketViewPage':
        return helper.gotoPage(address.page, { basketId: address.selection.basket });
      case 'MyBasketAddItemsPage':
        return helper.gotoPage(address.page, { basketId: address.selection.basket });
      default:
        return helper.gotoPage(address.page);
    }
  }
}

/** A deeper level of the reference basket, with the lists its chain would have handed down. */
function levelOf(dataset: Dataset | undefined, filters: BasketFilters, itemIds: string): LevelParams {
  const { lists } = initialSelection(dataset?.Bascket);
  const { months } = monthsAfterYearChange(dataset?.Bascket, filters);
  const shared: WritableSignal<BasketFilters> = signal(filters);
  return { filters: shared, years: lists.years, months, regions: lists.regions, itemIds };
}
