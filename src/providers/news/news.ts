import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { DbProvider } from '../db/db';
import { WebServiceProvider } from '../web-service/web-service';
import { asNewsObject, NewsObject, parseNewsAnswer } from './news-data';

export const LATEST_NEWS_KEY = 'LATEST_NEWS';
/** When the stored news arrived (ISO 8601), so that a screen offline can say from when its copy is. */
export const NEWS_SAVED_AT_KEY = 'LATEST_NEWS_SAVED_AT';

/** The stored arrival time, or undefined when none is stored or it is not a time. */
export function parseSavedAt(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const at = new Date(value);
  return /^\d{4}-\d{2}-\d{2}T/.test(value) && !Number.isNaN(at.getTime()) ? at : undefined;
}
/** A news request still unanswered after this long counts as failed (a late answer is still taken). */
export const NEWS_REQUEST_TIMEOUT_MS = 30_000;

/** The latest press releases: the stored copy at once, then each fresh answer. */
@Injectable({ providedIn: 'root' })
export class NewsProvider {
  private readonly db = inject(DbProvider);
  private readonly service = inject(WebServiceProvider);

  /** The latest news object (undefined until one is known); new listeners get it at once. */
  readonly _latestNews = new BehaviorSubject<NewsObject | undefined>(undefined);
  private readonly failures = new Subject<void>();
  /** Resolves once the stored copy has been read into the channel. */
  readonly storedRead: Promise<void>;
  /** When the news in the channel arrived from the service, when known. */
  savedAt?: Date;

  constructor() {
    const savedAtRead = this.db.getObject<unknown>(NEWS_SAVED_AT_KEY).then((value) => {
      const at = parseSavedAt(value);
      if (value !== undefined && value !== null && !at)
        console.error(`The stored news time ${String(value)} is not a time`);
      return at;
    });
    this.storedRead = this.db.getObject<unknown>(LATEST_NEWS_KEY).then(async (stored) => {
      const at = await savedAtRead;
      if (stored === undefined || stored === null) return;
      try {
        const news = asNewsObject(stored);
        // A fresh answer may have come first: it wins over the older stored copy.
        if (this._latestNews.value === undefined) {
          this.savedAt = at;
          this._latestNews.next(news);
        }
      } catch (e) {
        console.error(`The stored news is not usable: ${(e as Error).message}`);
      }
    });
  }

  /**
   * A request that failed, timed out or answered with something that is not news; reported after
   * the stored copy has been read, so a listener can tell whether anything is there to show.
   */
  get loadFailed(): Observable<void> {
    return this.failures.asObservable();
  }

  /** Asks for the latest news and returns the channel at once. */
  loadLatestNews(): Observable<NewsObject | undefined> {
    void this.fetch();
    return this._latestNews.asObservable();
  }

  private async fetch(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const request = this.service.call('GetTop10PressReleases', {}).then((data) => {
      const news = parseNewsAnswer(data);
      this.savedAt = new Date();
      this._latestNews.next(news);
      this.db.setObject(LATEST_NEWS_KEY, news).catch(() => undefined);
      this.db.setObject(NEWS_SAVED_AT_KEY, this.savedAt.toISOString()).catch(() => undefined);
    });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error(`no answer after ${NEWS_REQUEST_TIMEOUT_MS} ms`));
      }, NEWS_REQUEST_TIMEOUT_MS);
    });
    // A request that fails after its timeout was already reported is only logged.
    request.catch((e: unknown) => {
      if (timedOut) console.error('The news request failed', e);
    });
    try {
      await Promise.race([request, timeout]);
    } catch (e) {
      console.error('The latest news could not be loaded', e);
      await this.storedRead;
      this.failures.next();
    } finally {
      clearTimeout(timer);
    }
  }
}
