import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-contact-us',
  templateUrl: 'contact-us.html',
  imports: [IonContent, SharedModule],
})
export class ContactUsPage {
  static readonly pageName = 'ContactUsPage';
  navParams: NavParams = {};
}
