import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-news',
  templateUrl: 'news.html',
  imports: [IonContent, SharedModule],
})
export class NewsPage {
  static readonly pageName = 'NewsPage';
  navParams: NavParams = {};
}
