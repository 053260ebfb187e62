import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { IonInput } from '@ionic/angular/ion-input';
import { indexSelection, type IndexSelection, type LinkAmount } from '../../app/links';
import type { GroupLook } from '../../components/group-rows/group-rows';
import { AMOUNT_RULES, amountMessage, readAmount } from '../../data/amount-input';
import { personalInflationTable, helperTexts } from '../../components/share-actions/tables';
import type { CpiTree } from '../../data/dataset';
import {
  comparisonPeriod,
  findGroup,
  findRegionRecord,
  groupId,
  isGeneralIndex,
  isNamedPeriod,
  type IndexFilters,
  type MissingRecord,
} from '../../data/index-tree';
import { GENERAL_INDEX } from '../../data/ids';
import {
  AmountValue,
  Contribution,
  type GroupAmount,
  officialRate,
  personalInflation,
  personalRateHistory,
} from '../../data/personal-inflation';
import { HistoryOpener } from '../../providers/history/history-opener';
import { INDEX_SCREEN_IMPORTS, IndexScreen } from '../shared/index-screen';

export interface PersonalRow extends GroupLook {
  /** The group the row stands for; rows follow their group when the lists change. */
  id: number;
  /** The group's level in the comparison period; undefined when the data has none. */
  cpi: number | undefined;
  /** The amount as typed; it counts only when its field's rule reads it. */
  value1: AmountValue;
  value2: Contribution;
}

const RULE = AMOUNT_RULES.personalInflation;

/** The rows with their typed amounts, the personal rate, and why there are no figures, if there are none. */
export interface PersonalTable {
  rows: PersonalRow[];
  headerValue: string;
  missing: MissingRecord;
}

/** The amount that enters the weights: the number read, or nothing for an entry that does not count. */
export function countedAmount(value: AmountValue): AmountValue {
  if (typeof value === 'number') return value;
  const reading = readAmount(value, RULE);
  return reading.ok ? reading.value : '';
}

/** The user's spending per group weights the comparison period's levels into a personal rate. */
@Component({
  selector: 'page-inflation-calculator',
  templateUrl: 'inflation-calculator.html',
  styleUrl: 'inflation-calculator.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...INDEX_SCREEN_IMPORTS, IonButton, IonContent, IonInput],
})
export class InflationCalculatorPage extends IndexScreen<PersonalTable> {
  static readonly pageName = 'InflationCalculatorPage';
  protected readonly page = 'InflationCalculatorPage';

  /** Rows created on the first computation, then updated in place so typed amounts survive every change. */
  readonly table = linkedSignal<{ tree: CpiTree | undefined; filters: IndexFilters }, PersonalTable>({
    source: this.inputs,
    computation: ({ tree, filters }, previous) => {
      const before = previous?.value ?? { rows: [], headerValue: '0', missing: undefined };
      return tree ? this.applyFilter(tree, filters, before) : before;
    },
  });
  readonly shareTable = () =>
    personalInflationTable(
      helperTexts(this.helper),
      this.filters(),
      this.result(),
      this.headerValue(),
      this.officialValue(),
    );

  private readonly history = inject(HistoryOpener);
  /** The period both figures read their levels at, and its record for the chosen region. */
  private readonly comparison = computed(() => {
    const { tree, filters } = this.inputs();
    const { selectedYear, selectedMonth, shouldCompareMonthWise, selectedRegion } = filters;
    const period = comparisonPeriod(selectedYear, selectedMonth, shouldCompareMonthWise);
    return { period, record: findRegionRecord(tree, period.year, period.month, selectedRegion) };
  });
  /** The general index's level in the same comparison period and region, minus 100. */
  readonly officialValue = computed(() => officialRate(this.comparison().record?.AW));
  /** The comparison period as the screen names it ("Oct 2017"), in the current language. */
  readonly comparisonText = computed(() => {
    const { period } = this.comparison();
    return isNamedPeriod(period) ? `${this.helper.dimension.getTitle(period.month)} ${period.year}` : '';
  });
  /** True while the history of the rate is shown over the screen. */
  readonly historyOpen = signal(false);
  /** The amounts that count, in row order, as the address and the history take them. */
  readonly amounts = computed(() =>
    this.result().map((row): GroupAmount => ({ id: row.id, amount: countedAmount(row.value1) })),
  );
  /** A history needs something to weight. */
  readonly canChart = computed(() => this.amounts().some((a) => typeof a.amount === 'number' && a.amount > 0));
  /** The amounts of an address the screen was opened with, taken once its rows exist. */
  private linkPending = true;

