import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { TarvekBasketItemsComponent } from '../../components/tarvek-basket-items/tarvek-basket-items';
import {
  blankFilters,
  browseRows,
  extendPath,
  initialSelection,
  monthsAfterYearChange,
  readLevelParams,
  splitPath,
  type BasketFilters,
  type BrowseRow,
} from '../../data/basket-browse';
import { depthTest } from '../../data/basket-tree';
import type { PriceTree } from '../../data/dataset';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import { SELECT_RECREATE_MS } from './select-refresh';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';

/** The reference basket, one level per screen: expenditure groups down to item nodes. */
@Component({
  selector: 'page-tarvek-basket',
  templateUrl: 'tarvek-basket.html',
  styleUrl: 'tarvek-basket.scss',
  imports: [BasketFilterBarComponent, IonHeader, IonContent, IonList, IonItem, IonLabel, SharedModule],
})
export class TarvekBasketPage implements OnInit, OnDestroy {
  static readonly pageName = 'TarvekBasketPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  private readonly data = inject(VeltoDataProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);

  /** Shared with every level of the chain and the sheets opened from it: never replaced, only changed. */
  filters: BasketFilters = blankFilters();
  regions: string[] = [];
  years: string[] = [];
  months: string[] = [];
  itemIds = '';

  /** The ids of the path to this level, from the level-1 group down. */
  get splittedIDs(): string[] {
    return splitPath(this.itemIds);
  }
  get lastSelectedId(): string {
    return this.splittedIDs.at(-1) ?? '';
  }
  isDetailState = false;
  basketData: PriceTree = [];
  result: BrowseRow[] = [];
  showSelects = true;

  private languageChanges?: Subscription;
  private reshowTimer?: ReturnType<typeof setTimeout>;
  private alive = true;
  /** A tap is ignored while the screen or sheet opened by the previous one is still on its way. */
  private opening = false;

  ngOnInit(): void {
    const level = readLevelParams(this.navParams);
    if (level) {
      this.isDetailState = true;
      ({ filters: this.filters, years: this.years, months: this.months, regions: this.regions } = level);
      this.itemIds = level.itemIds;
    }
    this.data.getDb().then(
      (db) => {
        if (!this.alive) return;
        this.basketData = db.Bascket;
        if (!this.isDetailState) this.fillCombosAndSetIntialValues();
        this.applyFilter();
        this.languageChanges = this.translate.onLangChange.subscribe(() => this.onTanslationChange());
        this.onTanslationChange();
      },
      (e: unknown) => console.error('The reference basket has no data to show', e),
    );
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.languageChanges?.unsubscribe();
    clearTimeout(this.reshowTimer);
  }

  fillCombosAndSetIntialValues(): void {
    const { filters, lists } = initialSelection(this.basketData);
    Object.assign(this.filters, filters);
    this.regions = lists.regions;
    this.years = lists.years;
    this.months = lists.months;
  }

  applyFilter(): void {
    this.result = browseRows(this.basketData, this.filters, this.splittedIDs, this.helper.dimension);
  }

  onRegionChange(region: string): void {
    this.filters.selectedRegion = region;
    this.applyFilter();
  }

  onYearChange(year: string): void {
    this.filters.selectedYear = year;
    const { months, selectedMonth } = monthsAfterYearChange(this.basketData, this.filters);
    this.months = months;
    this.filters.selectedMonth = selectedMonth;
    this.applyFilter();
  }

  onMonthChange(month: string): void {
    this.filters.selectedMonth = month;
    this.applyFilter();
  }

  itemDetail(row: BrowseRow): void {
    if (this.opening) return;
    const decision = depthTest(row.itemData);
    if (decision === 'none') return;
    this.opening = true;
    const opened = decision === 'browse' ? this.openLevel(extendPath(this.itemIds, row.id)) : this.openSheet(row);
    opened
      .catch((e: unknown) => console.error('The basket level could not be opened', e))
      .finally(() => (this.opening = false));
  }

  onTanslationChange(): void {
    this.applyFilter();
    this.showSelects = false;
    clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => (this.showSelects = true), SELECT_RECREATE_MS);
  }

  private openLevel(path: string): Promise<void> {
    this.helper.gotoBasketDetail(this.filters, this.years, this.months, this.regions, path);
    return this.helper.whenIdle();
  }

  private async openSheet(row: BrowseRow): Promise<void> {
    const sheet = await this.modalCtrl.create({
      component: TarvekBasketItemsComponent,
      htmlAttributes: { 'aria-label': this.helper.dimension.getTitle(row.id) },
      componentProps: { itemData: row.itemData, filters: this.filters },
    });
    await sheet.present();
  }
}
