import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-purchase-calculator',
  templateUrl: 'purchase-calculator.html',
  imports: [IonContent, SharedModule],
})
export class PurchaseCalculatorPage {
  static readonly pageName = 'PurchaseCalculatorPage';
  navParams: NavParams = {};
}
