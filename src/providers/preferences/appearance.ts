import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

/** The theme the person chose: the system's setting, or always light, or always dark. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];
export const APPEARANCE_STORAGE_KEY = 'selectedAppearance';
/** Ionic's dark palette applies while the document carries this class. */
export const DARK_CLASS = 'ion-palette-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export type StoredAppearance = { ok: true; appearance: Appearance } | { ok: false; reason: string };

/** The stored text read back: nothing stored is the system's setting, a broken value is refused. */
export function parseStoredAppearance(text: string | null): StoredAppearance {
  if (text === null) return { ok: true, appearance: 'system' };
  try {
    const value: unknown = JSON.parse(text);
    if (APPEARANCES.includes(value as Appearance)) return { ok: true, appearance: value as Appearance };
  } catch {
    // Reported below, as any other value that is not one of the three.
  }
  return { ok: false, reason: `Stored appearance ${text} is not one of ${APPEARANCES.join(', ')}` };
}

/** Whether the dark theme shows for a choice, given the system's setting. */
export function isDark(appearance: Appearance, systemDark: boolean): boolean {
  return appearance === 'dark' || (appearance === 'system' && systemDark);
}

/** The light or dark theme: kept in local storage beside the language, applied to the document. */
@Injectable({ providedIn: 'root' })
export class AppearanceProvider {
  private readonly document = inject(DOCUMENT);
  private readonly media = this.document.defaultView?.matchMedia?.(DARK_QUERY);
  private readonly systemDark = signal(this.media?.matches ?? false);
  private readonly chosen = signal<Appearance>('system');

  readonly appearance = this.chosen.asReadonly();
  readonly dark = computed(() => isDark(this.chosen(), this.systemDark()));

  constructor() {
    const stored = parseStoredAppearance(this.readStorage());
    if (!stored.ok) console.error(`${stored.reason}; the system's setting is used`);
    this.chosen.set(stored.ok ? stored.appearance : 'system');
    const follow = (e: MediaQueryListEvent) => {
      this.systemDark.set(e.matches);
      this.apply();
    };
    this.media?.addEventListener?.('change', follow);
    inject(DestroyRef).onDestroy(() => this.media?.removeEventListener?.('change', follow));
    this.apply();
  }

  setAppearance(appearance: Appearance): void {
    this.chosen.set(appearance);
    try {
      this.document.defaultView?.localStorage.setItem(APPEARANCE_STORAGE_KEY, JSON.stringify(appearance));
    } catch (e) {
      console.error('The appearance could not be stored', e);
    }
    this.apply();
  }

  private apply(): void {
    const dark = this.dark();
    const root = this.document.documentElement;
    root.classList.toggle(DARK_CLASS, dark);
    // Scroll bars, form controls and the page behind the app follow the theme too.
    root.style.colorScheme = dark ? 'dark' : 'light';
  }

  private readStorage(): string | null {
    try {
      return this.document.defaultView?.localStorage.getItem(APPEARANCE_STORAGE_KEY) ?? null;
    } catch {
      return null;
    }
  }
}
