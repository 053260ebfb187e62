import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * Translated drop-downs are taken out of the view on a language change and put back this long
 * after, so that the text of their current selection is drawn again in the new language.
 */
export const SELECT_REDRAW_MS = 1;

export interface SelectRedraw {
  /** False for a moment after `redraw()`: templates wrap their translated drop-downs in it. */
  readonly shown: Signal<boolean>;
  redraw(): void;
}

/** The drop-down redraw of one screen; call in an injection context (a field initialiser). */
export function selectRedraw(): SelectRedraw {
  const shown = signal(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return {
    shown: shown.asReadonly(),
    redraw() {
      shown.set(false);
      clearTimeout(timer);
      timer = setTimeout(() => shown.set(true), SELECT_REDRAW_MS);
    },
  };
}
