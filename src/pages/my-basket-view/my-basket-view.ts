import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { addCircle, caretDown, caretUp, closeCircle, removeCircle } from 'ionicons/icons';
import { SharedModule } from '../../app/shared.module';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';
import { BasketSummaryComponent } from '../../components/basket-summary/basket-summary';
import { basketCost, type CostGroup, type CostRow } from '../../data/basket-cost';
import type { Dataset } from '../../data/dataset';
import { CartAnimation } from '../../providers/my-basket/cart-animation';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';
import type { BasketParams } from '../tarvek-basket/basket-level';
import { MonthScreen } from '../tarvek-basket/basket-screen';

/** One personal basket priced for a region, year and month, with its total. */
@Component({
  selector: 'page-my-basket-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-basket-view.html',
  styleUrl: 'my-basket-view.scss',
  imports: [
    BasketFilterBarComponent,
    BasketSummaryComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    SharedModule,
  ],
})
export class MyBasketViewPage extends MonthScreen {
  static readonly pageName = 'MyBasketViewPage';
  navParams: Partial<BasketParams> = {};
  protected readonly noDataMessage = 'The basket cannot be priced without data';

  private readonly store = inject(MyBasketProvider);
  private readonly animation = inject(CartAnimation);

  basketId?: number;
  /** The store's own record once found; blank until then. */
  readonly currentBasket = signal(new BasketClass());
  readonly result = signal<CostGroup[]>([]);
  readonly total = signal('0');
  readonly editBasket = signal(false);

  readonly icons = { addCircle, caretDown, caretUp, closeCircle, removeCircle };

  protected override opened(): boolean {
    const { basketId } = this.navParams;
    if (basketId === undefined) {
      this.helper.gotoPage('HomePage');
      return false;
    }
    this.basketId = basketId;
    return true;
  }

  /** The rows wait for the basket record. */
  protected override async received(db: Dataset): Promise<void> {
    await super.received(db);
    const basket = this.basketId === undefined ? undefined : await this.store.getBasket(this.basketId);
    if (basket) this.currentBasket.set(basket);
  }

  /** Prices the basket; every group comes back expanded. */
  applyFilter(): void {
    const cost = basketCost(this.basketData, this.filters(), this.currentBasket().items, (id) =>
      this.helper.dimension.getTitle(id),
    );
    this.result.set(cost.result);
    this.total.set(cost.total);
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

  removeItem(row: CostRow, event: Event): void {
    event.stopPropagation();
    if (this.basketId === undefined) return;
    this.animation.animateRemoveCart();
    void this.store.removeFromCart(this.basketId, row.id).then(() => this.applyFilter());
  }
}
