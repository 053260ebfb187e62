import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-feedback',
  templateUrl: 'feedback.html',
  imports: [IonContent, SharedModule],
})
export class FeedbackPage {
  static readonly pageName = 'FeedbackPage';
  navParams: NavParams = {};
}
