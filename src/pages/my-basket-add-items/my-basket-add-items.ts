import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon } from '@ionic/angular/standalone';
import { eye } from 'ionicons/icons';
import { SharedModule } from '../../app/shared.module';
import { BasketToolbarComponent } from '../../components/basket-toolbar/basket-toolbar';
import type { SheetProps } from '../../components/tarvek-basket-items/tarvek-basket-items';
import type { BrowseRow } from '../../data/basket-browse';
import { BasketLevel, type BasketParams, type LevelParams } from '../tarvek-basket/basket-level';
import { BasketLevelListComponent } from '../tarvek-basket/basket-level-list';
import { OpenedBasket } from '../tarvek-basket/basket-screen';

/** Picks items for one personal basket, level by level down the reference basket of region 240. */
@Component({
  selector: 'page-my-basket-add-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-basket-add-items.html',
  styleUrl: 'my-basket-add-items.scss',
  imports: [BasketLevelListComponent, BasketToolbarComponent, IonHeader, IonButton, IonIcon, IonContent, SharedModule],
})
export class MyBasketAddItemsPage extends BasketLevel {
  static readonly pageName = 'MyBasketAddItemsPage';
  override navParams: Partial<LevelParams & BasketParams> = {};
  protected readonly noDataMessage = 'The reference basket has no data to show';

  private readonly basket = new OpenedBasket();
  readonly currentBasket = this.basket.record;
  readonly icons = { eye };

  get basketId(): number | undefined {
    return this.basket.id;
  }

  protected override opened(): boolean {
    if (!this.basket.open(this.navParams)) return false;
    void this.basket.find();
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
