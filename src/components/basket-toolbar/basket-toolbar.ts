import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CartIconDirective } from '../../providers/my-basket/cart-animation';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';

/**
 * The toolbar of the basket view and the add-items screen: the screen's buttons at the start; at
 * the end the basket's name, the cart icon that the add animation flies into, and the item count.
 * The record is the store's own, changed in place: the count follows the store's changes.
 */
@Component({
  selector: 'basket-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonToolbar, CartIconDirective, TranslatePipe],
  template: `
    <ion-toolbar class="basket-toolbar">
      <ion-buttons slot="start"><ng-content /></ion-buttons>
      <div class="basket-summary" slot="end">
        <span class="basket-name" dir="auto" [textContent]="basket().name"></span>
        <img class="cartIcon" cartIcon src="assets/img/basket-icon-blue.png" width="30" height="30" alt="" />
        <span class="basket-count" [attr.aria-label]="('vocabulary.mbItemCount' | translate) + ': ' + itemCount()">{{
          itemCount()
        }}</span>
      </div>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
    .basket-toolbar {
      --background: var(--pennaro-band);
      --min-height: 52px;
      --padding-start: 8px;
      --padding-end: 12px;
    }
    .basket-summary {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 6px;
      width: 60vw;
      max-width: 60%;
      min-width: 0;
    }
    :host-context(ion-split-pane.split-pane-visible) .basket-summary {
      width: auto;
    }
    .basket-name {
      min-width: 0;
      overflow: hidden;
      // Leading and trailing spaces of a name are the user's own and stay visible.
      white-space: pre;
      text-overflow: ellipsis;
      color: var(--pennaro-text);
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
      color: var(--pennaro-accent);
      font-size: 1.125rem;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class BasketToolbarComponent {
  private readonly store = inject(MyBasketProvider);
  readonly basket = input.required<BasketClass>();
  readonly itemCount = computed(() => {
    this.store.changes();
    return this.basket().items?.length ?? 0;
  });
}
