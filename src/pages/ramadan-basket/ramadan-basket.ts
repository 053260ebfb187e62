import { ChangeDetectionStrategy, Component, inject, linkedSignal, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ramadanSelection } from '../../app/links';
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
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import { reportAddress } from '../../providers/nav/screen-link';
import { datasetSection } from '../shared/dataset-section';
import { filterBarOptions, PeriodSelection } from '../shared/period-selection';
import { selectRedraw } from '../shared/select-redraw';
import type { NavParamsOf } from '../../app/pages';

/** Region five twelfths of the width, year three, week four. */
const WEEK_BAR: FilterBarLayout = { column: 'selectedWeek', columnLabel: 'vocabulary.mbWeek', spans: [5, 3, 4] };

/** The Ramadan basket: its groups as folding sections, priced for one week of Ramadan. */
@Component({
  selector: 'page-ramadan-basket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'ramadan-basket.html',
  styleUrl: 'ramadan-basket.scss',
  imports: [
    IonContent,
    IonHeader,
    BasketFilterBarComponent,
    BasketFoldHeadingComponent,
    SharedModule,
    ShareActionsComponent,
    DatasetSourceComponent,
  ],
})
export class RamadanBasketPage implements OnInit {
  static readonly pageName = 'RamadanBasketPage';
  /** `link`: the selection of an address the app was opened with. */
  navParams: NavParamsOf<'RamadanBasketPage'> = {};
  private readonly helper = inject(HelperProvider);
  private readonly language = inject(Language);
  private readonly section = datasetSection('The Ramadan basket has no data to show');

  /** Weeks are fixed: a new year changes no list. */
  readonly selection = new PeriodSelection<RamadanFilters>({
    selectedRegion: BASKET_REGIONS[0],
    selectedYear: '',
    selectedWeek: FIRST_WEEK,
  });
  readonly filters = this.selection.filters;
  readonly regions = this.selection.regions;
  readonly years = this.selection.years;
  readonly weeks = this.selection.columns;
  /** Hides the translated drop-downs for a moment after a language change. */
  readonly redraw = selectRedraw();
  readonly barOptions = filterBarOptions(this.selection, this.redraw);
  private readonly ramadanBasket = signal<PriceTree | undefined>(undefined);
  /** The sections of the selection, every one closed whenever they are built anew. */
  readonly result = linkedSignal<RamadanSection[]>(() => {
    this.language.current();
    const tree = this.ramadanBasket();
    return tree ? this.applyFilter(tree, this.filters()) : [];
  });
  protected readonly layout = WEEK_BAR;
  readonly shareTable = () => ramadanTable(helperTexts(this.helper), this.filters(), this.result());
  readonly address = reportAddress(() => ({
    page: 'RamadanBasketPage' as const,
    selection: ramadanSelection(this.filters()),
  }));
  /** Where the prices come from: the dataset's version and the latest priced week. */
  readonly version = signal<DatasetVersion | undefined>(undefined);
  readonly latest = signal<{ year: string; month: string } | undefined>(undefined);

  ngOnInit(): void {
    this.section.load((db) => this.take(db));
  }

  /** Regions and weeks in their fixed order, the years of the data with the latest selected. */
  private take(db: Dataset): void {
    this.version.set(db.Version);
    this.latest.set(latestRamadanWeek(db.RamadanBascket));
    const { filters, years } = initialRamadanSelection(db.RamadanBascket);
    this.selection.fill(
      { regions: [...BASKET_REGIONS], years, columns: [...WEEK_IDS] },
      { ...this.filters(), selectedYear: filters.selectedYear },
    );
    const link = this.navParams.link;
    if (link) this.filters.set({ selectedRegion: link.region, selectedYear: link.year, selectedWeek: link.week });
    this.ramadanBasket.set(db.RamadanBascket);
    this.redraw.redraw();
  }

  /** The sections of one selection, every one closed. */
  applyFilter(tree: PriceTree, filters: RamadanFilters): RamadanSection[] {
    return ramadanSections(tree, filters, (id) => this.helper.dimension.getTitle(id));
  }

  filtersPicked(next: RamadanFilters): void {
    this.selection.filtersPicked(next);
  }

  picked<K extends keyof RamadanFilters>(member: K, value: RamadanFilters[K]): void {
    this.selection.picked(member, value);
  }

  toggle(section: RamadanSection): void {
    this.result.update((sections) => sections.map((s) => (s === section ? { ...s, show: !s.show } : s)));
  }
}
