import { effect, inject, Injectable, Injector, signal } from '@angular/core';
import type { Dataset } from '../data/dataset';
import { HelperProvider } from '../providers/helper/helper';
import { NavElement, viewId } from '../providers/nav/nav-stack';
import { ScreenLinks } from '../providers/nav/screen-link';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';
import { findPage, type PageName } from './pages';

type AddressLinks = typeof import('./address-links');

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
  private code?: Promise<AddressLinks>;

  constructor() {
    effect(() => {
      const address = this.links.current();
      if (!this.following() || !address) return;
      // One module promise: the writes happen in the order of the changes.
      void this.load().then(({ encodeLink }) => {
        const link = encodeLink(address);
        if (location.hash !== link) history.replaceState(history.state, '', link);
      });
    });
  }

  private load(): Promise<AddressLinks> {
    return (this.code ??= import('./address-links'));
  }

  /** Follows every change of the stack: push, pop, the menu, a new root. */
  attach(nav: NavElement & EventTarget): void {
    nav.addEventListener('ionNavDidChange', () => void this.track(nav));
    void this.track(nav);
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
      const code = await this.load();
      let dataset: Dataset | undefined;
      try {
        dataset = await this.injector.get(VeltoDataProvider).getDb();
      } catch {
        dataset = undefined;
      }
      const { address, warning } = code.startAddress(hash, dataset, await code.storedBasketIds(this.injector));
      if (warning) console.warn(warning);
      code.openAddress(this.helper, address);
      // A basket level opens the levels below it once its data is in: wait for those too.
      await this.helper.whenSettled();
    } catch (e) {
      console.warn('The opening address could not be followed', e);
    } finally {
      this.following.set(true);
    }
  }
}
