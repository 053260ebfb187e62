import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { menu } from 'ionicons/icons';
import { MENU_LEFT, MENU_RIGHT } from '../../app/menu-placement';
import { EventsProvider } from '../../providers/events/events';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import { PreferencesProvider } from '../../providers/preferences/preferences';
import { ButtonLabelDirective } from '../../directives/button-label';

export interface HeaderData {
  title: string;
  hideBackButton: boolean;
}

export const DEFAULT_HEADER: HeaderData = { title: '------', hideBackButton: false };

/** A screen gives a title and perhaps `hideBackButton`; what it leaves out takes the default. */
export function headerData(value: Partial<HeaderData> | null | undefined): HeaderData {
  const data = { ...DEFAULT_HEADER, ...(value ?? {}) };
  if (!data.title && data.title !== '') data.title = DEFAULT_HEADER.title;
  return data;
}

/** The top bar of every screen: back button, title, and the button of the sliding menu. */
@Component({
  selector: 'common-header',
  templateUrl: 'common-header.html',
  styleUrl: 'common-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, ButtonLabelDirective],
  // The back button is Ionic's element itself: its Angular wrapper serves `ion-router-outlet` and
  // brings Angular's router with it, while here the element's own tap pops the `ion-nav`.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CommonHeaderComponent {
  static {
    defineBackButton();
  }

  private readonly menus = inject(MenuController);
  private readonly preferences = inject(PreferencesProvider);

  readonly header = input(headerData(undefined), { transform: headerData });
  readonly hideMenuBtn = signal(inject(HelperProvider).splitVisiblity);
  /** The direction read at the last tap on the menu button. */
  readonly dir = signal('');

  /** The icon's data itself: registering icons by name would pull the whole icon registry in. */
  readonly menuIcon = menu;

  private readonly language = inject(Language);
  readonly menuLabel = computed(() => (this.language.isArabic() ? 'القائمة' : 'Menu'));
  readonly backLabel = computed(() => (this.language.isArabic() ? 'رجوع' : 'Back'));

  togglepane(_event?: Event): void {
    this.dir.set(this.preferences.selectedLanguage.dir);
    void this.menus.toggle(this.dir() === 'rtl' ? MENU_LEFT : MENU_RIGHT);
  }

  constructor() {
    const unsubscribe = inject(EventsProvider).subscribe('showSplitValueChanged', (v) => this.hideMenuBtn.set(v));
    inject(DestroyRef).onDestroy(unsubscribe);
  }
}
