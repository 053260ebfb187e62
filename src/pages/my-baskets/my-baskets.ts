import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import type { OnInit } from '@angular/core';
import { Overlays } from '../../providers/overlays/overlays';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addCircle, removeCircle } from 'ionicons/icons';
import { take } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import { MAX_BASKETS } from '../../data/basket-records';
import { addCommas } from '../../data/format';
import { BasketClass, BasketLimitError, MyBasketProvider } from '../../providers/my-basket/my-basket';
import { ButtonLabelDirective } from '../../directives/button-label';
import { rowWindow } from './row-window';
import type { NavParamsOf } from '../../app/pages';

/** The removal confirmation, fixed in the screen in the language of the moment it opens. */
export const REMOVAL_TEXTS = {
  en: { message: 'Confirm removal of this basket?', cancel: 'Cancel', ok: 'Ok' },
  ar: { message: 'تأكيد إزالة السلة', cancel: 'إلغاء', ok: 'نعم' },
} as const;

/** Every basket row is this high, so that only the rows on screen need to be drawn. */
export const BASKET_ROW_PX = 56;
/** Rows drawn beyond each edge of the visible area, so a quick scroll finds them in place. */
export const SPARE_ROWS = 8;

/** The user's baskets: create one, open one, delete one. */
@Component({
  selector: 'page-my-baskets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-baskets.html',
  styleUrl: 'my-baskets.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonToolbar,
    ButtonLabelDirective,
    SharedModule,
  ],
})
export class MyBasketsPage implements OnInit {
  static readonly pageName = 'MyBasketsPage';
  navParams: NavParamsOf<'MyBasketsPage'> = {};

  private readonly helper = inject(HelperProvider);
  private readonly language = inject(Language);
  private readonly store = inject(MyBasketProvider);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** The store's own list, empty until the store has published it. */
  readonly myBaskets = signal<readonly BasketClass[]>([]);
  /** The list as shown: the store changes its list in place, so every change of the store redraws it. */
  readonly rows = computed(() => {
    this.store.changes();
    return [...this.myBaskets()];
  });
  readonly icons = { addCircle, removeCircle };
  readonly rowHeight = BASKET_ROW_PX;
  private readonly content = viewChild(IonContent, { read: ElementRef<HTMLIonContentElement> });
  private readonly listEl = viewChild<ElementRef<HTMLElement>>('list');
  /** How far the list's top is above the visible area's top, and that area's height. */
  private readonly scrolled = signal(0);
  private readonly visible = signal(typeof window === 'undefined' ? 0 : window.innerHeight);
  /** The rows on screen and a few around them, each with its place in the list. */
  readonly shown = computed(() => {
    const rows = this.rows();
    const { start, end } = rowWindow(rows.length, this.scrolled(), this.visible(), BASKET_ROW_PX, SPARE_ROWS);
    return rows.slice(start, end).map((basket, i) => ({ basket, index: start + i }));
  });
  /** Stored values that could not be read as baskets; the store keeps them aside. */
  readonly unreadable = this.store.unreadable;
  /** Basket documents the device's store could not read, kept aside by it. */
  readonly keptAside = this.store.keptAside;
  /** False when the device's store could not be opened: no basket could be kept. */
  readonly saving = this.store.saving;

  ngOnInit(): void {
    void this.helper.showLoading();
    this.store
      .getAllBasket()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        this.myBaskets.set(list ?? []);
        this.helper.hideLoading();
        afterNextRender(() => void this.measure(), { injector: this.injector });
      });
  }

  /** Measures where the list stands in the visible area; on every scroll and size change. */
  async measure(): Promise<void> {
    const content = this.content()?.nativeElement;
    // Until the content element is defined it has no scroll area to measure.
    if (typeof content?.getScrollElement !== 'function') return;
    const scroller = await content.getScrollElement();
    const list = this.listEl()?.nativeElement;
    this.visible.set(scroller.clientHeight);
    if (list) this.scrolled.set(scroller.getBoundingClientRect().top - list.getBoundingClientRect().top);
  }

  ionViewDidEnter(): void {
    void this.measure();
  }

  async addNewBasket(): Promise<void> {
    if (!this.saving()) return;
    if (this.store.isFull()) return this.refuseNew();
    const prompt = await this.overlays.alert({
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
    let basket: BasketClass;
    try {
      basket = this.store.addNew(name);
    } catch (e) {
      if (!(e instanceof BasketLimitError)) throw e;
      void this.refuseNew();
      return true;
    }
    this.helper.gotoPage('MyBasketAddItemsPage', { basketId: basket.id });
    return true;
  }

  /** The store takes no more baskets: say so rather than open a prompt that cannot end well. */
  private async refuseNew(): Promise<void> {
    await this.helper.showAlert(
      this.helper.getLocalize('resilience.basketLimit', { max: addCommas(MAX_BASKETS) }),
      this.helper.getLocalize('resilience.basketLimitTitle'),
    );
  }

  openBasket(basket: BasketClass): void {
    this.helper.gotoPage('MyBasketViewPage', { basketId: basket.id }, false);
  }

  async removeBasket(basket: BasketClass, event: Event): Promise<void> {
    event.stopPropagation();
    const texts = this.language.isArabic() ? REMOVAL_TEXTS.ar : REMOVAL_TEXTS.en;
    const confirm = await this.overlays.alert({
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
