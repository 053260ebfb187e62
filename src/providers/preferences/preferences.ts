import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

export interface LanguageRecord {
  lang: 'en' | 'ar';
  dir: 'ltr' | 'rtl';
}

export const LANGUAGES = {
  EN: { lang: 'en', dir: 'ltr' } as LanguageRecord,
  AR: { lang: 'ar', dir: 'rtl' } as LanguageRecord,
} as const;

export const LANGUAGE_STORAGE_KEY = 'selectedLanguage';

/** Build-time test mode: the root shows its banner, and the web app's service worker stays off. */
export const TEST_MODE = false;

/** The stored record when it is one of the two languages, else undefined. */
export function parseStoredLanguage(text: string | null): LanguageRecord | undefined {
  if (text === null) return undefined;
  try {
    const v = JSON.parse(text) as Partial<LanguageRecord> | null;
    return Object.values(LANGUAGES).find((l) => l.lang === v?.lang && l.dir === v?.dir);
  } catch {
    return undefined;
  }
}

/** The user's language: kept in local storage, applied to translations and the document. */
@Injectable({ providedIn: 'root' })
export class PreferencesProvider {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly changes = new Subject<LanguageRecord>();
  private current: LanguageRecord = LANGUAGES.EN;

  readonly languages = LANGUAGES;
  /** Build-time flag; shows the root's test-mode banner when true. */
  readonly testMode: boolean = TEST_MODE;

  constructor() {
    this.translate.setFallbackLang('en');
    const stored = this.readStorage();
    const record = parseStoredLanguage(stored);
    if (stored !== null && !record) console.error(`Stored language ${stored} is not valid; English is used`);
    this.setSelectedLanguage(record ?? LANGUAGES.EN, false);
  }

  get selectedLanguage(): LanguageRecord {
    return this.current;
  }

  get isArabicSelected(): boolean {
    return this.current.lang === 'ar';
  }

  setSelectedLanguage(language: LanguageRecord, emitChange = true): void {
    this.current = language;
    try {
      this.document.defaultView?.localStorage.setItem(
        LANGUAGE_STORAGE_KEY,
        JSON.stringify({ lang: language.lang, dir: language.dir }),
      );
    } catch (e) {
      console.error('The language could not be stored', e);
    }
    this.translate.use(language.lang).subscribe({ error: (e) => console.error('Translation file failed', e) });
    const root = this.document.documentElement;
    root.setAttribute('lang', language.lang);
    root.setAttribute('dir', language.dir);
    if (emitChange) this.changes.next(language);
  }

  toggleLanguage(): void {
    this.setSelectedLanguage(this.isArabicSelected ? LANGUAGES.EN : LANGUAGES.AR, true);
  }

  /** Each later change; not the value current at subscription. */
  onLanguageChange(): Observable<LanguageRecord> {
    return this.changes.asObservable();
  }

  private readStorage(): string | null {
    try {
      return this.document.defaultView?.localStorage.getItem(LANGUAGE_STORAGE_KEY) ?? null;
    } catch {
      return null;
    }
  }
}
