import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { addCircle, caretDown, caretUp, closeCircle, removeCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { blankFilters, initialSelection, monthsAfterYearChange, type BasketFilters } from '../../data/basket-browse';
import { basketCost, type CostGroup, type CostRow } from '../../data/basket-cost';
import type { PriceTree } from '../../data/dataset';
import { BASKET_REGIONS } from '../../data/ids';
import { HelperProvider } from '../../providers/helper/helper';
import { BasketClass, MyBasketProvider, readBasketId } from '../../providers/my-basket/my-basket';
import type { NavParams } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import { SELECT_RECREATE_MS } from '../tarvek-basket/select-refresh';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';

/** One personal basket priced for a region, year and month, with its total. */
@Component({
  selector: 'page-my-basket-view',
  templateUrl: 'my-basket-view.html',
  styleUrl: 'my-basket-view.scss',
  imports: [BasketFilterBarComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, SharedModule],
})
export class MyBasketViewPage implements OnInit, OnDestroy {
  static readonly pageName = 'MyBasketViewPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  private readonly data = inject(VeltoDataProvider);
  private readonly store = inject(MyBasketProvider);
  private readonly translate = inject(TranslateService);

  basketId?: number;
  currentBasket = new BasketClass();
  filters: BasketFilters = blankFilters();
  regions: string[] = [...BASKET_REGIONS];
  years: string[] = [];
  months: string[] = [];
  basketData: PriceTree = [];
  result: CostGroup[] = [];
  total = '0';
  editBasket = false;
  showSelects = true;

  readonly icons = { addCircle, caretDown, caretUp, closeCircle, removeCircle };
  private languageChanges?: Subscription;
  private reshowTimer?: ReturnType<typeof setTimeout>;
  private alive = true;

  get itemCount(): number {
    return this.currentBasket.items?.length ?? 0;
  }

  ngOnInit(): void {
    const basketId = readBasketId(this.navParams);
    if (basketId === undefined) {
      this.helper.gotoPage('HomePage');
      return;
    }
    this.basketId = basketId;
    this.data
      .getDb()
      .then(async (db) => {
        if (!this.alive) return;
        this.basketData = db.Bascket;
        const { filters, lists } = initialSelection(this.basketData);
        Object.assign(this.filters, filters);
        ({ regions: this.regions, years: this.years, months: this.months } = lists);
        const basket = await this.store.getBasket(basketId);
        if (!this.alive) return;
        if (basket) this.currentBasket = basket;
        this.applyFilter();
        this.languageChanges = this.translate.onLangChange.subscribe(() => this.onLanguageChange());
        this.onLanguageChange();
      })
      .catch((e: unknown) => console.error('The basket cannot be priced without data', e));
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.languageChanges?.unsubscribe();
    clearTimeout(this.reshowTimer);
  }

  /** Prices the basket; every group comes back expanded. */
  applyFilter(): void {
    const cost = basketCost(this.basketData, this.filters, this.currentBasket.items, (id) =>
      this.helper.dimension.getTitle(id),
    );
    this.result = cost.result;
    this.total = cost.total;
  }

  onRegionChange(region: string): void {
    this.filters.selectedRegion = region;
    this.applyFilter();
  }

  onYearChange(year: string): void {
    this.filters.selectedYear = year;
    const { months, selectedMonth } = monthsAfterYearChange(this.basketData, this.filters);
    this.months = months;
    this.filters.selectedMonth = selectedMonth;
    this.applyFilter();
  }

  onMonthChange(month: string): void {
    this.filters.selectedMonth = month;
    this.applyFilter();
  }

  toggleGroup(group: CostGroup): void {
    group.isCollapsed = !group.isCollapsed;
  }

  setEditMode(on: boolean): void {
    this.editBasket = on;
  }

  addItems(): void {
    if (this.basketId === undefined) return;
    this.helper.gotoPage('MyBasketAddItemsPage', { basketId: this.basketId });
  }

  removeItem(row: CostRow, event: Event): void {
    event.stopPropagation();
    if (this.basketId === undefined) return;
    this.store.animateRemoveCart();
    void this.store.removeFromCart(this.basketId, row.id).then(() => {
      if (this.alive) this.applyFilter();
    });
  }

  onLanguageChange(): void {
    this.applyFilter();
    this.showSelects = false;
    clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => (this.showSelects = true), SELECT_RECREATE_MS);
  }
}
