import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ramadanSelection, type RamadanSelection } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { BasketFilterBarComponent, type FilterBarLayout } from '../../components/basket-filter-bar/basket-filter-bar';
import { BasketFoldHeadingComponent } from '../../components/basket-fold-heading/basket-fold-heading';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { ramadanTable, helperTexts } from '../../components/share-actions/tables';
import { DatasetSourceComponent } from '../../components/dataset-source/dataset-source';
import type { Dataset, DatasetVersion, PriceTree } from '../../data/dataset';
import { BASKET_REGIONS, WEEK_IDS } from '../../data/ids';
import {
  FIRST_WEEK,
  initialRamadanSelection,
  latestRamadanWeek,
  ramadanSections,
  type RamadanFilters,
  type RamadanSection,
} from '../../data/ramadan';
import { reportAddress } from '../../providers/nav/screen-link';
import { BasketScreen } from '../tarvek-basket/basket-screen';

/** Region five twelfths of the width, year three, week four. */
const WEEK_BAR: FilterBarLayout = { column: 'selectedWeek', columnLabel: 'vocabulary.mbWeek', spans: [5, 3, 4] };

/** The Ramadan basket: its groups as folding sections, priced for one week of Ramadan. */
@Component({
  selector: 'page-ramadan-basket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'ramadan-basket.html',
  styleUrl: 'ramadan-basket.scss',
  imports: [
    IonicModule,
    BasketFilterBarComponent,
    BasketFoldHeadingComponent,
    SharedModule,
    ShareActionsComponent,
    DatasetSourceComponent,
  ],
})
export class RamadanBasketPage extends BasketScreen<RamadanFilters> {
  static readonly pageName = 'RamadanBasketPage';
  /** `link`: the selection of an address the app was opened with. */
  navParams: { link?: RamadanSelection } = {};
  protected readonly noDataMessage = 'The Ramadan basket has no data to show';

  filters = signal<RamadanFilters>({ selectedRegion: BASKET_REGIONS[0], selectedYear: '', selectedWeek: FIRST_WEEK });
  readonly weeks = signal<readonly string[]>([]);
  readonly columns = this.weeks;
  readonly result = signal<RamadanSection[]>([]);
  protected readonly layout = WEEK_BAR;
  private ramadanBasket: PriceTree = [];
  readonly shareTable = () => ramadanTable(helperTexts(this.helper), this.filters(), this.result());
  readonly address = reportAddress(() => ({
    page: 'RamadanBasketPage' as const,
    selection: ramadanSelection(this.filters()),
  }));
  /** Where the prices come from: the dataset's version and the latest priced week. */
  readonly version = signal<DatasetVersion | undefined>(undefined);
  readonly latest = signal<{ year: string; month: string } | undefined>(undefined);

  protected received(db: Dataset): void {
    this.ramadanBasket = db.RamadanBascket;
    this.version.set(db.Version);
    this.latest.set(latestRamadanWeek(db.RamadanBascket));
    this.fillCombosAndSetIntialValues();
  }

  /** Regions and weeks in their fixed order, the years of the data with the latest selected. */
  fillCombosAndSetIntialValues(): void {
    const { filters, years } = initialRamadanSelection(this.ramadanBasket);
    this.regions.set([...BASKET_REGIONS]);
    this.weeks.set([...WEEK_IDS]);
    this.years.set(years);
    this.filters.update((f) => ({ ...f, selectedYear: filters.selectedYear }));
    const link = this.navParams.link;
    if (link) this.filters.set({ selectedRegion: link.region, selectedYear: link.year, selectedWeek: link.week });
  }

  /** Rebuilds the sections, every one closed. */
  applyFilter(): void {
    this.result.set(ramadanSections(this.ramadanBasket, this.filters(), (id) => this.helper.dimension.getTitle(id)));
  }

  toggle(section: RamadanSection): void {
    this.result.update((sections) => sections.map((s) => (s === section ? { ...s, show: !s.show } : s)));
  }
}
