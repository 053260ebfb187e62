import { computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SearchIndexes } from '../../components/item-search/search-indexes';
import {
  TarvekBasketItemsComponent,
  type SheetProps,
  type SheetReveal,
} from '../../components/tarvek-basket-items/tarvek-basket-items';
import { browseRows, extendPath, levelsAlong, splitPath, type BrowseRow } from '../../data/basket-browse';
import { depthTest, findPath, findRegion } from '../../data/basket-tree';
import type { Dataset, PriceNode } from '../../data/dataset';
import type { SearchEntry } from '../../data/search';
import type { LevelParams } from '../../providers/my-basket/basket-params';
import type { BasketScreen } from './basket-screen';

export type { BasketParams, LevelParams } from '../../providers/my-basket/basket-params';

/** A deeper level needs the whole chain and a path; with any of them missing or empty it is the top level. */
export function chainOf(params: Partial<LevelParams>): LevelParams | undefined {
  const { filters, years, months, regions, itemIds } = params;
  if (!filters || !years?.length || !months?.length || !regions?.length || !itemIds) return undefined;
  return { filters, years, months, regions, itemIds };
}

/** The ids from the region node down to the item node whose sheet shows a search result. */
export function sheetPathOf(entry: SearchEntry): readonly string[] | undefined {
  const cut = { group: undefined, sheet: 0, category: 1, item: 2 }[entry.kind];
  if (cut === undefined || entry.sheetId === undefined) return undefined;
  const path = entry.ids.slice(0, entry.ids.length - cut);
  return path.at(-1) === entry.sheetId ? path : undefined;
}

/** How a screen of levels opens what a tap leads to. */
export interface LevelOpening {
  /** Pushes the next level; resolves once the navigation has settled. */
  level(chain: LevelParams): Promise<void>;
  /** What the item sheet gets besides the node, the record, the dataset and the path. */
  sheetExtras?(): Partial<SheetProps>;
}

/**
 * One level of the reference basket, one screen per level: the rows of the node the path leads
 * to; a tap browses one level deeper or opens the item node in the price sheet. The top level
 * also searches every level and item of the chosen region and year. Create it in a field.
 */
export class LevelChain {
  private readonly modalCtrl = inject(ModalController);
  private readonly searchIndexes = inject(SearchIndexes);

  readonly itemIds = signal('');
  /** The ids of the path to this level, from the level-1 group down. */
  readonly splittedIDs = computed(() => splitPath(this.itemIds()));
  readonly lastSelectedId = computed(() => this.splittedIDs().at(-1) ?? '');
  readonly isDetailState = computed(() => this.itemIds() !== '');
  readonly dataset = signal<Dataset | undefined>(undefined);
  /** The rows of this level, in the language in use. */
  readonly rows = computed<BrowseRow[]>(() => {
    this.screen.language.current();
    return browseRows(this.screen.basketData(), this.screen.filters(), this.splittedIDs(), this.screen.dimension);
  });
  /** While the search field holds a query, its results stand in place of the rows. */
  readonly searching = signal(false);
  /** The top level's search index: one per dataset, language, region and year, not per keystroke. */
  readonly searchIndex = computed(() => {
    const dataset = this.dataset();
    if (!dataset || this.isDetailState()) return undefined;
    const { selectedRegion, selectedYear } = this.screen.filters();
    return this.searchIndexes.indexFor(dataset, selectedRegion, selectedYear);
  });

  /** A tap is ignored while the screen or sheet opened by the previous one is still on its way. */
  private opening = false;

  constructor(
    private readonly screen: BasketScreen,
    private readonly open: LevelOpening,
  ) {}

  /** A deeper level takes the chain it was handed: the very filter record, the lists and its path. */
  follow(params: Partial<LevelParams>): void {
    const chain = chainOf(params);
    if (!chain) return;
    this.screen.selection.share(chain.filters);
    this.screen.selection.fill({ regions: chain.regions, years: chain.years, columns: chain.months });
    this.itemIds.set(chain.itemIds);
  }

  /** The price tree arrives; the top level starts from its own selection, a deeper one keeps the chain's lists. */
  take(db: Dataset): void {
    this.dataset.set(db);
    this.screen.basketData.set(db.Bascket);
    if (!this.isDetailState()) this.screen.fillInitial();
  }

  itemDetail(row: BrowseRow): void {
    const decision = depthTest(row.itemData);
    if (decision === 'none') return;
    this.once(() =>
      decision === 'browse'
        ? this.open.level(this.chainTo(extendPath(this.itemIds(), row.id)))
        : this.openSheet(row.itemData, [...this.splittedIDs(), row.id]),
    );
  }

  /** A group of the search results: the level it opens. */
  groupPicked(entry: SearchEntry): void {
    this.once(() => this.open.level(this.chainTo(entry.itemIds)));
  }

  /** An item node, category or item of the search results: its sheet, with its category open. */
  itemPicked(entry: SearchEntry): void {
    const path = sheetPathOf(entry);
    const { selectedYear, selectedRegion } = this.screen.filters();
    const node = path && findPath(findRegion(this.screen.basketData(), selectedYear, selectedRegion), path);
    if (!path || !node) return;
    const reveal =
      entry.categoryId === undefined
        ? undefined
        : { categoryId: entry.categoryId, itemId: entry.kind === 'item' ? entry.id : undefined };
    this.once(() => this.openSheet(node, path, reveal));
  }

  /**
   * Opens the levels down a group path one above the other, as taps from this top level would,
   * so that back walks up them; as far as the path leads through groups with further levels.
   */
  descend(path: readonly string[]): void {
    const levels = levelsAlong(this.screen.basketData(), this.screen.filters(), path);
    if (levels.length < path.length)
      console.warn(`The group path ${path.join('/')} is followed ${levels.length} level(s) deep only`);
    if (!levels.length) return;
    // Asked for together, so the navigation queue holds them all at once, in order.
    this.once(() => Promise.all(levels.map((itemIds) => this.open.level(this.chainTo(itemIds)))).then(() => undefined));
  }

  private once(open: () => Promise<void>): void {
    if (this.opening) return;
    this.opening = true;
    open()
      .catch((e: unknown) => console.error('The basket level could not be opened', e))
      .finally(() => (this.opening = false));
  }

  private chainTo(itemIds: string): LevelParams {
    return {
      filters: this.screen.filters,
      years: this.screen.years(),
      months: this.screen.months(),
      regions: this.screen.regions(),
      itemIds,
    };
  }

  private async openSheet(itemData: PriceNode, path: readonly string[], reveal?: SheetReveal): Promise<void> {
    const props: SheetProps = {
      itemData,
      filters: this.screen.filters,
      dataset: this.dataset(),
      path,
      ...this.open.sheetExtras?.(),
      reveal,
    };
    const sheet = await this.modalCtrl.create({
      component: TarvekBasketItemsComponent,
      htmlAttributes: { 'aria-label': this.screen.dimension.getTitle(itemData.I) },
      componentProps: props,
    });
    await sheet.present();
  }
}
