import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { DbProvider, WriteAnswer } from '../db/db';
import { BasketClass, readBaskets, toStored } from './basket-record';

export { BasketClass, readBasketId } from './basket-record';

/** The document store key of the basket list. */
export const BASKETS_KEY = 'G_myBasketDB';
/**
 * Local storage copy of the latest list while its store write is under way: a restart that
 * interrupts the write finds the change here. Removed once the latest write has landed.
 */
export const PENDING_BASKETS_KEY = 'G_myBasketDB.pending';

// The fly-to-basket and pop-out animations.
export const ADD_FADE_MS = 200;
export const ANIMATION_STEP_MS = 1;
export const ADD_FLIGHT_MS = 400;
export const REMOVE_FLIGHT_MS = 200;
const ADD_TRANSITION = 'all 0.5s ease';
const REMOVE_TRANSITION = 'all 0.2s ease';
/** The markers: the root's and the one each item sheet carries. */
const MARKER_SELECTOR = '#dotForAnimation, .dotForAnimation';
const CART_SELECTOR = '.cartIcon';

interface Point {
  top: number;
  left: number;
}

type MarkerStyles = Partial<Pick<CSSStyleDeclaration, 'transition' | 'transform' | 'opacity'>>;

/**
 * The user's personal baskets: one list for the whole run, read once from the document store and
 * written back whole after every change. The records and the list handed out are the store's own.
 */
@Injectable({ providedIn: 'root' })
export class MyBasketProvider {
  private readonly db = inject(DbProvider);
  private readonly document = inject(DOCUMENT);

  /** Every basket in creation order; the same array for the whole run. */
  readonly myBasketDB: BasketClass[] = [];
  private readonly published = new ReplaySubject<BasketClass[]>(1);
  /** Hands the list to every subscriber, also to late ones; published once, when loading has ended. */
  readonly myBasketsObserver: Observable<BasketClass[]> = this.published.asObservable();
  private readonly loaded: Promise<BasketClass[]>;
  private isLoaded = false;
  private writeSeq = 0;

  constructor() {
    // Read before anything can be written in this run.
    const pending = this.readPending();
    this.loaded = this.load(pending);
    void this.loaded.then((list) => this.published.next(list));
  }

  getAllBasket(): Observable<BasketClass[]> {
    return this.myBasketsObserver;
  }

  addNew(name: string): BasketClass {
    const basket = new BasketClass(Date.now(), name, []);
    this.myBasketDB.push(basket);
    void this.updateDB();
    return basket;
  }

  async getBasket(basketId: number): Promise<BasketClass | undefined> {
    const list = await this.loaded;
    return list.find((b) => b.id === basketId);
  }

  async addToCart(basketId: number, itemId: string): Promise<void> {
    const basket = await this.getBasket(basketId);
    if (!basket) return;
    basket.items ??= [];
    if (!basket.items.includes(itemId)) basket.items.push(itemId);
    void this.updateDB();
  }

  async removeFromCart(basketId: number, itemId: string): Promise<void> {
    const basket = await this.getBasket(basketId);
    if (!basket) return;
    basket.items ??= [];
    const at = basket.items.indexOf(itemId);
    if (at >= 0) basket.items.splice(at, 1);
    void this.updateDB();
  }

  editItems(basketId: number, items: string[]): boolean {
    const basket = this.myBasketDB.find((b) => b.id === basketId);
    if (!basket) return false;
    basket.items = items;
    void this.updateDB();
    return true;
  }

  deleteBasket(basketId: number): void {
    const at = this.myBasketDB.findIndex((b) => b.id === basketId);
    if (at < 0) return;
    this.myBasketDB.splice(at, 1);
    void this.updateDB();
  }

  /**
   * Writes the whole list. Nobody waits for it; a failure is logged by the store and the next
   * change writes the list again. A change made while loading is written once loading has ended.
   */
  updateDB(): Promise<WriteAnswer> {
    const result = this.isLoaded ? this.write() : this.loaded.then(() => this.write());
    result.catch(() => undefined);
    return result;
  }

  private write(): Promise<WriteAnswer> {
    const seq = ++this.writeSeq;
    const value = toStored(this.myBasketDB);
    this.writePending(JSON.stringify(value));
    const result = this.db.setObject(BASKETS_KEY, value);
    result.then(
      () => {
        if (seq === this.writeSeq) this.clearPending();
      },
      () => undefined,
    );
    return result;
  }

  private async load(pending: string | undefined): Promise<BasketClass[]> {
    const stored = await this.db.getObject(BASKETS_KEY);
    let source: unknown = stored;
    if (pending !== undefined) {
      try {
        source = JSON.parse(pending);
      } catch (e) {
        console.error('The unsaved basket list could not be read; the stored one is used', e);
      }
    }
    const { baskets, problems } = readBaskets(source);
    if (problems.length > 0) {
      // The stored value stays as it is until the user changes something.
      console.error(`Some stored baskets could not be read and are left out:\n${problems.join('\n')}`);
    }
    // Baskets made while loading are newer: they stay after the stored ones.
    this.myBasketDB.unshift(...baskets);
    this.isLoaded = true;
    // A change of the last run whose write had not landed.
    if (source !== stored) void this.updateDB();
    return this.myBasketDB;
  }

