import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { Overlays } from '../../providers/overlays/overlays';
import { IonContent } from '@ionic/angular/ion-content';
import { DbProvider } from '../../providers/db/db';
import { SPLASH, STATUS_BAR, PLATFORM_PORT } from '../../providers/device/device';
import { EventsProvider } from '../../providers/events/events';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { PreferencesProvider } from '../../providers/preferences/preferences';
import { findPage } from '../../app/pages';

/** A later run hands over to the home screen this long after the animation starts. */
export const LATER_RUN_HANDOVER_MS = 3000;
/** The first run hands over this long after the language is chosen. */
export const FIRST_RUN_HANDOVER_MS = 500;
export const FIRST_RUN_KEY = 'FirstTimeLanguageSelected';
export const STATUS_BAR_COLOR = '#4d7396';

/**
 * The first screen of every run: hides the status bar, plays the logo animation, asks for the
 * language on the very first run, and replaces itself by the home screen.
 */
@Component({
  selector: 'page-splash',
  templateUrl: 'splash.html',
  styleUrl: 'splash.scss',
  // The language alert lives outside this screen's elements, in the overlay layer.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class SplashPage {
  static readonly pageName = 'SplashPage';
  navParams: NavParams = {};

  private readonly db = inject(DbProvider);
  private readonly events = inject(EventsProvider);
  private readonly helper = inject(HelperProvider);
  private readonly preferences = inject(PreferencesProvider);
  private readonly overlays = inject(Overlays);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH);

  readonly startAnimation = signal(false);
  private chosen = false;

  constructor() {
    void inject(PLATFORM_PORT)
      .ready()
      .then(() => this.start());
  }

  private async start(): Promise<void> {
    void this.hideBars();
    const chosen = await this.db.get<unknown>(FIRST_RUN_KEY);
    this.startAnimation.set(true);
    this.events.publish('SplashAnimationStarted', Date.now());
    // Home's code arrives while the splash plays: asked for at its hand-over, it would hold home
    // back by its requests; hinted in the page, it competed with the splash's own first frame.
    void findPage('HomePage')
      ?.load()
      .catch(() => undefined);
    if (chosen === true) this.goHome(LATER_RUN_HANDOVER_MS);
    else void this.askLanguage();
  }

  private async hideBars(): Promise<void> {
    this.splash.hide().catch((e) => console.error('The splash image could not be hidden', e));
    try {
      await this.statusBar.hide();
      await this.statusBar.setOverlay(true);
    } catch (e) {
      console.error('The status bar could not be hidden', e);
    }
  }

  private async askLanguage(): Promise<void> {
    const alert = await this.overlays.alert({
      cssClass: 'language-alert',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Language · اللغة' },
      buttons: [
        { text: 'English', cssClass: 'language-button', handler: () => this.choose(false) },
        { text: 'عربى', cssClass: 'language-button', htmlAttributes: { lang: 'ar' }, handler: () => this.choose(true) },
      ],
    });
    await alert.present();
  }

  /** The language is applied and announced before the home screen is built; the flag is not awaited. */
  choose(arabic: boolean): void {
    // A second tap while the choice closes changes nothing.
    if (this.chosen) return;
    this.chosen = true;
    // The stored preference, not the language in use: it is what the first language is made from.
    if (this.preferences.isArabicSelected !== arabic) this.preferences.toggleLanguage();
    this.db.set(FIRST_RUN_KEY, true).catch(() => undefined);
    this.goHome(FIRST_RUN_HANDOVER_MS);
  }

  private goHome(delay: number): void {
    setTimeout(() => {
      this.helper.gotoPage('HomePage');
      void this.helper.whenIdle().then(() => this.events.publish('SplashAnimationFinished', Date.now()));
      void this.restoreStatusBar();
    }, delay);
  }

  private async restoreStatusBar(): Promise<void> {
    try {
      await this.statusBar.show();
      await this.statusBar.styleOpaque(STATUS_BAR_COLOR);
    } catch (e) {
      console.error('The status bar could not be restored', e);
    }
  }
}
