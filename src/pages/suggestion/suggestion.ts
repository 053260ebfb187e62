import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import type { NavParams } from '../../providers/nav/nav-stack';

@Component({
  selector: 'page-suggestion',
  templateUrl: 'suggestion.html',
  imports: [IonContent, SharedModule],
})
export class SuggestionPage {
  static readonly pageName = 'SuggestionPage';
  navParams: NavParams = {};
}
