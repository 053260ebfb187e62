import { computed, signal, type Provider } from '@angular/core';
import { Language } from '../providers/language/language';
import { LANGUAGES, type LanguageRecord } from '../providers/preferences/preferences';

/** The language service over a language a test puts in use by hand. */
export function fakeLanguage(lang: 'en' | 'ar' = 'en') {
  const record = signal<LanguageRecord>(lang === 'ar' ? LANGUAGES.AR : LANGUAGES.EN);
  const language: Pick<Language, 'current' | 'dir' | 'isArabic'> = {
    current: record.asReadonly(),
    dir: computed(() => record().dir),
    isArabic: computed(() => record().lang === 'ar'),
  };
  const provider: Provider = { provide: Language, useValue: language };
  return { provider, set: (next: LanguageRecord) => record.set(next) };
}
