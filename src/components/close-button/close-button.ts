import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { ButtonLabelDirective } from '../../directives/button-label';

/**
 * The close button at the end of a sheet's or a view's top bar, named "Close" for screen readers:
 * `<ion-buttons slot="end"><close-button (pressed)="close()" /></ion-buttons>`.
 */
@Component({
  selector: 'close-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, ButtonLabelDirective, TranslatePipe],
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
