import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonSelect, IonSelectOption, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The row of region, year and month (or week) drop-downs of the basket screens. The screen keeps
 * the selection; the bar shows it and reports each choice.
 */
@Component({
  selector: 'basket-filter-bar',
  templateUrl: 'basket-filter-bar.html',
  styleUrl: 'basket-filter-bar.scss',
  imports: [IonToolbar, IonSelect, IonSelectOption, TranslatePipe],
})
export class BasketFilterBarComponent {
  @Input() regions: readonly string[] = [];
  @Input() years: readonly string[] = [];
  /** Month or week ids. */
  @Input() columns: readonly string[] = [];
  @Input() region = '';
  @Input() year = '';
  @Input() column = '';
  /** False while the translated drop-downs are being re-created after a language change. */
  @Input() showSelects = true;
  /** Widths of the three drop-downs in twelfths. */
  @Input() spans: readonly [number, number, number] = [6, 3, 3];
  /** Screen-reader label of the third drop-down. */
  @Input() columnLabel = 'vocabulary.mbMonth';

  @Output() readonly regionChange = new EventEmitter<string>();
  @Output() readonly yearChange = new EventEmitter<string>();
  @Output() readonly columnChange = new EventEmitter<string>();
}
