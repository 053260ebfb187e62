import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../app/pages';
import { EventsProvider } from '../../providers/events/events';
import { HelperProvider } from '../../providers/helper/helper';
import { CommonHeaderComponent } from '../../components/common-header/common-header';
import { VeltoDataProvider } from '../../providers/velto-data/velto-data';
import type { NavParamsOf } from '../../app/pages';

export interface HomeEntry {
  page: PageName;
  titleId: string;
  icon: string;
}

const ICONS = 'assets/img/home-icons/theme2/';

export const HOME_ENTRIES: readonly HomeEntry[] = [
  { page: 'TarvekBasketPage', titleId: 'HOME.pages.muTarvekBasket', icon: ICONS + 'tarvek-icon.png' },
  { page: 'CpiPage', titleId: 'HOME.pages.muCpi', icon: ICONS + 'consumer-icon.png' },
  { page: 'InflationPage', titleId: 'HOME.pages.muInf', icon: ICONS + 'inflation-icon.png' },
  { page: 'InflationCalculatorPage', titleId: 'HOME.pages.muInfCalc', icon: ICONS + 'user-icon.png' },
  { page: 'HouseholdCalculatorPage', titleId: 'HOME.pages.muHHCalc', icon: ICONS + 'household.png' },
  { page: 'PurchaseCalculatorPage', titleId: 'HOME.pages.muPPC', icon: ICONS + 'calculator-icon.png' },
  { page: 'RamadanBasketPage', titleId: 'HOME.pages.muRB', icon: ICONS + 'ramzan-icon.png' },
  { page: 'MyBasketsPage', titleId: 'HOME.pages.muMB', icon: ICONS + 'my-basket-icon.png' },
];

/** The hub: the eight features. Each new home screen refreshes the dataset behind the indicator. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  styleUrl: 'home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Only what home draws: the shared module would bring every screen's widgets into home's chunk.
  imports: [IonContent, IonItem, IonLabel, IonList, IonThumbnail, CommonHeaderComponent, TranslatePipe],
})
export class HomePage {
  static readonly pageName = 'HomePage';
  navParams: NavParamsOf<'HomePage'> = {};

  private readonly helper = inject(HelperProvider);
  private readonly events = inject(EventsProvider);
  private readonly data = inject(VeltoDataProvider);

  readonly pages = HOME_ENTRIES;
  /**
   * The entries are drawn one task after the screen: drawing the screen's Ionic controls and its
   * entries in one go held a slow phone's main thread for a quarter of a second.
   */
  readonly entriesShown = signal(false);
  /** True until the refresh has ended; tells assistive technology the list is not ready. */
  readonly refreshing = signal(true);
  /** Settles when the refresh has ended, whatever its outcome. */
  readonly refreshed: Promise<void>;

  constructor() {
    this.refreshed = this.refresh();
    setTimeout(() => this.entriesShown.set(true), 0);
  }

  gotoPage(page: PageName): void {
    this.helper.gotoPage(page, undefined, false);
  }

  private async refresh(): Promise<void> {
    void this.helper.showLoading(this.helper.getLocalize('Loading'));
    try {
      await this.data.getDb();
      await this.data.loadDataFromServer();
    } catch (e) {
      // No network or no dataset: the list stays usable with what is held.
      console.warn('The dataset could not be refreshed', e);
    }
    const closed = this.helper.hideLoading();
    this.refreshing.set(false);
    // Once the indicator is gone, what the start put off (the store's code among it) may load.
    void closed.then(() => this.events.publish('HomeUsable', Date.now()));
  }
}
