import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { map } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { ABOUT, AboutTab } from './about-text';

/** The app and its publisher, in two tabs; the tab stays when the language changes. */
@Component({
  selector: 'page-about-pennaro',
  templateUrl: 'about-pennaro.html',
  styleUrl: 'about-pennaro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, SharedModule],
})
export class AboutPennaroPage {
  static readonly pageName = 'AboutPennaroPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);

  readonly about = signal<AboutTab>('pennaro');
  /** Follows the language notifier while the screen exists. */
  readonly isArabicSelected = toSignal(this.helper.LanguageObserver.pipe(map((l) => l.lang === 'ar')), {
    initialValue: this.helper.isArabicSelected,
  });
  readonly card = computed(() => ABOUT[this.isArabicSelected() ? 'ar' : 'en'][this.about()]);

  selectTab(value: unknown): void {
    if (value === 'pennaro' || value === 'velto') this.about.set(value);
  }
}
