import { Component, inject, Input, OnInit, ViewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { caretDown, caretUp, close } from 'ionicons/icons';
import type { BasketFilters } from '../../data/basket-browse';
import type { PriceNode } from '../../data/dataset';
import { categoriesOf, sheetItems, type SheetItem } from '../../data/item-sheet';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';

/** Opening a category scrolls its header to the top over this long. */
export const SHEET_SCROLL_MS = 500;

/**
 * Whether a category is open, kept on the category node of the dataset in memory: it lasts for the
 * run, whichever screen opens the sheet, and a newer dataset starts with every category closed.
 */
const openCategories = new WeakMap<PriceNode, boolean>();

interface SheetCategory {
  node: PriceNode;
  id: string;
  /** Priced when the category is first opened in this sheet. */
  items?: SheetItem[];
}

/** One item node of the reference basket: its categories as folding sections of priced items. */
@Component({
  selector: 'tarvek-basket-items',
  templateUrl: 'tarvek-basket-items.html',
  styleUrl: 'tarvek-basket-items.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class TarvekBasketItemsComponent implements OnInit {
  private readonly modal = inject(ModalController);
  private readonly store = inject(MyBasketProvider);

  @Input() itemData?: PriceNode;
  @Input() filters?: BasketFilters;
  @Input() basketId?: number;

  addBasket = false;
  currentBasket?: BasketClass;
  categories: SheetCategory[] = [];
  /** The basket's items as read when the sheet opened. */
  private inBasket = new Set<string>();
  private readonly addedHere = new Set<string>();

  readonly icons = { caretDown, caretUp, close };

  @ViewChild(IonContent) private content?: IonContent;

  ngOnInit(): void {
    this.categories = categoriesOf(this.itemData).map((node) => ({ node, id: node.I }));
    if (this.basketId !== undefined && this.basketId !== null) {
      this.addBasket = true;
      const basketId = this.basketId;
      void this.store.getBasket(basketId).then((basket) => {
        this.currentBasket = basket;
        this.inBasket = new Set(basket?.items ?? []);
      });
    }
  }

  isOpen(category: SheetCategory): boolean {
    return openCategories.get(category.node) === true;
  }

  itemsOf(category: SheetCategory): SheetItem[] {
    category.items ??= sheetItems(category.node, this.filters?.selectedMonth ?? '');
    return category.items;
  }

  toggle(category: SheetCategory, header: HTMLElement): void {
    if (this.isOpen(category)) {
      openCategories.set(category.node, false);
      return;
    }
    openCategories.set(category.node, true);
    void this.scrollToTop(header);
  }

  isAdded(id: string): boolean {
    return this.addedHere.has(id) || this.inBasket.has(id);
  }

  addItem(id: string, control: HTMLElement): void {
    if (this.basketId === undefined || this.isAdded(id)) return;
    const basketId = this.basketId;
    this.addedHere.add(id);
    void this.store.animateToCart(control).then(() => this.store.addToCart(basketId, id));
  }

  close(): void {
    void this.modal.dismiss();
  }

  private async scrollToTop(header: HTMLElement): Promise<void> {
    if (!this.content) return;
    const scroller = await this.content.getScrollElement();
    const y = scroller.scrollTop + header.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    await this.content.scrollToPoint(0, y, SHEET_SCROLL_MS);
  }
}
