import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

let nextId = 0;

/**
 * A calculator's amount entry: its label above, the field given as content, and the unit after it.
 * The field names itself by `labelId` (`aria-labelledby`).
 */
@Component({
  selector: 'unit-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="card-label" [id]="labelId">{{ label() | translate }}</div>
    <div class="with-unit">
      <ng-content></ng-content>
      <span class="unit">{{ unit() | translate }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .card-label {
      margin-bottom: 8px;
      color: var(--pennaro-text);
      font-size: 1rem;
      font-weight: 600;
    }
    .with-unit {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .unit {
      color: var(--pennaro-text-muted);
      font-weight: 600;
    }
  `,
})
export class UnitFieldComponent {
  /** Translation keys of the label and of the unit. */
  readonly label = input.required<string>();
  readonly unit = input('vocabulary.ppAED');

  readonly labelId = `unit-field-${nextId++}`;
}
