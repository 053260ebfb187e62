import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LabelledSelectComponent } from '../../components/labelled-select/labelled-select';
import type { IndexScreen } from './index-screen';

/**
 * The two bars above an index screen's rows: region, year and month drop-downs, then the switch
 * between yearly and monthly comparison and, at the trailing end, the screen's header figure.
 * The region and month drop-downs are drawn anew after a language change (`redraw`).
 */
@Component({
  selector: 'index-filter-bar',
  templateUrl: 'index-filter-bar.html',
  styleUrl: 'index-filter-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe, LabelledSelectComponent],
})
export class IndexFilterBarComponent {
  /** The screen whose filter record the bar shows and whose handlers its choices run. */
  readonly screen = input.required<IndexScreen>();

  flipped(event: CustomEvent<{ checked: boolean }>): void {
    this.screen().modeFlipped(event.detail.checked);
  }
}
