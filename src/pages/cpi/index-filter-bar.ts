import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonSelect, IonSelectOption, IonToggle } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { IndexFilters, initialIndexFilters } from '../../data/index-tree';

/**
 * The two bars above an index screen's rows: region, year and month drop-downs, then the switch
 * between yearly and monthly comparison and, at the trailing end, the screen's header figure.
 */
@Component({
  selector: 'index-filter-bar',
  templateUrl: 'index-filter-bar.html',
  styleUrl: 'index-filter-bar.scss',
  imports: [IonSelect, IonSelectOption, IonToggle, TranslatePipe],
})
export class IndexFilterBarComponent {
  @Input() filters: IndexFilters = initialIndexFilters();
  @Input() regions: string[] = [];
  @Input() years: string[] = [];
  @Input() months: string[] = [];
  @Input() showCombos = true;

  @Output() readonly regionChange = new EventEmitter<string>();
  @Output() readonly yearChange = new EventEmitter<string>();
  @Output() readonly monthChange = new EventEmitter<string>();
  @Output() readonly modeChange = new EventEmitter<boolean>();

  readonly popoverOptions = { cssClass: 'index-filter-popover' };

  picked(output: EventEmitter<string>, event: CustomEvent<{ value?: unknown }>): void {
    output.emit(String(event.detail.value ?? ''));
  }

  flipped(event: CustomEvent<{ checked: boolean }>): void {
    this.modeChange.emit(event.detail.checked);
  }
}
