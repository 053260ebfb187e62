import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { eye } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { TarvekBasketItemsComponent } from '../../components/tarvek-basket-items/tarvek-basket-items';
import {
  blankFilters,
  browseRows,
  extendPath,
  initialSelection,
  readLevelParams,
  splitPath,
  type BasketFilters,
  type BrowseRow,
} from '../../data/basket-browse';
import { depthTest } from '../../data/basket-tree';
import type { PriceTree } from '../../data/dataset';
import { HelperProvider } from '../../providers/helper/helper';
import { BasketClass, MyBasketProvider, readBasketId } from '../../providers/my-basket/my-basket';
import type { NavParams } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';

/** Picks items for one personal basket, level by level down the reference basket of region 240. */
@Component({
  selector: 'page-my-basket-add-items',
  templateUrl: 'my-basket-add-items.html',
  styleUrl: 'my-basket-add-items.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    SharedModule,
  ],
})
export class MyBasketAddItemsPage implements OnInit, OnDestroy {
  static readonly pageName = 'MyBasketAddItemsPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  private readonly data = inject(VeltoDataProvider);
  private readonly store = inject(MyBasketProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);

  basketId?: number;
  currentBasket = new BasketClass();
  filters: BasketFilters = blankFilters();
  years: string[] = [];
  months: string[] = [];
  regions: string[] = [];
  itemIds = '';

  /** The ids of the path to this level, from the level-1 group down. */
  get splittedIDs(): string[] {
    return splitPath(this.itemIds);
  }
  get lastSelectedId(): string {
    return this.splittedIDs.at(-1) ?? '';
  }
  isDetailState = false;
  basketData: PriceTree = [];
  result: BrowseRow[] = [];

  readonly icons = { eye };
  private languageChanges?: Subscription;
  private alive = true;
  private opening = false;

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
    void this.store.getBasket(basketId).then((basket) => {
      if (basket) this.currentBasket = basket;
    });
    const level = readLevelParams(this.navParams);
    if (level) {
      this.isDetailState = true;
      ({ filters: this.filters, years: this.years, months: this.months, regions: this.regions } = level);
      this.itemIds = level.itemIds;
    }
    this.data.getDb().then(
      (db) => {
        if (!this.alive) return;
        this.basketData = db.Bascket;
        if (!this.isDetailState) {
          const { filters, lists } = initialSelection(this.basketData);
          Object.assign(this.filters, filters);
          ({ regions: this.regions, years: this.years, months: this.months } = lists);
        }
        this.applyFilter();
        this.languageChanges = this.translate.onLangChange.subscribe(() => this.applyFilter());
        this.applyFilter();
      },
      (e: unknown) => console.error('The reference basket has no data to show', e),
    );
  }

  /** Leaving for anything but a deeper level takes every add-items level out of the history. */
  ionViewDidLeave(): void {
    this.helper.removeAddItemFromHistory();
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.languageChanges?.unsubscribe();
  }

  applyFilter(): void {
    this.result = browseRows(this.basketData, this.filters, this.splittedIDs, this.helper.dimension);
  }

  itemDetail(row: BrowseRow): void {
    if (this.opening || this.basketId === undefined) return;
    const decision = depthTest(row.itemData);
    if (decision === 'none') return;
    this.opening = true;
    const opened = decision === 'browse' ? this.openLevel(extendPath(this.itemIds, row.id)) : this.openSheet(row);
    opened
      .catch((e: unknown) => console.error('The basket level could not be opened', e))
      .finally(() => (this.opening = false));
  }

  viewBasket(): void {
    if (this.basketId === undefined) return;
    this.helper.gotoPage('MyBasketViewPage', { basketId: this.basketId }, false);
  }

  private openLevel(path: string): Promise<void> {
    if (this.basketId === undefined) return Promise.resolve();
    this.helper.gotoPage(
      'MyBasketAddItemsPage',
      {
        filters: this.filters,
        years: this.years,
        months: this.months,
        regions: this.regions,
        itemIds: path,
        basketId: this.basketId,
      },
      true,
    );
    return this.helper.whenIdle();
  }

  private async openSheet(row: BrowseRow): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: TarvekBasketItemsComponent,
      htmlAttributes: { 'aria-label': this.helper.dimension.getTitle(row.id) },
      componentProps: { itemData: row.itemData, filters: this.filters, basketId: this.basketId },
    });
    await sheet.present();
  }
}
