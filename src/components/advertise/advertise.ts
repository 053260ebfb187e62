import { DOCUMENT } from '@angular/common';
import { Component, inject, OnDestroy, ViewEncapsulation } from '@angular/core';
import { APP_SETTINGS, hostUrl } from '../../app/settings';
import { BROWSER } from '../../providers/device/device';
import { HelperProvider, isWebAddress } from '../../providers/helper/helper';

/** The banner is fetched this long after the root screen is created. */
export const BANNER_DELAY_MS = 6000;
/** A dismissed banner leaves the document this long after its parts start hiding. */
export const BANNER_REMOVAL_MS = 500;

const BANNER_DIR = '/VELTOServ/APP_Advertise_Image/';
export const BANNER_PATHS = {
  en: { image: BANNER_DIR + 'live_en.png', page: BANNER_DIR + 'live_url_en.html' },
  ar: { image: BANNER_DIR + 'live_ar.png', page: BANNER_DIR + 'live_url_ar.html' },
} as const;

/**
 * How far from the screen's centre the close button's centre goes, for a banner side of this many
 * pixels without its margins: 25 px inside the banner's edge.
 */
export function closeButtonOffset(sideWithoutMargin: number): number {
  return (sideWithoutMargin + 40) / 2 + 5 - 30;
}

/**
 * The banner the maker publishes, offered once per run: built in the document body a few
 * seconds after start, shown only if its image loads, gone after one dismissal.
 */
@Component({
  selector: 'advertise',
  template: '',
  styleUrl: 'advertise.scss',
  // The overlay is built in the document body, outside this element.
  encapsulation: ViewEncapsulation.None,
})
export class AdvertiseComponent implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly helper = inject(HelperProvider);
  private readonly browser = inject(BROWSER);
  private readonly bannerHost = inject(APP_SETTINGS).bannerHost;
  private readonly timer = setTimeout(() => this.build(), BANNER_DELAY_MS);

  private container?: HTMLElement;
  private arabic = false;
  private dismissed = false;
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') this.dismiss();
  };

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.document.removeEventListener('keydown', this.onKey);
    this.container?.remove();
  }

  /** Builds the hidden overlay and starts loading the banner of the language selected now. */
  build(): void {
    const doc = this.document;
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, classes: string[]) => {
      const el = doc.createElement(tag);
      el.classList.add(...classes, 'hideAdvertise');
      return el;
    };
    this.arabic = this.helper.isArabicSelected;
    const dim = make('div', ['advertise', 'app_advertise_blur']);
    const close = make('button', ['advertise', 'app_advertise_closeBtn']);
    close.type = 'button';
    close.setAttribute('aria-label', this.arabic ? 'إغلاق' : 'Close');
    const closeImg = doc.createElement('img');
    closeImg.src = 'assets/img/closeBtn.png';
    closeImg.alt = '';
    close.appendChild(closeImg);
    const imgAr = make('img', ['imgAr', 'advertise', 'app_advertise_img']);
    const imgEn = make('img', ['imgEn', 'advertise', 'app_advertise_img']);

    const container = doc.createElement('div');
    container.className = 'advertiseDiv';
    container.setAttribute('role', 'dialog');
    container.setAttribute('aria-modal', 'true');
    container.setAttribute('aria-label', this.arabic ? 'إعلان' : 'Advertisement');
    container.append(dim, imgAr, imgEn, close);
    doc.body.appendChild(container);
    container.classList.add('hideAdvertise');
    this.container = container;

    dim.addEventListener('click', () => this.dismiss());
    close.addEventListener('click', () => this.dismiss());
    const banner = this.arabic ? imgAr : imgEn;
    for (const img of [imgAr, imgEn]) {
      img.alt = this.arabic ? 'إعلان، افتح الصفحة' : 'Advertisement, open the page';
      img.addEventListener('click', () => this.bannerTap());
    }
    banner.setAttribute('role', 'link');
    banner.tabIndex = 0;
    banner.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        this.bannerTap();
      }
    });
    // No message on failure: without a banner the app simply shows none.
    banner.addEventListener('load', () => this.show(banner, dim, close), { once: true });
    banner.src = `${hostUrl(this.bannerHost, this.paths.image)}?${Date.now()}`;
  }

  private get paths() {
    return this.arabic ? BANNER_PATHS.ar : BANNER_PATHS.en;
  }

  private show(banner: HTMLImageElement, dim: HTMLElement, close: HTMLElement): void {
    if (this.dismissed || !this.container) return;
    this.document.body.classList.add('showAdvertise');
    for (const el of [this.container, banner, dim, close]) el.classList.remove('hideAdvertise');
    // The height places it vertically and the width horizontally, so that a banner that is not
    // square still has the button inside its top corner.
    close.style.top = `calc(50% - ${closeButtonOffset(banner.clientHeight - 40)}px)`;
    close.style.right = `calc(50% - ${closeButtonOffset(banner.clientWidth - 40)}px)`;
    this.document.addEventListener('keydown', this.onKey);
    close.focus({ preventScroll: true });
  }

  dismiss(): void {
    const container = this.container;
    if (!container || this.dismissed) return;
    this.dismissed = true;
    container.querySelectorAll('.advertise').forEach((el) => el.classList.add('hideAdvertise'));
    this.document.body.classList.remove('showAdvertise');
    this.document.removeEventListener('keydown', this.onKey);
    setTimeout(() => container.remove(), BANNER_REMOVAL_MS);
  }

  bannerTap(): void {
    this.dismiss();
    const url = new URL(hostUrl(this.bannerHost, this.paths.page), this.document.baseURI).href;
    if (!isWebAddress(url)) {
      console.error(`Refused to open "${url}": only web addresses are opened`);
      return;
    }
    this.browser.open(url, '_system').catch((e) => console.error('The banner page could not be opened', e));
  }
}
