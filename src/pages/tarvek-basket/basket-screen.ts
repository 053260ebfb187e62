import {
  computed,
  DestroyRef,
  Directive,
  effect,
  inject,
  OnInit,
  signal,
  untracked,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from, switchMap } from 'rxjs';
import type { FilterBarOptions } from '../../components/basket-filter-bar/basket-filter-bar';
import { blankFilters, initialSelection, monthsAfterYearChange, type BasketFilters } from '../../data/basket-browse';
import type { Dataset, PriceTree } from '../../data/dataset';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import type { BasketParams } from '../../providers/my-basket/basket-params';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import { selectRedraw } from '../shared/select-redraw';

/** What the filter record of every basket screen holds, whatever its third drop-down picks. */
export interface RegionYear {
  selectedRegion: string;
  selectedYear: string;
}

/**
 * What the basket screens share: the one dataset request at creation, the region and year lists,
 * the filter changes, and the language refresh that follows the dataset's arrival until the screen
 * goes (rows again, translated drop-downs redrawn).
 */
@Directive()
export abstract class BasketScreen<F extends RegionYear> implements OnInit {
  protected readonly helper = inject(HelperProvider);
  private readonly data = inject(VeltoDataProvider);
  private readonly language = inject(Language);
  private readonly destroyRef = inject(DestroyRef);
  /** The screen's section of the dataset has come: the rows follow the language from then on. */
  private readonly received$ = signal(false);

  /** Hides the translated drop-downs for a moment after a language change. */
  readonly redraw = selectRedraw();
  abstract filters: WritableSignal<F>;
  readonly regions = signal<readonly string[]>([]);
  readonly years = signal<readonly string[]>([]);
  /** The third drop-down's options: months or weeks. */
  abstract readonly columns: Signal<readonly string[]>;
  readonly barOptions = computed<FilterBarOptions>(() => ({
    regions: this.regions(),
    years: this.years(),
    columns: this.columns(),
    translatedShown: this.redraw.shown(),
  }));

  /** Logged when the dataset does not come. */
  protected abstract readonly noDataMessage: string;

  ngOnInit(): void {
    if (!this.opened()) return;
    from(this.data.getDb())
      .pipe(
        switchMap((db) => from(Promise.resolve(this.received(db)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          this.received$.set(true);
          this.languageRefresh();
        },
        error: (e: unknown) => console.error(this.noDataMessage, e),
      });
  }

  private readonly languageFollowed = effect(() => {
    this.language.current();
    if (untracked(this.received$)) untracked(() => this.applyFilter());
  });

  /** Reads the navigation parameters; false when the screen has gone elsewhere instead. */
  protected opened(): boolean {
    return true;
  }

  /** Takes the screen's section of the dataset and fills the drop-downs; the rows follow. */
  protected abstract received(db: Dataset): void | Promise<void>;

  /** Computes the rows from the filters. */
  abstract applyFilter(): void;

  protected languageRefresh(): void {
    this.applyFilter();
    this.redraw.redraw();
  }

  /** A choice in the filter bar: a new year may change what else is offered; the rows follow. */
  filtersPicked(next: F): void {
    const yearChanged = next.selectedYear !== this.filters().selectedYear;
    this.filters.set(next);
    if (yearChanged) this.yearChanged();
    this.applyFilter();
  }

  picked<K extends keyof F>(member: K, value: F[K]): void {
    this.filtersPicked({ ...this.filters(), [member]: value });
  }

  protected yearChanged(): void {}
}

/** The screens of the reference basket tree, priced by month: the browsers and the basket view. */
@Directive()
export abstract class MonthScreen extends BasketScreen<BasketFilters> {
  filters: WritableSignal<BasketFilters> = signal(blankFilters());
  readonly months = signal<readonly string[]>([]);
  readonly columns = this.months;
  protected basketData: PriceTree = [];

  protected received(db: Dataset): void | Promise<void> {
    this.basketData = db.Bascket;
    if (!this.listsHandedDown()) this.fillCombosAndSetIntialValues();
  }

  /** True where the lists came with the navigation, not from the dataset. */
  protected listsHandedDown(): boolean {
    return false;
  }

  /** Region 240, the latest year and its latest month. */
  fillCombosAndSetIntialValues(): void {
    const { filters, lists } = initialSelection(this.basketData);
    this.filters.set(filters);
    this.regions.set(lists.regions);
    this.years.set(lists.years);
    this.months.set(lists.months);
  }

  regionPicked(region: string): void {
    this.picked('selectedRegion', region);
  }

  yearPicked(year: string): void {
    this.picked('selectedYear', year);
  }

  monthPicked(month: string): void {
    this.picked('selectedMonth', month);
  }

  /** This screen's month list only; the month stays when the new list has it, else the latest. */
  protected override yearChanged(): void {
    const { months, selectedMonth } = monthsAfterYearChange(this.basketData, this.filters());
    this.months.set(months);
    this.filters.update((f) => ({ ...f, selectedMonth }));
  }
}

/**
 * The personal basket that the basket view and the add-items screen work on: the id they were
 * opened with, and the store's own record once found (blank until then). Create it in a field.
 */
export class OpenedBasket {
  private readonly store = inject(MyBasketProvider);
  private readonly helper = inject(HelperProvider);
  id?: number;
  readonly record = signal(new BasketClass());

  /** Without a basket id the screen goes back to the home screen: false. */
  open(params: Partial<BasketParams>): boolean {
    if (params.basketId === undefined) {
      this.helper.gotoPage('HomePage');
      return false;
    }
    this.id = params.basketId;
    return true;
  }

  async find(): Promise<void> {
    const basket = this.id === undefined ? undefined : await this.store.getBasket(this.id);
    if (basket) this.record.set(basket);
  }
}
