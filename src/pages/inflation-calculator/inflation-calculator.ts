import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonInput } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import { DatasetSourceComponent } from '../../components/dataset-source/dataset-source';
import { GroupLook, GroupRowsComponent } from '../../components/group-rows/group-rows';
import { comparisonPeriod, findGroup, findRegionRecord, groupId, isGeneralIndex } from '../../data/index-tree';
import { AmountValue, Contribution, personalInflation } from '../../data/personal-inflation';
import { IndexFilterBarComponent } from '../shared/index-filter-bar';
import { IndexScreen } from '../shared/index-screen';

export interface PersonalRow extends GroupLook {
  /** The group the row stands for; rows follow their group when the lists change. */
  id: number;
  /** The group's level in the comparison period; undefined when the data has none. */
  cpi: number | undefined;
  value1: AmountValue;
  value2: Contribution;
}

/** The user's spending per group weights the comparison period's levels into a personal rate. */
@Component({
  selector: 'page-inflation-calculator',
  templateUrl: 'inflation-calculator.html',
  styleUrl: 'inflation-calculator.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, SharedModule, IndexFilterBarComponent, GroupRowsComponent, DatasetSourceComponent],
})
export class InflationCalculatorPage extends IndexScreen {
  static readonly pageName = 'InflationCalculatorPage';

  readonly headerValue = signal('0');
  /** Created on the first computation, then updated in place so typed amounts survive every change. */
  readonly result = signal<PersonalRow[]>([]);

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
      .map((g): PersonalRow => ({ ...this.look(groupId(g)), id: groupId(g), cpi: g.CPI, value1: '', value2: 0 }));
    this.result.set([...rows, ...added]);
    if (!record) this.headerValue.set('');
    this.calculateInflation();
  }

  amountTyped(row: PersonalRow, value: AmountValue): void {
    row.value1 = value;
    this.calculateInflation();
  }

  calculateInflation(): void {
    const rows = this.result();
    const outcome = personalInflation(rows, this.headerValue());
    rows.forEach((row, i) => (row.value2 = outcome.contributions[i]));
    this.result.set([...rows]);
    this.headerValue.set(outcome.headerValue);
  }
}
