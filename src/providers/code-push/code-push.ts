import { DOCUMENT } from '@angular/common';
import { Injectable, inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject } from 'rxjs';
import { APP_SETTINGS, hostUrl } from '../../app/settings';
import { LIVE_UPDATE_CHECK_PATH } from '../../data/contract';
import { USAGE_ANALYTICS } from '../analytics/analytics';
import { PLATFORM_PORT, STATUS_BAR } from '../device/device';
import type { UpdaterPlugin } from './capgo-client';
import {
  BrowserLiveUpdateClient,
  DeferredLiveUpdateClient,
  DownloadProgress,
  LiveUpdateClient,
  SyncOptions,
  SyncStatus,
} from './live-update-client';

/** The start check runs this long after the platform is ready. */
export const LIVE_UPDATE_CHECK_DELAY_MS = 5000;
/** A staging build shows a green status bar. */
export const STAGING_COLOR = '#00ff00';

/**
 * These texts are compared literally in the tests, including the leading spaces of the three
 * progress messages.
 */
export const MESSAGES = {
  initial: 'Please wait checking for updates...',
  upToDate: 'The application is up to date.',
  installed: 'App Updated.',
  ignored: 'The user decided not to install the optional update.',
  error: 'An error occurred while checking for updates',
  downloading: ' Downloading please wait',
  checking: ' Checking for update',
  installing: ' Installing Updates',
  checkFailed: 'ERROR WHILE CHECKING UPDATES, Check ur internet connectivity',
  getFailed: 'ERROR WHILE GETTING UPDATES, Check ur internet connectivity',
} as const;

/**
 * The names under which the running package and the result of a check are kept in localStorage.
 */
export const STORAGE_KEYS = {
  packageInfo: 'InstalledPackageInfo',
  applicationKey: 'InstalledApplicationKey',
  updateAvailable: 'ApplicationUpdateAvailable',
} as const;

/** Installed at the next return to the foreground, optional and mandatory alike; no dialog. */
export const SYNC_OPTIONS: SyncOptions = {
  installMode: 'ON_NEXT_RESUME',
  mandatoryInstallMode: 'ON_NEXT_RESUME',
  updateDialog: false,
};

/** What each status does: the message, the usage event, and whether the run has ended. */
const STATUS_TABLE: Partial<Record<SyncStatus, { message: string; event?: string; final?: boolean }>> = {
  [SyncStatus.UP_TO_DATE]: { message: MESSAGES.upToDate, event: 'UP_TO_DATE', final: true },
  [SyncStatus.UPDATE_INSTALLED]: { message: MESSAGES.installed, event: 'UPDATE_INSTALLED', final: true },
  [SyncStatus.UPDATE_IGNORED]: { message: MESSAGES.ignored, event: 'UPDATE_IGNORED', final: true },
  [SyncStatus.ERROR]: { message: MESSAGES.error, event: 'UPDATE_ERROR', final: true },
  [SyncStatus.DOWNLOADING_PACKAGE]: { message: MESSAGES.downloading },
  [SyncStatus.SYNC_IN_PROGRESS]: { message: MESSAGES.downloading },
  [SyncStatus.CHECKING_FOR_UPDATE]: { message: MESSAGES.checking },
  [SyncStatus.INSTALLING_UPDATE]: { message: MESSAGES.installing, event: 'UPDATE_INSTALLING' },
};

/** Deployment keys are 37 characters of the URL-safe Base64 alphabet. */
const DEPLOYMENT_KEY = /^[A-Za-z0-9_-]{37}$/;

/**
 * Outside a native platform the browser client is used and no native code is loaded. On a phone
 * the real client is built at its first call, from the settings and platform read here.
 */
export const LIVE_UPDATE_CLIENT = new InjectionToken<LiveUpdateClient>('LIVE_UPDATE_CLIENT', {
  providedIn: 'root',
  factory: () => {
    if (!Capacitor.isNativePlatform()) return new BrowserLiveUpdateClient();
    // inject works only while the factory itself runs, so both values are taken now and captured;
    // inside the asynchronous loader below there would be no injection context.
    const settings = inject(APP_SETTINGS);
    const platform = inject(PLATFORM_PORT);
    return new DeferredLiveUpdateClient(async () => {
      // A dynamic import keeps this client out of the start bundle. The import at the top of the
      // file is type-only, so it pulls in no code.
      const { CapgoLiveUpdateClient } = await import('./capgo-client');
      return new CapgoLiveUpdateClient({
        plugin: () => import('@capgo/capacitor-updater').then((m) => m.CapacitorUpdater as unknown as UpdaterPlugin),
        checkUrl: hostUrl(settings.liveUpdateEndpoint, LIVE_UPDATE_CHECK_PATH),
        deploymentKey: platform.isIos() ? settings.iosDeploymentKey : settings.androidDeploymentKey,
        storage: localStorage,
      });
    });
  },
});

/**
 * Looks for a newer app bundle after every start and has the device's client install it at the
 * next return to the foreground. Runs by itself; no screen shows its state.
 */
@Injectable({ providedIn: 'root' })
export class CodePushProvider {
  private readonly client = inject(LIVE_UPDATE_CLIENT);
  private readonly platform = inject(PLATFORM_PORT);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly analytics = inject(USAGE_ANALYTICS);
  /**
   * Optional, because a document without a window has no defaultView; store then does nothing.
   */
  private readonly storage = inject(DOCUMENT).defaultView?.localStorage;
  private readonly stagingKeys: string[];

