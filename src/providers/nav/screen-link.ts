import { computed, DestroyRef, ElementRef, inject, Injectable, Signal, signal } from '@angular/core';
import type { Address } from '../../app/links';

/**
 * Screens that have a selection report their address here, as a signal; the shell reads the
 * address of the screen on top and keeps the address bar on it. Screens without one need nothing:
 * their address is their segment alone.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLinks {
  private readonly links = new Map<Element, Signal<Address>>();
  private readonly changed = signal(0);
  /** The element of the screen on top of the stack, and its registry name. */
  readonly active = signal<{ element: Element | undefined; page: Address['page'] } | undefined>(undefined);
  /**
   * A view with an address of its own open over the screens (a history): its address, and how
   * the browser's Back closes it.
   */
  readonly overlay = signal<{ hash: string; close: () => void } | undefined>(undefined);

  /** The address of the screen on top; undefined before the first screen is known. */
  readonly current = computed<Address | undefined>(() => {
    this.changed();
    const active = this.active();
    if (!active) return undefined;
    return this.addressOf(active.element, active.page);
  });

  /** The address of any screen of the stack, by its element; its segment alone when it reports none. */
  addressOf(element: Element | undefined, page: Address['page']): Address {
    this.changed();
    return (element && this.links.get(element)?.()) || ({ page } as Address);
  }

  add(element: Element, address: Signal<Address>): () => void {
    this.links.set(element, address);
    this.changed.update((n) => n + 1);
    return () => {
      if (this.links.get(element) !== address) return;
      this.links.delete(element);
      this.changed.update((n) => n + 1);
    };
  }
}

/**
 * Called in a screen's field initialiser: reports the screen's address, computed from its
 * selection, for as long as the screen lives.
 */
export function reportAddress(address: () => Address): Signal<Address> {
  const link = computed(address);
  // A screen made outside a view (in a unit test) has no element to be found by.
  const element = inject(ElementRef, { optional: true })?.nativeElement as unknown;
  if (element instanceof Element) inject(DestroyRef).onDestroy(inject(ScreenLinks).add(element, link));
  return link;
}
