import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-inflation-calculator',
  templateUrl: 'inflation-calculator.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class InflationCalculatorPage {
  static readonly pageName = 'InflationCalculatorPage';
  navParams: NavParams = {};
}
