import { Component } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import { indexLevels } from '../../data/index-tree';
import { GroupLook, IndexScreen } from './index-screen';
import { IndexFilterBarComponent } from './index-filter-bar';

export interface CpiRow extends GroupLook {
  value1: string;
  value2: string;
}

/** Index levels of one region and month beside those of the comparison period. */
@Component({
  selector: 'page-cpi',
  templateUrl: 'cpi.html',
  styleUrl: 'cpi.scss',
  imports: [IonContent, IonList, IonItem, IonLabel, SharedModule, IndexFilterBarComponent],
})
export class CpiPage extends IndexScreen {
  static readonly pageName = 'CpiPage';

  headerValue = '';
  result: CpiRow[] = [];
  month2 = '';
  year2 = '';

  applyFilter(): void {
    this.result = [];
    this.headerValue = '';
    const table = indexLevels(this.cpiData, this.filters);
    this.missing = table.missing;
    this.headerValue = table.headerValue;
    this.result = table.rows.map((row) => ({ ...this.look(row.id), value1: row.value1, value2: row.value2 }));
    this.month2 = this.helper.dimension.getTitle(table.comparison.month);
    this.year2 = table.comparison.year;
  }
}
