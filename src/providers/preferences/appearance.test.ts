/*
 * Checks the light or dark appearance from three sides: reading the stored text, combining the
 * choice with the system's setting, and the provider that applies the result to the document. The
 * create function prepares the system's setting and the stored text first and only then injects a
 * new provider, which starts from both. Storage and the document's class outlive a test, so they
 * are cleared after each.
 */
import { TestBed } from '@angular/core/testing';
import { matchMedia } from '../../testing/media';
import {
  APPEARANCE_STORAGE_KEY,
  AppearanceProvider,
  DARK_CLASS,
  isDark,
  parseStoredAppearance,
  type Appearance,
} from './appearance';

describe('parseStoredAppearance', () => {
  // The stored form is JSON, so dark without quotes is refused while "dark" in quotes is read.
  // Nothing stored means the system, but the stored text null is a broken value.
  it.each<[string | null, Appearance | 'refused']>([
    [null, 'system'],
    ['"system"', 'system'],
    ['"light"', 'light'],
    ['"dark"', 'dark'],
    ['dark', 'refused'],
    ['"Dark"', 'refused'],
    ['{"appearance":"dark"}', 'refused'],
    ['', 'refused'],
    ['null', 'refused'],
  ])('%j reads as %s', (text, expected) => {
    const read = parseStoredAppearance(text);
    expect(read.ok ? read.appearance : 'refused').toBe(expected);
  });
});

describe('isDark', () => {
  // The system's setting counts only for the choice 'system'; light and dark hold even against it.
  it.each<[Appearance, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ])('%s with the system dark %s: %s', (appearance, system, dark) => expect(isDark(appearance, system)).toBe(dark));
});

describe('AppearanceProvider', () => {
  let undo: () => void;
  afterEach(() => {
    undo?.();
    localStorage.clear();
    document.documentElement.classList.remove(DARK_CLASS);
    vi.restoreAllMocks();
  });

  function create(stored: string | null, systemDark: boolean) {
    undo = matchMedia(...(systemDark ? ['prefers-color-scheme: dark'] : []));
    if (stored !== null) localStorage.setItem(APPEARANCE_STORAGE_KEY, stored);
    TestBed.resetTestingModule();
    return TestBed.inject(AppearanceProvider);
  }

  it('follows the system when nothing is stored, and keeps a choice for the next start', () => {
    const appearance = create(null, true);
    expect(appearance.appearance()).toBe('system');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);
    appearance.setAppearance('light');
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(false);
    expect(document.documentElement.style.colorScheme).toBe('light');
    expect(localStorage.getItem(APPEARANCE_STORAGE_KEY)).toBe('"light"');
    // A second provider, as at the next start: the stored light wins although the system is dark.
    expect(create('"light"', true).dark()).toBe(false);
  });

  it('a broken stored value falls back to the system with one logged error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const appearance = create('"purple"', false);
    expect(appearance.appearance()).toBe('system');
    expect(appearance.dark()).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/Stored appearance "purple".*system's setting/);
  });
});
