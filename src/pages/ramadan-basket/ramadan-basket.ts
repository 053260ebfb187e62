import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonContent, IonHeader, IonIcon } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { caretDown, caretUp } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import type { PriceTree } from '../../data/dataset';
import { BASKET_REGIONS, WEEK_IDS } from '../../data/ids';
import {
  FIRST_WEEK,
  initialRamadanSelection,
  ramadanSections,
  type RamadanFilters,
  type RamadanSection,
} from '../../data/ramadan';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import { SELECT_RECREATE_MS } from '../tarvek-basket/select-refresh';
import { BasketFilterBarComponent } from '../../components/basket-filter-bar/basket-filter-bar';

/** The Ramadan basket: its groups as folding sections, priced for one week of Ramadan. */
@Component({
  selector: 'page-ramadan-basket',
  templateUrl: 'ramadan-basket.html',
  styleUrl: 'ramadan-basket.scss',
  imports: [BasketFilterBarComponent, IonHeader, IonContent, IonIcon, SharedModule],
})
export class RamadanBasketPage implements OnInit, OnDestroy {
  static readonly pageName = 'RamadanBasketPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  private readonly data = inject(VeltoDataProvider);
  private readonly translate = inject(TranslateService);

  ramadanBasket: PriceTree = [];
  filters: RamadanFilters = { selectedRegion: BASKET_REGIONS[0], selectedYear: '', selectedWeek: FIRST_WEEK };
  regions: string[] = [];
  years: string[] = [];
  weeks: string[] = [];
  result: RamadanSection[] = [];
  showSelects = true;

  readonly icons = { caretDown, caretUp };
  private languageChanges?: Subscription;
  private reshowTimer?: ReturnType<typeof setTimeout>;
  private alive = true;

  ngOnInit(): void {
    this.data.getDb().then(
      (db) => {
        if (!this.alive) return;
        this.ramadanBasket = db.RamadanBascket;
        this.fillCombosAndSetIntialValues();
        this.applyFilter();
        this.languageChanges = this.translate.onLangChange.subscribe(() => this.onTanslationChange());
        this.onTanslationChange();
      },
      (e: unknown) => console.error('The Ramadan basket has no data to show', e),
    );
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.languageChanges?.unsubscribe();
    clearTimeout(this.reshowTimer);
  }

  fillCombosAndSetIntialValues(): void {
    const { filters, years } = initialRamadanSelection(this.ramadanBasket);
    this.regions = [...BASKET_REGIONS];
    this.weeks = [...WEEK_IDS];
    this.years = years;
    this.filters.selectedYear = filters.selectedYear;
  }

  /** Rebuilds the sections, every one closed. */
  applyFilter(): void {
    this.result = ramadanSections(this.ramadanBasket, this.filters, (id) => this.helper.dimension.getTitle(id));
  }

  onFilterChange(member: keyof RamadanFilters, value: string): void {
    this.filters[member] = value;
    this.applyFilter();
  }

  toggle(section: RamadanSection): void {
    section.show = !section.show;
  }

  onTanslationChange(): void {
    this.applyFilter();
    this.showSelects = false;
    clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => (this.showSelects = true), SELECT_RECREATE_MS);
  }
}
