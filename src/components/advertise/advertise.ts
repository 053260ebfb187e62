import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  EmbeddedViewRef,
  inject,
  input,
  OnInit,
  signal,
  TemplateRef,
  viewChild,
  ViewContainerRef,
  ViewEncapsulation,
} from '@angular/core';
import { APP_SETTINGS, hostUrl } from '../../app/settings';
import { BROWSER } from '../../providers/device/device';
import { isWebAddress } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';

/** The banner is fetched this long after the root screen is created. */
export const BANNER_DELAY_MS = 6000;
/** A dismissed banner leaves the document this long after its parts start hiding. */
export const BANNER_REMOVAL_MS = 500;

const BANNER_DIR = '/VELTOServ/APP_Advertise_Image/';
export const BANNER_PATHS = {
  en: { image: BANNER_DIR + 'live_en.png', page: BANNER_DIR + 'live_url_en.html' },
  ar: { image: BANNER_DIR + 'live_ar.png', page: BANNER_DIR + 'live_url_ar.html' },
} as const;

type BannerLang = keyof typeof BANNER_PATHS;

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
  templateUrl: 'advertise.html',
  styleUrl: 'advertise.scss',
  // The overlay is drawn in the document body, outside this element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvertiseComponent implements OnInit {
  /**
   * When the root screen was created (`performance.now()`): the root loads this component's code
   * only after its own start, and the delay still counts from then.
   */
  readonly since = input<number>();
  private readonly document = inject(DOCUMENT);
  private readonly language = inject(Language);
  private readonly browser = inject(BROWSER);
  private readonly bannerHost = inject(APP_SETTINGS).bannerHost;
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly overlay = viewChild.required<TemplateRef<unknown>>('overlay');

  /** The Arabic image stands before the English one. */
  protected readonly languages: readonly BannerLang[] = ['ar', 'en'];
  /** Read once, when the overlay is built: later language changes leave the banner as it is. */
  protected readonly arabic = signal(false);
  protected readonly bannerLang = computed<BannerLang>(() => (this.arabic() ? 'ar' : 'en'));
  protected readonly imageUrl = signal('');
  /** The image has loaded: the overlay shows. */
  protected readonly shown = signal(false);
  protected readonly dismissed = signal(false);
  protected readonly partsHidden = computed(() => !this.shown() || this.dismissed());
  protected readonly closeTop = signal('');
  protected readonly closeRight = signal('');

  private view?: EmbeddedViewRef<unknown>;
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') this.dismiss();
  };

  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.document.removeEventListener('keydown', this.onKey);
      this.view?.destroy();
    });
  }

  ngOnInit(): void {
    const since = this.since();
    const elapsed = since === undefined ? 0 : performance.now() - since;
    this.timer = setTimeout(() => this.build(), Math.max(0, BANNER_DELAY_MS - elapsed));
  }

  /** Builds the hidden overlay and starts loading the banner of the language selected now. */
  build(): void {
    if (this.view) return;
    this.arabic.set(this.language.isArabic());
    this.imageUrl.set(`${hostUrl(this.bannerHost, BANNER_PATHS[this.bannerLang()].image)}?${Date.now()}`);
    const view = this.viewContainer.createEmbeddedView(this.overlay());
    // Drawn at once, then moved to the end of the body; the view still owns and updates its nodes.
    view.detectChanges();
    for (const node of view.rootNodes as Node[]) this.document.body.appendChild(node);
    this.view = view;
  }

  // No message on failure: an image that does not load leaves the overlay hidden for good.
  protected loaded(banner: HTMLImageElement, close: HTMLButtonElement): void {
    if (this.dismissed() || !this.view) return;
    this.document.body.classList.add('showAdvertise');
    this.shown.set(true);
    // The height places it vertically and the width horizontally, so that a banner that is not
    // square still has the button inside its top corner.
    this.closeTop.set(`calc(50% - ${closeButtonOffset(banner.clientHeight - 40)}px)`);
    this.closeRight.set(`calc(50% - ${closeButtonOffset(banner.clientWidth - 40)}px)`);
    this.redraw();
    this.document.addEventListener('keydown', this.onKey);
    close.focus({ preventScroll: true });
  }

  dismiss(): void {
    const view = this.view;
    if (!view || this.dismissed()) return;
    this.dismissed.set(true);
    this.redraw();
    this.document.body.classList.remove('showAdvertise');
    this.document.removeEventListener('keydown', this.onKey);
    setTimeout(() => view.destroy(), BANNER_REMOVAL_MS);
  }

  protected keyTap(event: Event): void {
    if (!(event.target as HTMLElement).hasAttribute('role')) return;
    event.preventDefault();
    this.bannerTap();
  }

  bannerTap(): void {
    this.dismiss();
    const url = new URL(hostUrl(this.bannerHost, BANNER_PATHS[this.bannerLang()].page), this.document.baseURI).href;
    if (!isWebAddress(url)) {
      console.error(`Refused to open "${url}": only web addresses are opened`);
      return;
    }
    this.browser.open(url, '_system').catch((e) => console.error('The banner page could not be opened', e));
  }

  /** The overlay's classes change in the same task as the tap or load that changed them. */
  private redraw(): void {
    this.view?.detectChanges();
  }
}
