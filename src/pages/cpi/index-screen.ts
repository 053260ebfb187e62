import { Directive, inject, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { CpiTree } from '../../data/dataset';
import {
  fillCombosAndSetIntialValues,
  IndexFilters,
  initialIndexFilters,
  MissingRecord,
  onYearChange,
} from '../../data/index-tree';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';

/** Translated drop-downs are taken out of the view and put back this much later, to redraw their selection. */
export const RECREATE_COMBOS_DELAY_MS = 1;

/** An icon and a title of a group, as the rows show them. */
export interface GroupLook {
  title: string;
  imageURL: string;
}

/**
 * What the index screens share: the filter record and its lists, the one dataset request at
 * creation, and the refresh that follows a language change.
 */
@Directive()
export abstract class IndexScreen implements OnInit, OnDestroy {
  protected readonly helper = inject(HelperProvider);
  private readonly veltoData = inject(VeltoDataProvider);
  private readonly translate = inject(TranslateService);

  navParams: NavParams = {};
  filters: IndexFilters = initialIndexFilters();
  regions: string[] = [];
  years: string[] = [];
  months: string[] = [];
  /** False for a moment after a language change, so the region and month drop-downs are drawn anew. */
  showCombos = true;
  /** Why the current selection has no figures, when it has none. */
  missing: MissingRecord;
  cpiData?: CpiTree;

  private languageSub?: Subscription;
  private recreateTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.languageSub?.unsubscribe();
    clearTimeout(this.recreateTimer);
  }

  private async load(): Promise<void> {
    let tree: CpiTree;
    try {
      tree = (await this.veltoData.getDb()).CPIInfilation;
    } catch (e) {
      console.error('The index screen has no dataset', e);
      return;
    }
    if (this.destroyed) return;
    this.cpiData = tree;
    this.fillCombosAndSetIntialValues();
    this.applyFilter();
    this.languageSub = this.translate.onLangChange.subscribe(() => this.languageRefresh());
    this.languageRefresh();
  }

  fillCombosAndSetIntialValues(): void {
    const combos = fillCombosAndSetIntialValues(this.cpiData);
    this.regions = combos.regions;
    this.years = combos.years;
    this.months = combos.months;
    this.filters.selectedYear = combos.selectedYear;
    this.filters.selectedMonth = combos.selectedMonth;
  }

  onYearChange(): void {
    const next = onYearChange(this.cpiData, this.filters.selectedYear, this.filters.selectedMonth);
    this.months = next.months;
    this.filters.selectedMonth = next.selectedMonth;
  }

  abstract applyFilter(): void;

  regionPicked(region: string): void {
    this.filters.selectedRegion = region;
    this.applyFilter();
  }

  yearPicked(year: string): void {
    this.filters.selectedYear = year;
    this.onYearChange();
    this.applyFilter();
  }

  monthPicked(month: string): void {
    this.filters.selectedMonth = month;
    this.applyFilter();
  }

  modeFlipped(monthly: boolean): void {
    this.filters.shouldCompareMonthWise = monthly;
    this.applyFilter();
  }

  languageRefresh(): void {
    this.applyFilter();
    this.showCombos = false;
    clearTimeout(this.recreateTimer);
    this.recreateTimer = setTimeout(() => (this.showCombos = true), RECREATE_COMBOS_DELAY_MS);
  }

  protected look(id: number | string): GroupLook {
    return { title: this.helper.dimension.getTitle(id), imageURL: this.helper.dimension.getValue(id).imgURL };
  }
}
