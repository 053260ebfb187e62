import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { map } from 'rxjs';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { HELP_AR, HELP_EN } from './help-text';

/** What each feature of the app does, in the selected language. */
@Component({
  selector: 'page-help',
  templateUrl: 'help.html',
  styleUrl: 'help.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, SharedModule],
})
export class HelpPage {
  static readonly pageName = 'HelpPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);

  /** Follows the language notifier while the screen exists. */
  readonly isArabicSelected = toSignal(this.helper.LanguageObserver.pipe(map((l) => l.lang === 'ar')), {
    initialValue: this.helper.isArabicSelected,
  });
  readonly sections = computed(() => (this.isArabicSelected() ? HELP_AR : HELP_EN));
}
