/*
 * Shows a toast at the bottom of the screen, with a close button, when the store could not be
 * opened.
 */
import type { Injector } from '@angular/core';
import { Overlays } from '../overlays/overlays';
import { TranslateService } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

/** The message of a run whose store could not be opened, once the language's texts are in. */
export async function tellStoreFailure(injector: Injector): Promise<void> {
  const translate = injector.get(TranslateService);
  const text: unknown = await firstValueFrom(translate.get('resilience.storeUnavailable'));
  // instant does not wait for texts to load, so it has to follow the awaited get above; the other
  // order could give the bare key.
  const label: unknown = translate.instant('OK');
  const toast = await injector.get(Overlays).toast({
    message: typeof text === 'string' ? text : 'resilience.storeUnavailable',
    position: 'bottom',
    cssClass: 'store-failure-toast',
    buttons: [
      { icon: close, role: 'cancel', htmlAttributes: { 'aria-label': typeof label === 'string' ? label : 'OK' } },
    ],
  });
  await toast.present();
}
