import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addCircle, removeCircle } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import { BasketClass, MyBasketProvider } from '../../providers/my-basket/my-basket';
import type { NavParams } from '../../providers/nav/nav-stack';

/** The removal confirmation, fixed in the screen in the language of the moment it opens. */
export const REMOVAL_TEXTS = {
  en: { message: 'Confirm removal of this basket?', cancel: 'Cancel', ok: 'Ok' },
  ar: { message: 'تأكيد إزالة السلة', cancel: 'إلغاء', ok: 'نعم' },
} as const;

/** The user's baskets: create one, open one, delete one. */
@Component({
  selector: 'page-my-baskets',
  templateUrl: 'my-baskets.html',
  styleUrl: 'my-baskets.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    SharedModule,
  ],
})
export class MyBasketsPage implements OnInit, OnDestroy {
  static readonly pageName = 'MyBasketsPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  private readonly store = inject(MyBasketProvider);
  private readonly alertCtrl = inject(AlertController);

  /** The store's own list: creations and deletions anywhere show here at once. */
  myBaskets: BasketClass[] = [];
  alive = true;
  readonly icons = { addCircle, removeCircle };
  private subscription?: Subscription;

  ngOnInit(): void {
    void this.helper.showLoading();
    this.subscription = this.store
      .getAllBasket()
      .pipe(take(1))
      .subscribe((list) => {
        if (!this.alive) return;
        this.myBaskets = list ?? [];
        this.helper.hideLoading();
      });
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.subscription?.unsubscribe();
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
