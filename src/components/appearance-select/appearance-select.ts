import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { TranslatePipe } from '@ngx-translate/core';
import { APPEARANCES, Appearance, AppearanceProvider } from '../../providers/preferences/appearance';

const LABELS: Readonly<Record<Appearance, string>> = {
  system: 'access.appearanceSystem',
  light: 'access.appearanceLight',
  dark: 'access.appearanceDark',
};

/** The menu's appearance setting: light, dark or as the device. */
@Component({
  selector: 'appearance-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-select
      class="appearance"
      interface="popover"
      [label]="'access.appearance' | translate"
      [value]="appearance.appearance()"
      (ionChange)="appearance.setAppearance($event.detail.value)"
    >
      @for (choice of appearances; track choice) {
        <ion-select-option [value]="choice">{{ label(choice) | translate }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }

    ion-select {
      --placeholder-color: var(--ion-color-primary-contrast);
      color: var(--ion-color-primary-contrast);
      width: 100%;
      min-height: 48px;
    }
  `,
})
export class AppearanceSelectComponent {
  protected readonly appearance = inject(AppearanceProvider);
  protected readonly appearances = APPEARANCES;

  protected label(choice: Appearance): string {
    return LABELS[choice];
  }
}
