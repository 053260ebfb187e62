import { ApplicationConfig, ErrorHandler, importProvidersFrom, provideZonelessChangeDetection } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { BundleTranslateLoader } from '../providers/preferences/translate-loader';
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
      // The lazily loading build: each control's code arrives with the first screen that shows it.
      importProvidersFrom(
        IonicModule.forRoot({
          mode: 'ios',
          backButtonText: '',
          swipeBackEnabled: false,
          menuType: 'overlay',
          // The Android shell's back button (and in a browser a "backbutton" event standing in for it).
          hardwareBackButton: true,
        }),
      ),
      provideTranslateService({ loader: provideTranslateLoader(BundleTranslateLoader), fallbackLang: 'en' }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: ErrorHandler, useClass: LoggingErrorHandler },
    ],
  };
}
