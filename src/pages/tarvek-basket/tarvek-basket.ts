import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { basketFiltersOf, basketSelection } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';
import type { Dataset } from '../../data/dataset';
import { reportAddress } from '../../providers/nav/screen-link';
import { ItemSearchComponent } from '../../components/item-search/item-search';
import { BasketScreen } from '../shared/basket-screen';
import { datasetSection } from '../shared/dataset-section';
import { LevelChain } from '../shared/level-chain';
import { BasketLevelListComponent } from '../shared/basket-level-list';
import type { NavParamsOf } from '../../app/pages';

/** The reference basket, one level per screen: expenditure groups down to item nodes. */
@Component({
  selector: 'page-tarvek-basket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'tarvek-basket.html',
  styleUrl: 'tarvek-basket.scss',
  imports: [
    IonContent,
    IonHeader,
    BasketFilterBarComponent,
    BasketLevelListComponent,
    ItemSearchComponent,
    SharedModule,
  ],
})
export class TarvekBasketPage extends BasketScreen implements OnInit {
  static readonly pageName = 'TarvekBasketPage';
  /** `link`: the period and group path of an address the app was opened with, for the top level. */
  navParams: NavParamsOf<'TarvekBasketPage'> = {};
  private readonly section = datasetSection('The reference basket has no data to show');
  readonly chain = new LevelChain(this, {
    level: (chain) => {
      this.helper.gotoBasketDetail(chain.filters, chain.years, chain.months, chain.regions, chain.itemIds);
      return this.helper.whenIdle();
    },
  });
  readonly result = this.chain.rows;
  readonly address = reportAddress(() => ({
    page: 'TarvekBasketPage' as const,
    selection: basketSelection(this.filters(), this.chain.itemIds()),
  }));

  ngOnInit(): void {
    this.chain.follow(this.navParams);
    this.section.load((db) => this.take(db));
  }

  private take(db: Dataset): void {
    this.chain.take(db);
    const link = this.navParams.link;
    if (link && !this.chain.isDetailState()) {
      this.filters.set(basketFiltersOf(link));
      this.selection.yearFollowed();
      // The levels below follow as if tapped, one chain with this level's filter record and lists.
      if (link.path.length) this.chain.descend(link.path);
    }
    this.redraw.redraw();
  }
}
