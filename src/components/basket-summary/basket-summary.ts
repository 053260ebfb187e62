import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CartIconDirective } from '../../providers/my-basket/cart-animation';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';

/**
 * The basket's name, the cart icon that the add animation flies into, and the item count, at the
 * end of the basket toolbars. The record is the store's own, changed in place: the count follows
 * the store's changes.
 */
@Component({
  selector: 'basket-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CartIconDirective, TranslatePipe],
  template: `
    <span class="basket-name" dir="auto" [textContent]="basket().name"></span>
    <img class="cartIcon" cartIcon src="assets/img/basket-icon-blue.png" width="30" height="30" alt="" />
    <span class="basket-count" [attr.aria-label]="('vocabulary.mbItemCount' | translate) + ': ' + itemCount()">{{
      itemCount()
    }}</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 6px;
      width: 60vw;
      max-width: 60%;
      min-width: 0;
    }
    :host-context(ion-split-pane.split-pane-visible) {
      width: auto;
    }
    .basket-name {
      min-width: 0;
      overflow: hidden;
      // Leading and trailing spaces of a name are the user's own and stay visible.
      white-space: pre;
      text-overflow: ellipsis;
      color: #1f2d3a;
      font-weight: 600;
    }
    .cartIcon {
      flex: none;
      width: 30px;
      height: 30px;
    }
    .basket-count {
      flex: none;
      min-width: 1.5em;
      color: var(--ion-color-primary);
      font-size: 18px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class BasketSummaryComponent {
  private readonly store = inject(MyBasketProvider);
  readonly basket = input.required<BasketClass>();
  readonly itemCount = computed(() => {
    this.store.changes();
    return this.basket().items?.length ?? 0;
  });
}
