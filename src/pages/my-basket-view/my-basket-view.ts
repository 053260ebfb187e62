import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addCircle, closeCircle, removeCircle, trendingUp } from 'ionicons/icons';
import { basketFiltersOf, type Address } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';
import { BasketFoldHeadingComponent } from '../../components/basket-fold-heading/basket-fold-heading';
import { BasketToolbarComponent } from '../../components/basket-toolbar/basket-toolbar';
import { missingItemRows, priceListItems } from '../../data/basket-records';
import type { BasketFilters } from '../../data/basket-browse';
import type { Dataset, PriceTree } from '../../data/dataset';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { basketViewTable, helperTexts } from '../../components/share-actions/tables';
import { basketCost, type CostGroup, type CostRow } from '../../data/basket-cost';
import { costHistory, regionComparison } from '../../data/basket-history';
import { latestPricePeriod } from '../../data/history';
import { BasketQuantityComponent } from '../../components/basket-quantity/basket-quantity';
import { BasketRegionsComponent } from '../../components/basket-regions/basket-regions';
import { HistoryOpener } from '../../providers/history/history-opener';
import type { BasketClass } from '../../providers/my-basket/my-basket';
import { CartAnimation } from '../../providers/my-basket/cart-animation';
import { MyBasketProvider } from '../../providers/my-basket/my-basket';
import { reportAddress } from '../../providers/nav/screen-link';
import { BasketScreen, OpenedBasket } from '../shared/basket-screen';
import { datasetSection } from '../shared/dataset-section';
import { ButtonLabelDirective } from '../../directives/button-label';
import type { NavParamsOf } from '../../app/pages';

/** One personal basket priced for a region, year and month, with its total. */
@Component({
  selector: 'page-my-basket-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-basket-view.html',
  styleUrl: 'my-basket-view.scss',
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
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
export class MyBasketViewPage extends BasketScreen implements OnInit {
  static readonly pageName = 'MyBasketViewPage';
  /** `link`: the period of an address the app was opened with; `view`: what it opens over the basket. */
  navParams: NavParamsOf<'MyBasketViewPage'> = {};
  private readonly section = datasetSection('The basket cannot be priced without data');

  private readonly store = inject(MyBasketProvider);
  private readonly animation = inject(CartAnimation);
  private readonly history = inject(HistoryOpener);

  private readonly basket = new OpenedBasket();
  readonly currentBasket = this.basket.record;
  /** The items the price list has in any year or region. */
  private readonly priceList = computed(() => priceListItems(this.basketData()));
  /** The rows wait for the basket record; they follow every change the store makes to it. */
  private readonly cost = computed(() => {
    this.language.current();
    this.store.changes();
    if (!this.basket.found()) return undefined;
    return this.applyFilter(this.basketData(), this.filters(), this.currentBasket());
  });
  /** Every group expanded again whenever the rows are priced anew. */
  readonly result = linkedSignal(() => this.cost()?.result ?? []);
  readonly total = computed(() => this.cost()?.total ?? '0');
  /** Basket items that no year or region of the price list has: shown so they can be removed. */
  readonly missing = computed(() => this.cost()?.missing ?? []);
  /** The basket's cost in each region for the month shown; none for an empty basket. */
  readonly regionCosts = computed(() => this.cost()?.regions);
  readonly hasItems = computed(() => {
    this.store.changes();
    return (this.currentBasket().items?.length ?? 0) > 0;
  });
  readonly editBasket = signal(false);
  /** The cost over time is open over the screen. */
  readonly costOpen = signal(false);
  readonly address = reportAddress((): Address => {
    const { selectedRegion: region, selectedYear: year, selectedMonth: month } = this.filters();
    if (this.basketId === undefined) return { page: 'MyBasketsPage' };
    const period = region && year && month ? { region, year, month } : undefined;
    const view = this.costOpen() ? { view: 'cost' as const } : {};
    return { page: 'MyBasketViewPage', selection: { basket: this.basketId, period, ...view } };
  });
  readonly shareTable = () =>
    basketViewTable(helperTexts(this.helper), this.currentBasket().name, this.filters(), this.result(), this.total());

  readonly icons = { addCircle, closeCircle, removeCircle, trendingUp };

  get basketId(): number | undefined {
    return this.basket.id;
  }

  ngOnInit(): void {
    if (!this.basket.open(this.navParams)) return;
    this.section.load((db) => this.take(db));
  }

  private async take(db: Dataset): Promise<void> {
    this.basketData.set(db.Bascket);
    this.fillInitial();
    const link = this.navParams.link;
    if (link) {
      this.filters.set(basketFiltersOf(link));
      this.selection.yearFollowed();
    }
    await this.basket.find();
    this.redraw.redraw();
    this.history.preload();
    if (this.navParams.view === 'cost') this.openCost();
  }

  /** Prices the basket; every group comes back expanded. */
  applyFilter(tree: PriceTree, filters: BasketFilters, basket: BasketClass) {
    const { dimension } = this.helper;
    const cost = basketCost(tree, filters, basket.items, (id) => dimension.getTitle(id), basket.quantities);
    const missing = missingItemRows(basket.items, this.priceList(), (id) =>
      dimension.isAvailable(id) ? dimension.getTitle(id) : undefined,
    );
    const { selectedYear: year, selectedMonth: month, selectedRegion: region } = filters;
    const regions =
      basket.items?.length && year && month ? regionComparison(tree, basket, { year, month }, region) : undefined;
    return { result: cost.result, total: cost.total, missing, regions };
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
    void this.store.setQuantity(this.basketId, row.id, quantity);
  }

  /** The basket's cost in every month of the dataset, for the region chosen here. */
  openCost(): void {
    const id = this.basketId;
    if (id === undefined || this.costOpen()) return;
    const basket = this.currentBasket();
    const tree = this.basketData();
    this.costOpen.set(true);
    void this.history.open(
      {
        kind: 'cost',
        subject: String(id),
        name: basket.name,
        history: costHistory(tree, basket, this.filters().selectedRegion),
        latest: latestPricePeriod(tree),
      },
      () => this.costOpen.set(false),
    );
  }

  removeItem(row: { id: string }, event: Event): void {
    event.stopPropagation();
    if (this.basketId === undefined) return;
    this.animation.animateRemoveCart();
    void this.store.removeFromCart(this.basketId, row.id);
  }
}
