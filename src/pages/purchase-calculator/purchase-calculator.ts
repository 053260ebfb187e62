import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import type { ElementRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from } from 'rxjs';
import { ENTRY_CARD } from '../shared/entry-card';
import { purchaseSelection } from '../../app/links';
import { SharedModule } from '../../app/shared.module';
import { ChoiceCardComponent } from '../../components/choice-card/choice-card';
import { UnitFieldComponent } from '../../components/unit-field/unit-field';
import { AMOUNT_RULES, amountMessage, readAmount } from '../../data/amount-input';
import type { PurchasePowerRow } from '../../data/dataset';
import {
  amountOnBlur,
  amountOnFocus,
  initialYears,
  priceChange,
  type PriceChange,
  purchaseYears,
  purchasingPower,
} from '../../data/purchasing-power';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { purchaseTable, helperTexts } from '../../components/share-actions/tables';
import { HelperProvider } from '../../providers/helper/helper';
import { reportAddress } from '../../providers/nav/screen-link';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import type { NavParamsOf } from '../../app/pages';

/** Calculate waits this long, so a loss of focus caused by the same tap has formatted the amount. */
export const CALCULATE_DELAY_MS = 100;
/** The result cell's entrance when a new result is shown. */
export const ENTRANCE_MS = 200;

const RULE = AMOUNT_RULES.purchasingPower;

