import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

/** A running web app asks the server for a new version this often besides each start. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/**
 * The web app's new versions. The service worker fetches a new version whole in the background
 * and keeps serving the running one; a reload switches to the new one at once, so old and new
 * chunks never meet. Inside the phone shells there is no worker (live update owns the bundle)
 * and this does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateProvider {
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private shown?: HTMLIonToastElement;

  /** Reloads the page; a seam for tests. */
  reload: () => void = () => location.reload();

  watch(): void {
    const updates = this.updates;
    if (!updates?.isEnabled) return;
    const ready = updates.versionUpdates
      .pipe(filter((e) => e.type === 'VERSION_READY'))
      .subscribe(() => void this.offerReload('vocabulary.swUpdateReady'));
    // The cached version lost files the server no longer has: only a reload into the new one helps.
    const broken = updates.unrecoverable.subscribe((e) => {
      console.warn('The app version in the cache cannot be used any more', e.reason);
      void this.offerReload('vocabulary.swUpdateBroken');
    });
    const timer = setInterval(() => {
      updates.checkForUpdate().catch((e: unknown) => console.warn('No check for a new version', e));
    }, UPDATE_CHECK_MS);
    this.destroyRef.onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
      clearInterval(timer);
    });
  }

  /** One message at a time, in the language of the moment, until the user reloads or closes it. */
  private async offerReload(key: string): Promise<void> {
    await this.shown?.dismiss().catch(() => undefined);
    const toast = await this.injector.get(ToastController).create({
      message: this.text(key),
      position: 'bottom',
      cssClass: 'update-toast',
      buttons: [
        { text: this.text('vocabulary.swReload'), role: 'reload', handler: () => this.reload() },
        { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': this.text('OK') } },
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
