import { computed, Directive, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { TarvekBasketItemsComponent, type SheetProps } from '../../components/tarvek-basket-items/tarvek-basket-items';
import { browseRows, extendPath, splitPath, type BrowseRow } from '../../data/basket-browse';
import { depthTest } from '../../data/basket-tree';
import type { LevelParams } from '../../providers/my-basket/basket-params';
import { MonthScreen } from './basket-screen';

export type { BasketParams, LevelParams } from '../../providers/my-basket/basket-params';

/** A deeper level needs the whole chain and a path; with any of them missing or empty it is the top level. */
export function chainOf(params: Partial<LevelParams>): LevelParams | undefined {
  const { filters, years, months, regions, itemIds } = params;
  if (!filters || !years?.length || !months?.length || !regions?.length || !itemIds) return undefined;
  return { filters, years, months, regions, itemIds };
}

/**
 * One level of the reference basket, one screen per level: the rows of the node the path leads
 * to; a tap browses one level deeper or opens the item node in the price sheet.
 */
@Directive()
export abstract class BasketLevel extends MonthScreen {
  navParams: Partial<LevelParams> = {};
  private readonly modalCtrl = inject(ModalController);

  readonly itemIds = signal('');
  /** The ids of the path to this level, from the level-1 group down. */
  readonly splittedIDs = computed(() => splitPath(this.itemIds()));
  readonly lastSelectedId = computed(() => this.splittedIDs().at(-1) ?? '');
  readonly isDetailState = computed(() => this.itemIds() !== '');
  readonly result = signal<BrowseRow[]>([]);

  /** A tap is ignored while the screen or sheet opened by the previous one is still on its way. */
  private opening = false;

  protected override opened(): boolean {
    const chain = chainOf(this.navParams);
    if (chain) {
      this.filters = chain.filters;
      this.years.set(chain.years);
      this.months.set(chain.months);
      this.regions.set(chain.regions);
      this.itemIds.set(chain.itemIds);
    }
    return true;
  }

  protected override listsHandedDown(): boolean {
    return this.isDetailState();
  }

  applyFilter(): void {
    this.result.set(browseRows(this.basketData, this.filters(), this.splittedIDs(), this.helper.dimension));
  }

  itemDetail(row: BrowseRow): void {
    if (this.opening) return;
    const decision = depthTest(row.itemData);
    if (decision === 'none') return;
    this.opening = true;
    const opened = decision === 'browse' ? this.openLevel(this.chainTo(row.id)) : this.openSheet(row);
    opened
      .catch((e: unknown) => console.error('The basket level could not be opened', e))
      .finally(() => (this.opening = false));
  }

  /** Pushes the next level; resolves once the navigation has settled. */
  protected abstract openLevel(chain: LevelParams): Promise<void>;

  protected sheetProps(row: BrowseRow): SheetProps {
    return { itemData: row.itemData, filters: this.filters };
  }

  private chainTo(id: string): LevelParams {
    return {
      filters: this.filters,
      years: this.years(),
      months: this.months(),
      regions: this.regions(),
      itemIds: extendPath(this.itemIds(), id),
    };
  }

  private async openSheet(row: BrowseRow): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: TarvekBasketItemsComponent,
      htmlAttributes: { 'aria-label': this.helper.dimension.getTitle(row.id) },
      componentProps: { ...this.sheetProps(row) },
    });
    await sheet.present();
  }
}
