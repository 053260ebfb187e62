import { computed, Directive, inject, OnInit, signal, type Signal } from '@angular/core';
import { SharedModule } from '../../app/shared.module';
import { DatasetSourceComponent } from '../../components/dataset-source/dataset-source';
import { GroupRowsComponent } from '../../components/group-rows/group-rows';
import { HistoryButtonComponent } from '../../components/history-button/history-button';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { indexFiltersOf, type IndexPage } from '../../app/links';
import type { GroupLook } from '../../components/group-rows/group-rows';
import type { CpiTree, Dataset, DatasetVersion } from '../../data/dataset';
import {
  fillCombosAndSetIntialValues,
  IndexFilters,
  initialIndexFilters,
  latestPeriod,
  onYearChange,
  type MissingRecord,
} from '../../data/index-tree';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import { datasetSection } from './dataset-section';
import { IndexFilterBarComponent } from './index-filter-bar';
import { filterBarOptions, MonthSelection } from './period-selection';
import { selectRedraw } from './select-redraw';
import type { NavParamsOf } from '../../app/pages';

/** What the three index screens' templates draw with, beside the Ionic components each draws. */
export const INDEX_SCREEN_IMPORTS = [
  SharedModule,
  IndexFilterBarComponent,
  GroupRowsComponent,
  HistoryButtonComponent,
  DatasetSourceComponent,
  ShareActionsComponent,
];

/** What every index screen shows of a selection: rows, a header figure, and why there are no figures. */
export interface IndexTable {
  rows: readonly GroupLook[];
  headerValue: string;
  missing: MissingRecord;
}

/**
 * What the index screens share, put together from the shared pieces: the dataset section, the
 * region/year/month selection with the comparison mode, and the drop-down redraw. Each screen
 * derives its rows from `cpiData`, `filters` and the language, and reports its own address.
 */
@Directive()
export abstract class IndexScreen<T extends IndexTable = IndexTable> implements OnInit {
  protected readonly helper = inject(HelperProvider);
  protected readonly language = inject(Language);
  private readonly section = datasetSection('The index screen has no dataset');

  /** `link`: the selection of an address the app was opened with. */
  navParams: NavParamsOf<IndexPage> = {};
  readonly cpiData = signal<CpiTree | undefined>(undefined);
  readonly selection = new MonthSelection<IndexFilters>(initialIndexFilters(), (f) =>
    onYearChange(this.cpiData(), f.selectedYear, f.selectedMonth),
  );
  readonly filters = this.selection.filters;
  readonly regions = this.selection.regions;
  readonly years = this.selection.years;
  readonly months = this.selection.columns;
  /** The region and month drop-downs are drawn anew after a language change. */
  readonly redraw = selectRedraw();
  readonly barOptions = filterBarOptions(this.selection, this.redraw);
  /** Where the figures come from: the dataset's version and its latest period. */
  readonly version = signal<DatasetVersion | undefined>(undefined);
  readonly latest = computed(() => latestPeriod(this.cpiData()));

  ngOnInit(): void {
    this.section.load((dataset) => this.loaded(dataset));
  }

  private loaded(dataset: Dataset): void {
    this.version.set(dataset.Version);
    this.cpiData.set(dataset.CPIInfilation);
    const combos = fillCombosAndSetIntialValues(dataset.CPIInfilation);
    this.selection.fill(
      { regions: combos.regions, years: combos.years, columns: combos.months },
      { ...this.filters(), selectedYear: combos.selectedYear, selectedMonth: combos.selectedMonth },
    );
    const link = this.navParams.link;
    if (link) {
      this.filters.set(indexFiltersOf(link));
      this.selection.yearFollowed();
    }
    // The drop-downs get their options now: drawn anew, they show the chosen ones' texts.
    this.redraw.redraw();
  }

  /** The screen's figures of the selection, derived from `inputs`. */
  abstract readonly table: Signal<T>;
  readonly result = computed<T['rows']>(() => this.table().rows);
  readonly missing = computed(() => this.table().missing);
  readonly headerValue = computed(() => this.table().headerValue);

  /** A whole record from the filter bar: a new year may change the month list. */
  filtersPicked(next: IndexFilters): void {
    this.selection.filtersPicked(next);
  }

  modeFlipped(monthly: boolean): void {
    this.selection.picked('shouldCompareMonthWise', monthly);
  }

  /** The rows' inputs: the tree and the record, read again when the language changes. */
  protected readonly inputs = computed(() => {
    this.language.current();
    return { tree: this.cpiData(), filters: this.filters() };
  });

  protected look(id: number | string): GroupLook {
    return { title: this.helper.dimension.getTitle(id), imageURL: this.helper.dimension.getValue(id).imgURL };
  }
}
