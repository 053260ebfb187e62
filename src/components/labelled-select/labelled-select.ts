import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { TranslatePipe } from '@ngx-translate/core';

let nextId = 0;

/**
 * A drop-down with its label: the label is drawn above it (`showLabel`) or given to screen readers
 * only. Options are ids; with `optionPrefix` their texts are the translations of prefix + id
 * (`dimension.` for the dataset's titles), without it the ids themselves (years).
 */
@Component({
  selector: 'labelled-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    @if (showLabel()) {
      <div class="select-label" [id]="labelId">{{ label() | translate }}</div>
    }
    <ion-select
      [class]="selectClass()"
      [interface]="selectInterface()"
      [interfaceOptions]="interfaceOptions()"
      [value]="value()"
      [attr.aria-labelledby]="showLabel() ? labelId : null"
      [attr.aria-label]="showLabel() ? null : (label() | translate)"
      (ionChange)="picked($event.detail.value)"
    >
      @for (id of options(); track id) {
        <ion-select-option [value]="id">{{
          optionPrefix() ? (optionPrefix() + id | translate) : id
        }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class LabelledSelectComponent {
  /** Translation key of the label. */
  readonly label = input.required<string>();
  readonly showLabel = input(false);
  readonly options = input<readonly string[]>([]);
  readonly optionPrefix = input('');
  readonly value = input<string>('');
  readonly selectClass = input('');
  readonly selectInterface = input<'popover' | 'alert' | 'action-sheet'>('popover');
  /** Long option texts wrap instead of being cut off. */
  readonly wrapOptions = input(false);

  readonly valueChange = output<string>();

  readonly labelId = `labelled-select-${nextId++}`;
  protected readonly interfaceOptions = computed(() => (this.wrapOptions() ? { cssClass: 'wrap-options' } : {}));

  protected picked(value: unknown): void {
    if (typeof value === 'string') this.valueChange.emit(value);
  }
}
