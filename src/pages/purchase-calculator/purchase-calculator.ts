import { Component, ElementRef, inject, OnDestroy, OnInit, ViewChild } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonInput,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { PurchasePowerRow } from '../../data/dataset';
import {
  amountOf,
  amountOnBlur,
  amountOnFocus,
  initialYears,
  purchaseYears,
  purchasingPower,
} from '../../data/purchasing-power';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';

/** Calculate waits this long, so a loss of focus caused by the same tap has formatted the amount. */
export const CALCULATE_DELAY_MS = 100;
/** The result cell's entrance when a new result is shown. */
export const ENTRANCE_MS = 200;

/** What an amount in one year is worth in another, by the ratio of the two years' index values. */
@Component({
  selector: 'page-purchase-calculator',
  templateUrl: 'purchase-calculator.html',
  styleUrl: 'purchase-calculator.scss',
  imports: [IonContent, IonCard, IonCardContent, IonSelect, IonSelectOption, IonInput, IonButton, SharedModule],
})
export class PurchaseCalculatorPage implements OnInit, OnDestroy {
  static readonly pageName = 'PurchaseCalculatorPage';
  private readonly helper = inject(HelperProvider);
  private readonly veltoData = inject(VeltoDataProvider);

  @ViewChild('resultCell') resultCell?: ElementRef<HTMLElement>;

  navParams: NavParams = {};
  rows: PurchasePowerRow[] = [];
  years: string[] = [];
  filters = { fromYear: '', toYear: '' };
  txtUserValue = '';
  ppValue = '0.00';
  /** Translation key of a message shown instead of a result that cannot be formed. */
  message = '';

  private calculateTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.veltoData.getDb().then(
      (dataset) => {
        this.rows = dataset.PurchasePowerLook;
        this.years = purchaseYears(this.rows);
        this.filters = initialYears(this.years);
      },
      (e: unknown) => console.error('The purchasing power calculator has no dataset', e),
    );
  }

  ngOnDestroy(): void {
    clearTimeout(this.calculateTimer);
  }

  amountTyped(value: string | null | undefined): void {
    this.txtUserValue = value ?? '';
  }

  // The field's own text is rewritten at once, so keys typed right after focus land on the new text.
  amountFocused(event?: CustomEvent<FocusEvent>): void {
    this.txtUserValue = amountOnFocus(this.txtUserValue);
    this.rewrite(event, this.txtUserValue);
  }

  amountLeft(event?: CustomEvent<FocusEvent>): void {
    this.txtUserValue = amountOnBlur(this.txtUserValue);
    this.rewrite(event, this.txtUserValue);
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
    if (this.filters.toYear === '') return;
    const outcome = purchasingPower(this.rows, this.filters.fromYear, this.filters.toYear, amountOf(this.txtUserValue));
    if (!outcome.ok) {
      this.message = outcome.reason === 'noBaseValue' ? 'vocabulary.ppNoBaseValue' : 'vocabulary.noData';
      return;
    }
    this.message = '';
    if (outcome.ppValue === this.ppValue) return;
    this.ppValue = outcome.ppValue;
    this.playEntrance();
  }

  get ppNumber(): number {
    return Number(this.ppValue);
  }

  get ppText(): string {
    return this.helper.addCommas(this.ppValue) || this.ppValue;
  }

  private playEntrance(): void {
    const el = this.resultCell?.nativeElement;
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
