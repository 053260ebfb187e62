import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import type { FilterBarOptions } from '../../components/basket-filter-bar/basket-filter-bar';
import { LabelledSelectComponent } from '../../components/labelled-select/labelled-select';
import type { IndexFilters } from '../../data/index-tree';

type Choice = 'selectedRegion' | 'selectedYear' | 'selectedMonth';

interface Cell {
  member: Choice;
  label: string;
  selectClass: string;
  /** Titles from the catalogue; such drop-downs are redrawn after a language change. */
  translated: boolean;
  options: readonly string[];
}

/**
 * The two bars above an index screen's rows: region, year and month drop-downs, then the switch
 * between yearly and monthly comparison and, at the trailing end, the screen's header figure. The
 * screen keeps the filter record; the bar shows it and hands back a new record with each choice,
 * as the basket bar does.
 */
@Component({
  selector: 'index-filter-bar',
  templateUrl: 'index-filter-bar.html',
  styleUrl: 'index-filter-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle, TranslatePipe, LabelledSelectComponent],
})
export class IndexFilterBarComponent {
  readonly filters = input.required<IndexFilters>();
  readonly options = input.required<FilterBarOptions>();
  readonly filtersChange = output<IndexFilters>();

  protected readonly cells = computed<Cell[]>(() => {
    const { regions, years, columns } = this.options();
    return [
      {
        member: 'selectedRegion',
        label: 'vocabulary.gRegion',
        selectClass: 'region',
        translated: true,
        options: regions,
      },
      { member: 'selectedYear', label: 'vocabulary.gYear', selectClass: 'year', translated: false, options: years },
      { member: 'selectedMonth', label: 'vocabulary.gMonth', selectClass: 'month', translated: true, options: columns },
    ];
  });

  protected choose(member: Choice, value: string): void {
    this.filtersChange.emit({ ...this.filters(), [member]: value });
  }

  protected flipped(event: CustomEvent<{ checked: boolean }>): void {
    this.filtersChange.emit({ ...this.filters(), shouldCompareMonthWise: event.detail.checked });
  }
}
