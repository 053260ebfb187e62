import { computed, signal, type Signal, type WritableSignal } from '@angular/core';
import type { FilterBarOptions } from '../../components/basket-filter-bar/basket-filter-bar';
import type { SelectRedraw } from './select-redraw';

/** What the filter record of every screen with a region and a year holds. */
export interface RegionYear {
  selectedRegion: string;
  selectedYear: string;
}

/** The record of the screens priced or measured by month. */
export interface RegionYearMonth extends RegionYear {
  selectedMonth: string;
}

/** The lists a screen offers and its choice among them. */
export interface SelectionLists {
  regions: readonly string[];
  years: readonly string[];
  /** The third drop-down's options: months or weeks. */
  columns: readonly string[];
}

/**
 * The region, year and third choice (month or week) of a screen, with its option lists. A new year
 * may change the third list: `afterYear` gives that list and the record that goes with it.
 */
export class PeriodSelection<F extends RegionYear> {
  /** A deeper basket level shares the record of the level it came from: see `share`. */
  filters: WritableSignal<F>;
  readonly regions = signal<readonly string[]>([]);
  readonly years = signal<readonly string[]>([]);
  readonly columns = signal<readonly string[]>([]);

  constructor(
    initial: F,
    private readonly afterYear?: (filters: F) => { columns: readonly string[]; filters: F },
  ) {
    this.filters = signal(initial);
  }

  /** Takes the lists and record a screen starts with. */
  fill(lists: Partial<SelectionLists>, filters?: F): void {
    if (lists.regions) this.regions.set(lists.regions);
    if (lists.years) this.years.set(lists.years);
    if (lists.columns) this.columns.set(lists.columns);
    if (filters) this.filters.set(filters);
  }

  /** Works on the record of another screen, as the levels of one basket chain do. */
  share(filters: WritableSignal<F>): void {
    this.filters = filters;
  }

  /** A whole record, as the basket bar hands it over: a new year may change the third list. */
  filtersPicked(next: F): void {
    const yearChanged = next.selectedYear !== this.filters().selectedYear;
    this.filters.set(next);
    if (yearChanged) this.yearFollowed();
  }

  picked<K extends keyof F>(member: K, value: F[K]): void {
    this.filtersPicked({ ...this.filters(), [member]: value });
  }

  regionPicked(region: string): void {
    this.picked('selectedRegion', region as F['selectedRegion']);
  }

  yearPicked(year: string): void {
    this.picked('selectedYear', year as F['selectedYear']);
  }

  /** The third list of the year now chosen; the choice stays when that list has it. */
  yearFollowed(): void {
    if (!this.afterYear) return;
    const next = this.afterYear(this.filters());
    this.columns.set(next.columns);
    this.filters.set(next.filters);
  }
}

/** A selection by month: the month list follows the year by `monthsOf`. */
export class MonthSelection<F extends RegionYearMonth> extends PeriodSelection<F> {
  constructor(initial: F, monthsOf: (filters: F) => { months: readonly string[]; selectedMonth: string }) {
    super(initial, (filters) => {
      const { months, selectedMonth } = monthsOf(filters);
      return { columns: months, filters: { ...filters, selectedMonth } };
    });
  }

  monthPicked(month: string): void {
    this.picked('selectedMonth', month as F['selectedMonth']);
  }
}

/** What a filter bar offers: the selection's lists, the translated drop-downs hidden while redrawn. */
export function filterBarOptions<F extends RegionYear>(
  selection: PeriodSelection<F>,
  redraw: SelectRedraw,
): Signal<FilterBarOptions> {
  return computed(() => ({
    regions: selection.regions(),
    years: selection.years(),
    columns: selection.columns(),
    translatedShown: redraw.shown(),
  }));
}
