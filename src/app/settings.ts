import { InjectionToken } from '@angular/core';
import { assetAddress } from './asset-names';

/** Configuration read from assets/settings.json before the root is created. */
export interface AppSettings {
  /** Dataset web service host, e.g. "https://api.example.org"; empty means the app's own origin. */
  serviceHost: string;
  /** Banner host; empty means the app's own origin. */
  bannerHost: string;
  ituneAppLink: string;
  googleAppLink: string;
  /**
   * The app's public web address, e.g. "https://pennaro.example.org/": what shared screen links
   * lead to from the phone shells, whose own page is the web view's. In a browser the page's own.
   */
  webAppLink: string;
  /** Web site, Facebook, Instagram, LinkedIn, Twitter, YouTube, in this order. */
  footerLinks: string[];
  analyticsAccountId: string;
  analyticsDomain: string;
  /** Where page views go; empty means the app's own origin's collector. */
  analyticsEndpoint: string;
  /** Deployment keys of staging builds, one per phone system. */
  stagingDeploymentKeys: string[];
  /** Live-update server; empty means the app's own origin. */
  liveUpdateEndpoint: string;
  /** The deployment each phone system's build takes its bundles from. */
  iosDeploymentKey: string;
  androidDeploymentKey: string;
  contactPhone: string;
  contactEmail: string;
}

export const DEFAULT_SETTINGS: AppSettings = {
  serviceHost: '',
  bannerHost: '',
  ituneAppLink: 'https://apps.apple.com/app/pennaro/id000000000',
  googleAppLink: 'https://play.google.com/store/apps/details?id=org.tarvek.pennaro',
  webAppLink: 'https://pennaro.example.org/',
  footerLinks: [
    'https://www.example.org/tarvek-statistics',
    'https://www.facebook.com/',
    'https://www.instagram.com/',
    'https://www.linkedin.com/',
    'https://twitter.com/',
    'https://www.youtube.com/',
  ],
  analyticsAccountId: '',
  analyticsDomain: 'pennaro.example.org',
  analyticsEndpoint: '',
  stagingDeploymentKeys: [],
  liveUpdateEndpoint: '',
  iosDeploymentKey: '',
  androidDeploymentKey: '',
  contactPhone: '+971 2 000 0000',
  contactEmail: 'info@example.org',
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => DEFAULT_SETTINGS,
});

export interface SettingsResult {
  settings: AppSettings;
  errors: string[];
}

/** An absolute http(s) address, without the screen part ("#/…") a link adds. */
function isPublicAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') && !value.includes('#') && /^https?:\/\//i.test(value)
    );
  } catch {
    return false;
  }
}

/** Keys whose value must also have a form; empty always means "none". */
const FORMS: Partial<Record<keyof AppSettings, [(value: string) => boolean, string]>> = {
  webAppLink: [isPublicAddress, 'an http(s) address without "#"'],
};

/** Takes every known key of the right type from a parsed file; anything else keeps its default. */
export function parseSettings(raw: unknown): SettingsResult {
  const settings: AppSettings = { ...DEFAULT_SETTINGS };
  const errors: string[] = [];
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { settings, errors: ['settings.json: expected an object'] };
  }
  const input = raw as Record<string, unknown>;
  const target = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof AppSettings)[]) {
    if (!(key in input)) continue;
    const value = input[key];
    const wanted = DEFAULT_SETTINGS[key];
    const fits = Array.isArray(wanted)
      ? Array.isArray(value) && value.every((v) => typeof v === 'string')
      : typeof value === typeof wanted;
    const form = FORMS[key];
    if (!fits) errors.push(`settings.json: "${key}" has the wrong type; the default is used`);
    else if (form && value !== '' && !form[0](value as string))
      errors.push(`settings.json: "${key}" is not ${form[1]}; the default is used`);
    else target[key] = value;
  }
  return { settings, errors };
}

/** Reads the settings file; a missing or malformed file logs one error and gives the defaults. */
export async function loadSettings(
  fetchText: (url: string, named: boolean) => Promise<string> = defaultFetch,
  log: (message: string) => void = (m) => console.error(m),
): Promise<AppSettings> {
  let raw: unknown;
  try {
    const address = assetAddress('./assets/settings.json');
    raw = JSON.parse(await fetchText(address.url, address.named));
  } catch (e) {
    log(`settings.json could not be read (${e instanceof Error ? e.message : String(e)}); defaults are used`);
    return { ...DEFAULT_SETTINGS };
  }
  const { settings, errors } = parseSettings(raw);
  if (errors.length) log(errors.join('; '));
  return settings;
}

/** A content-named copy is taken from the cache as it stands; the plain file is asked after each time. */
async function defaultFetch(url: string, named: boolean): Promise<string> {
  const res = await fetch(url, named ? {} : { cache: 'no-cache' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.text();
}

/** Joins a host setting (empty for the app's own origin) with a path. */
export function hostUrl(host: string, path: string): string {
  return host ? host.replace(/\/+$/, '') + path : path;
}
