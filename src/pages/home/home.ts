import { Component, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { PageName } from '../../app/pages';
import { HelperProvider } from '../../providers/helper/helper';

interface HomeEntry {
  page: PageName;
  titleId: string;
}

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  imports: [IonContent, IonList, IonItem, IonLabel, SharedModule],
})
export class HomePage {
  static readonly pageName = 'HomePage';
  private readonly helper = inject(HelperProvider);

  readonly pages: HomeEntry[] = [
    { page: 'TarvekBasketPage', titleId: 'HOME.pages.muTarvekBasket' },
    { page: 'RamadanBasketPage', titleId: 'HOME.pages.muRB' },
    { page: 'MyBasketsPage', titleId: 'HOME.pages.muMB' },
    { page: 'CpiPage', titleId: 'HOME.pages.muCpi' },
    { page: 'InflationPage', titleId: 'HOME.pages.muInf' },
    { page: 'InflationCalculatorPage', titleId: 'HOME.pages.muInfCalc' },
    { page: 'HouseholdCalculatorPage', titleId: 'HOME.pages.muHHCalc' },
    { page: 'PurchaseCalculatorPage', titleId: 'HOME.pages.muPPC' },
  ];

  openPage(entry: HomeEntry): void {
    this.helper.gotoPage(entry.page);
  }
}
