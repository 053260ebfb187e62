import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { BundleTranslateLoader } from '../providers/preferences/translate-loader';
import { provideIonic } from './ionic-providers';
import { prefersReducedMotion } from './motion';
import { APP_SETTINGS, AppSettings } from './settings';

/** Uncaught errors are logged; the app keeps running. */
class LoggingErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error', error);
  }
}

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // One look on every platform, back buttons with their arrow only, no swipe-back, menus over the content.
      // Each screen imports the Ionic components it draws, so the build keeps only those.
      // Less motion asked for: screens, sheets, menus and alerts appear at once instead of sliding in.
      provideIonic({
        mode: 'ios',
        backButtonText: '',
        swipeBackEnabled: false,
        menuType: 'overlay',
        animated: !prefersReducedMotion(),
        // The Android shell's back button (and in a browser a "backbutton" event standing in for it).
        hardwareBackButton: true,
      }),
      provideTranslateService({ loader: provideTranslateLoader(BundleTranslateLoader), fallbackLang: 'en' }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: ErrorHandler, useClass: LoggingErrorHandler },
    ],
  };
}
