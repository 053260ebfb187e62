import { ChangeDetectionStrategy, Component, effect, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { add, remove } from 'ionicons/icons';
import { MAX_QUANTITY, MIN_QUANTITY, readQuantity, stepQuantity } from '../../data/basket-quantity';

let nextId = 0;

/**
 * How many of an item a basket holds: minus, the number, plus. The number can be typed; anything
 * but a whole number from 1 to 999 is refused with a short message at the field, and the basket
 * keeps its last quantity.
 */
@Component({
  selector: 'basket-quantity',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="quantity-control">
      <button
        type="button"
        class="step fewer"
        [disabled]="quantity() <= min"
        [attr.aria-label]="'basketFigures.fewer' | translate: { title: title() }"
        (click)="step(-1)"
      >
        <ion-icon [icon]="icons.remove" aria-hidden="true"></ion-icon>
      </button>
      <input
        class="quantity-input"
        type="text"
        inputmode="numeric"
        autocomplete="off"
        dir="ltr"
        maxlength="6"
        [id]="id"
        [value]="text()"
        [attr.aria-label]="'basketFigures.quantityOf' | translate: { title: title() }"
        [attr.aria-invalid]="message() ? 'true' : null"
        [attr.aria-describedby]="id + '-message'"
        (input)="typed($any($event.target).value)"
        (blur)="left()"
      />
      <button
        type="button"
        class="step more"
        [disabled]="quantity() >= max"
        [attr.aria-label]="'basketFigures.more' | translate: { title: title() }"
        (click)="step(1)"
      >
        <ion-icon [icon]="icons.add" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <div class="quantity-message" [id]="id + '-message'" aria-live="polite">
      @if (message(); as m) {
        {{ m.key | translate: m.params }}
      }
    </div>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-direction: column;
      align-items: flex-end;
    }
    .quantity-control {
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
    .step {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      padding: 0;
      border: 1px solid var(--pennaro-border-strong);
      border-radius: 18px;
      background: var(--pennaro-surface);
      color: var(--pennaro-text);
      font-size: 1.125rem;
      cursor: pointer;
    }
    .step:disabled {
      border-color: var(--pennaro-border);
      color: var(--pennaro-text-muted);
      cursor: default;
    }
    .quantity-input {
      width: 3.2em;
      height: 36px;
      padding: 0 4px;
      border: 1px solid var(--pennaro-border-strong);
      border-radius: 6px;
      background: var(--pennaro-surface);
      color: var(--pennaro-text);
      font: inherit;
      font-variant-numeric: tabular-nums;
      text-align: center;
    }
    .quantity-input[aria-invalid='true'] {
      border: 2px solid var(--pennaro-danger);
    }
    .step:focus-visible,
    .quantity-input:focus-visible {
      outline: 3px solid var(--pennaro-focus);
      outline-offset: 1px;
    }
    .quantity-message {
      max-width: 14em;
      color: var(--pennaro-danger);
      font-size: 0.8125rem;
      text-align: end;
    }
    .quantity-message:empty {
      display: none;
    }
  `,
})
export class BasketQuantityComponent {
  readonly quantity = input.required<number>();
  /** The item's title, for the controls' names. */
  readonly title = input('');
  readonly quantityChange = output<number>();

  readonly min = MIN_QUANTITY;
  readonly max = MAX_QUANTITY;
  readonly id = `basket-quantity-${++nextId}`;
  readonly text = signal('');
  readonly message = signal<{ key: string; params: Record<string, number> } | undefined>(undefined);
  readonly icons = { add, remove };

  constructor() {
    // A quantity set from outside (or by the buttons) shows as it is.
    effect(() => {
      this.text.set(String(this.quantity()));
      this.message.set(undefined);
    });
  }

  typed(text: string): void {
    this.text.set(text);
    const reading = readQuantity(text);
    if (!reading.ok) {
      this.message.set({ key: reading.key, params: reading.params });
      return;
    }
    this.message.set(undefined);
    if (reading.value !== this.quantity()) this.quantityChange.emit(reading.value);
  }

  /** Leaving a field left empty shows the quantity again: an empty field means nothing. */
  left(): void {
    if (this.text().trim() === '') {
      this.text.set(String(this.quantity()));
      this.message.set(undefined);
    }
  }

  step(by: 1 | -1): void {
    const next = stepQuantity(this.quantity(), by);
    if (next !== this.quantity()) this.quantityChange.emit(next);
    else {
      // Typed nonsense is replaced by the quantity it stands at.
      this.text.set(String(next));
      this.message.set(undefined);
    }
  }
}
