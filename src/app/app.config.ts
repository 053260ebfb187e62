import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { TEST_MODE } from '../providers/preferences/preferences';
import { BundleTranslateLoader } from '../providers/preferences/translate-loader';
import { APP_SETTINGS, AppSettings } from './settings';

/** Uncaught errors are logged; the app keeps running. */
class LoggingErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error', error);
  }
}

/**
 * The web app's offline cache. Not inside the phone shells (live update owns the bundle there), not
 * in development or test mode. It registers once the start has settled, so its downloads of every
 * chunk and image never compete with the start's own.
 */
export function serviceWorkerEnabled(dev = isDevMode(), native = Capacitor.isNativePlatform(), test = TEST_MODE) {
  return !dev && !native && !test;
}

export function appConfig(settings: AppSettings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      // One look on every platform, back buttons with their arrow only, no swipe-back, menus over the content.
      provideIonicAngular({ mode: 'ios', backButtonText: '', swipeBackEnabled: false, menuType: 'overlay' }),
      provideTranslateService({ loader: provideTranslateLoader(BundleTranslateLoader), fallbackLang: 'en' }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: ErrorHandler, useClass: LoggingErrorHandler },
      provideServiceWorker('ngsw-worker.js', {
        enabled: serviceWorkerEnabled(),
        registrationStrategy: 'registerWhenStable:5000',
      }),
    ],
  };
}
