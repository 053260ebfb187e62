import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-my-basket-add-items',
  templateUrl: 'my-basket-add-items.html',
  imports: [IonContent, SharedModule],
})
export class MyBasketAddItemsPage {
  static readonly pageName = 'MyBasketAddItemsPage';
  navParams: NavParams = {};
}
