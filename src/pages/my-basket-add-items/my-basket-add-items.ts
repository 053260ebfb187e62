import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { eye } from 'ionicons/icons';
import { SharedModule } from '../../app/shared.module';
import { BasketSummaryComponent } from '../../components/basket-summary/basket-summary';
import type { SheetProps } from '../../components/tarvek-basket-items/tarvek-basket-items';
import type { BrowseRow } from '../../data/basket-browse';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';
import { BasketLevel, type BasketParams, type LevelParams } from '../tarvek-basket/basket-level';
import { BasketLevelListComponent } from '../tarvek-basket/basket-level-list';

/** Picks items for one personal basket, level by level down the reference basket of region 240. */
@Component({
  selector: 'page-my-basket-add-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-basket-add-items.html',
  styleUrl: 'my-basket-add-items.scss',
  imports: [
    BasketLevelListComponent,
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
export class MyBasketAddItemsPage extends BasketLevel {
  static readonly pageName = 'MyBasketAddItemsPage';
  override navParams: Partial<LevelParams & BasketParams> = {};
  protected readonly noDataMessage = 'The reference basket has no data to show';

  private readonly store = inject(MyBasketProvider);

  basketId?: number;
  /** The store's own record once found; blank until then. */
  readonly currentBasket = signal(new BasketClass());
  readonly icons = { eye };

  protected override opened(): boolean {
    const { basketId } = this.navParams;
    if (basketId === undefined) {
      this.helper.gotoPage('HomePage');
      return false;
    }
    this.basketId = basketId;
    void this.store.getBasket(basketId).then((basket) => {
      if (basket) this.currentBasket.set(basket);
    });
    return super.opened();
  }

  /** Leaving for anything but a deeper level takes every add-items level out of the history. */
  ionViewDidLeave(): void {
    this.helper.removeAddItemFromHistory();
  }

  /** No drop-downs here: the rows alone follow the language. */
  protected override languageRefresh(): void {
    this.applyFilter();
  }

  viewBasket(): void {
    if (this.basketId === undefined) return;
    this.helper.gotoPage('MyBasketViewPage', { basketId: this.basketId }, false);
  }

  protected openLevel(chain: LevelParams): Promise<void> {
    if (this.basketId !== undefined) {
      this.helper.gotoPage('MyBasketAddItemsPage', { ...chain, basketId: this.basketId }, true);
    }
    return this.helper.whenIdle();
  }

  protected override sheetProps(row: BrowseRow): SheetProps {
    return { ...super.sheetProps(row), basketId: this.basketId };
  }
}
