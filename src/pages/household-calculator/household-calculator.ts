import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule, NgForm } from '@angular/forms';
import { ENTRY_CARD } from '../shared/entry-card';
import { from } from 'rxjs';
import { householdSelection } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { GroupLook, GroupRowsComponent } from '../../components/group-rows/group-rows';
import { ChoiceCardComponent } from '../../components/choice-card/choice-card';
import { UnitFieldComponent } from '../../components/unit-field/unit-field';
import { AMOUNT_RULES, amountMessage, type AmountRule, readAmount } from '../../data/amount-input';
import type { CpiTree, HouseholdSection } from '../../data/dataset';
import {
  HouseholdFilters,
  householdExpenditure,
  householdHeaderText,
  initialHouseholdFilters,
} from '../../data/household';
import { BASKET_REGIONS, DWELLING_TYPES, HOUSEHOLD_TYPES } from '../../data/ids';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { householdTable, helperTexts } from '../../components/share-actions/tables';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import { reportAddress } from '../../providers/nav/screen-link';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import type { AmountError } from '../../directives/amount-rule';
import { selectRedraw } from '../shared/select-redraw';
import type { NavParamsOf } from '../../app/pages';

export interface HouseholdResultRow extends GroupLook {
  value: string;
}

/** The three entries and the rule each one's text must meet. */
export const ENTRY_RULES = {
  selectedHouseholdSize: AMOUNT_RULES.householdSize,
  NoOfStudents: AMOUNT_RULES.students,
  MonthlyIncome: AMOUNT_RULES.monthlyIncome,
} as const satisfies Record<string, AmountRule>;

export type EntryName = keyof typeof ENTRY_RULES;

/** An entry's number in Western digits, as the calculation reads it; a text its rule refuses stays. */
function westernEntry(text: string, rule: AmountRule): string {
  const reading = readAmount(text, rule);
  return reading.ok ? String(reading.value) : text;
}

/** The parameters the input view hands to the result view. */
export interface HouseholdResultParams {
  filters: HouseholdFilters;
  householdData: HouseholdSection | undefined;
  cpiData: CpiTree | undefined;
}

/**
 * One screen, two views: opened without parameters it is the input form; Calculate opens a new
 * instance on top with the entries and the data, which computes once and shows the result.
 */
@Component({
  selector: 'page-household-calculator',
  templateUrl: 'household-calculator.html',
  styleUrl: 'household-calculator.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ENTRY_CARD,
    FormsModule,
    SharedModule,
    ChoiceCardComponent,
    UnitFieldComponent,
    GroupRowsComponent,
    ShareActionsComponent,
  ],
})
export class HouseholdCalculatorPage implements OnInit {
  static readonly pageName = 'HouseholdCalculatorPage';
  private readonly helper = inject(HelperProvider);
  private readonly veltoData = inject(VeltoDataProvider);
  private readonly language = inject(Language);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = viewChild<NgForm>('form');

  /** The input view: nothing, or the choices of an address; the result view: the entries and the data. */
  navParams: NavParamsOf<'HouseholdCalculatorPage'> = {};
  readonly isResultView = signal(false);

  // Input view
  readonly filters = signal<HouseholdFilters>(initialHouseholdFilters());
  readonly regions = [...BASKET_REGIONS];
  readonly householdTypes = [...HOUSEHOLD_TYPES];
  readonly dwellings = [...DWELLING_TYPES];
  readonly householdData = signal<HouseholdSection | undefined>(undefined);
  readonly cpiData = signal<CpiTree | undefined>(undefined);
  /** Set by Calculate: the students message may show from then on. */
  readonly submitted = signal(false);
  /** Set when Calculate is pressed before the dataset has arrived. */
  readonly waitingForData = signal(false);
  /** Choice titles are drawn anew so the shown selections follow the language. */
  readonly redraw = selectRedraw();

  // Result view
  readonly result = signal<HouseholdResultRow[]>([]);
  readonly savingPercentage = signal('');
  readonly headerText = signal('');
  /** Translation key of the message shown instead of a result that cannot be formed. */
  readonly resultMessage = signal('');
  /** The drop-down choices only: what is typed (size, students, income) never goes into an address. */
  readonly address = reportAddress(() => ({
    page: 'HouseholdCalculatorPage' as const,
    selection: householdSelection(this.filters()),
  }));
  readonly shareTable = () =>
    householdTable(helperTexts(this.helper), this.filters().selectedRegion, this.headerText(), this.result());