  constructor() {
    super();
    this.history.preload();
  }

  /** The figures of a selection over the rows as they stand: the same row objects, each with its typed amount. */
  applyFilter(tree: CpiTree, filters: IndexFilters, before: PersonalTable): PersonalTable {
    const { selectedYear, selectedMonth, shouldCompareMonthWise, selectedRegion } = filters;
    const period = comparisonPeriod(selectedYear, selectedMonth, shouldCompareMonthWise);
    const record = findRegionRecord(tree, period.year, period.month, selectedRegion);
    const groups = (record?.AW ?? []).filter((g) => !isGeneralIndex(g));
    const rows = before.rows;
    for (const row of rows) {
      row.title = this.helper.dimension.getTitle(row.id);
      row.cpi = findGroup(groups, row.id)?.CPI;
      row.value2 = 0;
    }
    const added = groups
      .filter((g) => !rows.some((row) => row.id === groupId(g)))
      .map((g): PersonalRow => ({
        ...this.look(groupId(g)),
        id: groupId(g),
        noteId: `amount-note-${groupId(g)}`,
        cpi: g.CPI,
        value1: '',
        value2: 0,
      }));
    const all = [...rows, ...added];
    this.takeLink(all);
    return {
      rows: all,
      headerValue: this.calculateInflation(all, record ? before.headerValue : ''),
      missing: record ? undefined : 'comparison',
    };
  }

  /** An address's amounts fill their rows once; with its history asked for, the history opens. */
  private takeLink(rows: readonly PersonalRow[]): void {
    if (!this.linkPending || rows.length === 0) return;
    this.linkPending = false;
    const link = this.navParams.link;
    for (const { id, amount } of link?.amounts ?? []) {
      const row = rows.find((r) => r.id === Number(id));
      if (row) row.value1 = amount;
    }
    // Outside the computation that made the rows.
    if (link?.view === 'history') queueMicrotask(() => this.openHistory());
  }

  protected override addressSelection(): IndexSelection | undefined {
    const selection = indexSelection(this.filters());
    if (!selection) return undefined;
    const amounts = this.amounts().flatMap((a): LinkAmount[] =>
      typeof a.amount === 'number' && a.amount > 0 ? [{ id: String(a.id), amount: String(a.amount) }] : [],
    );
    if (amounts.length === 0) return selection;
    return { ...selection, amounts, ...(this.historyOpen() ? { view: 'history' as const } : {}) };
  }

  /**
   * The personal and the official rate over every period the screen offers, with the amounts on
   * the screen now (never stored): month by month when monthly, else the chosen month of every year.
   */
  openHistory(): void {
    // One at a time: a second tap while it is open or opening does nothing.
    if (!this.canChart() || this.historyOpen()) return;
    const { selectedRegion, selectedMonth, shouldCompareMonthWise: monthly } = this.filters();
    const mode = monthly ? { monthly: true as const } : { monthly: false as const, month: selectedMonth };
    const history = personalRateHistory(this.cpiData(), this.amounts(), selectedRegion, mode);
    const latest = this.latest();
    this.historyOpen.set(true);
    void this.history.open(
      { kind: 'personal', subject: GENERAL_INDEX, history, monthly, ...(latest ? { latest } : {}) },
      () => this.historyOpen.set(false),
    );
  }

  amountTyped(row: PersonalRow, value: AmountValue): void {
    row.value1 = value;
    const reading = readAmount(value, RULE);
    // An empty field is simply not counted; anything else the rule refuses is said at the field.
    row.note = reading.ok || reading.reason === 'empty' ? undefined : amountMessage(reading.reason, RULE);
    this.table.update((t) => ({
      ...t,
      rows: [...t.rows],
      headerValue: this.calculateInflation(t.rows, t.headerValue),
    }));
  }

  /** Sets each row's contribution; gives the personal rate. */
  private calculateInflation(rows: PersonalRow[], headerValue: string): string {
    const counted = rows.map((row) => ({ value1: countedAmount(row.value1), cpi: row.cpi }));
    const outcome = personalInflation(counted, headerValue);
    rows.forEach((row, i) => (row.value2 = outcome.contributions[i]));
    return outcome.headerValue;
  }
}
