import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import { GroupLook, GroupRowsComponent } from '../../components/group-rows/group-rows';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { cpiTable, helperTexts } from '../../components/share-actions/tables';
import { isNamedPeriod, indexLevels } from '../../data/index-tree';
import { IndexFilterBarComponent } from '../shared/index-filter-bar';
import { IndexScreen } from '../shared/index-screen';

export interface CpiRow extends GroupLook {
  value1: string;
  value2: string;
}

/** Index levels of one region and month beside those of the comparison period. */
@Component({
  selector: 'page-cpi',
  templateUrl: 'cpi.html',
  styleUrl: 'cpi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SharedModule, IndexFilterBarComponent, GroupRowsComponent, ShareActionsComponent],
})
export class CpiPage extends IndexScreen {
  static readonly pageName = 'CpiPage';
  protected readonly page = 'CpiPage';

  readonly headerValue = signal('');
  readonly result = signal<CpiRow[]>([]);
  readonly month2 = signal('');
  readonly year2 = signal('');
  /** The comparison column's label, such as "Mar/17"; empty while there is no comparison period. */
  readonly band = signal('');
  readonly shareTable = () =>
    cpiTable(helperTexts(this.helper), this.filters(), this.result(), this.headerValue(), this.band());

  applyFilter(): void {
    const table = indexLevels(this.cpiData(), this.filters());
    this.missing.set(table.missing);
    this.headerValue.set(table.headerValue);
    this.result.set(table.rows.map((row) => ({ ...this.look(row.id), value1: row.value1, value2: row.value2 })));
    const band = isNamedPeriod(table.comparison);
    this.month2.set(band ? this.helper.dimension.getTitle(table.comparison.month) : '');
    this.year2.set(band ? table.comparison.year : '');
    this.band.set(band ? `${this.month2()}/${this.year2().slice(-2)}` : '');
  }
}
