import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-cpi',
  templateUrl: 'cpi.html',
  imports: [IonContent, SharedModule],
})
export class CpiPage {
  static readonly pageName = 'CpiPage';
  navParams: NavParams = {};
}
