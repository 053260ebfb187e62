import { DOCUMENT } from '@angular/common';
import { computed, Injectable, inject, signal, type Signal } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { DbProvider, WriteAnswer } from '../db/db';
import { keepAside, MAX_BASKETS, readStoredBaskets, UNREADABLE_BASKETS_KEY } from '../../data/basket-records';
import { DEFAULT_QUANTITY, isQuantity, quantityOf } from '../../data/basket-quantity';
import { BasketClass, toStored } from './basket-record';

export { BasketClass } from './basket-record';

/** The document store key of the basket list. */
export const BASKETS_KEY = 'G_myBasketDB';
/**
 * Local storage copy of the latest list while its store write is under way: a restart that
 * interrupts the write finds the change here. Removed once the latest write has landed.
 */
export const PENDING_BASKETS_KEY = 'G_myBasketDB.pending';

/** A new basket asked for while the store holds `MAX_BASKETS` or more. */
export class BasketLimitError extends Error {
  constructor(readonly limit = MAX_BASKETS) {
    super(`The store holds ${limit} baskets or more and takes no new one`);
    this.name = 'BasketLimitError';
  }
}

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
  private readonly changeCount = signal(0);
  /**
   * Counts the changes made through the store. The records are shared and changed in place, so a
   * screen that shows one reads this in the same computation to be redrawn with every change.
   */
  readonly changes: Signal<number> = this.changeCount.asReadonly();
  private readonly unreadableCount = signal(0);
  /** How many stored values could not be read as baskets; they are kept aside, never erased. */
  readonly unreadable: Signal<number> = this.unreadableCount.asReadonly();
  /** False when the document store could not be opened: nothing would be saved, so no basket is made. */
  readonly saving: Signal<boolean> = computed(() => this.db.status() !== 'failed');
  /** Basket documents the document store itself could not read; kept aside, never erased. */
  readonly keptAside: Signal<number> = computed(() => {
    const kept = this.db.kept();
    return (kept.get(BASKETS_KEY) ?? 0) + (kept.get(UNREADABLE_BASKETS_KEY) ?? 0);
  });
  private readonly loaded: Promise<BasketClass[]>;
  private isLoaded = false;
  private writeSeq = 0;
  /**
   * Records that could not be read stay in the stored list until they are safe under their own key:
   * the list is not written over them before then. Undefined while nothing waits to be kept.
   */
  private asideFound?: unknown[];
  private asideKept: Promise<void> = Promise.resolve();

  constructor() {
    // Read before anything can be written in this run.
    const pending = this.readPending();
    this.loaded = this.load(pending);
    void this.loaded.then((list) => this.published.next(list));
  }

  getAllBasket(): Observable<BasketClass[]> {
    return this.myBasketsObserver;
  }

  /** Whether a new basket would be refused. */
  isFull(): boolean {
    return this.myBasketDB.length >= MAX_BASKETS;
  }

  /** Throws `BasketLimitError` when the store is full. */
  addNew(name: string): BasketClass {
    if (this.isFull()) throw new BasketLimitError();
    const basket = new BasketClass(Date.now(), name, []);
    this.myBasketDB.push(basket);
    this.changed();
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
    this.changed();
  }

  async removeFromCart(basketId: number, itemId: string): Promise<void> {
    const basket = await this.getBasket(basketId);
    if (!basket) return;
    basket.items ??= [];
    const at = basket.items.indexOf(itemId);
    if (at >= 0) basket.items.splice(at, 1);
    // Added again later, the item starts at 1.
    if (basket.quantities && !basket.items.includes(itemId)) {
      const { [itemId]: _gone, ...rest } = basket.quantities;
      basket.quantities = Object.keys(rest).length ? rest : undefined;
    }
    this.changed();
  }

  /**
   * Sets how many of an item the basket holds (a whole number from 1 to 999) and writes the list.
   * False, and nothing written, for a basket or item it does not hold or a quantity out of range.
   */
  async setQuantity(basketId: number, itemId: string, quantity: number): Promise<boolean> {
    const basket = await this.getBasket(basketId);
    if (!basket?.items?.includes(itemId) || !isQuantity(quantity)) return false;
    if (quantityOf(basket.quantities, itemId) === quantity) return true;
    const quantities = { ...basket.quantities };
    if (quantity === DEFAULT_QUANTITY) delete quantities[itemId];
    else quantities[itemId] = quantity;
    basket.quantities = Object.keys(quantities).length ? quantities : undefined;
    this.changed();
    return true;
  }

  editItems(basketId: number, items: string[]): boolean {
    const basket = this.myBasketDB.find((b) => b.id === basketId);
    if (!basket) return false;
    basket.items = items;
    this.changed();
    return true;
  }

  deleteBasket(basketId: number): void {
    const at = this.myBasketDB.findIndex((b) => b.id === basketId);
    if (at < 0) return;
    this.myBasketDB.splice(at, 1);
    this.changed();
  }

  /**
   * Writes the whole list. Nobody waits for it; a failure is logged by the store and the next
   * change writes the list again. A change made while loading is written once loading has ended.
   */
  updateDB(): Promise<WriteAnswer> {
    const result = this.isLoaded ? this.writeKept() : this.loaded.then(() => this.writeKept());
    result.catch(() => undefined);
    return result;
  }

  /** Every change is written whole and announced. */
  private changed(): void {
    this.changeCount.update((n) => n + 1);
    void this.updateDB();
  }

  /** The list is written once what it holds that could not be read is kept aside. */
  private writeKept(): Promise<WriteAnswer> {
    if (this.asideFound === undefined) return this.write();
    return this.asideKept.then(
      () => this.write(),
      () => {
        // Keeping them aside failed: try once more now, and write the list only when that worked.
        this.keepUnreadable();
        return this.asideKept.then(
          () => this.write(),
          (e: unknown) => {
            // The change still survives a restart through the journal.
            this.writePending(JSON.stringify(toStored(this.myBasketDB)));
            throw e;
          },
        );
      },
    );
  }

  /** Adds what could not be read to what is kept under its own key, without losing what it held. */
  private keepUnreadable(): void {
    const found = this.asideFound ?? [];
    this.asideKept = this.db.getObject(UNREADABLE_BASKETS_KEY).then(async (held) => {
      const kept = keepAside(held, found);
      this.unreadableCount.set((kept ?? (Array.isArray(held) ? held : [])).length);
      if (kept !== undefined) await this.db.setObject(UNREADABLE_BASKETS_KEY, kept);
      this.asideFound = undefined;
    });
    this.asideKept.catch(() => undefined);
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
    const reading = readStoredBaskets(source);
    // What the stored list holds is kept aside too when the journal's list replaces it.
    const found =
      source === stored ? reading.unreadable : [...readStoredBaskets(stored).unreadable, ...reading.unreadable];
    if (reading.problems.length > 0) {
      console.error(`Stored baskets: ${reading.problems.join('; ')}`);
    }
    this.asideFound = found.length > 0 ? found : undefined;
    this.keepUnreadable();
    // Baskets made while loading are newer: they stay after the stored ones.
    this.myBasketDB.unshift(
      ...reading.baskets.map((b) =>
        Object.assign(new BasketClass(b.id, b.name), { items: b.items }, b.quantities && { quantities: b.quantities }),
      ),
    );
    this.isLoaded = true;
    this.changeCount.update((n) => n + 1);
    // A change of the last run whose write had not landed, or two baskets that shared an id.
    if (source !== stored || reading.renumbered.length > 0) void this.updateDB();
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
}
