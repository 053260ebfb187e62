import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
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
  imports: [IonicModule],
})
export class IonHeaderPage {
  static readonly pageName = 'IonHeaderPage';
  navParams: NavParamsOf<'IonHeaderPage'> = {};
}
