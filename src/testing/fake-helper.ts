import { createEnvironmentInjector, EnvironmentInjector, Provider, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, type LangChangeEvent } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { PageName } from '../app/pages';
import { HelperProvider } from '../providers/helper/helper';
import { Language } from '../providers/language/language';

/** What the information screens use of the helper service, recorded for tests. */
export class FakeHelper {
  private lang: 'en' | 'ar' = 'en';
  /** What the language service reads of the translation service: the language in use and its changes. */
  readonly translate = {
    onLangChange: new Subject<LangChangeEvent>(),
    getCurrentLang: () => this.lang,
  };
  log: string[] = [];
  alerts: { message: string; title: string }[] = [];
  opened: string[] = [];

  /** The language put in use, as the translation service announces it once its texts are loaded. */
  setLanguage(lang: 'en' | 'ar'): void {
    this.lang = lang;
    this.translate.onLangChange.next({ lang, translations: {} });
  }
  async showLoading(): Promise<void> {
    this.log.push('showLoading');
  }
  hideLoading(): void {
    this.log.push('hideLoading');
  }
  async showAlert(message: string, title = ''): Promise<void> {
    this.log.push('showAlert');
    this.alerts.push({ message, title });
  }
  gotoPage(page: PageName): void {
    this.log.push(`gotoPage ${page}`);
  }
  getLocalize(key: string, params?: Record<string, unknown>): string {
    const shown = params && Object.keys(params).length > 0 ? ` ${JSON.stringify(params)}` : '';
    return `${this.lang}:${key}${shown}`;
  }
  openInBrowser(url: string): void {
    this.opened.push(url);
  }
}

/**
 * Makes a screen in an injector of its own, over a fake helper and the given services, the way the
 * navigation makes it; `close()` ends it as leaving the screen does.
 */
export function screenWithHelper<T>(make: () => T, options: { lang?: 'en' | 'ar'; providers?: Provider[] } = {}) {
  const helper = new FakeHelper();
  helper.setLanguage(options.lang ?? 'en');
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: HelperProvider, useValue: helper },
      { provide: TranslateService, useValue: helper.translate },
      ...(options.providers ?? []),
    ],
  });
  // The screen's language service ends with it, so a closed screen follows no further change.
  const injector = createEnvironmentInjector([Language], TestBed.inject(EnvironmentInjector));
  return { page: runInInjectionContext(injector, make), helper, close: () => injector.destroy() };
}
