/*
 * Checks that the language record, text direction and Arabic flag follow the translation service.
 * The setup takes both services from one fresh injector, so a language put in use through one
 * reaches the signals of the other.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LANGUAGES } from '../preferences/preferences';
import { Language } from './language';

function setup() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  return { language: TestBed.inject(Language), translate: TestBed.inject(TranslateService) };
}

describe('Language', () => {
  it('starts in English and follows each language the translation service puts in use', () => {
    const { language, translate } = setup();
    expect(language.current()).toBe(LANGUAGES.EN);
    // Arabic comes first because English is already the starting value, so a missed change would
    // show.
    const steps: [string, string, boolean][] = [
      ['ar', 'rtl', true],
      ['en', 'ltr', false],
      ['ar', 'rtl', true],
    ];
    for (const [lang, dir, arabic] of steps) {
      translate.use(lang).subscribe();
      expect([language.current().lang, language.dir(), language.isArabic()]).toEqual([lang, dir, arabic]);
    }
  });
});