  ngOnInit(): void {
    if (this.navParams.filters !== undefined) {
      this.isResultView.set(true);
      this.applyFilter();
      return;
    }
    const link = this.navParams.link;
    if (link) {
      this.filters.update((f) => ({
        ...f,
        selectedRegion: link.region,
        selectedHouseholdType: link.type,
        selectedDwelling: link.dwelling,
      }));
    }
    from(this.veltoData.getDb())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (dataset) => {
          this.householdData.set(dataset.Household);
          this.cpiData.set(dataset.CPIInfilation);
          this.waitingForData.set(false);
        },
        error: (e: unknown) => console.error('The household calculator has no dataset', e),
      });
  }

  entered<K extends keyof HouseholdFilters>(key: K, value: HouseholdFilters[K]): void {
    this.filters.update((f) => ({ ...f, [key]: value }));
  }

  /** Leaving the size field checks the students number again against the new size. */
  householdSizeChanged(): void {
    this.form()?.controls['NoOfStudents']?.updateValueAndValidity();
  }

  readonly rules = ENTRY_RULES;

  get studentsMessageShown(): boolean {
    const students = this.form()?.controls['NoOfStudents'];
    return !!students && students.invalid && !students.errors?.['amount'] && (students.dirty || this.submitted());
  }

  /**
   * The short message at an entry once it is marked: what its rule refuses in its text, or that it
   * is required. The students entry says it is over the size by its own message instead.
   */
  entryMessage(name: EntryName): { key: string; params: Record<string, number> } | undefined {
    const control = this.form()?.controls[name];
    if (!control || !control.invalid) return undefined;
    const amount = control.errors?.['amount'] as AmountError | undefined;
    if (name === 'NoOfStudents') {
      return amount && (control.dirty || control.touched || this.submitted())
        ? amountMessage(amount.reason, ENTRY_RULES[name])
        : undefined;
    }
    if (!control.touched) return undefined;
    return amountMessage(amount?.reason ?? 'empty', ENTRY_RULES[name]);
  }

  fieldInvalid(name: string): boolean {
    const control = this.form()?.controls[name];
    return !!control && control.invalid && control.touched;
  }

  /** From a Calculate until its result view stands: a second tap meanwhile (a double tap) opens nothing. */
  private calculating = false;

  onCalculate(valid: boolean | null): void {
    if (this.calculating) return;
    this.form()?.control.markAllAsTouched();
    this.submitted.set(true);
    if (!valid) return;
    const householdData = this.householdData();
    const cpiData = this.cpiData();
    if (!householdData || !cpiData) {
      this.waitingForData.set(true);
      return;
    }
    const entries = this.filters();
    // Arabic-Indic digits reach the calculation as the numbers they are.
    const filters: HouseholdFilters = {
      ...entries,
      selectedHouseholdSize: westernEntry(entries.selectedHouseholdSize, ENTRY_RULES.selectedHouseholdSize),
      NoOfStudents: westernEntry(entries.NoOfStudents, ENTRY_RULES.NoOfStudents),
      MonthlyIncome: westernEntry(entries.MonthlyIncome, ENTRY_RULES.MonthlyIncome),
    };
    this.calculating = true;
    this.helper.gotoPage('HouseholdCalculatorPage', { filters, householdData, cpiData }, true);
    void this.helper.whenSettled().finally(() => (this.calculating = false));
  }

  /** Result view: computes once, in the language of this moment. */
  applyFilter(): void {
    const { filters, householdData, cpiData } = this.navParams;
    if (!filters) {
      this.resultMessage.set('vocabulary.hhNoData');
      return;
    }
    this.filters.set({ ...filters });
    const outcome = householdExpenditure(householdData, cpiData, filters);
    if (!outcome.ok) {
      this.resultMessage.set(outcome.reason === 'invalidInput' ? 'vocabulary.hhInvalidResult' : 'vocabulary.hhNoData');
      return;
    }
    this.result.set(
      outcome.rows.map((row) => ({
        title: this.helper.dimension.getTitle(row.id),
        imageURL: this.helper.dimension.getValue(row.id).imgURL,
        value: row.value,
      })),
    );
    this.savingPercentage.set(outcome.savingPercentage);
    this.headerText.set(householdHeaderText(outcome.savingPercentage, this.language.isArabic()));
  }
}