/** What an amount in one year is worth in another, by the ratio of the two years' index values. */
@Component({
  selector: 'page-purchase-calculator',
  templateUrl: 'purchase-calculator.html',
  styleUrl: 'purchase-calculator.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ENTRY_CARD, SharedModule, ChoiceCardComponent, UnitFieldComponent, ShareActionsComponent],
})
export class PurchaseCalculatorPage implements OnInit {
  static readonly pageName = 'PurchaseCalculatorPage';
  private readonly helper = inject(HelperProvider);
  private readonly veltoData = inject(VeltoDataProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly resultCell = viewChild<ElementRef<HTMLElement>>('resultCell');

  /** `link`: the years of an address the app was opened with. */
  navParams: NavParamsOf<'PurchaseCalculatorPage'> = {};
  readonly rows = signal<PurchasePowerRow[]>([]);
  readonly years = signal<string[]>([]);
  readonly filters = signal({ fromYear: '', toYear: '' });
  readonly address = reportAddress(() => ({
    page: 'PurchaseCalculatorPage' as const,
    selection: purchaseSelection(this.filters()),
  }));
  readonly txtUserValue = signal('');
  readonly ppValue = signal('0.00');
  /** How prices moved between the years of the result shown, told under it. */
  readonly change = signal<PriceChange | undefined>(undefined);
  /** The change's words: the translation key by direction, and its figures. */
  readonly changeText = computed(() => {
    const c = this.change();
    if (!c) return undefined;
    const key = { rose: 'calcFigures.ppRose', fell: 'calcFigures.ppFell', unchanged: 'calcFigures.ppUnchanged' };
    return { key: key[c.direction], params: { percent: c.percent, yearly: c.yearly, from: c.from, to: c.to } };
  });
  /** The change in words, in the current language, for the shared text. */
  private changeWords(): string {
    const words = this.changeText();
    if (!words) return '';
    const text = this.helper.getLocalize(words.key, words.params);
    return text !== words.key ? text : '';
  }

  /** Translation key of a message shown instead of a result that cannot be formed. */
  readonly message = signal('');
  readonly ppNumber = computed(() => Number(this.ppValue()));
  readonly ppText = computed(() => this.helper.addCommas(this.ppValue()) || this.ppValue());
  /** The field has been left or calculated with: from then on its text is checked as typed. */
  readonly amountChecked = signal(false);
  private readonly reading = computed(() => readAmount(this.txtUserValue(), RULE));
  /** The message at the field for a text its rule refuses (an empty field counts as 0). */
  readonly amountProblem = computed(() => {
    const reading = this.reading();
    if (!this.amountChecked() || reading.ok || reading.reason === 'empty') return undefined;
    return amountMessage(reading.reason, RULE);
  });

  /** The result shown, once calculated: the years and amount it was calculated for. */
  private calculated?: { fromYear: string; toYear: string; amount: string };
  readonly shareTable = () =>
    this.calculated && !this.message()
      ? purchaseTable(
          helperTexts(this.helper),
          this.calculated,
          this.calculated.amount,
          this.ppText(),
          this.changeWords(),
        )
      : undefined;

  private calculateTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.calculateTimer));
  }

  ngOnInit(): void {
    from(this.veltoData.getDb())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (dataset) => {
          this.rows.set(dataset.PurchasePowerLook);
          this.years.set(purchaseYears(dataset.PurchasePowerLook));
          const link = this.navParams.link;
          this.filters.set(link ? { fromYear: link.from, toYear: link.to } : initialYears(this.years()));
        },
        error: (e: unknown) => console.error('The purchasing power calculator has no dataset', e),
      });
  }

  yearPicked(which: 'fromYear' | 'toYear', year: string): void {
    this.filters.update((f) => ({ ...f, [which]: year }));
  }

  amountTyped(value: string | null | undefined): void {
    this.txtUserValue.set(value ?? '');
  }

  // The field's own text is rewritten at once, so keys typed right after focus land on the new text.
  amountFocused(event?: CustomEvent<FocusEvent>): void {
    this.txtUserValue.set(amountOnFocus(this.txtUserValue()));
    this.rewrite(event, this.txtUserValue());
  }

  /** A text the rule reads is written as its whole number with commas; any other stays as typed. */
  amountLeft(event?: CustomEvent<FocusEvent>): void {
    this.amountChecked.set(true);
    const reading = this.reading();
    if (!reading.ok && reading.reason !== 'empty') return;
    this.txtUserValue.set(amountOnBlur(reading.ok ? String(Math.trunc(reading.value)) : ''));
    this.rewrite(event, this.txtUserValue());
  }

  private rewrite(event: CustomEvent<FocusEvent> | undefined, text: string): void {
    const native = event?.detail?.target;
    if (!(native instanceof HTMLInputElement) || native.value === text) return;
    // A field entered with all its text selected (by the tab key, say) keeps it selected.
    const allSelected =
      native.value.length > 0 && native.selectionStart === 0 && native.selectionEnd === native.value.length;
    native.value = text;
    if (allSelected) native.select();
  }

  onCalculate(): void {
    clearTimeout(this.calculateTimer);
    this.calculateTimer = setTimeout(() => this.calculate(), CALCULATE_DELAY_MS);
  }

  private calculate(): void {
    // Nothing to compare with yet: a single year leaves the comparison year for the user to pick.
    const { fromYear, toYear } = this.filters();
    if (toYear === '') return;
    this.amountChecked.set(true);
    // Only what the field's rule reads counts: empty or refused, the amount is 0.
    const reading = this.reading();
    const outcome = purchasingPower(this.rows(), fromYear, toYear, reading.ok ? reading.value : 0);
    if (!outcome.ok) {
      this.message.set(outcome.reason === 'noBaseValue' ? 'vocabulary.ppNoBaseValue' : 'vocabulary.noData');
      this.change.set(undefined);
      return;
    }
    // From the same two values as the result.
    this.change.set(priceChange(this.rows(), fromYear, toYear));
    this.message.set('');
    this.calculated = { fromYear, toYear, amount: this.txtUserValue() };
    if (outcome.ppValue === this.ppValue()) return;
    this.ppValue.set(outcome.ppValue);
    this.playEntrance();
  }

  private playEntrance(): void {
    const el = this.resultCell()?.nativeElement;
    if (typeof el?.animate !== 'function') return;
    el.animate(
      [
        { transform: 'translateY(20px) scale(0.99)', opacity: 0 },
        { transform: 'translateY(0) scale(1)', opacity: 1 },
      ],
      { duration: ENTRANCE_MS, easing: 'ease-in-out' },
    );
  }
}
