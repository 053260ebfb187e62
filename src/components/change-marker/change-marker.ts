import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { caretDown, caretUp, remove } from 'ionicons/icons';
import type { ChangeMarker } from '../../data/index-tree';

/** The icon of each kind of change, as the inflation screen draws them. */
export const MARKER_ICON_SVGS: Readonly<Record<ChangeMarker, string>> = {
  rise: caretUp,
  fall: caretDown,
  level: remove,
};

/** The rise, fall or level marker beside a written change: red caret up, green caret down, blue dash. */
@Component({
  selector: 'change-marker',
  template: `<ion-icon class="marker" [class]="marker()" [icon]="icon()" aria-hidden="true"></ion-icon>`,
  styleUrl: 'change-marker.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeMarkerComponent {
  readonly marker = input.required<ChangeMarker>();
  protected readonly icon = computed(() => MARKER_ICON_SVGS[this.marker()]);
}
