import { ChangeDetectionStrategy, Component, computed, linkedSignal } from '@angular/core';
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
  type IndexFilters,
  type MissingRecord,
} from '../../data/index-tree';
import { AmountValue, Contribution, personalInflation } from '../../data/personal-inflation';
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
  imports: INDEX_SCREEN_IMPORTS,
})
export class InflationCalculatorPage extends IndexScreen {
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
  readonly result = computed(() => this.table().rows);
  readonly headerValue = computed(() => this.table().headerValue);
  readonly missing = computed(() => this.table().missing);
  readonly shareTable = () =>
    personalInflationTable(helperTexts(this.helper), this.filters(), this.result(), this.headerValue());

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
    return {
      rows: all,
      headerValue: this.calculateInflation(all, record ? before.headerValue : ''),
      missing: record ? undefined : 'comparison',
    };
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
