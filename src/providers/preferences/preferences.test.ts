import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { LANGUAGES, LanguageRecord, PreferencesProvider, parseStoredLanguage } from './preferences';

const files: Record<string, TranslationObject> = {
  en: {
    OK: 'OK',
    vocabulary: { rtThanksMsg: 'Thank you for rating', onlyEn: 'English only' },
    HOME: { 'User Guide': 'Guide' },
    dimension: { '550': 'Jan', '3573': '' },
  },
  ar: { OK: 'إغلاق', vocabulary: { rtThanksMsg: ' ' }, dimension: { '550': 'يناير', '3573': '' } },
};

class MemoryLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(files[lang] ?? {});
  }
}

function setup(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('selectedLanguage', stored);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(MemoryLoader), fallbackLang: 'en' })],
  });
  return { prefs: TestBed.inject(PreferencesProvider), translate: TestBed.inject(TranslateService) };
}

describe('PreferencesProvider', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('first start: English, left to right, and the record is stored', () => {
    setup();
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(document.documentElement.getAttribute('lang')).toBe('en');
    expect(localStorage.getItem('selectedLanguage')).toBe('{"lang":"en","dir":"ltr"}');
  });

  it('a stored Arabic record starts in Arabic with no change announced', () => {
    const { prefs } = setup('{"lang":"ar","dir":"rtl"}');
    const seen: LanguageRecord[] = [];
    prefs.onLanguageChange().subscribe((l) => seen.push(l));
    expect(prefs.isArabicSelected).toBe(true);
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(seen).toEqual([]);
  });

  it.each(['not json', '{"lang":"fr","dir":"ltr"}', '{"lang":"ar","dir":"ltr"}', 'null', '"ar"'])(
    'a stored value %j gives English and is replaced',
    (stored) => {
      const { prefs } = setup(stored);
      expect(prefs.selectedLanguage).toEqual(LANGUAGES.EN);
      expect(localStorage.getItem('selectedLanguage')).toBe('{"lang":"en","dir":"ltr"}');
    },
  );

  it('two toggles return to the first language, each stored and announced', () => {
    const { prefs } = setup();
    const seen: string[] = [];
    prefs.onLanguageChange().subscribe((l) => seen.push(`${l.lang}:${localStorage.getItem('selectedLanguage')}`));
    prefs.toggleLanguage();
    prefs.toggleLanguage();
    expect(seen).toEqual(['ar:{"lang":"ar","dir":"rtl"}', 'en:{"lang":"en","dir":"ltr"}']);
  });

  it('resolves keys with English as the fallback for missing keys only', () => {
    const { prefs, translate } = setup();
    prefs.toggleLanguage();
    expect(translate.instant('dimension.550')).toBe('يناير');
    expect(translate.instant('vocabulary.rtThanksMsg')).toBe(' ');
    expect(translate.instant('vocabulary.onlyEn')).toBe('English only');
    expect(translate.instant('dimension.3573')).toBe('');
    expect(translate.instant('dimension.4734')).toBe('dimension.4734');
    expect(translate.instant('HOME.User Guide')).toBe('Guide');
  });

  it('parses only the two records', () => {
    expect(parseStoredLanguage(null)).toBeUndefined();
    expect(parseStoredLanguage('{"dir":"rtl","lang":"ar"}')).toEqual(LANGUAGES.AR);
  });
});
