import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule, AlertController } from '@ionic/angular';
import { addCircle, removeCircle } from 'ionicons/icons';
import { take } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';
import { ButtonLabelDirective } from '../../directives/button-label';

/** The removal confirmation, fixed in the screen in the language of the moment it opens. */
export const REMOVAL_TEXTS = {
  en: { message: 'Confirm removal of this basket?', cancel: 'Cancel', ok: 'Ok' },
  ar: { message: 'تأكيد إزالة السلة', cancel: 'إلغاء', ok: 'نعم' },
} as const;

/** The user's baskets: create one, open one, delete one. */
@Component({
  selector: 'page-my-baskets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-baskets.html',
  styleUrl: 'my-baskets.scss',
  imports: [IonicModule, ButtonLabelDirective, SharedModule],
})
export class MyBasketsPage implements OnInit {
  static readonly pageName = 'MyBasketsPage';
  navParams: Record<string, never> = {};

  private readonly helper = inject(HelperProvider);
  private readonly store = inject(MyBasketProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  /** The store's own list, empty until the store has published it. */
  readonly myBaskets = signal<readonly BasketClass[]>([]);
  /** The list as shown: the store changes its list in place, so every change of the store redraws it. */
  readonly rows = computed(() => {
    this.store.changes();
    return [...this.myBaskets()];
  });
  readonly icons = { addCircle, removeCircle };
  /** Stored values that could not be read as baskets; the store keeps them aside. */
  readonly unreadable = this.store.unreadable;

  ngOnInit(): void {
    void this.helper.showLoading();
    this.store
      .getAllBasket()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        this.myBaskets.set(list ?? []);
        this.helper.hideLoading();
      });
  }

  async addNewBasket(): Promise<void> {
    const prompt = await this.alertCtrl.create({
      header: this.helper.getLocalize('vocabulary.mbEnterName'),
      inputs: [
        {
          name: 'basketName',
          type: 'text',
          placeholder: this.helper.getLocalize('vocabulary.mbBasketName'),
          attributes: { 'aria-label': this.helper.getLocalize('vocabulary.mbBasketName') },
        },
      ],
      buttons: [
        { text: this.helper.getLocalize('vocabulary.gCancel'), role: 'cancel' },
        {
          text: this.helper.getLocalize('vocabulary.gCreate'),
          handler: (values: unknown) => this.create(values),
        },
      ],
    });
    await prompt.present();
  }

  /** False keeps the prompt open: a name of spaces only is refused without a word. */
  create(values: unknown): boolean {
    const name = (values as { basketName?: unknown } | null)?.basketName;
    if (typeof name !== 'string' || name.trim() === '') return false;
    const basket = this.store.addNew(name);
    this.helper.gotoPage('MyBasketAddItemsPage', { basketId: basket.id });
    return true;
  }

  openBasket(basket: BasketClass): void {
    this.helper.gotoPage('MyBasketViewPage', { basketId: basket.id }, false);
  }

  async removeBasket(basket: BasketClass, event: Event): Promise<void> {
    event.stopPropagation();
    const texts = this.helper.isArabicSelected ? REMOVAL_TEXTS.ar : REMOVAL_TEXTS.en;
    const confirm = await this.alertCtrl.create({
      message: texts.message,
      // Without a title line the dialog takes its name from the message.
      htmlAttributes: { 'aria-label': texts.message },
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.ok, handler: () => this.store.deleteBasket(basket.id) },
      ],
    });
    await confirm.present();
  }
}
