import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { indexSelection, type IndexSelection, type LinkAmount } from '../../app/links';
import { reportAddress } from '../../providers/nav/screen-link';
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

/** What the rows are made from: the selection, the groups met so far and what was typed. */
interface PersonalInputs {
  tree: CpiTree;
  filters: IndexFilters;
  ids: readonly number[];
  typed: ReadonlyMap<number, AmountValue>;
}

/** The rows with their typed amounts, the personal rate, and why there are no figures, if there are none. */
export interface PersonalTable {
  rows: PersonalRow[];
  headerValue: string;
  missing: MissingRecord;
}

const NO_TABLE: PersonalTable = { rows: [], headerValue: '0', missing: undefined };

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

  private readonly history = inject(HistoryOpener);
  /** What was typed in each group's field, by group: kept through every change of selection and language. */
  private readonly typed = signal<ReadonlyMap<number, AmountValue>>(new Map());
  /** The period both figures read their levels at, and its record for the chosen region. */
  private readonly comparison = computed(() => {
    const { tree, filters } = this.inputs();
    const { selectedYear, selectedMonth, shouldCompareMonthWise, selectedRegion } = filters;
    const period = comparisonPeriod(selectedYear, selectedMonth, shouldCompareMonthWise);
    return { period, record: findRegionRecord(tree, period.year, period.month, selectedRegion) };
  });
  /**
   * The groups met so far, in the order first met: a row stays, with its amount, when its group is
   * not in the period chosen next.
   */
  private readonly groupIds = linkedSignal<readonly number[], readonly number[]>({
    source: () => (this.comparison().record?.AW ?? []).filter((g) => !isGeneralIndex(g)).map(groupId),
    computation: (ids, previous) => {
      const before = previous?.value ?? [];
      const added = ids.filter((id) => !before.includes(id));
      return added.length ? [...before, ...added] : before;
    },
  });
  /** The rows made anew from the selection and the amounts; only the rate keeps its last value, while nothing weighs. */
  readonly table = linkedSignal<PersonalInputs | undefined, PersonalTable>({
    source: () => {
      const { tree, filters } = this.inputs();
      return tree && { tree, filters, ids: this.groupIds(), typed: this.typed() };
    },
    computation: (inputs, previous) =>
      inputs ? this.applyFilter(inputs, previous?.value.headerValue ?? NO_TABLE.headerValue) : NO_TABLE,
  });
  readonly shareTable = () =>
    personalInflationTable(
      helperTexts(this.helper),
      this.filters(),
      this.result(),
      this.headerValue(),
      this.officialValue(),
    );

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
  readonly address = reportAddress(() => ({ page: 'InflationCalculatorPage', selection: this.addressSelection() }));

  constructor() {
    super();
    this.history.preload();
    // An address that asks for the history opens it once, when its rows are there.
    const linkedHistory = effect(() => {
      if (this.navParams.link?.view !== 'history') return linkedHistory.destroy();
      if (this.result().length === 0) return;
      linkedHistory.destroy();
      untracked(() => this.openHistory());
    });
  }

  /** The figures of a selection: a row for every group met so far, with the amount typed or given by the address. */
  applyFilter({ tree, filters, ids, typed }: PersonalInputs, headerBefore: string): PersonalTable {
    const { selectedYear, selectedMonth, shouldCompareMonthWise, selectedRegion } = filters;
    const period = comparisonPeriod(selectedYear, selectedMonth, shouldCompareMonthWise);
    const record = findRegionRecord(tree, period.year, period.month, selectedRegion);
    const groups = (record?.AW ?? []).filter((g) => !isGeneralIndex(g));
    const linked = this.navParams.link?.amounts ?? [];
    const rows = ids.map((id): PersonalRow => {
      const value1 = typed.has(id) ? typed.get(id) : (linked.find((a) => Number(a.id) === id)?.amount ?? '');
      return {
        ...this.look(id),
        id,
        noteId: `amount-note-${id}`,
        note: typed.has(id) ? noteOf(value1) : undefined,
        cpi: findGroup(groups, id)?.CPI,
        value1,
        value2: 0,
      };
    });
    const counted = rows.map((row) => ({ value1: countedAmount(row.value1), cpi: row.cpi }));
    const outcome = personalInflation(counted, record ? headerBefore : '');
    return {
      rows: rows.map((row, i) => ({ ...row, value2: outcome.contributions[i] })),
      headerValue: outcome.headerValue,
      missing: record ? undefined : 'comparison',
    };
  }

  /** The filters, with the amounts that count and the open history once there is an amount. */
  private addressSelection(): IndexSelection | undefined {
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
    this.typed.update((typed) => new Map(typed).set(row.id, value));
  }
}

/** An empty field is simply not counted; anything else the rule refuses is said at the field. */
function noteOf(value: AmountValue): PersonalRow['note'] {
  const reading = readAmount(value, RULE);
  return reading.ok || reading.reason === 'empty' ? undefined : amountMessage(reading.reason, RULE);
}
