import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { eye } from 'ionicons/icons';
import type { AddItemsSelection, Address } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { BasketToolbarComponent } from '../../components/basket-toolbar/basket-toolbar';
import { ItemSearchComponent } from '../../components/item-search/item-search';
import type { Dataset } from '../../data/dataset';
import type { SearchEntry } from '../../data/search';
import { CartAnimation } from '../../providers/my-basket/cart-animation';
import { MyBasketProvider } from '../../providers/my-basket/my-basket';
import { reportAddress } from '../../providers/nav/screen-link';
import { BasketScreen, OpenedBasket } from '../shared/basket-screen';
import { datasetSection } from '../shared/dataset-section';
import { LevelChain } from '../shared/level-chain';
import { BasketLevelListComponent } from '../shared/basket-level-list';
import type { NavParamsOf } from '../../app/pages';

export type AddItemsLink = Pick<AddItemsSelection, 'path'>;

/** Picks items for one personal basket, level by level down the reference basket of region 240. */
@Component({
  selector: 'page-my-basket-add-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-basket-add-items.html',
  styleUrl: 'my-basket-add-items.scss',
  imports: [
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    BasketLevelListComponent,
    BasketToolbarComponent,
    ItemSearchComponent,
    SharedModule,
  ],
})
export class MyBasketAddItemsPage extends BasketScreen implements OnInit {
  static readonly pageName = 'MyBasketAddItemsPage';
  /** `link`: the group path of an address the app was opened with, for the top level. */
  navParams: NavParamsOf<'MyBasketAddItemsPage'> = {};
  private readonly section = datasetSection('The reference basket has no data to show');

  private readonly store = inject(MyBasketProvider);
  private readonly animation = inject(CartAnimation);
  private readonly basket = new OpenedBasket();
  readonly currentBasket = this.basket.record;
  readonly chain = new LevelChain(this, {
    level: (chain) => {
      if (this.basketId !== undefined) {
        this.helper.gotoPage('MyBasketAddItemsPage', { ...chain, basketId: this.basketId }, true);
      }
      return this.helper.whenIdle();
    },
    sheetExtras: () => ({ basketId: this.basketId }),
  });
  readonly result = this.chain.rows;
  readonly icons = { eye };
  readonly address = reportAddress((): Address => {
    // The record is read so the address follows the basket once it is found.
    this.currentBasket();
    const basket = this.basketId;
    if (basket === undefined) return { page: 'MyBasketsPage' };
    return { page: 'MyBasketAddItemsPage', selection: { basket, path: this.chain.splittedIDs() } };
  });

  /** Items added from the search results here, shown as added before their flight ends. */
  private readonly addedHere = signal<ReadonlySet<string>>(new Set());
  /** What the basket holds, for the search results' add signs. */
  readonly added = computed<ReadonlySet<string>>(() => {
    this.store.changes();
    return new Set([...(this.currentBasket().items ?? []), ...this.addedHere()]);
  });
  /** The search result last pressed: where the add animation starts. */
  private pressed?: HTMLElement;

  get basketId(): number | undefined {
    return this.basket.id;
  }

  ngOnInit(): void {
    if (!this.basket.open(this.navParams)) return;
    void this.basket.find();
    this.chain.follow(this.navParams);
    this.section.load((db) => this.take(db));
  }

  private take(db: Dataset): void {
    this.chain.take(db);
    const path = this.navParams.link?.path;
    // The levels of an address open as if tapped, down region 240 of the latest year as always here.
    if (path?.length && !this.chain.isDetailState()) this.chain.descend(path);
  }

  /** Leaving for anything but a deeper level takes every add-items level out of the history. */
  ionViewDidLeave(): void {
    this.helper.removeAddItemFromHistory();
  }

  viewBasket(): void {
    if (this.basketId === undefined) return;
    this.helper.gotoPage('MyBasketViewPage', { basketId: this.basketId }, false);
  }

  /** Pointer and keys reach the result before its click: the add animation starts there. */
  notePress(event: Event): void {
    const target = event.target;
    this.pressed = (target instanceof Element && target.closest<HTMLElement>('.search-result')) || undefined;
  }

  /** An item of the search results goes into the basket, as from the sheet; the rest opens as in view mode. */
  itemPicked(entry: SearchEntry): void {
    if (entry.kind !== 'item') return this.chain.itemPicked(entry);
    const basketId = this.basketId;
    if (basketId === undefined || this.added().has(entry.id)) return;
    this.addedHere.update((set) => new Set(set).add(entry.id));
    const control = this.pressed?.querySelector<HTMLElement>('.add-sign') ?? this.pressed;
    this.pressed = undefined;
    const flown = control ? this.animation.animateToCart(control) : Promise.resolve();
    void flown.then(() => this.store.addToCart(basketId, entry.id));
  }
}
