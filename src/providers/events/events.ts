import { inject, Injectable, InjectionToken } from '@angular/core';

/** The app's events and their payloads. */
export interface AppEvents {
  /** The side menu now stands permanently beside the content. */
  showSplitValueChanged: boolean;
  /** Time in ms since the epoch. */
  SplashAnimationStarted: number;
  SplashAnimationFinished: number;
  /** Home's entries can be tapped: its refresh has ended (time in ms since the epoch). */
  HomeUsable: number;
}

type Handler<T> = (payload: T) => void;

/** Synchronous publish/subscribe: handlers run at publish time, in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly handlers = new Map<keyof AppEvents, Handler<never>[]>();

  subscribe<K extends keyof AppEvents>(name: K, handler: Handler<AppEvents[K]>): () => void {
    const list = (this.handlers.get(name) ?? []) as Handler<AppEvents[K]>[];
    list.push(handler);
    this.handlers.set(name, list as Handler<never>[]);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  publish<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
    const list = (this.handlers.get(name) ?? []) as Handler<AppEvents[K]>[];
    // A handler that unsubscribes during delivery must not make the next one be skipped.
    for (const handler of [...list]) {
      try {
        handler(payload);
      } catch (e) {
        console.error(`Handler of "${name}" failed`, e);
      }
    }
  }
}

/** Settles once home's entries can be tapped: until then the store's
 * writes wait for PouchDB's code. */
export const HOME_USABLE = new InjectionToken<Promise<void>>('HOME_USABLE', {
  providedIn: 'root',
  factory: () => {
    const events = inject(EventsProvider);
    return new Promise<void>((resolve) => {
      const stop = events.subscribe('HomeUsable', () => {
        stop();
        resolve();
      });
    });
  },
});
