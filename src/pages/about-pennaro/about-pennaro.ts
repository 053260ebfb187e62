import { Component, inject, OnDestroy } from '@angular/core';
import { IonCard, IonCardContent, IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { ABOUT, AboutCard, AboutTab } from './about-text';

/** The app and its publisher, in two tabs; the tab stays when the language changes. */
@Component({
  selector: 'page-about-pennaro',
  templateUrl: 'about-pennaro.html',
  styleUrl: 'about-pennaro.scss',
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonCard, IonCardContent, SharedModule],
})
export class AboutPennaroPage implements OnDestroy {
  static readonly pageName = 'AboutPennaroPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);

  about: AboutTab = 'pennaro';
  isArabicSelected = this.helper.isArabicSelected;
  alive = true;
  private readonly language: Subscription = this.helper.LanguageObserver.subscribe(
    (l) => (this.isArabicSelected = l.lang === 'ar'),
  );

  get card(): AboutCard {
    return ABOUT[this.isArabicSelected ? 'ar' : 'en'][this.about];
  }

  selectTab(value: unknown): void {
    if (value === 'pennaro' || value === 'velto') this.about = value;
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.language.unsubscribe();
  }
}
