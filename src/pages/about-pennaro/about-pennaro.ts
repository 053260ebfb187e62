import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-about-pennaro',
  templateUrl: 'about-pennaro.html',
  imports: [IonContent, SharedModule],
})
export class AboutPennaroPage {
  static readonly pageName = 'AboutPennaroPage';
  navParams: NavParams = {};
}
