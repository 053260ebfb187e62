import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-tarvek-basket',
  templateUrl: 'tarvek-basket.html',
  imports: [IonContent, SharedModule],
})
export class TarvekBasketPage {
  static readonly pageName = 'TarvekBasketPage';
  navParams: NavParams = {};
}
