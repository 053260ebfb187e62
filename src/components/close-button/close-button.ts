import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { ButtonLabelDirective } from '../../directives/button-label';

/**
 * The close button at the end of a sheet's or a view's top bar, named "Close" for screen readers:
 * `<ion-buttons slot="end"><close-button (pressed)="close()" /></ion-buttons>`.
 */
@Component({
  selector: 'close-button',
  // IonicModule like the components around it: the first standalone Ionic import would put a second
  // copy of Ionic's core into the start bundle, over its budget, until the move to standalone lands.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, ButtonLabelDirective, TranslatePipe],
  template: `<ion-button class="close-button" (click)="pressed.emit()" [buttonLabel]="'vocabulary.mbClose' | translate">
    <ion-icon slot="icon-only" [icon]="icon" aria-hidden="true"></ion-icon>
  </ion-button>`,
  styles: `
    .close-button {
      --color: var(--ion-color-primary-contrast);
    }
  `,
})
export class CloseButtonComponent {
  readonly pressed = output<void>();
  protected readonly icon = close;
}
