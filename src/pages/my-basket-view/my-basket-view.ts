import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-my-basket-view',
  templateUrl: 'my-basket-view.html',
  imports: [IonContent, SharedModule],
})
export class MyBasketViewPage {
  static readonly pageName = 'MyBasketViewPage';
  navParams: NavParams = {};
}
