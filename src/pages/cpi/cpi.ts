import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { GroupLook } from '../../components/group-rows/group-rows';
import { cpiTable, helperTexts } from '../../components/share-actions/tables';
import { indexHistory } from '../../data/history';
import { GENERAL_INDEX } from '../../data/ids';
import type { CpiTree } from '../../data/dataset';
import { isNamedPeriod, indexLevels, type IndexFilters, type MissingRecord } from '../../data/index-tree';
import { HistoryOpener } from '../../providers/history/history-opener';
import { INDEX_SCREEN_IMPORTS, IndexScreen } from '../shared/index-screen';
import { indexSelection } from '../../app/links';
import { reportAddress } from '../../providers/nav/screen-link';

export interface CpiRow extends GroupLook {
  id: number;
  value1: string;
  value2: string;
}

/** What the screen shows of one selection. */
export interface CpiTable {
  rows: CpiRow[];
  missing: MissingRecord;
  headerValue: string;
  /** The general index's title, for the header figure's history button. */
  headerTitle: string;
  /** The chosen column's label, such as "Mar/18"; empty while no period is chosen. */
  bandChosen: string;
  month2: string;
  year2: string;
  /** The comparison column's label, such as "Mar/17"; empty while there is no comparison period. */
  band: string;
}

const NO_TABLE: CpiTable = {
  rows: [],
  missing: undefined,
  headerValue: '',
  headerTitle: '',
  bandChosen: '',
  month2: '',
  year2: '',
  band: '',
};

/** Index levels of one region and month beside those of the comparison period. */
@Component({
  selector: 'page-cpi',
  templateUrl: 'cpi.html',
  styleUrl: 'cpi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...INDEX_SCREEN_IMPORTS, IonContent],
})
export class CpiPage extends IndexScreen<CpiTable> {
  static readonly pageName = 'CpiPage';
  readonly address = reportAddress(() => ({ page: 'CpiPage', selection: indexSelection(this.filters()) }));
  private readonly history = inject(HistoryOpener);

  readonly table = computed(() => {
    const { tree, filters } = this.inputs();
    return tree ? this.applyFilter(tree, filters) : NO_TABLE;
  });
  readonly headerTitle = computed(() => this.table().headerTitle);
  readonly month2 = computed(() => this.table().month2);
  readonly year2 = computed(() => this.table().year2);
  readonly bandChosen = computed(() => this.table().bandChosen);
  readonly band = computed(() => this.table().band);
  readonly shareTable = () =>
    cpiTable(helperTexts(this.helper), this.filters(), this.result(), this.headerValue(), this.band());
  readonly generalIndex = GENERAL_INDEX;

  constructor() {
    super();
    this.history.preload();
  }

  applyFilter(tree: CpiTree, filters: IndexFilters): CpiTable {
    const table = indexLevels(tree, filters);
    const chosen = { year: filters.selectedYear, month: filters.selectedMonth };
    const band = isNamedPeriod(table.comparison);
    const month2 = band ? this.helper.dimension.getTitle(table.comparison.month) : '';
    const year2 = band ? table.comparison.year : '';
    return {
      rows: table.rows.map((row) => ({ id: row.id, ...this.look(row.id), value1: row.value1, value2: row.value2 })),
      missing: table.missing,
      headerValue: table.headerValue,
      headerTitle: this.helper.dimension.getTitle(GENERAL_INDEX),
      bandChosen: isNamedPeriod(chosen) ? this.columnLabel(chosen.month, chosen.year) : '',
      month2,
      year2,
      band: band ? `${month2}/${year2.slice(-2)}` : '',
    };
  }

  /** The history of a group's level in the chosen region; the general index for the header. */
  openHistory(id: number | string): void {
    const tree = this.cpiData();
    if (!tree) return;
    void this.history.open({
      kind: 'index',
      subject: String(id),
      history: indexHistory(tree, id, this.filters().selectedRegion),
      latest: this.latest(),
    });
  }

  private columnLabel(month: string, year: string): string {
    return `${this.helper.dimension.getTitle(month)}/${year.slice(-2)}`;
  }
}
