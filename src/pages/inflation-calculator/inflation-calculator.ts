import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-inflation-calculator',
  templateUrl: 'inflation-calculator.html',
  imports: [IonContent, SharedModule],
})
export class InflationCalculatorPage {
  static readonly pageName = 'InflationCalculatorPage';
  navParams: NavParams = {};
}
