/** What the basket screens hand to one another when they open each other. */
import type { WritableSignal } from '@angular/core';
import type { BasketFilters } from '../../data/basket-browse';

/**
 * The chain handed to a deeper level of the reference basket. Every level and every sheet of a
 * chain holds the very same filter signal, so a choice made at any level is the choice of all;
 * the lists are handed on as they are, and a level replaces only its own month list.
 */
export interface LevelParams {
  filters: WritableSignal<BasketFilters>;
  years: readonly string[];
  months: readonly string[];
  regions: readonly string[];
  /** The path to this level: "#" and one id per level ("#28809#28808"). */
  itemIds: string;
}

/** The personal basket a screen works on. */
export interface BasketParams {
  basketId: number;
}
