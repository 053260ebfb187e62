import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-household-calculator',
  templateUrl: 'household-calculator.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class HouseholdCalculatorPage {
  static readonly pageName = 'HouseholdCalculatorPage';
  navParams: NavParams = {};
}
