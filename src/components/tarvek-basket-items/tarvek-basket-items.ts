import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
  type Signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { caretDown, caretUp } from 'ionicons/icons';
import type { BasketFilters } from '../../data/basket-browse';
import type { Dataset, PriceNode } from '../../data/dataset';
import { latestPricePeriod, priceHistory } from '../../data/history';
import { categoriesOf, sheetItems, type SheetItem } from '../../data/item-sheet';
import { HistoryButtonComponent } from '../history-button/history-button';
import { HistoryOpener } from '../../providers/history/history-opener';
import { DatasetSourceComponent } from '../dataset-source/dataset-source';
import { ShareActionsComponent } from '../share-actions/share-actions';
import { helperTexts, itemSheetTable } from '../share-actions/tables';
import { HelperProvider } from '../../providers/helper/helper';
import { CartAnimation, CartMarkerDirective } from '../../providers/my-basket/cart-animation';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';
import { CloseButtonComponent } from '../close-button/close-button';
import { Language } from '../../providers/language/language';

/** Opening a category scrolls its header to the top over this long. */
export const SHEET_SCROLL_MS = 500;

/** What the opening screen hands to the sheet. */
export interface SheetProps {
  itemData: PriceNode;
  /** The chain's filter record; its month picks the price column. */
  filters: Signal<BasketFilters>;
  /** The personal basket being filled (add mode); absent in view mode. */
  basketId?: number;
  /** The dataset the opening screen reads: the items' histories and the source line come from it. */
  dataset?: Pick<Dataset, 'Version' | 'Bascket'>;
  /** The ids from the region node down to `itemData`, where the opening screen knows them. */
  path?: readonly string[];
  /** A category to show open, and an item of it to scroll to (a search result). */
  reveal?: SheetReveal;
}

export interface SheetReveal {
  categoryId: string;
  itemId?: string;
}

/**
 * Whether a category is open, kept on the category node of the dataset in memory: it lasts for the
 * run, whichever screen opens the sheet, and a newer dataset starts with every category closed.
 */
const openCategories = new WeakMap<PriceNode, boolean>();

interface SheetCategory {
  node: PriceNode;
  id: string;
}

/** One item node of the reference basket: its categories as folding sections of priced items. */
@Component({
  selector: 'tarvek-basket-items',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'tarvek-basket-items.html',
  styleUrl: 'tarvek-basket-items.scss',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    CloseButtonComponent,
    CartMarkerDirective,
    TranslatePipe,
    HistoryButtonComponent,
    DatasetSourceComponent,
    ShareActionsComponent,
  ],
})
export class TarvekBasketItemsComponent implements OnInit, AfterViewInit, Partial<SheetProps> {
  // Not `modal`: Ionic hands the sheet its own element under that name.
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(MyBasketProvider);
  private readonly animation = inject(CartAnimation);
  private readonly helper = inject(HelperProvider);
  private readonly translate = inject(TranslateService);
  private readonly history = inject(HistoryOpener);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  // The modal assigns its componentProps to these before the first check; they do not change.
  itemData?: PriceNode;
  filters?: Signal<BasketFilters>;
  basketId?: number;
  dataset?: Pick<Dataset, 'Version' | 'Bascket'>;
  path?: readonly string[];
  reveal?: SheetReveal;

  readonly addBasket = signal(false);
  readonly currentBasket = signal<BasketClass | undefined>(undefined);
  readonly categories = signal<SheetCategory[]>([]);
  private readonly opened = signal<ReadonlySet<PriceNode>>(new Set());
  /** The basket's items as read when the sheet opened. */
  private readonly inBasket = computed(() => new Set(this.currentBasket()?.items ?? []));
  private readonly addedHere = signal<ReadonlySet<string>>(new Set());
  private readonly language = inject(Language).current;
  /** The items of each category opened so far, priced and titled in the current language. */
  private readonly priced = computed(() => {
    this.language();
    return new Map<PriceNode, SheetItem[]>();
  });

  /** The item a search led to, marked in its row. */
  readonly revealed = signal<string | undefined>(undefined);
  /** The latest month of the basket, for the source line. */
  readonly latest = signal<{ year: string; month: string } | undefined>(undefined);

