import { Directive, inject, signal, type WritableSignal } from '@angular/core';
import { blankFilters, initialSelection, monthsAfterYearChange, type BasketFilters } from '../../data/basket-browse';
import type { PriceTree } from '../../data/dataset';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import type { BasketParams } from '../../providers/my-basket/basket-params';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';
import { filterBarOptions, MonthSelection } from './period-selection';
import { selectRedraw } from './select-redraw';

/**
 * What the screens of the reference basket tree, priced by month, share, put together from the
 * shared pieces: the price tree, the region/year/month selection and the drop-down redraw. Each
 * screen asks for the dataset itself and derives its rows from `basketData`, `filters` and the
 * language.
 */
@Directive()
export abstract class BasketScreen {
  protected readonly helper = inject(HelperProvider);
  readonly language = inject(Language);
  readonly dimension = this.helper.dimension;

  readonly basketData = signal<PriceTree>([]);
  readonly selection = new MonthSelection<BasketFilters>(blankFilters(), (f) =>
    monthsAfterYearChange(this.basketData(), f),
  );
  /** Hides the translated drop-downs for a moment after a language change. */
  readonly redraw = selectRedraw();
  readonly barOptions = filterBarOptions(this.selection, this.redraw);
  readonly regions = this.selection.regions;
  readonly years = this.selection.years;
  readonly months = this.selection.columns;

  /** A deeper level shares the record of the level it came from, so it is read through the selection. */
  get filters(): WritableSignal<BasketFilters> {
    return this.selection.filters;
  }

  /** Region 240, the latest year and its latest month. */
  fillInitial(): void {
    const { filters, lists } = initialSelection(this.basketData());
    this.selection.fill({ regions: lists.regions, years: lists.years, columns: lists.months }, filters);
  }

  filtersPicked(next: BasketFilters): void {
    this.selection.filtersPicked(next);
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
  /** The store has answered, with the record or without. */
  readonly found = signal(false);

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
    this.found.set(true);
  }
}
