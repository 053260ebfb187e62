import { Injectable, inject } from '@angular/core';
import { Overlays } from '../overlays/overlays';
import type { AbstractControl, FormGroup, NgForm } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { PageArgs, PageName } from '../../app/pages';
import type { LevelParams } from '../my-basket/basket-params';
import { getAvailableMonth, TreeValue } from '../../data/basket-tree';
import { DimensionCatalogue, makeDimensionCatalogue } from '../../data/dimensions';
import { addCommas, removeCommas } from '../../data/format';
import { BROWSER, SHARE, ShareOptions, ShareUnavailableError, TOAST } from '../device/device';
import { EventsProvider } from '../events/events';
import { NavParams, NavStackProvider, ScreenUnavailableError, viewId } from '../nav/nav-stack';
import { PreferencesProvider } from '../preferences/preferences';
import { Language } from '../language/language';

export const APP_VERSION = '4.0.0';
/** The loading indicator closes this long after `hideLoading`. */
export const HIDE_LOADING_DELAY_MS = 300;

export interface ValidationFailure {
  controlName: string;
  Validation: string;
  ValidationMessage: unknown;
}

/** Only web addresses are handed to a browser: never script, file or app links from data. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, 'https://invalid.invalid');
    return (protocol === 'http:' || protocol === 'https:') && /^https?:\/\//i.test(url.trim());
  } catch {
    return false;
  }
}

/** Navigation by name, the loading indicator, alerts and texts. */
@Injectable({ providedIn: 'root' })
export class HelperProvider {
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferencesProvider);
  private readonly language = inject(Language);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(BROWSER);
  private readonly sharePort = inject(SHARE);
  private readonly toast = inject(TOAST);
  /** Puts a text on the clipboard; a seam for tests. */
  copyText: (text: string) => Promise<void> = (text) => import('../device/clipboard').then((m) => m.copyText(text));
  readonly navCtrl = inject(NavStackProvider);

  readonly version = APP_VERSION;
  readonly dimension: DimensionCatalogue = makeDimensionCatalogue((key) => this.getLocalize(key));

  private _splitVisiblity = false;
  _loaderStatus = false;
  private readonly loaders = new Set<HTMLIonLoadingElement>();
  private loaderSeq = 0;
  private closedUpTo = 0;

  /** Navigation runs one operation at a time so each sees the stack the previous one left. */
  private navQueue: Promise<unknown> = Promise.resolve();
  private readonly removedAddItems = new WeakSet<object>();

  constructor() {
    inject(EventsProvider).subscribe('showSplitValueChanged', (v) => (this._splitVisiblity = v));
  }

  get splitVisiblity(): boolean {
    return this._splitVisiblity;
  }
  get testMode(): boolean {
    return this.preferences.testMode;
  }
  toggleLanguage(): void {
    this.preferences.toggleLanguage();
  }

  // Navigation

  gotoPage<N extends PageName>(page: N, ...[navParams, addAgain = false]: PageArgs<N>): void {
    this.enqueue(() => this.navigate(page, navParams as NavParams | undefined, addAgain));
  }

  gotoBasketDetail(
    filters: LevelParams['filters'],
    years: LevelParams['years'],
    months: LevelParams['months'],
    regions: LevelParams['regions'],
    id: string,
  ): void {
    this.gotoPage('TarvekBasketPage', { filters, years, months, regions, itemIds: id }, true);
  }

  removeAddItemFromHistory(): void {
    this.enqueue(async () => {
      const nav = await this.navCtrl.nav();
      if (viewId(await nav.getActive()) === 'MyBasketAddItemsPage') return;
      const length = await nav.getLength();
      // From the top down, so earlier indexes stay valid after a removal.
      for (let i = length - 1; i >= 0; i--) {
        const view = await nav.getByIndex(i);
        if (!view || viewId(view) !== 'MyBasketAddItemsPage' || this.removedAddItems.has(view)) continue;
        this.removedAddItems.add(view);
        try {
          await nav.removeIndex(i, 1);
        } catch (e) {
          console.error('A basket screen could not be removed from the history', e);
        }
      }
    });
  }

  /** Resolves when every navigation asked for so far has finished. */
  whenIdle(): Promise<void> {
    return this.navQueue.then(() => undefined);
  }

  /** Resolves once no navigation is waiting, counting those asked for while it waits. */
  async whenSettled(): Promise<void> {
    let queue: Promise<unknown>;
    do {
      queue = this.navQueue;
      await queue;
    } while (queue !== this.navQueue);
  }

  private enqueue(op: () => Promise<void>): void {
    this.navQueue = this.navQueue.then(op).catch((e: unknown) => {
      // A screen whose code is missing has been explained to the user already.
      if (e instanceof ScreenUnavailableError) console.warn(e.message);
      else console.error('Navigation failed', e);
    });
  }

  private async navigate(page: PageName, navParams: NavParams | undefined, addAgain: boolean): Promise<void> {
    const nav = await this.navCtrl.nav();
    if (page === 'HomePage') {
      const first = viewId(await nav.getByIndex(0));
      if (first === 'HomePage' || first === 'home') await nav.popToRoot();
      else await nav.setRoot(await this.navCtrl.resolve('HomePage'), { navParams: {} });
      return;
    }
    if (!addAgain) {
      const ids = await this.navCtrl.ids();
      const index = ids.indexOf(page);
      if (index >= 0 && index === ids.length - 1) return;
      if (index >= 0) {
        const component = await this.navCtrl.resolve(page);
        await Promise.all([nav.removeIndex(index, 1), nav.push(component, { navParams: navParams ?? {} })]);
        return;
      }
    }
    await this.navCtrl.push(page, navParams);
  }

  // Loading indicator and alerts

  async showLoading(content = ''): Promise<void> {
    this._loaderStatus = true;
    const seq = ++this.loaderSeq;
    const loader = await this.overlays.loading({
      message: content,
      // Screen readers need a name even when the indicator shows no text.
      htmlAttributes: { 'aria-label': content || this.getLocalize('Loading') },
    });
    this.loaders.add(loader);
    void loader.onDidDismiss().then(() => {
      this.loaders.delete(loader);
      if (this.loaders.size === 0) this._loaderStatus = false;
    });
    await loader.present();
    // A hideLoading that acted while this one was being made closes it too.
    if (seq <= this.closedUpTo) {
      loader.animated = false;
      await loader.dismiss();
    }
  }

  /** Closes the indicators after a short delay; settles once they are gone. */
  hideLoading(): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        if (!this._loaderStatus) return resolve();
        this._loaderStatus = false;
        this.closedUpTo = this.loaderSeq;
        // Gone in the frame it closes: a fade-out would keep the screen busy past the delay.
        const closing = [...this.loaders].map((loader) => {
          loader.animated = false;
          return loader.dismiss();
        });
        void Promise.allSettled(closing).then(() => resolve());
      }, HIDE_LOADING_DELAY_MS),
    );
  }

  async showAlert(message: string, title = ''): Promise<void> {
    const alert = await this.overlays.alert({
      header: title,
      subHeader: message,
      buttons: [this.getLocalize('OK')],
    });
    await alert.present();
  }

  // Texts

  getLocalize(id: string, params?: Record<string, unknown>): string {
    const text: unknown = this.translate.instant(id, params);
    return typeof text === 'string' ? text : id;
  }

  addCommas(value: string | number | null | undefined): string {
    return addCommas(value);
  }

  removeCommas(value: string | number | null | undefined): string {
    return removeCommas(value);
  }

  getAvailableMonth(node: TreeValue | null | undefined): string[] {
    return getAvailableMonth(node);
  }

  // Outside the app

  openInBrowser(url: string): void {
    this.open(url, undefined);
  }

  openInAppBrowser(url: string): void {
    this.open(url, '_blank');
  }

  private open(url: string, target: '_blank' | undefined): void {
    if (!isWebAddress(url)) {
      console.error(`Refused to open "${url}": only web addresses are opened`);
      return;
    }
    this.browser.open(url, target).catch((e) => console.error('The browser could not be opened', e));
  }

  /**
   * Completes on success. Without a share sheet the text goes to the clipboard and a short message
   * says so; any other failure shows an alert in the current language and never completes.
   */
  shareAppLink(
    title: unknown,
    description: unknown,
    appLink?: string,
    imgBase64?: string,
  ): Promise<{ message: string }> {
    const options = {
      subject: String(title),
      message: String(description),
      ...(appLink ? { url: appLink } : {}),
      ...(imgBase64 ? { files: [imgBase64] } : {}),
    };
    return this.shareWith(options, 'vocabulary.shareCopied');
  }

  /** Shares a screen's figures and link as `shareAppLink` shares the app: the same fallback and failure. */
  shareFigures(title: string, text: string, link?: string): Promise<{ message: string }> {
    return this.shareWith(
      { subject: title, message: text, ...(link ? { url: link } : {}) },
      'vocabulary.shareTextCopied',
    );
  }

  private shareWith(options: ShareOptions, copiedKey: string): Promise<{ message: string }> {
    return new Promise((resolve) => {
      this.sharePort.share(options).then(
        () => resolve({ message: 'Message Shared!' }),
        (error: unknown) => {
          if (error instanceof ShareUnavailableError) {
            this.copyInstead(options, copiedKey).then(resolve, () => this.shareFailed(error));
          } else if (error instanceof Error && error.name === 'AbortError') {
            // The user closed the share sheet: nothing went wrong.
            console.warn('Sharing was cancelled');
          } else this.shareFailed(error);
        },
      );
    });
  }

  private async copyInstead(options: ShareOptions, copiedKey: string): Promise<{ message: string }> {
    const withLink =
      options.url && !options.message.includes(options.url) ? `${options.message}\n${options.url}` : options.message;
    await this.copyText(withLink.startsWith(options.subject) ? withLink : `${options.subject}\n${withLink}`);
    this.toast.show(this.getLocalize(copiedKey), 'bottom').catch((e) => console.warn('The copy could not be told', e));
    return { message: 'Message Copied!' };
  }

  /** The title and text in the current language; the device's own words only where they are English. */
  private shareFailed(error: unknown): void {
    const text =
      error instanceof ShareUnavailableError
        ? this.getLocalize('vocabulary.shareUnavailable')
        : this.language.isArabic()
          ? ''
          : error instanceof Error
            ? error.message
            : String(error);
    console.warn('Sharing failed', error);
    void this.showAlert(text, this.getLocalize('vocabulary.shareFailed'));
  }

  getFormValidationErrors(form: FormGroup | NgForm): ValidationFailure[] {
    const controls: Record<string, AbstractControl> = form.controls;
    const out: ValidationFailure[] = [];
    for (const controlName of Object.keys(controls)) {
      const errors = controls[controlName].errors;
      if (!errors) continue;
      for (const Validation of Object.keys(errors)) {
        out.push({ controlName, Validation, ValidationMessage: errors[Validation] });
      }
    }
    return out;
  }
}