  readonly icons = { caretDown, caretUp };

  private readonly content = viewChild(IonContent);

  /** Every category's prices, folded or not: the sheet's whole table. */
  readonly shareTable = () => {
    const t = helperTexts(this.helper);
    const filters = this.filters?.();
    if (!this.itemData || !filters) return undefined;
    const categories = this.categories().map((c) => ({
      title: t.title(c.id),
      items: this.itemsOf(c).map((i) => ({ title: t.title(i.id), price: i.price })),
    }));
    return itemSheetTable(t, this.itemData.I, filters, categories);
  };

  ngOnInit(): void {
    const nodes = categoriesOf(this.itemData);
    this.categories.set(nodes.map((node) => ({ node, id: node.I })));
    const shown = nodes.find((n) => n.I === this.reveal?.categoryId);
    if (shown) openCategories.set(shown, true);
    this.revealed.set(this.reveal?.itemId);
    this.opened.set(new Set(nodes.filter((n) => openCategories.get(n) === true)));
    this.latest.set(latestPricePeriod(this.dataset?.Bascket));
    if (this.dataset?.Bascket) this.history.preload();
    if (this.basketId !== undefined && this.basketId !== null) {
      this.addBasket.set(true);
      void this.store.getBasket(this.basketId).then((basket) => this.currentBasket.set(basket));
    }
  }

  isOpen(category: SheetCategory): boolean {
    return this.opened().has(category.node);
  }

  /** Untitled items are left out, as in the Ramadan basket. */
  itemsOf(category: SheetCategory): SheetItem[] {
    const cache = this.priced();
    let items = cache.get(category.node);
    if (!items) {
      items = sheetItems(category.node, this.filters?.().selectedMonth ?? '', (id) =>
        this.helper.dimension.getTitle(id),
      );
      cache.set(category.node, items);
    }
    return items;
  }

  toggle(category: SheetCategory, header: HTMLElement): void {
    const open = !this.isOpen(category);
    openCategories.set(category.node, open);
    this.opened.update((set) => {
      const next = new Set(set);
      if (open) next.add(category.node);
      else next.delete(category.node);
      return next;
    });
    if (open) void this.scrollToTop(header);
  }

  isAdded(id: string): boolean {
    return this.addedHere().has(id) || this.inBasket().has(id);
  }

  addItem(id: string, control: HTMLElement): void {
    if (this.basketId === undefined || this.isAdded(id)) return;
    const basketId = this.basketId;
    this.addedHere.update((set) => new Set(set).add(id));
    void this.animation.animateToCart(control).then(() => this.store.addToCart(basketId, id));
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }

  /** The item's price in every month of the basket, for the region chosen in the filter bar. */
  openHistory(category: SheetCategory, id: string): void {
    const tree = this.dataset?.Bascket;
    if (!tree) return;
    const path = this.path && [...this.path, category.id, id];
    void this.history.open({
      kind: 'price',
      subject: id,
      history: priceHistory(tree, { id, path }, this.filters?.().selectedRegion ?? ''),
      latest: latestPricePeriod(tree),
    });
  }

  /** Scrolls to the item (or the category) a search led to, now that its rows are drawn. */
  ngAfterViewInit(): void {
    const categoryId = this.reveal?.categoryId;
    if (categoryId === undefined) return;
    const el = this.host.nativeElement;
    const find = (selector: string, key: 'item' | 'category', id: string | undefined) =>
      Array.from(el.querySelectorAll<HTMLElement>(selector)).find((e) => id !== undefined && e.dataset[key] === id);
    const target = find('.item-row', 'item', this.reveal?.itemId) ?? find('.category', 'category', categoryId);
    if (target) this.scrollToTop(target).catch((e: unknown) => console.warn('The sheet could not scroll', e));
  }

  private async scrollToTop(header: HTMLElement): Promise<void> {
    const content = this.content();
    if (!content) return;
    const scroller = await content.getScrollElement();
    const y = scroller.scrollTop + header.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    await content.scrollToPoint(0, y, SHEET_SCROLL_MS);
  }
}
