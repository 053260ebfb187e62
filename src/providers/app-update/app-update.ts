import { DOCUMENT } from '@angular/common';
import { Overlays } from '../overlays/overlays';
import {
  APP_INITIALIZER,
  createEnvironmentInjector,
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  inject,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { filter } from 'rxjs';
import { TEST_MODE } from '../preferences/preferences';

/** A running web app asks the server for a new version this often besides each start. */
export const UPDATE_CHECK_MS = 5 * 60 * 1000;
/** Back in the foreground, the app asks again unless it asked this recently. */
export const FOREGROUND_CHECK_GAP_MS = 30 * 1000;

/**
 * The web app's offline cache. Not inside the phone shells (live update owns the bundle there), not
 * in development or test mode.
 */
export function serviceWorkerEnabled(dev = isDevMode(), native = Capacitor.isNativePlatform(), test = TEST_MODE) {
  return !dev && !native && !test;
}

/** What the app uses of the worker's update channel. */
export type UpdateChannel = Pick<SwUpdate, 'isEnabled' | 'versionUpdates' | 'unrecoverable' | 'checkForUpdate'>;

/**
 * Registers the web app's worker and hands over its update channel, or nothing where there is no
 * worker. Angular's worker client is loaded here, once the app runs, so that its code is not part
 * of the start bundle; it registers once the start has settled, so that the worker's downloads of
 * every chunk and image never compete with the start's own. Not later: the worker's messages (a
 * new version ready) sent before the client listens are lost.
 */
export const SERVICE_WORKER = new InjectionToken<() => Promise<UpdateChannel | undefined>>('SERVICE_WORKER', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    return async () => {
      if (!serviceWorkerEnabled()) return undefined;
      const { provideServiceWorker, SwUpdate } = await import('@angular/service-worker');
      const injector = createEnvironmentInjector(
        [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerWhenStable:5000' })],
        root,
      );
      // Angular registers the worker in an app initializer, which runs only at bootstrap: run it here.
      const registrations = injector.get(APP_INITIALIZER, []);
      runInInjectionContext(injector, () => registrations.forEach((register) => void register()));
      return injector.get(SwUpdate);
    };
  },
});

/**
 * The web app's new versions. The service worker fetches a new version whole in the background
 * and keeps serving the running one; a reload switches to the new one at once, so old and new
 * chunks never meet. Inside the phone shells there is no worker (live update owns the bundle)
 * and this does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateProvider {
  private readonly worker = inject(SERVICE_WORKER);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private shown?: HTMLIonToastElement;
  /** The worker's update channel once it runs; none without a worker. */
  channel?: UpdateChannel;
  private lastCheck = 0;

  /** Reloads the page; a seam for tests. */
  reload: () => void = () => location.reload();

  async watch(): Promise<void> {
    let updates: UpdateChannel | undefined;
    try {
      updates = await this.worker();
    } catch (e) {
      console.warn('The offline cache could not be set up', e);
      return;
    }
    // The app may have ended meanwhile (the worker's code arrives late on a slow start).
    if (!updates?.isEnabled || this.destroyRef.destroyed) return;
    const ready = updates.versionUpdates
      .pipe(filter((e) => e.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload('vocabulary.swUpdateReady'));
    // The cached version lost files the server no longer has: only a reload into the new one helps.
    const broken = updates.unrecoverable.subscribe((e) => {
      console.warn('The app version in the cache cannot be used any more', e.reason);
      void this.offerReload('vocabulary.swUpdateBroken');
    });
    this.channel = updates;
    this.lastCheck = Date.now();
    const check = () => {
      this.lastCheck = Date.now();
      updates.checkForUpdate().catch((e: unknown) => console.warn('No check for a new version', e));
    };
    const timer = setInterval(check, UPDATE_CHECK_MS);
    // A tab left in the background for long finds out about a deploy as soon as it is looked at again.
    const doc = this.injector.get(DOCUMENT);
    const onVisible = () => {
      if (doc.visibilityState === 'visible' && Date.now() - this.lastCheck >= FOREGROUND_CHECK_GAP_MS) check();
    };
    doc.addEventListener('visibilitychange', onVisible);
    this.destroyRef.onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
      clearInterval(timer);
      doc.removeEventListener('visibilitychange', onVisible);
    });
  }

  /**
   * One message at a time, in the language of the moment, until the user reloads or closes it;
   * `withReload` false for a message that a reload would not help.
   */
  async offerReload(key: string, withReload = true): Promise<void> {
    await this.shown?.dismiss().catch(() => undefined);
    const toast = await this.injector.get(Overlays).toast({
      message: this.text(key),
      position: 'bottom',
      cssClass: withReload ? 'update-toast' : 'update-toast no-reload',
      buttons: [
        ...(withReload
          ? [{ text: this.text('vocabulary.swReload'), role: 'reload', handler: () => this.reload() }]
          : []),
        { icon: close, role: 'cancel', htmlAttributes: { 'aria-label': this.text('OK') } },
      ],
    });
    this.shown = toast;
    await toast.present();
  }

  private text(key: string): string {
    const text: unknown = this.injector.get(TranslateService).instant(key);
    return typeof text === 'string' ? text : key;
  }
}
