import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';
import { assetAddress } from '../../app/asset-names';
import { FETCH } from '../web-service/web-service';

export const I18N_PREFIX = './assets/i18n/';
export const I18N_SUFFIX = '.json';

/**
 * Loads a language's file from the bundle. A file that cannot be loaded or is not an object
 * behaves as a file without entries, so lookups fall back key by key.
 */
@Injectable()
export class BundleTranslateLoader implements TranslateLoader {
  private readonly fetch = inject(FETCH);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.load(lang));
  }

  private async load(lang: string): Promise<TranslationObject> {
    let file: unknown;
    try {
      // The build's content-named copy where it lists one: the cache then answers a later start.
      const response = await this.fetch(assetAddress(`${I18N_PREFIX}${lang}${I18N_SUFFIX}`).url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      file = await response.json();
    } catch (e) {
      console.error(`Translation file "${lang}" could not be loaded`, e);
      return {};
    }
    if (typeof file === 'object' && file !== null && !Array.isArray(file)) return file as TranslationObject;
    console.error(`Translation file "${lang}" is not an object`);
    return {};
  }
}
