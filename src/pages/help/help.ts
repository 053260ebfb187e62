import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-help',
  templateUrl: 'help.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
})
export class HelpPage {
  static readonly pageName = 'HelpPage';
  navParams: NavParams = {};
}
