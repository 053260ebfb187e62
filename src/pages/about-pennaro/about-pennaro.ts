import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { SharedModule } from '../../app/shared.module';
import { Language } from '../../providers/language/language';
import { ABOUT, AboutTab } from './about-text';
import type { NavParamsOf } from '../../app/pages';

/** The app and its publisher, in two tabs; the tab stays when the language changes. */
@Component({
  selector: 'page-about-pennaro',
  templateUrl: 'about-pennaro.html',
  styleUrl: 'about-pennaro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonContent, IonLabel, IonSegment, IonSegmentButton, SharedModule],
})
export class AboutPennaroPage {
  static readonly pageName = 'AboutPennaroPage';
  navParams: NavParamsOf<'AboutPennaroPage'> = {};

  readonly about = signal<AboutTab>('pennaro');
  readonly isArabicSelected = inject(Language).isArabic;
  readonly card = computed(() => ABOUT[this.isArabicSelected() ? 'ar' : 'en'][this.about()]);

  selectTab(value: unknown): void {
    if (value === 'pennaro' || value === 'velto') this.about.set(value);
  }
}
