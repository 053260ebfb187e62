import { inject, InjectionToken } from '@angular/core';
import { APP_SETTINGS, hostUrl } from '../../app/settings';

export const PAGE_VIEW_PATH = '/analytics/page-views';
export const EVENT_PATH = '/analytics/events';

/** Page views: the account, locale and domain set before a view apply to it. */
export interface WebAnalyticsClient {
  startTrackerWithId(account: string): void;
  setLocale(locale: string): void;
  setDomain(domain: string): void;
  /** Fire and forget: never throws, never waits. */
  trackView(page: string): void;
}

/** Usage events with properties; the result fails when the event could not be sent. */
export interface UsageAnalyticsClient {
  trackEvent(name: string, properties: Record<string, string>): Promise<void>;
}

/** Sends one text body; fails only when nothing could be sent. */
export type TextSender = (url: string, body: string) => Promise<void>;

/**
 * A plain-text POST: a simple request, so no preflight, and `keepalive` lets it finish while the
 * app moves on or closes. The answer is not read.
 */
export const postText: TextSender = async (url, body) => {
  await fetch(url, {
    method: 'POST',
    body,
    keepalive: true,
    mode: 'no-cors',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });
};

/** Sends each page view to the collector; without an account it sends nothing. */
export class CollectorWebAnalytics implements WebAnalyticsClient {
  private account = '';
  private locale = '';
  private domain = '';

  constructor(
    private readonly url: string,
    private readonly send: TextSender,
  ) {}

  startTrackerWithId(account: string): void {
    this.account = account;
  }
  setLocale(locale: string): void {
    this.locale = locale;
  }
  setDomain(domain: string): void {
    this.domain = domain;
  }

  trackView(page: string): void {
    if (!this.account) return;
    const body = JSON.stringify({ account: this.account, locale: this.locale, domain: this.domain, page });
    try {
      this.send(this.url, body).catch((e: unknown) => console.warn('A page view could not be sent', e));
    } catch (e) {
      console.warn('A page view could not be sent', e);
    }
  }
}

/** Sends usage events to the collector under the account; without an account they are dropped. */
export class CollectorUsageAnalytics implements UsageAnalyticsClient {
  constructor(
    private readonly url: string,
    private readonly account: string,
    private readonly send: TextSender,
  ) {}

  async trackEvent(name: string, properties: Record<string, string>): Promise<void> {
    if (!this.account) return;
    await this.send(this.url, JSON.stringify({ account: this.account, name, properties }));
  }
}

export const TEXT_SENDER = new InjectionToken<TextSender>('TEXT_SENDER', {
  providedIn: 'root',
  factory: () => postText,
});

export const WEB_ANALYTICS = new InjectionToken<WebAnalyticsClient>('WEB_ANALYTICS', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(APP_SETTINGS);
    return new CollectorWebAnalytics(hostUrl(settings.analyticsEndpoint, PAGE_VIEW_PATH), inject(TEXT_SENDER));
  },
});

export const USAGE_ANALYTICS = new InjectionToken<UsageAnalyticsClient>('USAGE_ANALYTICS', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(APP_SETTINGS);
    return new CollectorUsageAnalytics(
      hostUrl(settings.analyticsEndpoint, EVENT_PATH),
      settings.analyticsAccountId,
      inject(TEXT_SENDER),
    );
  },
});
