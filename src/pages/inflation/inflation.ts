import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-inflation',
  templateUrl: 'inflation.html',
  imports: [IonContent, SharedModule],
})
export class InflationPage {
  static readonly pageName = 'InflationPage';
  navParams: NavParams = {};
}
