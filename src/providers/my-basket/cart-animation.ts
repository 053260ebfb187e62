import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, Injectable, inject } from '@angular/core';
import { prefersReducedMotion } from '../../app/motion';

// Timings of the fly-to-basket and pop-out animations.
export const ADD_FADE_MS = 200;
export const ANIMATION_STEP_MS = 1;
export const ADD_FLIGHT_MS = 400;
export const REMOVE_FLIGHT_MS = 200;
const ADD_TRANSITION = 'all 0.5s ease';
const REMOVE_TRANSITION = 'all 0.2s ease';

// Where the marker goes, relative to the cart icon's top-left corner, in CSS pixels.
/** The add flight ends its first step this far above the icon. */
const ADD_RISE_PX = 40;
/** The pop-out starts this far to the right of the icon... */
const POP_START_SHIFT_PX = 20;
/** ...bounces up and right by this much... */
const POP_BOUNCE = { right: 17, up: 30 };
/** ...and vanishes this far above it. */
const POP_END_RISE_PX = 40;

const GROWN = 'scale(1.5)';
const GONE = 'scale(0)';
const IN_FLIGHT_OPACITY = '0.9';

/** The root's marker, after the navigation container; the item sheets register their own. */
const ROOT_MARKER_ID = 'dotForAnimation';

interface Point {
  top: number;
  left: number;
}

type MarkerStyles = Partial<Pick<CSSStyleDeclaration, 'transition' | 'transform' | 'opacity'>>;

/** Adds an element to a registry list and gives back its removal. */
function enlist(list: HTMLElement[], el: HTMLElement): () => void {
  list.push(el);
  return () => {
    const at = list.indexOf(el);
    if (at >= 0) list.splice(at, 1);
  };
}

/**
 * The marker that flies from a tapped add sign into the basket icon, or pops out of it. The basket
 * toolbars register their cart icon and the item sheets their marker: the target is the icon
 * registered last (the topmost basket screen's), and every marker moves together.
 */
@Injectable({ providedIn: 'root' })
export class CartAnimation {
  private readonly document = inject(DOCUMENT);
  private readonly cartIcons: HTMLElement[] = [];
  private readonly sheetMarkers: HTMLElement[] = [];

  /** Registers a basket toolbar's cart icon; call the answer when the toolbar goes. */
  addCartIcon(icon: HTMLElement): () => void {
    return enlist(this.cartIcons, icon);
  }

  /** Registers a sheet's own marker; call the answer when the sheet goes. */
  addMarker(marker: HTMLElement): () => void {
    return enlist(this.sheetMarkers, marker);
  }

  /** Flies the marker from the tapped control into the cart icon; completes when the item is to be added. */
  animateToCart(control: HTMLElement): Promise<void> {
    control.style.transition = `opacity ${ADD_FADE_MS}ms`;
    control.style.opacity = '0';
    // Less motion asked for: the sign only fades, nothing flies, and the item is added at once.
    if (prefersReducedMotion(this.document.defaultView)) return Promise.resolve();
    const from = this.positionOf(control);
    const markers = this.markers();
    // The scale is left as the last animation left it: from the second one on, the marker grows.
    this.jump(markers, from, { opacity: '1' });
    return new Promise((resolve) => {
      setTimeout(() => {
        this.move(markers, this.cartPosition(-ADD_RISE_PX, 0), {
          transition: ADD_TRANSITION,
          transform: GROWN,
          opacity: IN_FLIGHT_OPACITY,
        });
        setTimeout(() => {
          // Still under the 0.5 s transition: the marker shrinks into the icon after completion.
          this.move(markers, this.cartPosition(0, 0), { opacity: '0', transform: GONE });
          resolve();
        }, ADD_FLIGHT_MS);
      }, ANIMATION_STEP_MS);
    });
  }

  /** Pops the marker up out of the cart icon; the caller removes the item at once. */
  animateRemoveCart(): void {
    if (prefersReducedMotion(this.document.defaultView)) return;
    const markers = this.markers();
    this.jump(markers, this.cartPosition(0, POP_START_SHIFT_PX), { transform: GONE, opacity: IN_FLIGHT_OPACITY });
    setTimeout(() => {
      this.move(markers, this.cartPosition(-POP_BOUNCE.up, POP_BOUNCE.right), {
        transition: REMOVE_TRANSITION,
        transform: GROWN,
        opacity: IN_FLIGHT_OPACITY,
      });
      setTimeout(() => {
        this.move(markers, this.cartPosition(-POP_END_RISE_PX, 0), { opacity: '0', transform: GONE });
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
    const root = this.document.getElementById(ROOT_MARKER_ID);
    return root ? [root, ...this.sheetMarkers] : [...this.sheetMarkers];
  }

  /** The topmost basket screen's cart icon, read now, moved down and right by the given pixels. */
  private cartPosition(down: number, right: number): Point | undefined {
    const icon = this.cartIcons.at(-1);
    if (!icon) return undefined;
    const p = this.positionOf(icon);
    return { top: p.top + down, left: p.left + right };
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

/** Marks the cart icon of a basket toolbar as the animations' target while it exists. */
@Directive({ selector: '[cartIcon]' })
export class CartIconDirective {
  constructor() {
    const remove = inject(CartAnimation).addCartIcon(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    inject(DestroyRef).onDestroy(remove);
  }
}

/** Marks a sheet's own marker, moved with the root's while the sheet is open. */
@Directive({ selector: '[cartMarker]' })
export class CartMarkerDirective {
  constructor() {
    const remove = inject(CartAnimation).addMarker(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    inject(DestroyRef).onDestroy(remove);
  }
}
