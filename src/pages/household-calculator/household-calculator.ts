import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-household-calculator',
  templateUrl: 'household-calculator.html',
  imports: [IonContent, SharedModule],
})
export class HouseholdCalculatorPage {
  static readonly pageName = 'HouseholdCalculatorPage';
  navParams: NavParams = {};
}
