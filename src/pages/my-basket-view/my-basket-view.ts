import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addCircle, closeCircle, removeCircle, trendingUp } from 'ionicons/icons';
import { basketFiltersOf, type Address, type BasketPeriod, type BasketView } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';
import { BasketFoldHeadingComponent } from '../../components/basket-fold-heading/basket-fold-heading';
import { BasketToolbarComponent } from '../../components/basket-toolbar/basket-toolbar';
import { missingItemRows, priceListItems, type MissingItemRow } from '../../data/basket-records';
import type { Dataset, PriceTree } from '../../data/dataset';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { basketViewTable, helperTexts } from '../../components/share-actions/tables';
import { basketCost, type CostGroup, type CostRow } from '../../data/basket-cost';
import { costHistory, regionComparison, type RegionComparison } from '../../data/basket-history';
import { latestPricePeriod } from '../../data/history';
import { BasketQuantityComponent } from '../../components/basket-quantity/basket-quantity';
import { BasketRegionsComponent } from '../../components/basket-regions/basket-regions';
import { HistoryOpener } from '../history/open-history';
import { CartAnimation } from '../../providers/my-basket/cart-animation';
import { MyBasketProvider } from '../../providers/my-basket/my-basket';
import { reportAddress } from '../../providers/nav/screen-link';
import type { BasketParams } from '../tarvek-basket/basket-level';
import { MonthScreen, OpenedBasket } from '../tarvek-basket/basket-screen';
import { ButtonLabelDirective } from '../../directives/button-label';

/** One personal basket priced for a region, year and month, with its total. */
@Component({
  selector: 'page-my-basket-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-basket-view.html',
  styleUrl: 'my-basket-view.scss',
  imports: [
    IonicModule,
    ButtonLabelDirective,
    BasketFilterBarComponent,
    BasketFoldHeadingComponent,
    BasketToolbarComponent,
    BasketQuantityComponent,
    BasketRegionsComponent,
    ShareActionsComponent,
    SharedModule,
  ],
})
export class MyBasketViewPage extends MonthScreen {
  static readonly pageName = 'MyBasketViewPage';
  /** `link`: the period of an address the app was opened with; `view`: what it opens over the basket. */
  navParams: Partial<BasketParams> & { link?: BasketPeriod; view?: BasketView } = {};
  protected readonly noDataMessage = 'The basket cannot be priced without data';

  private readonly store = inject(MyBasketProvider);
  private readonly animation = inject(CartAnimation);
  private readonly history = inject(HistoryOpener);

  private readonly basket = new OpenedBasket();
  readonly currentBasket = this.basket.record;
  readonly result = signal<CostGroup[]>([]);
  readonly total = signal('0');
  /** Basket items that no year or region of the price list has: shown so they can be removed. */
  readonly missing = signal<MissingItemRow[]>([]);
  private priceList?: { tree: PriceTree; ids: Set<string> };
  readonly editBasket = signal(false);
  /** The basket's cost in each region for the month shown; none for an empty basket. */
  readonly regionCosts = signal<RegionComparison | undefined>(undefined);
  /** The cost over time is open over the screen. */
  readonly costOpen = signal(false);
  readonly address = reportAddress((): Address => {
    const { selectedRegion: region, selectedYear: year, selectedMonth: month } = this.filters();
    if (this.basketId === undefined) return { page: 'MyBasketsPage' };
    const period = region && year && month ? { region, year, month } : undefined;
    const view = this.costOpen() ? { view: 'cost' as const } : {};
    return { page: 'MyBasketViewPage', selection: { basket: this.basketId, period, ...view } };
  });
  readonly hasItems = computed(() => {
    this.store.changes();
    return (this.currentBasket().items?.length ?? 0) > 0;
  });
  readonly shareTable = () =>
    basketViewTable(helperTexts(this.helper), this.currentBasket().name, this.filters(), this.result(), this.total());

  readonly icons = { addCircle, closeCircle, removeCircle, trendingUp };

  get basketId(): number | undefined {
    return this.basket.id;
  }

  protected override opened(): boolean {
    return this.basket.open(this.navParams);
  }

  /** The rows wait for the basket record. */
  protected override async received(db: Dataset): Promise<void> {
    await super.received(db);
    const link = this.navParams.link;
    if (link) {
      this.filters.set(basketFiltersOf(link));
      this.yearChanged();
    }
    await this.basket.find();
    this.history.preload();
    if (this.navParams.view === 'cost') this.openCost();
  }

  /** Prices the basket; every group comes back expanded. */
  applyFilter(): void {
    const basket = this.currentBasket();
    const filters = this.filters();
    const cost = basketCost(
      this.basketData,
      filters,
      basket.items,
      (id) => this.helper.dimension.getTitle(id),
      basket.quantities,
    );
    this.result.set(cost.result);
    this.total.set(cost.total);
    this.regionCosts.set(
      basket.items?.length && filters.selectedYear && filters.selectedMonth
        ? regionComparison(
            this.basketData,
            basket,
            { year: filters.selectedYear, month: filters.selectedMonth },
            filters.selectedRegion,
          )
        : undefined,
    );
    if (this.priceList?.tree !== this.basketData) {
      this.priceList = { tree: this.basketData, ids: priceListItems(this.basketData) };
    }
    const { dimension } = this.helper;
    this.missing.set(
      missingItemRows(this.currentBasket().items, this.priceList.ids, (id) =>
        dimension.isAvailable(id) ? dimension.getTitle(id) : undefined,
      ),
    );
  }

  toggleGroup(group: CostGroup): void {
    this.result.update((groups) => groups.map((g) => (g === group ? { ...g, isCollapsed: !g.isCollapsed } : g)));
  }

  setEditMode(on: boolean): void {
    this.editBasket.set(on);
  }

  addItems(): void {
    if (this.basketId === undefined) return;
    this.helper.gotoPage('MyBasketAddItemsPage', { basketId: this.basketId });
  }

  setQuantity(row: CostRow, quantity: number): void {
    if (this.basketId === undefined) return;
    void this.store.setQuantity(this.basketId, row.id, quantity).then(() => this.applyFilter());
  }

  /** The basket's cost in every month of the dataset, for the region chosen here. */
  openCost(): void {
    const id = this.basketId;
    if (id === undefined || this.costOpen()) return;
    const basket = this.currentBasket();
    this.costOpen.set(true);
    void this.history.open(
      {
        kind: 'cost',
        subject: String(id),
        name: basket.name,
        history: costHistory(this.basketData, basket, this.filters().selectedRegion),
        latest: latestPricePeriod(this.basketData),
      },
      () => this.costOpen.set(false),
    );
  }

  removeItem(row: { id: string }, event: Event): void {
    event.stopPropagation();
    if (this.basketId === undefined) return;
    this.animation.animateRemoveCart();
    void this.store.removeFromCart(this.basketId, row.id).then(() => this.applyFilter());
  }
}
