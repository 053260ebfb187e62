import { Component } from '@angular/core';
import { IonContent, IonInput, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import { comparisonPeriod, findGroup, findRegionRecord, groupId, isGeneralIndex } from '../../data/index-tree';
import { AmountValue, Contribution, personalInflation } from '../../data/personal-inflation';
import { IndexFilterBarComponent } from '../cpi/index-filter-bar';
import { GroupLook, IndexScreen } from '../cpi/index-screen';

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
  imports: [IonContent, IonList, IonItem, IonLabel, IonInput, SharedModule, IndexFilterBarComponent],
})
export class InflationCalculatorPage extends IndexScreen {
  static readonly pageName = 'InflationCalculatorPage';

  headerValue = '0';
  /** Created on the first computation, then updated in place so typed amounts survive every change. */
  result: PersonalRow[] = [];

  applyFilter(): void {
    const period = comparisonPeriod(
      this.filters.selectedYear,
      this.filters.selectedMonth,
      this.filters.shouldCompareMonthWise,
    );
    const record = findRegionRecord(this.cpiData, period.year, period.month, this.filters.selectedRegion);
    this.missing = record ? undefined : 'comparison';
    const groups = (record?.AW ?? []).filter((g) => !isGeneralIndex(g));
    if (this.result.length === 0) {
      this.result = groups.map((g) => ({
        ...this.look(groupId(g)),
        id: groupId(g),
        cpi: g.CPI,
        value1: '',
        value2: 0,
      }));
    } else {
      for (const row of this.result) {
        row.title = this.helper.dimension.getTitle(row.id);
        row.cpi = findGroup(groups, row.id)?.CPI;
        row.value2 = 0;
      }
      for (const g of groups) {
        if (!this.result.some((row) => row.id === groupId(g))) {
          this.result.push({ ...this.look(groupId(g)), id: groupId(g), cpi: g.CPI, value1: '', value2: 0 });
        }
      }
    }
    if (!record) this.headerValue = '';
    this.calculateInflation();
  }

  amountTyped(row: PersonalRow, value: AmountValue): void {
    row.value1 = value;
    this.calculateInflation();
  }

  calculateInflation(): void {
    const outcome = personalInflation(this.result, this.headerValue);
    this.result.forEach((row, i) => (row.value2 = outcome.contributions[i]));
    this.headerValue = outcome.headerValue;
  }
}
