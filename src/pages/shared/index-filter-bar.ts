import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonToggle } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { LabelledSelectComponent } from '../../components/labelled-select/labelled-select';
import { IndexFilters, initialIndexFilters } from '../../data/index-tree';

/**
 * The two bars above an index screen's rows: region, year and month drop-downs, then the switch
 * between yearly and monthly comparison and, at the trailing end, the screen's header figure.
 */
@Component({
  selector: 'index-filter-bar',
  templateUrl: 'index-filter-bar.html',
  styleUrl: 'index-filter-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle, TranslatePipe, LabelledSelectComponent],
})
export class IndexFilterBarComponent {
  readonly filters = input<IndexFilters>(initialIndexFilters());
  readonly regions = input<readonly string[]>([]);
  readonly years = input<readonly string[]>([]);
  readonly months = input<readonly string[]>([]);
  /** False for a moment after a language change: the translated drop-downs are drawn anew. */
  readonly showCombos = input(true);

  readonly regionChange = output<string>();
  readonly yearChange = output<string>();
  readonly monthChange = output<string>();
  readonly modeChange = output<boolean>();

  flipped(event: CustomEvent<{ checked: boolean }>): void {
    this.modeChange.emit(event.detail.checked);
  }
}
