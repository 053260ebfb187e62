import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  inject,
  Injector,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppUpdateProvider } from '../providers/app-update/app-update';
import { AppearanceEntryComponent } from '../components/appearance-entry/appearance-entry';
import { AppearanceProvider } from '../providers/preferences/appearance';
import { SplashPage } from '../pages/splash/splash';
import { WEB_ANALYTICS } from '../providers/analytics/analytics';
import { PLATFORM_PORT, STATUS_BAR, TOAST } from '../providers/device/device';
import { EventsProvider } from '../providers/events/events';
import { NavElement, NavStackProvider, StackView, viewId } from '../providers/nav/nav-stack';
import { Language } from '../providers/language/language';
import { AddressBar } from './address-bar';
import { HardwareBackButton } from './back-button';
import { menuPlacement, MenuPlacement, TextDirection } from './menu-placement';
import type { PageName } from './pages';
import { APP_SETTINGS } from './settings';
import { startServices } from './start-order';

/** At this width and wider the menu stands beside the content. */
export const SPLIT_MIN_WIDTH = 768;
/** The menu changes sides this long after a language change or a menu closing. */
export const DIR_DELAY_MS = 700;
/** A press on the menu's logo bar this long shows the version. */
export const LONG_PRESS_MS = 500;
export const STATUS_BAR_COLOR = '#4d7396';

export interface MenuEntry {
  page: PageName | 'sharing' | 'translate';
  titleId: string;
  icon: string;
}

const MENU_ICONS = 'assets/img/menu-icons/theme2/';

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { page: 'HomePage', titleId: 'menu.home', icon: MENU_ICONS + 'side-home-icon.png' },
  { page: 'AboutPennaroPage', titleId: 'menu.about', icon: MENU_ICONS + 'side-about-icon.png' },
  { page: 'NewsPage', titleId: 'menu.news', icon: MENU_ICONS + 'side-news-icon.png' },
  { page: 'SuggestionPage', titleId: 'menu.feedback', icon: MENU_ICONS + 'side-complain-icon.png' },
  { page: 'sharing', titleId: 'menu.sharing', icon: MENU_ICONS + 'side-share-icon.png' },
  { page: 'FeedbackPage', titleId: 'menu.rate', icon: MENU_ICONS + 'side-rate-icon.png' },
  { page: 'translate', titleId: 'menu.language', icon: MENU_ICONS + 'side-language-icon.png' },
  { page: 'HelpPage', titleId: 'menu.help', icon: MENU_ICONS + 'side-help-icon.png' },
  { page: 'ContactUsPage', titleId: 'menu.contact', icon: MENU_ICONS + 'side-contact-icon.png' },
];

const FOOTER_ICONS = 'assets/img/footer-icons/white/';

/** The footer icons, in the order of the `footerLinks` setting. */
export const FOOTER_ENTRIES = [
  { icon: FOOTER_ICONS + 'footer-web2.png', label: 'Website', labelAr: 'الموقع الإلكتروني' },
  { icon: FOOTER_ICONS + 'facebook.png', label: 'Facebook', labelAr: 'فيسبوك' },
  { icon: FOOTER_ICONS + 'instagram.png', label: 'Instagram', labelAr: 'إنستغرام' },
  { icon: FOOTER_ICONS + 'linkedin.png', label: 'LinkedIn', labelAr: 'لينكد إن' },
  { icon: FOOTER_ICONS + 'twiiter.png', label: 'Twitter', labelAr: 'تويتر' },
  { icon: FOOTER_ICONS + 'youtube.png', label: 'YouTube', labelAr: 'يوتيوب' },
] as const;

/** The text shared with the store links: both links follow the message on lines of their own. */
export function shareDescription(message: string, ituneAppLink: string, googleAppLink: string): string {
  return message + ituneAppLink + ' \r\n ' + googleAppLink + '\r\n';
}