  private storage(): Storage | undefined {
    try {
      return this.document.defaultView?.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  }

  private readPending(): string | undefined {
    try {
      return this.storage()?.getItem(PENDING_BASKETS_KEY) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private writePending(text: string): void {
    try {
      this.storage()?.setItem(PENDING_BASKETS_KEY, text);
    } catch (e) {
      console.error('The basket list could not be kept in local storage', e);
    }
  }

  private clearPending(): void {
    try {
      this.storage()?.removeItem(PENDING_BASKETS_KEY);
    } catch {
      // Harmless: the next start writes the same list again.
    }
  }

  // Animations

  /** Flies the marker from the tapped control into the cart icon; completes when the item is to be added. */
  animateToCart(control: HTMLElement): Promise<void> {
    const from = this.positionOf(control);
    control.style.transition = `opacity ${ADD_FADE_MS}ms`;
    control.style.opacity = '0';
    const markers = this.markers();
    // The scale is left as the last animation left it: from the second one on, the marker grows.
    this.jump(markers, from, { opacity: '1' });
    return new Promise((resolve) => {
      setTimeout(() => {
        const cart = this.cartPosition();
        this.move(markers, cart && { top: cart.top - 40, left: cart.left }, {
          transition: ADD_TRANSITION,
          transform: 'scale(1.5)',
          opacity: '0.9',
        });
        setTimeout(() => {
          // Still under the 0.5 s transition: the marker shrinks into the icon after completion.
          this.move(markers, this.cartPosition(), { opacity: '0', transform: 'scale(0)' });
          resolve();
        }, ADD_FLIGHT_MS);
      }, ANIMATION_STEP_MS);
    });
  }

  /** Pops the marker up out of the cart icon; the caller removes the item at once. */
  animateRemoveCart(): void {
    const markers = this.markers();
    const start = this.cartPosition();
    this.jump(markers, start && { top: start.top, left: start.left + 20 }, { transform: 'scale(0)', opacity: '0.9' });
    setTimeout(() => {
      const cart = this.cartPosition();
      this.move(markers, cart && { top: cart.top - 30, left: cart.left + 17 }, {
        transition: REMOVE_TRANSITION,
        transform: 'scale(1.5)',
        opacity: '0.9',
      });
      setTimeout(() => {
        const end = this.cartPosition();
        this.move(markers, end && { top: end.top - 40, left: end.left }, { opacity: '0', transform: 'scale(0)' });
      }, REMOVE_FLIGHT_MS);
    }, ANIMATION_STEP_MS);
  }

  /** Sets styles and position at once, without transition. */
  private jump(markers: HTMLElement[], to: Point | undefined, styles: MarkerStyles): void {
    for (const m of markers) {
      m.style.transition = 'none';
      this.move([m], to, styles);
      // Flush now, so that the transition switched on next does not animate this jump.
      void m.offsetWidth;
    }
  }

  /** Sets styles and position in one change: whatever transition is set carries both. */
  private move(markers: HTMLElement[], to: Point | undefined, styles: MarkerStyles): void {
    for (const m of markers) {
      // Measured before the change, while the marker stands where it was.
      const origin = to && this.originOf(m);
      Object.assign(m.style, styles);
      if (to && origin) {
        m.style.top = `${to.top - origin.top}px`;
        m.style.left = `${to.left - origin.left}px`;
      }
    }
  }

  private markers(): HTMLElement[] {
    return Array.from(this.document.querySelectorAll<HTMLElement>(MARKER_SELECTOR));
  }

  /** The last cart icon in the document: the one of the topmost basket screen. */
  private cartPosition(): Point | undefined {
    const icons = this.document.querySelectorAll<HTMLElement>(CART_SELECTOR);
    const icon = icons[icons.length - 1];
    return icon ? this.positionOf(icon) : undefined;
  }

  private positionOf(el: Element): Point {
    const r = el.getBoundingClientRect();
    return { top: r.top, left: r.left };
  }

  /**
   * Where the marker's containing box stands on the screen. The root marker's box is the viewport;
   * a sheet's marker is placed relative to the sheet, which may stand anywhere.
   */
  private originOf(marker: HTMLElement): Point {
    const view = this.document.defaultView;
    const style = view?.getComputedStyle(marker);
    const r = marker.getBoundingClientRect();
    // The centre does not move with the scale, so it gives the box's place whatever the scale is.
    const top = r.top + r.height / 2 - ((parseFloat(style?.top ?? '') || 0) + marker.offsetHeight / 2);
    const left = r.left + r.width / 2 - ((parseFloat(style?.left ?? '') || 0) + marker.offsetWidth / 2);
    return { top, left };
  }
}
