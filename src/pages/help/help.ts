import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-help',
  templateUrl: 'help.html',
  imports: [IonContent, SharedModule],
})
export class HelpPage {
  static readonly pageName = 'HelpPage';
  navParams: NavParams = {};
}
