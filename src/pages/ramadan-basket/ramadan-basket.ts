import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-ramadan-basket',
  templateUrl: 'ramadan-basket.html',
  imports: [IonContent, SharedModule],
})
export class RamadanBasketPage {
  static readonly pageName = 'RamadanBasketPage';
  navParams: NavParams = {};
}
