import { Component, inject, Input, OnDestroy } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular/standalone';
import { menu } from 'ionicons/icons';
import { EventsProvider } from '../../providers/events/events';
import { HelperProvider } from '../../providers/helper/helper';
import { PreferencesProvider } from '../../providers/preferences/preferences';

export interface HeaderData {
  title: string;
  hideBackButton: boolean;
}

/** Ids of the two side menus; the root shows at most one of them. */
export const MENU_LEFT = 'menu-left';
export const MENU_RIGHT = 'menu-right';

export const DEFAULT_HEADER: HeaderData = { title: '------', hideBackButton: false };

/** The top bar of every screen: back button, title, and the button of the sliding menu. */
@Component({
  selector: 'common-header',
  templateUrl: 'common-header.html',
  styleUrl: 'common-header.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon],
})
export class CommonHeaderComponent implements OnDestroy {
  private readonly menus = inject(MenuController);
  private readonly preferences = inject(PreferencesProvider);
  private header_data: HeaderData = { ...DEFAULT_HEADER };

  hideMenuBtn = inject(HelperProvider).splitVisiblity;
  dir = '';
  private readonly unsubscribe = inject(EventsProvider).subscribe(
    'showSplitValueChanged',
    (v) => (this.hideMenuBtn = v),
  );

  /** The icon's data itself: registering icons by name would pull the whole icon registry in. */
  readonly menuIcon = menu;

  @Input()
  set header(value: Partial<HeaderData> | null | undefined) {
    this.header_data = { ...DEFAULT_HEADER, ...(value ?? {}) };
    if (!this.header_data.title && this.header_data.title !== '') this.header_data.title = DEFAULT_HEADER.title;
  }
  get header(): HeaderData {
    return this.header_data;
  }

  get menuLabel(): string {
    return this.preferences.isArabicSelected ? 'القائمة' : 'Menu';
  }

  get backLabel(): string {
    return this.preferences.isArabicSelected ? 'رجوع' : 'Back';
  }

  togglepane(_event?: Event): void {
    this.dir = this.preferences.selectedLanguage.dir;
    void this.menus.toggle(this.dir === 'rtl' ? MENU_LEFT : MENU_RIGHT);
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
