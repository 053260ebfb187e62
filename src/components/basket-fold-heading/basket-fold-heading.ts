import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { caretDown, caretUp } from 'ionicons/icons';

/**
 * The header line of a folding group of priced rows (basket view, Ramadan basket): its title and
 * row count; while open "AED" and a caret up, while closed a caret down. Its classes carry the
 * screen's name for such a group (`group-…` or `section-…`).
 */
@Component({
  selector: 'basket-fold-heading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <h2 class="{{ kind() }}-heading">
      <button type="button" class="{{ kind() }}-toggle" [attr.aria-expanded]="open()" (click)="toggled.emit()">
        <span class="{{ kind() }}-title">{{ group().title }} ({{ group().data.length }})</span>
        @if (open()) {
          <span class="currency">AED</span>
          <ion-icon [icon]="icons.caretUp" aria-hidden="true"></ion-icon>
        } @else {
          <ion-icon [icon]="icons.caretDown" aria-hidden="true"></ion-icon>
        }
      </button>
    </h2>
  `,
  styles: `
    :host {
      display: block;
    }
    h2 {
      margin: 0;
      font-size: inherit;
    }
    button {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 46px;
      padding-block: 10px;
      padding-inline: 16px;
      border: 0;
      border-block-end: 1px solid var(--pennaro-border);
      background: var(--pennaro-brand);
      color: #fff;
      font: inherit;
      font-size: 1rem;
      font-weight: 600;
      text-align: start;
      cursor: pointer;
    }
    button > span:first-child {
      flex: 1;
    }
    .currency {
      font-size: 0.8125rem;
      font-weight: 600;
    }
  `,
})
export class BasketFoldHeadingComponent {
  readonly kind = input.required<'group' | 'section'>();
  /** Its title, and its rows, which it counts. */
  readonly group = input.required<{ title: string; data: readonly unknown[] }>();
  readonly open = input.required<boolean>();
  readonly toggled = output<void>();
  protected readonly icons = { caretDown, caretUp };
}