/**
 * The root screen: one navigation stack for every screen, the side menu and the split pane,
 * the start-up of the shared services, and one page view per screen entered.
 */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppearanceEntryComponent,
    IonApp,
    IonContent,
    IonFooter,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonNav,
    IonSplitPane,
    IonThumbnail,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class MyApp implements AfterViewInit {
  // Created first, in their fixed order, before anything else of the root.
  private readonly services = startServices();
  protected readonly settings = inject(APP_SETTINGS);
  private readonly events = inject(EventsProvider);
  private readonly platform = inject(PLATFORM_PORT);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly toast = inject(TOAST);
  private readonly analytics = inject(WEB_ANALYTICS);
  private readonly menus = inject(MenuController);
  private readonly navStack = inject(NavStackProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly deviceWidth = signal(window.innerWidth);
  /** Unset only until the first evaluation, during creation. */
  readonly showSplit = signal<boolean | undefined>(undefined);
  readonly dir = signal<TextDirection | ''>('');
  readonly testMode: boolean;
  /** The banner's delay counts from here. */
  private readonly createdAt = performance.now();
  private readonly bannerSlot = viewChild('banner', { read: ViewContainerRef });
  readonly rootPage = SplashPage;
  readonly rootParams = { navParams: {} };
  readonly pages: MenuEntry[];
  readonly footer = FOOTER_ENTRIES;
  /** Light or dark: the system's, or the one chosen in the menu; applied from the start. */
  private readonly appearance = inject(AppearanceProvider);
  /** The sliding menu is open or opening. */
  readonly menuOpen = signal(false);
  /** No swiping the menu open over the splash screen, which hands over by itself. */
  readonly splashShowing = signal(true);

  private readonly navRef = viewChild(IonNav, { read: ElementRef });
  private readonly menuRef = viewChild(IonMenu, { read: ElementRef });
  private pressTimer?: ReturnType<typeof setTimeout>;
  private readonly dirTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onViewEntered = (e: Event) => void this.reportEntered(e.target);

  constructor() {
    this.testMode = this.services.preferences.testMode;
    void this.platform.ready().then(() => this.onPlatformReady());
    this.setSplitVisiblity();
    const unsubscribe = [
      this.events.subscribe('SplashAnimationStarted', () => this.setSplitVisiblity(false)),
      this.events.subscribe('SplashAnimationFinished', () => {
        this.splashShowing.set(false);
        this.setSplitVisiblity(true);
        void this.followAddresses();
      }),
    ];
    this.pages = [...MENU_ENTRIES];
    void inject(AppUpdateProvider).watch();
    this.destroyRef.onDestroy(() => {
      for (const u of unsubscribe) u();
      for (const t of this.dirTimers) clearTimeout(t);
      this.pressEnd();
      this.navRef()?.nativeElement.removeEventListener('ionViewDidEnter', this.onViewEntered, true);
    });
  }

  /**
   * The side menu that exists now, if any. The document's direction is read as it stands: it flips
   * at once on a language change, while `dir` follows 700 ms later.
   */
  get menu(): MenuPlacement | null {
    return menuPlacement(this.showSplit(), this.dir(), this.services.preferences.selectedLanguage.dir);
  }

  readonly isArabic = inject(Language).isArabic;

  ngAfterViewInit(): void {
    this.showBanner().catch((e: unknown) => console.warn('The banner could not be loaded', e));
    const el = this.navRef()?.nativeElement;
    if (!el) return;
    this.navStack.attach(el as unknown as NavElement);
    // Screens report their entry on themselves without bubbling; a capturing listener sees each one.
    el.addEventListener('ionViewDidEnter', this.onViewEntered, true);
  }

  /** The banner's code is not needed for the start: it is loaded once the root is drawn. */
  private async showBanner(): Promise<void> {
    const { AdvertiseComponent } = await import('../components/advertise/advertise');
    const slot = this.bannerSlot();
    if (this.destroyRef.destroyed || !slot) return;
    slot.createComponent(AdvertiseComponent).setInput('since', this.createdAt);
  }

  /**
   * From the hand-over to home on, the address bar follows the screen on top; the address the page
   * was opened with is opened then. Part of the start bundle: every start runs it before home can
   * be used, and as chunks of their own they cost the start three more requests in a row; the
   * code of links with a selection still loads only when one is opened or written.
   */
  private async followAddresses(): Promise<void> {
    try {
      this.injector.get(HardwareBackButton).start();
      const bar = this.injector.get(AddressBar);
      const el = this.navRef()?.nativeElement;
      if (el) bar.attach(el as unknown as NavElement & EventTarget);
      await bar.openStartAddress();
    } catch (e) {
      console.warn('The address bar does not follow the screens', e);
    }
  }

  private onPlatformReady(): void {
    void this.restoreStatusBar();
    this.setDir();
    // The document's direction flips when a language is chosen, before its texts are in use: the
    // menu side follows that moment, not the language service.
    this.services.preferences
      .onLanguageChange()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.keepMenuSide();
        this.setDir();
      });
  }

  /**
   * The document's direction has just flipped, which turns the framework's start and end around.
   * The menu gets its re-mapped side in the same task, before the next frame, so it does not jump
   * to the other side for a frame before its 700 ms move.
   */
  private keepMenuSide(): void {
    const placement = this.menu;
    const el = this.menuRef()?.nativeElement;
    if (placement && el && el.getAttribute('side') !== placement.side) el.setAttribute('side', placement.side);
  }

  private async restoreStatusBar(): Promise<void> {
    try {
      await this.statusBar.show();
      await this.statusBar.styleOpaque(STATUS_BAR_COLOR);
    } catch (e) {
      console.error('The status bar could not be styled', e);
    }
  }

  // Split pane and menu side

  /** Absent or true: the width decides; false: no menu beside the content. Publishes changes only. */
  setSplitVisiblity(visibility?: boolean): void {
    const previous = this.showSplit();
    if (visibility === false) {
      this.showSplit.set(false);
      return;
    }
    const shown = this.deviceWidth() >= SPLIT_MIN_WIDTH;
    this.showSplit.set(shown);
    if (shown !== previous) this.events.publish('showSplitValueChanged', shown);
  }

  /** Each call is a timer of its own. */
  setDir(): void {
    const timer = setTimeout(() => {
      this.dirTimers.delete(timer);
      this.dir.set(this.services.preferences.selectedLanguage.dir);
    }, DIR_DELAY_MS);
    this.dirTimers.add(timer);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.deviceWidth.set(window.innerWidth);
    this.setSplitVisiblity();
  }

  onMenuClosed(): void {
    this.menuOpen.set(false);
    this.setDir();
  }

  // Menu actions

  /** Moves the keyboard past the menu, to the start of the screen on top: its header comes next. */
  skipToContent(event: Event): void {
    event.preventDefault();
    const nav = this.navRef()?.nativeElement as HTMLElement | undefined;
    const screens = nav?.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
    const screen = screens?.[screens.length - 1];
    if (!screen) return;
    if (!screen.hasAttribute('tabindex')) screen.setAttribute('tabindex', '-1');
    screen.focus();
  }

  onEntry(entry: MenuEntry): void {
    void this.closeMenu();
    this.openPage(entry);
  }

  /**
   * An entry tapped while the menu is still sliding in: the framework ignores a close during its
   * animation, so the menu is closed once it has opened instead of staying over the new screen.
   */
  private async closeMenu(): Promise<void> {
    if (await this.menus.close()) return;
    if (!(await this.menus.isAnimating?.())) return;
    const el = this.menuRef()?.nativeElement as HTMLElement | undefined;
    if (!el) return;
    // The animation under way ends either way; only one that opened the menu leaves it to close.
    const opened = await new Promise<boolean>((resolve) => {
      const end = (e: Event) => {
        el.removeEventListener('ionDidOpen', end);
        el.removeEventListener('ionDidClose', end);
        resolve(e.type === 'ionDidOpen');
      };
      el.addEventListener('ionDidOpen', end);
      el.addEventListener('ionDidClose', end);
    });
    if (opened) await this.menus.close();
  }

  openPage(entry: MenuEntry): void {
    const helper = this.services.helper;
    if (entry.page === 'translate') {
      helper.toggleLanguage();
      return;
    }
    if (entry.page === 'sharing') {
      this.shareApp();
      return;
    }
    helper.gotoPage(entry.page);
  }

  /** A failed share shows the helper's alert; nothing else depends on the result. */
  shareApp(): void {
    const helper = this.services.helper;
    const { ituneAppLink, googleAppLink } = this.settings;
    void helper.shareAppLink(
      helper.getLocalize('socialShare.appName'),
      shareDescription(helper.getLocalize('socialShare.message'), ituneAppLink, googleAppLink),
      this.platform.isIos() ? ituneAppLink : googleAppLink,
    );
  }

  openLink(url: string | undefined): void {
    if (url) this.services.helper.openInBrowser(url);
  }

  pressStart(): void {
    this.pressEnd();
    this.pressTimer = setTimeout(() => this.longPressed(), LONG_PRESS_MS);
  }

  pressEnd(): void {
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  longPressed(): void {
    this.pressTimer = undefined;
    this.toast
      .show('Version # ' + this.services.helper.version, 'bottom')
      .catch((e) => console.error('The version could not be shown', e));
  }

  // Usage reporting

  private async reportEntered(target: EventTarget | null): Promise<void> {
    try {
      const nav = await this.navStack.nav();
      const length = await nav.getLength();
      for (let i = length - 1; i >= 0; i--) {
        const view = (await nav.getByIndex(i)) as (StackView & { element?: unknown }) | undefined;
        if (view?.element !== target) continue;
        const name = viewId(view);
        if (name) this.sendGoogleAnalytics(name);
        return;
      }
    } catch (e) {
      console.warn('The entered screen could not be reported', e);
    }
  }

  /** Fire and forget: navigation never waits for analytics or fails because of it. */
  sendGoogleAnalytics(name: string): void {
    try {
      this.analytics.startTrackerWithId(this.settings.analyticsAccountId);
      this.analytics.setLocale(this.isArabic() ? 'AR' : 'EN');
      this.analytics.setDomain(this.settings.analyticsDomain);
      this.analytics.trackView(name);
    } catch (e) {
      console.warn('The page view could not be reported', e);
    }
  }
}
