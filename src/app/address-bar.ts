import { DestroyRef, effect, inject, Injectable, Injector, signal } from '@angular/core';
import type { Dataset } from '../data/dataset';
import { HelperProvider } from '../providers/helper/helper';
import { NavElement, viewId } from '../providers/nav/nav-stack';
import { ScreenLinks } from '../providers/nav/screen-link';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';
import type { Address } from './links';
import { findPage, screenHash, type PageName } from './pages';

type AddressLinks = typeof import('./address-links');

/** One screen of the stack, bottom first. */
interface StackEntry {
  element: Element | undefined;
  page: PageName;
}

/** What an entry of the browser's history shows: a screen's address, or a history view's hash. */
type Shown = Address | string;

/** The depth of a browser history entry of the app: 0 for home, one more per screen above it. */
interface EntryState {
  pennaro: number;
}

function entryDepth(state: unknown): number | undefined {
  const depth = (state as Partial<EntryState> | null)?.pennaro;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** A browser that never reports its own history move is not waited for longer than this. */
const HISTORY_MOVE_TIMEOUT_MS = 1000;

/**
 * The browser's history follows the app's stack: every screen pushed is an entry of its own, with
 * the screen's address (its selection included), and so is a history view open over the screens;
 * a screen left by the app's back button takes the browser back too. The browser's Back and
 * Forward walk the stack, and an address typed or pasted into the open tab opens its screen, as a
 * fresh load does. The address the page was opened with is opened once the splash screen has
 * handed over to home, on top of home, which keeps the first entry: Back from home leaves the app.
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
  private readonly stack = signal<readonly StackEntry[]>([]);
  private nav?: NavElement;
  private code?: Promise<AddressLinks>;
  /** History work, one step at a time, each seeing what the previous one left. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Set while the app moves the browser's history itself: that move is not the user's. */
  private ownMove?: () => void;
  /** Set while an address of the browser is being opened: the stack is in motion. */
  private openingAddress = false;

  constructor() {
    effect(() => {
      const stack = this.stack();
      this.links.overlay();
      if (!this.following() || stack.length === 0) return;
      // Read here so that a change of any screen's selection writes again.
      for (const s of stack) this.links.addressOf(s.element, s.page);
      this.scheduleWrite();
    });
    const onPop = () => {
      if (this.ownMove) {
        const done = this.ownMove;
        this.ownMove = undefined;
        done();
        return;
      }
      if (!this.following()) return;
      this.unfollowed++;
      this.enqueue(async () => {
        this.unfollowed--;
        await this.followBrowser();
        this.scheduleWrite();
      });
    };
    addEventListener('popstate', onPop);
    inject(DestroyRef).onDestroy(() => removeEventListener('popstate', onPop));
  }

  private load(): Promise<AddressLinks> {
    return (this.code ??= import('./address-links'));
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((e: unknown) => console.warn('The address bar could not follow', e));
  }

  /** Follows every change of the stack: push, pop, the menu, a new root. */
  attach(nav: NavElement & EventTarget): void {
    this.nav = nav;
    nav.addEventListener('ionNavDidChange', () => void this.track(nav));
    void this.track(nav);
  }

  private async track(nav: NavElement): Promise<void> {
    const length = await nav.getLength();
    const views = (await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)))) as ({
      element?: Element;
    } & Parameters<typeof viewId>[0])[];
    const stack: StackEntry[] = [];
    for (const view of views) {
      const page = viewId(view);
      if (!page || !findPage(page)) return;
      stack.push({ element: view?.element, page: page as PageName });
    }
    const top = stack.at(-1);
    if (!top) return;
    const now = this.stack();
    // Only a real change: a new array would wake the writer, which tracks again.
    if (now.length === stack.length && now.every((s, i) => s.element === stack[i].element && s.page === stack[i].page))
      return;
    this.links.active.set(top);
    this.stack.set(stack);
  }

  private writePending = false;
  /** Moves of the browser not yet followed: until they are, the browser is ahead of the stack. */
  private unfollowed = 0;

  /** One write at a time in the queue; it reads the stack as it stands when it runs. */
  private scheduleWrite(): void {
    if (this.writePending) return;
    this.writePending = true;
    this.enqueue(async () => {
      this.writePending = false;
      await this.writeNow();
    });
  }

  private async writeNow(): Promise<void> {
    // A move of the browser (Back, Forward, an address typed or pasted) is followed first, in its own step.
    if (this.unfollowed > 0 || entryDepth(history.state) === undefined) return;
    if (this.nav) await this.track(this.nav);
    const shown: Shown[] = this.stack().map((s) => this.links.addressOf(s.element, s.page));
    const overlay = this.links.overlay();
    if (overlay) shown.push(overlay.hash);
    if (shown.length) await this.write(shown);
  }

  /** Brings the browser's entries in line with the stack: `shown` holds what each depth shows. */
  private async write(shown: readonly Shown[]): Promise<void> {
    if (this.openingAddress) return;
    // A stack of screens without selections (home, at every start) needs none of the links' code.
    const plain = (a: Shown) => typeof a === 'string' || !('selection' in a) || a.selection === undefined;
    const encode = shown.every(plain) ? (a: Address) => screenHash(a.page) : (await this.load()).encodeLink;
    const hashes = shown.map((a) => (typeof a === 'string' ? a : encode(a)));
    const top = hashes.length - 1;
    const at = entryDepth(history.state) ?? 0;
    if (top < at) await this.move(top - at);
    const now = Math.min(at, top);
    if (entryDepth(history.state) !== now || location.hash !== hashes[now])
      history.replaceState({ pennaro: now } satisfies EntryState, '', hashes[now]);
    for (let d = now + 1; d <= top; d++) history.pushState({ pennaro: d } satisfies EntryState, '', hashes[d]);
  }

  /** Moves the browser's history by `delta` entries and waits until it has. */
  private move(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.ownMove = undefined;
        resolve();
      }, HISTORY_MOVE_TIMEOUT_MS);
      this.ownMove = () => {
        clearTimeout(timer);
        resolve();
      };
      history.go(delta);
    });
  }

  /** The user went Back or Forward, or typed or pasted an address into the tab. */
  private async followBrowser(): Promise<void> {
    const depth = entryDepth(history.state);
    const overlay = this.links.overlay();
    const screens = this.stack().length;
    const top = screens - 1 + (overlay ? 1 : 0);
    if (depth !== undefined && depth < top) {
      // Back: a history view closes first, and any sheet over the screens, then the screens above the entry's depth go.
      if (overlay) overlay.close();
      for (const open of Array.from(
        document.querySelectorAll<HTMLIonModalElement | HTMLIonPopoverElement>('ion-modal, ion-popover'),
      ))
        void open.dismiss().catch(() => undefined);
      if (depth < screens - 1 && this.nav) await this.nav.popTo(depth);
      return;
    }
    // Forward, or a new address: its screen opens on top, as a fresh load would open it.
    if (depth === undefined) history.replaceState({ pennaro: top + 1 } satisfies EntryState, '', location.hash);
    await this.openAddress(location.hash, true);
  }

  /** Opens an address with its selection; on top of what is shown when `onTop`, else on home. */
  private async openAddress(hash: string, onTop: boolean): Promise<void> {
    if (hash === '' || hash === '#' || hash === '#/') {
      if (onTop) this.helper.gotoPage('HomePage');
      return;
    }
    const code = await this.load();
    let dataset: Dataset | undefined;
    try {
      dataset = await this.injector.get(VeltoDataProvider).getDb();
    } catch {
      dataset = undefined;
    }
    this.openingAddress = true;
    try {
      await code.openLink(this.injector, hash, dataset, await code.storedBasketIds(this.injector), onTop);
    } finally {
      this.openingAddress = false;
    }
    // The stack as it stands now, in one write.
    await this.writeNow();
  }

  /** After the hand-over to home: the screen the page was opened with, with its selection. */
  async openStartAddress(): Promise<void> {
    try {
      const hash = this.openedWith;
      if (hash === '' || hash === '#' || hash === '#/') return;
      // The first entry becomes home's once the screen is open, so that Back from it comes home, then leaves.
      history.replaceState({ pennaro: 0 } satisfies EntryState, '', location.hash);
      await this.openAddress(hash, false);
    } catch (e) {
      console.warn('The opening address could not be followed', e);
    } finally {
      if (entryDepth(history.state) === undefined) history.replaceState({ pennaro: 0 }, '', location.hash);
      this.following.set(true);
    }
  }
}
