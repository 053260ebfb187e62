import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import type { GroupLook } from '../../components/group-rows/group-rows';
import { AMOUNT_RULES, amountMessage, readAmount } from '../../data/amount-input';
import { personalInflationTable, helperTexts } from '../../components/share-actions/tables';
import { comparisonPeriod, findGroup, findRegionRecord, groupId, isGeneralIndex } from '../../data/index-tree';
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

  readonly headerValue = signal('0');
  /** Created on the first computation, then updated in place so typed amounts survive every change. */
  readonly result = signal<PersonalRow[]>([]);
  readonly shareTable = () =>
    personalInflationTable(helperTexts(this.helper), this.filters(), this.result(), this.headerValue());

  applyFilter(): void {
    const { selectedYear, selectedMonth, shouldCompareMonthWise, selectedRegion } = this.filters();
    const period = comparisonPeriod(selectedYear, selectedMonth, shouldCompareMonthWise);
    const record = findRegionRecord(this.cpiData(), period.year, period.month, selectedRegion);
    this.missing.set(record ? undefined : 'comparison');
    const groups = (record?.AW ?? []).filter((g) => !isGeneralIndex(g));
    // The row objects stay the same ones, each with its typed amount; only their figures change.
    const rows = this.result();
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
    this.result.set([...rows, ...added]);
    if (!record) this.headerValue.set('');
    this.calculateInflation();
  }

  amountTyped(row: PersonalRow, value: AmountValue): void {
    row.value1 = value;
    const reading = readAmount(value, RULE);
    // An empty field is simply not counted; anything else the rule refuses is said at the field.
    row.note = reading.ok || reading.reason === 'empty' ? undefined : amountMessage(reading.reason, RULE);
    this.calculateInflation();
  }

  calculateInflation(): void {
    const rows = this.result();
    const counted = rows.map((row) => ({ value1: countedAmount(row.value1), cpi: row.cpi }));
    const outcome = personalInflation(counted, this.headerValue());
    rows.forEach((row, i) => (row.value2 = outcome.contributions[i]));
    this.result.set([...rows]);
    this.headerValue.set(outcome.headerValue);
  }
}