  /**
   * Typed as string because MESSAGES is constant, and each later message is a different literal.
   */
  message: string = MESSAGES.initial;
  /**
   * A percentage as text without the sign, such as '0', '33.33' or '100'.
   */
  loadProgress = '0';
  /** The latest message and progress, for whoever wants to show them. */
  readonly state = new BehaviorSubject({ message: this.message, loadProgress: this.loadProgress });

  /**
   * Starts the whole sequence, so the service has to be injected once for updates to run.
   */
  constructor() {
    const keys = inject(APP_SETTINGS).stagingDeploymentKeys;
    // Malformed keys are dropped and logged instead of stopping the start; the remaining ones
    // still mark staging builds.
    this.stagingKeys = keys.filter((k) => DEPLOYMENT_KEY.test(k));
    if (this.stagingKeys.length !== keys.length) {
      console.error('Some staging deployment keys are not 37 URL-safe Base64 characters; they are ignored');
    }
    void this.platform.ready().then(() => {
      // The report is not awaited: if it fails, the error is logged and the check is scheduled all
      // the same.
      this.client.notifyApplicationReady().catch((e) => console.error('The good start could not be reported', e));
      setTimeout(() => void this.startCheck(), LIVE_UPDATE_CHECK_DELAY_MS);
    });
  }

  /** Marks staging builds, records the running package, then runs one update. */
  async startCheck(): Promise<void> {
    let current;
    try {
      current = await this.client.getCurrentPackage();
    } catch {
      // Without a readable package the start check ends here: nothing is stored, no update run
      // begins and progress keeps its value.
      this.displayMessage(MESSAGES.checkFailed);
      return;
    }
    if (current && this.stagingKeys.includes(current.deploymentKey)) {
      // Not awaited, so a slow status bar does not hold up the update.
      void this.markStaging();
    }
    if (current) {
      this.store(STORAGE_KEYS.packageInfo, JSON.stringify(current));
      this.store(STORAGE_KEYS.applicationKey, current.deploymentKey);
    }
    // Waits for a final status. When the check fails this promise stays pending, so the lines
    // below do not run and progress never jumps to '100'.
    await this.checkAndUpdateApp();
    this.loadProgress = '100';
    this.refresh();
  }

  /** One update run; completes at its first final status (never, when the check itself fails). */
  checkAndUpdateApp(): Promise<void> {
    if (!this.platform.isNativeShell()) {
      this.store(STORAGE_KEYS.updateAvailable, 'false');
      return Promise.resolve();
    }
    // The answer of the check is not used, only whether it succeeded: sync reports its own
    // statuses from there on. The promise is resolved solely through onStatus.
    return new Promise<void>((resolve) => {
      this.client.checkForUpdate().then(
        () =>
          this.client.sync(
            SYNC_OPTIONS,
            (status) => this.onStatus(status, resolve),
            (progress) => this.onProgress(progress),
          ),
        (e: unknown) => {
          console.error('The update check failed', e);
          this.displayMessage(MESSAGES.getFailed);
        },
      );
    });
  }

  /**
   * Changes the message alone; the progress published with it is the last one set.
   */
  displayMessage(msg: string): void {
    this.message = msg;
    this.refresh();
  }

  /** Never fails: a lost event is logged and the run goes on. */
  async trackEvent(event: string): Promise<void> {
    // Covers both the device id and the event, so a failure of either ends in the log. Callers can
    // therefore start this without awaiting it.
    try {
      const device = await this.platform.deviceId();
      await this.analytics.trackEvent(event, { device });
    } catch (e) {
      console.error('Error while Track Event', e);
    }
  }

  /**
   * Applies one status from the client. done is called last, so the message, the stored flag and
   * the published state are in place before the waiting run continues; a second final status calls
   * it again without effect, since a promise settles once.
   */
  private onStatus(status: SyncStatus, done: () => void): void {
    const entry = STATUS_TABLE[status];
    // A status missing from the table, such as AWAITING_USER_ACTION, changes nothing.
    if (!entry) return;
    this.message = entry.message;
    if (entry.event) void this.trackEvent(entry.event);
    if (status === SyncStatus.UP_TO_DATE) this.store(STORAGE_KEYS.updateAvailable, 'false');
    this.refresh();
    if (entry.final) done();
  }

  private onProgress({ receivedBytes, totalBytes }: DownloadProgress): void {
    // Written as a negation so that NaN is turned away along with zero and negative totals, none
    // of which gives a usable percentage.
    if (!(totalBytes > 0)) return;
    this.loadProgress = ((receivedBytes / totalBytes) * 100).toFixed(2);
    this.refresh();
  }

  /**
   * The steps run one after another, and a failure skips the remaining ones and is logged. The
   * colour is only a marker, so the update does not depend on it.
   */
  private async markStaging(): Promise<void> {
    try {
      await this.statusBar.setOverlay(false);
      await this.statusBar.setColor(STAGING_COLOR);
      await this.statusBar.show();
    } catch (e) {
      console.error('The staging colour could not be shown', e);
    }
  }

  /**
   * Storage can refuse a write, for example when its quota is full. The error is logged and the
   * run continues without that record.
   */
  private store(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value);
    } catch (e) {
      console.error(`"${key}" could not be stored`, e);
    }
  }

  /**
   * Emits a new object each time, so values a subscriber has kept are not altered by later
   * changes.
   */
  private refresh(): void {
    this.state.next({ message: this.message, loadProgress: this.loadProgress });
  }
}
