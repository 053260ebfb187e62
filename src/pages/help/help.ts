import { Component, inject, OnDestroy } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { HELP_AR, HELP_EN, HelpSection } from './help-text';

/** What each feature of the app does, in the selected language. */
@Component({
  selector: 'page-help',
  templateUrl: 'help.html',
  styleUrl: 'help.scss',
  imports: [IonContent, SharedModule],
})
export class HelpPage implements OnDestroy {
  static readonly pageName = 'HelpPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  readonly english = HELP_EN;
  readonly arabic = HELP_AR;

  isArabicSelected = this.helper.isArabicSelected;
  alive = true;
  private readonly language: Subscription = this.helper.LanguageObserver.subscribe(
    (l) => (this.isArabicSelected = l.lang === 'ar'),
  );

  get sections(): readonly HelpSection[] {
    return this.isArabicSelected ? this.arabic : this.english;
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.language.unsubscribe();
  }
}
