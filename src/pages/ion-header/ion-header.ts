import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import type { NavParams } from '../../providers/nav/nav-stack';

/** Registered but empty: an untitled bar over an empty padded area. */
@Component({
  selector: 'page-ion-header',
  template: `
    <ion-header>
      <ion-toolbar><ion-title></ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class IonHeaderPage {
  static readonly pageName = 'IonHeaderPage';
  navParams: NavParams = {};
}
