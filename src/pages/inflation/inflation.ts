import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, remove } from 'ionicons/icons';
import { SharedModule } from '../../app/shared.module';
import { GroupLook, GroupRowsComponent } from '../../components/group-rows/group-rows';
import { ShareActionsComponent } from '../../components/share-actions/share-actions';
import { inflationTable, helperTexts } from '../../components/share-actions/tables';
import { ChangeMarker, changeMarker, inflationRates } from '../../data/index-tree';
import { IndexFilterBarComponent } from '../shared/index-filter-bar';
import { IndexScreen } from '../shared/index-screen';

export interface InflationRow extends GroupLook {
  value: string;
}

/** The icon drawn for each kind of change. */
export const MARKER_ICONS: Readonly<Record<ChangeMarker, string>> = {
  rise: 'caret-up',
  fall: 'caret-down',
  level: 'remove',
};

/** Inflation of one region: the change of every group's level against the comparison period. */
@Component({
  selector: 'page-inflation',
  templateUrl: 'inflation.html',
  styleUrl: 'inflation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, SharedModule, IndexFilterBarComponent, GroupRowsComponent, ShareActionsComponent],
})
export class InflationPage extends IndexScreen {
  static readonly pageName = 'InflationPage';
  protected readonly page = 'InflationPage';

  readonly headerValue = signal('');
  readonly result = signal<InflationRow[]>([]);
  readonly icons = MARKER_ICONS;
  readonly shareTable = () =>
    inflationTable(helperTexts(this.helper), this.filters(), this.result(), this.headerValue());

  constructor() {
    super();
    addIcons({ caretUp, caretDown, remove });
  }

  applyFilter(): void {
    const table = inflationRates(this.cpiData(), this.filters());
    this.missing.set(table.missing);
    this.headerValue.set(table.headerValue);
    this.result.set(table.rows.map((row) => ({ ...this.look(row.id), value: row.value })));
  }

  marker(value: string): ChangeMarker {
    return changeMarker(value);
  }
}
