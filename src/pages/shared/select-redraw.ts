import { computed, DestroyRef, effect, inject, signal, untracked, type Signal } from '@angular/core';
import { Language } from '../../providers/language/language';

/**
 * Translated drop-downs are taken out of the view on a language change and put back this long
 * after, so that the text of their current selection is drawn again in the new language.
 */
export const SELECT_REDRAW_MS = 1;

export interface SelectRedraw {
  /** False for a moment after a language change or `redraw()`: templates wrap their translated drop-downs in it. */
  readonly shown: Signal<boolean>;
  redraw(): void;
}

/** The drop-down redraw of one screen, following the language; call in an injection context (a field initialiser). */
export function selectRedraw(): SelectRedraw {
  const language = inject(Language);
  const put = signal(true);
  /** The language the drop-downs were last drawn in: a change hides them at once, before any render. */
  const drawnIn = signal(language.current());
  const shown = computed(() => put() && drawnIn() === language.current());
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  const redraw = () => {
    put.set(false);
    clearTimeout(timer);
    timer = setTimeout(() => {
      drawnIn.set(untracked(language.current));
      put.set(true);
    }, SELECT_REDRAW_MS);
  };
  effect(() => {
    if (language.current() !== untracked(drawnIn)) untracked(redraw);
  });
  return { shown, redraw };
}
