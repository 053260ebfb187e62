import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Language } from '../language/language';
import { AppUpdateProvider } from './app-update';

/** Why a screen's code could not be loaded. */
export type MissingCode = 'offline' | 'new-version' | 'unknown';

/** What browsers say when the code of a dynamic import cannot be fetched or run. */
const CODE_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|ChunkLoadError/i;

export function isCodeLoadFailure(e: unknown): boolean {
  return e instanceof Error && CODE_LOAD_FAILURE.test(`${e.name}: ${e.message}`);
}

/** The build a page of the app belongs to: the hashed name of its main script. */
export function buildOf(html: string): string | undefined {
  return /\bmain-[A-Za-z0-9_-]{8}\.js\b/.exec(html)?.[0];
}

/** Longest wait for the worker's answer before the page itself is asked. */
export const WORKER_CHECK_MS = 3000;

function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export interface Diagnosis {
  online: boolean;
  /** The worker's own check; true when it found a newer version. */
  workerCheck?: () => Promise<boolean>;
  /** index.html as the server has it now, past any cache. */
  fetchIndex: () => Promise<string>;
  /** The build running in this tab. */
  running: string | undefined;
}

/**
 * Offline, the screen was simply never fetched. Online, a page of the app that names another build
 * means a deploy replaced this one; anything else is told as it is.
 */
export async function whyCodeIsMissing(d: Diagnosis): Promise<MissingCode> {
  if (!d.online) return 'offline';
  try {
    if (d.workerCheck && (await withinMs(d.workerCheck(), WORKER_CHECK_MS))) return 'new-version';
  } catch (e) {
    console.warn('The worker could not look for a new version', e);
  }
  let index: string;
  try {
    index = await d.fetchIndex();
  } catch {
    // The network is down although the browser has not noticed yet.
    return 'offline';
  }
  const served = buildOf(index);
  return served && d.running && served !== d.running ? 'new-version' : 'unknown';
}

export const MISSING_CODE_TEXTS: Record<MissingCode, string> = {
  offline: 'resilience.needsConnection',
  'new-version': 'resilience.newVersion',
  unknown: 'resilience.screenFailed',
};

/** Where a screen's code cannot be loaded, says why in the current language instead of doing nothing. */
@Injectable({ providedIn: 'root' })
export class MissingCodeNotice {
  private readonly document = inject(DOCUMENT);
  private readonly updates = inject(AppUpdateProvider);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);
  private shown?: HTMLElement;
  /** The build this tab runs, read once: the page's own main script. */
  private readonly running = buildOf(
    Array.from(this.document.querySelectorAll('script[src]'), (s) => s.getAttribute('src') ?? '').join(' '),
  );

  async tell(error: unknown): Promise<void> {
    console.warn('A screen could not be loaded', error);
    const view = this.document.defaultView;
    const channel = this.updates.channel;
    const reason = await whyCodeIsMissing({
      online: view?.navigator.onLine ?? true,
      // Only a tab the worker controls has one to ask; registered is not enough.
      workerCheck: channel && view?.navigator.serviceWorker?.controller ? () => channel.checkForUpdate() : undefined,
      fetchIndex: async () => {
        const answer = await fetch('index.html?ngsw-bypass=true', { cache: 'no-store' });
        if (!answer.ok) throw new Error(`index.html answered ${answer.status}`);
        return answer.text();
      },
      running: this.running,
    });
    this.show(MISSING_CODE_TEXTS[reason], reason !== 'offline');
  }

  /**
   * Drawn with the page's own elements: the code of the app's overlays is loaded on first use, and
   * it is missing for the very reason this is told.
   */
  private show(key: string, withReload: boolean): void {
    this.shown?.remove();
    const doc = this.document;
    const bar = doc.createElement('div');
    bar.className = 'missing-code';
    bar.setAttribute('role', 'alert');
    bar.dir = this.language.dir();
    const text = doc.createElement('p');
    text.textContent = this.text(key);
    bar.append(text);
    const button = (label: string, className: string, act: () => void) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = className;
      b.textContent = label;
      b.addEventListener('click', act);
      bar.append(b);
    };
    if (withReload) button(this.text('vocabulary.swReload'), 'missing-code-reload', () => this.updates.reload());
    button(this.text('OK'), 'missing-code-close', () => bar.remove());
    doc.body.append(bar);
    this.shown = bar;
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
