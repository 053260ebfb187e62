import { inject, Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { NavStackProvider } from '../providers/nav/nav-stack';

/** Leaves the app: the phone shell closes it; a browser goes back past the app's first entry. */
export interface AppExitPort {
  exit(): void;
}

export const APP_EXIT = new InjectionToken<AppExitPort>('APP_EXIT', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? {
          exit: () =>
            void import('@capacitor/app')
              .then((m) => m.App.exitApp())
              .catch((e: unknown) => console.warn('The app could not be closed', e)),
        }
      : { exit: () => history.back() },
});

/**
 * Below Ionic's own handlers, which close an open sheet or alert (100) and an open menu (99)
 * first, the hardware back button goes back one screen, and leaves the app only from home.
 */
export const SCREEN_BACK_PRIORITY = 0;

/**
 * The Android shell's back button, through Ionic's hardware back handling (fed by `@capacitor/app`
 * in the shell; in a browser a "backbutton" event on the document stands in for it).
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavStackProvider);
  private readonly exit = inject(APP_EXIT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // Not awaited: Ionic drops every press while a handler's promise is pending, and each press
    // goes back one screen, however quickly they follow.
    this.platform.backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, () => {
      this.back().catch((e: unknown) => console.error('The back button could not go back', e));
    });
  }

  async back(): Promise<void> {
    const nav = await this.nav.nav();
    if ((await nav.getLength()) > 1) await nav.pop();
    else this.exit.exit();
  }
}
