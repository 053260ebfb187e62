import { BehaviorSubject } from 'rxjs';
import type { PageName } from '../app/pages';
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
  getLocalize(key: string): string {
    return `${this.language.value.lang}:${key}`;
  }
  openInBrowser(url: string): void {
    this.opened.push(url);
  }
}
