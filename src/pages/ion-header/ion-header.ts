import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { NavParamsOf } from '../../app/pages';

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
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class IonHeaderPage {
  static readonly pageName = 'IonHeaderPage';
  navParams: NavParamsOf<'IonHeaderPage'> = {};
}
