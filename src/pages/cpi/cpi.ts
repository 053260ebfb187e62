import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { GroupLook } from '../../components/group-rows/group-rows';
import { cpiTable, helperTexts } from '../../components/share-actions/tables';
import { indexHistory } from '../../data/history';
import { GENERAL_INDEX } from '../../data/ids';
import { isNamedPeriod, indexLevels } from '../../data/index-tree';
import { HISTORY_ICON } from '../history/history-icon';
import { HistoryOpener } from '../history/open-history';
import { INDEX_SCREEN_IMPORTS, IndexScreen } from '../shared/index-screen';

export interface CpiRow extends GroupLook {
  id: number;
  value1: string;
  value2: string;
}

/** Index levels of one region and month beside those of the comparison period. */
@Component({
  selector: 'page-cpi',
  templateUrl: 'cpi.html',
  styleUrl: 'cpi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: INDEX_SCREEN_IMPORTS,
})
export class CpiPage extends IndexScreen {
  static readonly pageName = 'CpiPage';
  protected readonly page = 'CpiPage';
  private readonly history = inject(HistoryOpener);

  readonly headerValue = signal('');
  /** The general index's title, for the header figure's history button. */
  readonly headerTitle = signal('');
  readonly result = signal<CpiRow[]>([]);
  readonly month2 = signal('');
  readonly year2 = signal('');
  /** The chosen column's label, such as "Mar/18"; empty while no period is chosen. */
  readonly bandChosen = signal('');
  /** The comparison column's label, such as "Mar/17"; empty while there is no comparison period. */
  readonly band = signal('');
  readonly shareTable = () =>
    cpiTable(helperTexts(this.helper), this.filters(), this.result(), this.headerValue(), this.band());
  readonly generalIndex = GENERAL_INDEX;
  readonly icons = { history: HISTORY_ICON };

  constructor() {
    super();
    this.history.preload();
  }

  applyFilter(): void {
    const filters = this.filters();
    const table = indexLevels(this.cpiData(), filters);
    this.missing.set(table.missing);
    this.headerValue.set(table.headerValue);
    this.headerTitle.set(this.helper.dimension.getTitle(GENERAL_INDEX));
    this.result.set(
      table.rows.map((row) => ({ id: row.id, ...this.look(row.id), value1: row.value1, value2: row.value2 })),
    );
    const chosen = { year: filters.selectedYear, month: filters.selectedMonth };
    this.bandChosen.set(isNamedPeriod(chosen) ? this.columnLabel(chosen.month, chosen.year) : '');
    const band = isNamedPeriod(table.comparison);
    this.month2.set(band ? this.helper.dimension.getTitle(table.comparison.month) : '');
    this.year2.set(band ? table.comparison.year : '');
    this.band.set(band ? `${this.month2()}/${this.year2().slice(-2)}` : '');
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
