import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/**
 * Ionic's alerts, loading indicators and toasts. Home shows a loading indicator at every start, so
 * its code comes with the start; an alert's or a toast's is fetched when one is first shown: the
 * start may show one (the first run's language choice, an update's message) but mostly does not,
 * and the alert alone is about 45 kB of script.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }

  loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.injector.get(LoadingController).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController).create(options);
  }
}
