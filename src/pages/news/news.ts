import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-news',
  templateUrl: 'news.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class NewsPage {
  static readonly pageName = 'NewsPage';
  navParams: NavParams = {};
}
