import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-my-baskets',
  templateUrl: 'my-baskets.html',
  imports: [IonContent, SharedModule],
})
export class MyBasketsPage {
  static readonly pageName = 'MyBasketsPage';
  navParams: NavParams = {};
}
