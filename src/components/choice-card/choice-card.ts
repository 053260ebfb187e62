import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LabelledSelectComponent } from '../labelled-select/labelled-select';

/**
 * A card of a calculator's form holding one drop-down under its label. A drop-down of catalogue
 * titles (`translated`) is taken out while `shown` is false, after a language change, and only its
 * label stays.
 */
@Component({
  selector: 'choice-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, TranslatePipe, LabelledSelectComponent],
  styleUrl: 'choice-card.scss',
  template: `
    <ion-card>
      <ion-card-content>
        @if (shown()) {
          <labelled-select
            [selectClass]="wrap() ? 'choice wrap' : 'choice'"
            [label]="label()"
            [optionPrefix]="translated() ? 'dimension.' : ''"
            [showLabel]="true"
            [wrapOptions]="wrap()"
            [options]="options()"
            [value]="value()"
            (valueChange)="valueChange.emit($event)"
          ></labelled-select>
        } @else {
          <div class="select-label">{{ label() | translate }}</div>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class ChoiceCardComponent {
  /** The translation key of the label. */
  readonly label = input.required<string>();
  readonly options = input.required<readonly string[]>();
  readonly value = input('');
  /** The options are dimension ids, shown by their titles. */
  readonly translated = input(false);
  readonly shown = input(true);
  /** Long option titles wrap, in the list and in the field. */
  readonly wrap = input(false);
  readonly valueChange = output<string>();
}
