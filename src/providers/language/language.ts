import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LANGUAGES, LanguageRecord } from '../preferences/preferences';

function recordOf(lang: string | undefined | null): LanguageRecord {
  return lang === 'ar' ? LANGUAGES.AR : LANGUAGES.EN;
}

/**
 * The language every screen, component and service reads: fed once, by the translation service, when a
 * language's texts are in use (not when it is merely chosen), so what is derived from it is drawn in
 * texts that exist.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly translate = inject(TranslateService);
  private readonly record = signal<LanguageRecord>(recordOf(this.translate.getCurrentLang()));

  /** The language in use. */
  readonly current = this.record.asReadonly();
  /** The document direction that goes with it. */
  readonly dir = computed(() => this.record().dir);
  readonly isArabic = computed(() => this.record().lang === 'ar');

  constructor() {
    const sub = this.translate.onLangChange.subscribe((e) => this.record.set(recordOf(e.lang)));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }
}
