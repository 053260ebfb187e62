import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addCircle, closeCircle, removeCircle } from 'ionicons/icons';
import { basketFiltersOf, type Address, type BasketPeriod } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';
import { BasketFoldHeadingComponent } from '../../components/basket-fold-heading/basket-fold-heading';
import { BasketToolbarComponent } from '../../components/basket-toolbar/basket-toolbar';
import { missingItemRows, priceListItems, type MissingItemRow } from '../../data/basket-records';
import type { Dataset, PriceTree } from '../../data/dataset';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { basketViewTable, helperTexts } from '../../components/share-actions/tables';
import { basketCost, type CostGroup } from '../../data/basket-cost';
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
    ShareActionsComponent,
    SharedModule,
  ],
})
export class MyBasketViewPage extends MonthScreen {
  static readonly pageName = 'MyBasketViewPage';
  /** `link`: the period of an address the app was opened with. */
  navParams: Partial<BasketParams> & { link?: BasketPeriod } = {};
  protected readonly noDataMessage = 'The basket cannot be priced without data';

  private readonly store = inject(MyBasketProvider);
  private readonly animation = inject(CartAnimation);

  private readonly basket = new OpenedBasket();
  readonly currentBasket = this.basket.record;
  readonly result = signal<CostGroup[]>([]);
  readonly total = signal('0');
  /** Basket items that no year or region of the price list has: shown so they can be removed. */
  readonly missing = signal<MissingItemRow[]>([]);
  private priceList?: { tree: PriceTree; ids: Set<string> };
  readonly editBasket = signal(false);
  readonly address = reportAddress((): Address => {
    const { selectedRegion: region, selectedYear: year, selectedMonth: month } = this.filters();
    if (this.basketId === undefined) return { page: 'MyBasketsPage' };
    const period = region && year && month ? { region, year, month } : undefined;
    return { page: 'MyBasketViewPage', selection: { basket: this.basketId, period } };
  });
  readonly shareTable = () =>
    basketViewTable(helperTexts(this.helper), this.currentBasket().name, this.filters(), this.result(), this.total());

  readonly icons = { addCircle, closeCircle, removeCircle };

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
  }

  /** Prices the basket; every group comes back expanded. */
  applyFilter(): void {
    const cost = basketCost(this.basketData, this.filters(), this.currentBasket().items, (id) =>
      this.helper.dimension.getTitle(id),
    );
    this.result.set(cost.result);
    this.total.set(cost.total);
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

  removeItem(row: { id: string }, event: Event): void {
    event.stopPropagation();
    if (this.basketId === undefined) return;
    this.animation.animateRemoveCart();
    void this.store.removeFromCart(this.basketId, row.id).then(() => this.applyFilter());
  }
}
