import { Component, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import type { CpiTree, HouseholdSection } from '../../data/dataset';
import {
  HouseholdFilters,
  householdExpenditure,
  householdHeaderText,
  initialHouseholdFilters,
} from '../../data/household';
import { BASKET_REGIONS, DWELLING_TYPES, HOUSEHOLD_TYPES } from '../../data/ids';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import { RECREATE_COMBOS_DELAY_MS } from '../cpi/index-screen';

export interface HouseholdResultRow {
  title: string;
  imageURL: string;
  value: string;
}

/** The parameters the input view hands to the result view. */
export interface HouseholdResultParams {
  filters: HouseholdFilters;
  householdData: HouseholdSection | undefined;
  cpiData: CpiTree | undefined;
}

function isFilters(value: unknown): value is HouseholdFilters {
  if (typeof value !== 'object' || value === null) return false;
  const keys: (keyof HouseholdFilters)[] = [
    'selectedRegion',
    'selectedHouseholdType',
    'selectedHouseholdSize',
    'selectedDwelling',
    'NoOfStudents',
    'MonthlyIncome',
  ];
  return keys.every((k) => typeof (value as Record<string, unknown>)[k] === 'string');
}

/**
 * One screen, two views: opened without parameters it is the input form; Calculate opens a new
 * instance on top with the entries and the data, which computes once and shows the result.
 */
@Component({
  selector: 'page-household-calculator',
  templateUrl: 'household-calculator.html',
  styleUrl: 'household-calculator.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    FormsModule,
    SharedModule,
  ],
})
export class HouseholdCalculatorPage implements OnInit, OnDestroy {
  static readonly pageName = 'HouseholdCalculatorPage';
  private readonly helper = inject(HelperProvider);
  private readonly veltoData = inject(VeltoDataProvider);
  private readonly translate = inject(TranslateService);

  @ViewChild('form') form?: NgForm;

  navParams: NavParams = {};
  isResultView = false;

  // Input view
  filters: HouseholdFilters = initialHouseholdFilters();
  readonly regions = [...BASKET_REGIONS];
  readonly householdTypes = [...HOUSEHOLD_TYPES];
  readonly dwellings = [...DWELLING_TYPES];
  householdData?: HouseholdSection;
  cpiData?: CpiTree;
  /** Set by Calculate: the students message may show from then on. */
  submitted = false;
  /** Set when Calculate is pressed before the dataset has arrived. */
  waitingForData = false;
  showCombos = true;

  // Result view
  result: HouseholdResultRow[] = [];
  savingPercentage = '';
  headerText = '';
  /** Translation key of the message shown instead of a result that cannot be formed. */
  resultMessage = '';

  private languageSub?: Subscription;
  private recreateTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  ngOnInit(): void {
    if ('filters' in this.navParams) {
      this.isResultView = true;
      this.applyFilter();
      return;
    }
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.languageSub?.unsubscribe();
    clearTimeout(this.recreateTimer);
  }

  private async load(): Promise<void> {
    try {
      const dataset = await this.veltoData.getDb();
      if (this.destroyed) return;
      this.householdData = dataset.Household;
      this.cpiData = dataset.CPIInfilation;
      this.waitingForData = false;
    } catch (e) {
      console.error('The household calculator has no dataset', e);
      return;
    }
    this.languageSub = this.translate.onLangChange.subscribe(() => this.languageRefresh());
  }

  /** Choice titles are drawn anew so the shown selections follow the language. */
  private languageRefresh(): void {
    this.showCombos = false;
    clearTimeout(this.recreateTimer);
    this.recreateTimer = setTimeout(() => (this.showCombos = true), RECREATE_COMBOS_DELAY_MS);
  }

  /** Leaving the size field checks the students number again against the new size. */
  householdSizeChanged(): void {
    this.form?.controls['NoOfStudents']?.updateValueAndValidity();
  }

  get studentsMessageShown(): boolean {
    const students = this.form?.controls['NoOfStudents'];
    return !!students && students.invalid && (students.dirty || this.submitted);
  }

  fieldInvalid(name: string): boolean {
    const control = this.form?.controls[name];
    return !!control && control.invalid && control.touched;
  }

  onCalculate(valid: boolean | null): void {
    this.form?.control.markAllAsTouched();
    this.submitted = true;
    if (!valid) return;
    if (!this.householdData || !this.cpiData) {
      this.waitingForData = true;
      return;
    }
    const params: HouseholdResultParams = {
      filters: { ...this.filters },
      householdData: this.householdData,
      cpiData: this.cpiData,
    };
    this.helper.gotoPage('HouseholdCalculatorPage', params, true);
  }

  /** Result view: computes once, in the language of this moment. */
  applyFilter(): void {
    const { filters, householdData, cpiData } = this.navParams as Partial<Record<keyof HouseholdResultParams, unknown>>;
    if (!isFilters(filters)) {
      this.resultMessage = 'vocabulary.hhNoData';
      return;
    }
    this.filters = { ...filters };
    const outcome = householdExpenditure(
      householdData as HouseholdSection | undefined,
      cpiData as CpiTree | undefined,
      filters,
    );
    if (!outcome.ok) {
      this.resultMessage = outcome.reason === 'invalidInput' ? 'vocabulary.hhInvalidResult' : 'vocabulary.hhNoData';
      return;
    }
    this.result = outcome.rows.map((row) => ({
      title: this.helper.dimension.getTitle(row.id),
      imageURL: this.helper.dimension.getValue(row.id).imgURL,
      value: row.value,
    }));
    this.savingPercentage = outcome.savingPercentage;
    this.headerText = householdHeaderText(this.savingPercentage, this.helper.isArabicSelected);
  }
}
