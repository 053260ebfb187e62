import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LabelledSelectComponent } from '../labelled-select/labelled-select';

/** The members a filter bar sets: region, year, and a month or a week. */
export interface BarFilters {
  selectedRegion: string;
  selectedYear: string;
  selectedMonth?: string;
  selectedWeek?: string;
}

/** What the bar offers: the options of the three drop-downs (`columns` are month or week ids). */
export interface FilterBarOptions {
  regions: readonly string[];
  years: readonly string[];
  columns: readonly string[];
  /** False for a moment after a language change, while the translated drop-downs are redrawn. */
  translatedShown: boolean;
}

export interface FilterBarLayout {
  /** The member the third drop-down picks. */
  column: 'selectedMonth' | 'selectedWeek';
  /** Screen-reader label of the third drop-down. */
  columnLabel: string;
  /** Widths of the three drop-downs in twelfths. */
  spans: readonly [number, number, number];
}

/** Region half the width, year and month a quarter each. */
export const MONTH_BAR: FilterBarLayout = {
  column: 'selectedMonth',
  columnLabel: 'vocabulary.mbMonth',
  spans: [6, 3, 3],
};

interface Cell {
  member: keyof BarFilters;
  label: string;
  /** Titles from the catalogue; such drop-downs are redrawn after a language change. */
  translated: boolean;
  options: readonly string[];
  span: number;
}

/**
 * The row of region, year and month (or week) drop-downs of the basket screens. The screen keeps
 * the filter record; the bar shows it and hands back a new record with each choice.
 */
@Component({
  selector: 'basket-filter-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: 'basket-filter-bar.scss',
  imports: [IonToolbar, LabelledSelectComponent],
  template: `
    <ion-toolbar class="filter-bar">
      <div class="filter-row">
        @for (cell of cells(); track cell.member) {
          <div class="filter-cell span-{{ cell.span }}">
            @if (!cell.translated || options().translatedShown) {
              <labelled-select
                selectClass="filter-select"
                [label]="cell.label"
                [optionPrefix]="cell.translated ? 'dimension.' : ''"
                [options]="cell.options"
                [value]="filters()[cell.member] ?? ''"
                (valueChange)="choose(cell.member, $event)"
              />
            }
          </div>
        }
      </div>
    </ion-toolbar>
  `,
})
export class BasketFilterBarComponent<F extends BarFilters> {
  readonly filters = input.required<F>();
  readonly options = input.required<FilterBarOptions>();
  readonly layout = input<FilterBarLayout>(MONTH_BAR);

  readonly filtersChange = output<F>();

  protected readonly cells = computed<Cell[]>(() => {
    const { regions, years, columns } = this.options();
    const { column, columnLabel, spans } = this.layout();
    return [
      { member: 'selectedRegion', label: 'vocabulary.mbRegion', translated: true, options: regions, span: spans[0] },
      { member: 'selectedYear', label: 'vocabulary.mbYear', translated: false, options: years, span: spans[1] },
      { member: column, label: columnLabel, translated: true, options: columns, span: spans[2] },
    ];
  });

  protected choose(member: keyof BarFilters, value: string): void {
    this.filtersChange.emit({ ...this.filters(), [member]: value });
  }
}
