import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { catchError, map, Observable, of } from 'rxjs';

export const I18N_PREFIX = './assets/i18n/';
export const I18N_SUFFIX = '.json';

/**
 * Loads a language's file from the bundle. A file that cannot be loaded or is not an object
 * behaves as a file without entries, so lookups fall back key by key.
 */
@Injectable()
export class BundleTranslateLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<unknown>(`${I18N_PREFIX}${lang}${I18N_SUFFIX}`).pipe(
      map((file) => {
        if (typeof file === 'object' && file !== null && !Array.isArray(file)) return file as TranslationObject;
        console.error(`Translation file "${lang}" is not an object`);
        return {};
      }),
      catchError((e: unknown) => {
        console.error(`Translation file "${lang}" could not be loaded`, e);
        return of({});
      }),
    );
  }
}
