import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../app/shared.module';
import { Language } from '../../providers/language/language';
import { HELP_AR, HELP_EN } from './help-text';
import type { NavParamsOf } from '../../app/pages';

/** What each feature of the app does, in the selected language. */
@Component({
  selector: 'page-help',
  templateUrl: 'help.html',
  styleUrl: 'help.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SharedModule],
})
export class HelpPage {
  static readonly pageName = 'HelpPage';
  navParams: NavParamsOf<'HelpPage'> = {};

  readonly isArabicSelected = inject(Language).isArabic;
  readonly sections = computed(() => (this.isArabicSelected() ? HELP_AR : HELP_EN));
}
