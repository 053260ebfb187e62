import { createEnvironmentInjector, EnvironmentInjector, Provider, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { PageName } from '../app/pages';
import { HelperProvider } from '../providers/helper/helper';
import type { LanguageRecord } from '../providers/preferences/preferences';

/** What the information screens use of the helper service, recorded for tests. */
export class FakeHelper {
  readonly language = new BehaviorSubject<LanguageRecord>({ lang: 'en', dir: 'ltr' });
  readonly LanguageObserver = this.language.asObservable();
  log: string[] = [];
  alerts: { message: string; title: string }[] = [];
  opened: string[] = [];

  get isArabicSelected(): boolean {
    return this.language.value.lang === 'ar';
  }
  setLanguage(lang: 'en' | 'ar'): void {
    this.language.next(lang === 'ar' ? { lang, dir: 'rtl' } : { lang, dir: 'ltr' });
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
    return `${this.language.value.lang}:${key}${shown}`;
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
    providers: [{ provide: HelperProvider, useValue: helper }, ...(options.providers ?? [])],
  });
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { page: runInInjectionContext(injector, make), helper, close: () => injector.destroy() };
}
