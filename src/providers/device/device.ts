import { Injectable, inject, InjectionToken } from '@angular/core';
import { Overlays } from '../overlays/overlays';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

/** Facts about where the app runs. */
export interface PlatformPort {
  /** Resolves once the device shell (or, in a browser, the page) is ready; handlers run in `then` order. */
  ready(): Promise<unknown>;
  isIos(): boolean;
  isAndroid(): boolean;
  /** Inside the phone's native shell rather than a plain browser. */
  isNativeShell(): boolean;
  deviceId(): Promise<string>;
}

export interface StatusBarPort {
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Light text on an opaque bar of the given colour, not overlaying the app. */
  styleOpaque(color: string): Promise<void>;
  setColor(color: string): Promise<void>;
  /** Whether the app's view extends under the bar. */
  setOverlay(overlay: boolean): Promise<void>;
}

export interface SplashPort {
  hide(): Promise<void>;
}

export interface ShareOptions {
  subject: string;
  message: string;
  url?: string;
  files?: string[];
}
export interface SharePort {
  /** Fails with `ShareUnavailableError` where there is no share sheet. */
  share(options: ShareOptions): Promise<void>;
}

/** The browser or phone has no share sheet: the caller offers another way. */
export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available in this browser');
    this.name = 'ShareUnavailableError';
  }
}

export interface BrowserPort {
  /** `target` undefined lets the component decide; "_blank" forces its own window. */
  open(url: string, target?: '_blank' | '_system'): Promise<void>;
}

export interface ToastPort {
  show(text: string, position: 'bottom' | 'top'): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class IonicPlatform implements PlatformPort {
  private readonly platform = inject(Platform);
  ready(): Promise<unknown> {
    return this.platform.ready();
  }
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios' || this.platform.is('ios');
  }
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android' || this.platform.is('android');
  }
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }
  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

class NativeStatusBar implements StatusBarPort {
  async show() {
    await StatusBar.show();
  }
  async hide() {
    await StatusBar.hide();
  }
  async styleOpaque(color: string) {
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color });
  }
  async setColor(color: string) {
    await StatusBar.setBackgroundColor({ color });
  }
  async setOverlay(overlay: boolean) {
    await StatusBar.setOverlaysWebView({ overlay });
  }
}

/** A browser has no status bar; the theme colour is the nearest thing. */
class BrowserStatusBar implements StatusBarPort {
  async show() {}
  async hide() {}
  async styleOpaque(color: string) {
    await this.setColor(color);
  }
  async setColor(color: string) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', color);
  }
  async setOverlay() {}
}

/** Both phone systems reject a share sheet closed without a choice with this text. */
const SHARE_CANCELLED = 'Share canceled';

/** The user closed the phone's share sheet: no failure. */
export function isShareCancelled(e: unknown): boolean {
  return e instanceof Error && e.message === SHARE_CANCELLED;
}

export class NativeShare implements SharePort {
  constructor(private readonly plugin: Pick<SharePlugin, 'canShare' | 'share'> = Share) {}
  async share(o: ShareOptions) {
    if (!(await this.plugin.canShare()).value) throw new ShareUnavailableError();
    try {
      await this.plugin.share({ title: o.subject, text: o.message, url: o.url, files: o.files });
    } catch (e) {
      if (!isShareCancelled(e)) throw e;
      // Told apart as a browser's share sheet tells it: closed, not failed.
      const closed = new Error('Sharing was cancelled');
      closed.name = 'AbortError';
      throw closed;
    }
  }
}

class BrowserShare implements SharePort {
  async share(o: ShareOptions) {
    if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
    await navigator.share({ title: o.subject, text: o.message, url: o.url });
  }
}

class CapacitorBrowser implements BrowserPort {
  async open(url: string, target?: '_blank' | '_system') {
    if (target === '_system') window.open(url, '_system');
    else await Browser.open({ url });
  }
}

class WindowBrowser implements BrowserPort {
  async open(url: string, target?: '_blank' | '_system') {
    window.open(url, target === '_system' ? '_blank' : (target ?? '_blank'), 'noopener');
  }
}

class IonicToast implements ToastPort {
  constructor(private readonly overlays: Overlays) {}
  async show(text: string, position: 'bottom' | 'top') {
    const toast = await this.overlays.toast({ message: text, duration: 2000, position });
    await toast.present();
  }
}

class NativeSplash implements SplashPort {
  async hide() {
    await SplashScreen.hide();
  }
}

export const PLATFORM_PORT = new InjectionToken<PlatformPort>('PLATFORM_PORT', {
  providedIn: 'root',
  factory: () => inject(IonicPlatform),
});

const native = () => Capacitor.isNativePlatform();

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => (native() ? new NativeStatusBar() : new BrowserStatusBar()),
});
export const SPLASH = new InjectionToken<SplashPort>('SPLASH', {
  providedIn: 'root',
  factory: () => (native() ? new NativeSplash() : { hide: async () => undefined }),
});
export const SHARE = new InjectionToken<SharePort>('SHARE', {
  providedIn: 'root',
  factory: () => (native() ? new NativeShare() : new BrowserShare()),
});
export const BROWSER = new InjectionToken<BrowserPort>('BROWSER', {
  providedIn: 'root',
  factory: () => (native() ? new CapacitorBrowser() : new WindowBrowser()),
});
export const TOAST = new InjectionToken<ToastPort>('TOAST', {
  providedIn: 'root',
  factory: () => new IonicToast(inject(Overlays)),
});
