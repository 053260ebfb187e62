import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, caretUp, remove } from 'ionicons/icons';
import type { GroupLook } from '../../components/group-rows/group-rows';
import { inflationTable, helperTexts } from '../../components/share-actions/tables';
import { rateHistory } from '../../data/history';
import { GENERAL_INDEX } from '../../data/ids';
import type { CpiTree } from '../../data/dataset';
import {
  ChangeMarker,
  changeMarker,
  inflationRates,
  type IndexFilters,
  type MissingRecord,
} from '../../data/index-tree';
import { HistoryOpener } from '../../providers/history/history-opener';
import { INDEX_SCREEN_IMPORTS, IndexScreen } from '../shared/index-screen';
import { indexSelection } from '../../app/links';
import { reportAddress } from '../../providers/nav/screen-link';

export interface InflationRow extends GroupLook {
  id: number;
  value: string;
}

/** What the screen shows of one selection. */
export interface InflationTable {
  rows: InflationRow[];
  missing: MissingRecord;
  headerValue: string;
  /** The general index's title, for the header figure's history button. */
  headerTitle: string;
}

const NO_TABLE: InflationTable = { rows: [], missing: undefined, headerValue: '', headerTitle: '' };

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
  imports: [...INDEX_SCREEN_IMPORTS, IonContent, IonIcon],
})
export class InflationPage extends IndexScreen<InflationTable> {
  static readonly pageName = 'InflationPage';
  readonly address = reportAddress(() => ({ page: 'InflationPage', selection: indexSelection(this.filters()) }));
  private readonly history = inject(HistoryOpener);

  readonly table = computed(() => {
    const { tree, filters } = this.inputs();
    return tree ? this.applyFilter(tree, filters) : NO_TABLE;
  });
  readonly headerTitle = computed(() => this.table().headerTitle);
  readonly icons = MARKER_ICONS;
  readonly shareTable = () =>
    inflationTable(helperTexts(this.helper), this.filters(), this.result(), this.headerValue());
  readonly generalIndex = GENERAL_INDEX;

  constructor() {
    super();
    addIcons({ caretUp, caretDown, remove });
    this.history.preload();
  }

  applyFilter(tree: CpiTree, filters: IndexFilters): InflationTable {
    const table = inflationRates(tree, filters);
    return {
      rows: table.rows.map((row) => ({ id: row.id, ...this.look(row.id), value: row.value })),
      missing: table.missing,
      headerValue: table.headerValue,
      headerTitle: this.helper.dimension.getTitle(GENERAL_INDEX),
    };
  }

  /**
   * The history of a group's rate in the chosen region, in the screen's mode: yearly, one rate per
   * year for the chosen month; monthly, every month against the one before.
   */
  openHistory(id: number | string): void {
    const tree = this.cpiData();
    if (!tree) return;
    const { selectedRegion, selectedMonth, shouldCompareMonthWise: monthly } = this.filters();
    void this.history.open({
      kind: 'rate',
      subject: String(id),
      monthly,
      history: rateHistory(
        tree,
        id,
        selectedRegion,
        monthly ? { monthly: true } : { monthly: false, month: selectedMonth },
      ),
      latest: this.latest(),
    });
  }

  marker(value: string): ChangeMarker {
    return changeMarker(value);
  }
}
