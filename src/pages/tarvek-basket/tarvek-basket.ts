import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { basketFiltersOf, basketSelection, type BasketSelection } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';
import type { Dataset } from '../../data/dataset';
import { reportAddress } from '../../providers/nav/screen-link';
import { ItemSearchComponent } from '../../components/item-search/item-search';
import { BasketLevel, type LevelParams } from './basket-level';
import { BasketLevelListComponent } from './basket-level-list';

/** The reference basket, one level per screen: expenditure groups down to item nodes. */
@Component({
  selector: 'page-tarvek-basket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'tarvek-basket.html',
  styleUrl: 'tarvek-basket.scss',
  imports: [IonicModule, BasketFilterBarComponent, BasketLevelListComponent, ItemSearchComponent, SharedModule],
})
export class TarvekBasketPage extends BasketLevel {
  static readonly pageName = 'TarvekBasketPage';
  protected readonly noDataMessage = 'The reference basket has no data to show';
  /** `link`: the period and group path of an address the app was opened with, for the top level. */
  override navParams: Partial<LevelParams> & { link?: BasketSelection } = {};
  readonly address = reportAddress(() => ({
    page: 'TarvekBasketPage' as const,
    selection: basketSelection(this.filters(), this.itemIds()),
  }));

  protected override received(db: Dataset): void | Promise<void> {
    super.received(db);
    const link = this.navParams.link;
    if (link && !this.isDetailState()) {
      this.filters.set(basketFiltersOf(link));
      this.yearChanged();
      // The levels below follow as if tapped, one chain with this level's filter record and lists.
      if (link.path.length) this.descend(link.path);
    }
  }

  protected openLevel(chain: LevelParams): Promise<void> {
    this.helper.gotoBasketDetail(chain.filters, chain.years, chain.months, chain.regions, chain.itemIds);
    return this.helper.whenIdle();
  }
}
