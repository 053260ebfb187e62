import { computed, DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { IonicModule } from '@ionic/angular';
import { from } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { DatasetSourceComponent } from '../../components/dataset-source/dataset-source';
import { GroupRowsComponent } from '../../components/group-rows/group-rows';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { indexFiltersOf, indexSelection, type IndexPage, type IndexSelection } from '../../app/links';
import type { GroupLook } from '../../components/group-rows/group-rows';
import type { CpiTree, Dataset, DatasetVersion } from '../../data/dataset';
import {
  fillCombosAndSetIntialValues,
  IndexFilters,
  initialIndexFilters,
  latestPeriod,
  MissingRecord,
  onYearChange,
} from '../../data/index-tree';
import { HelperProvider } from '../../providers/helper/helper';
import { reportAddress } from '../../providers/nav/screen-link';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import { IndexFilterBarComponent } from './index-filter-bar';
import { selectRedraw } from './select-redraw';

/** What the three index screens' templates draw with. */
export const INDEX_SCREEN_IMPORTS = [
  IonicModule,
  SharedModule,
  IndexFilterBarComponent,
  GroupRowsComponent,
  DatasetSourceComponent,
  ShareActionsComponent,
];

/**
 * What the index screens share: the filter record and its lists, the one dataset request at
 * creation, and the refresh that follows a language change.
 */
@Directive()
export abstract class IndexScreen implements OnInit {
  protected readonly helper = inject(HelperProvider);
  private readonly veltoData = inject(VeltoDataProvider);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** `link`: the selection of an address the app was opened with. */
  navParams: { link?: IndexSelection } = {};
  protected abstract readonly page: IndexPage;
  readonly filters = signal<IndexFilters>(initialIndexFilters());
  readonly regions = signal<readonly string[]>([]);
  readonly years = signal<readonly string[]>([]);
  readonly months = signal<readonly string[]>([]);
  /** The region and month drop-downs are drawn anew after a language change. */
  readonly redraw = selectRedraw();
  /** Why the current selection has no figures, when it has none. */
  readonly missing = signal<MissingRecord>(undefined);
  readonly cpiData = signal<CpiTree | undefined>(undefined);
  readonly address = reportAddress(() => ({ page: this.page, selection: this.selection() }));
  /** Where the figures come from: the dataset's version and its latest period. */
  readonly version = signal<DatasetVersion | undefined>(undefined);
  readonly latest = computed(() => latestPeriod(this.cpiData()));

  ngOnInit(): void {
    from(this.veltoData.getDb())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (dataset) => this.loaded(dataset),
        error: (e: unknown) => console.error('The index screen has no dataset', e),
      });
  }

  private loaded(dataset: Dataset): void {
    this.version.set(dataset.Version);
    this.cpiData.set(dataset.CPIInfilation);
    this.fillCombosAndSetIntialValues();
    const link = this.navParams.link;
    if (link) {
      this.filters.set(indexFiltersOf(link));
      this.onYearChange();
    }
    this.applyFilter();
    this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.languageRefresh());
    this.languageRefresh();
  }

  fillCombosAndSetIntialValues(): void {
    const combos = fillCombosAndSetIntialValues(this.cpiData());
    this.regions.set(combos.regions);
    this.years.set(combos.years);
    this.months.set(combos.months);
    this.filters.update((f) => ({ ...f, selectedYear: combos.selectedYear, selectedMonth: combos.selectedMonth }));
  }

  onYearChange(): void {
    const { selectedYear, selectedMonth } = this.filters();
    const next = onYearChange(this.cpiData(), selectedYear, selectedMonth);
    this.months.set(next.months);
    this.filters.update((f) => ({ ...f, selectedMonth: next.selectedMonth }));
  }

  abstract applyFilter(): void;

  /** What the screen's address holds: its filters; a screen may add what it shows. */
  protected selection(): IndexSelection | undefined {
    return indexSelection(this.filters());
  }

  regionPicked(region: string): void {
    this.filters.update((f) => ({ ...f, selectedRegion: region }));
    this.applyFilter();
  }

  yearPicked(year: string): void {
    this.filters.update((f) => ({ ...f, selectedYear: year }));
    this.onYearChange();
    this.applyFilter();
  }

  monthPicked(month: string): void {
    this.filters.update((f) => ({ ...f, selectedMonth: month }));
    this.applyFilter();
  }

  modeFlipped(monthly: boolean): void {
    this.filters.update((f) => ({ ...f, shouldCompareMonthWise: monthly }));
    this.applyFilter();
  }

  languageRefresh(): void {
    this.applyFilter();
    this.redraw.redraw();
  }

  protected look(id: number | string): GroupLook {
    return { title: this.helper.dimension.getTitle(id), imageURL: this.helper.dimension.getValue(id).imgURL };
  }
}
