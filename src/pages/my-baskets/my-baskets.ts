import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-my-baskets',
  templateUrl: 'my-baskets.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class MyBasketsPage {
  static readonly pageName = 'MyBasketsPage';
  navParams: NavParams = {};
}
