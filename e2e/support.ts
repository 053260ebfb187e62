import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dataset } from '../src/data/dataset';

export type Lang = 'en' | 'ar';

/** A test that does not answer the first-run language choice itself has it answered after this long. */
export const LANGUAGE_CHOICE_FALLBACK_MS = 2000;

/**
 * Opens the app with a stored language (a later run, not the first one unless `firstRun`). A fresh
 * browser profile has no first-run flag, so the splash screen asks for the language: unless
 * `firstRun`, a test that has not answered it within 2 s finds it answered with `lang`. With
 * `waitForHome: true` it answers at once and returns only once the home list is usable (see
 * `waitForHome`). The banner that would cover the app 6 s after start is not found (as without a
 * network) unless `banner: true`.
 */
export async function openApp(
  page: Page,
  options: { lang?: Lang; firstRun?: boolean; waitForHome?: boolean; banner?: boolean } = {},
): Promise<void> {
  const lang = options.lang ?? 'en';
  if (!options.firstRun) {
    await page.addInitScript(
      (record) => {
        if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', record);
      },
      JSON.stringify(lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' }),
    );
    await page.addInitScript(answerLanguageChoiceLater, {
      label: languageLabel(lang),
      delay: LANGUAGE_CHOICE_FALLBACK_MS,
    });
  }
  if (!options.banner) {
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
  }
  await page.goto('/');
  if (options.waitForHome) await waitForHome(page, lang);
}

const languageLabel = (lang: Lang) => (lang === 'ar' ? 'عربى' : 'English');

/** Runs in the page: taps the language button once the choice has stood unanswered for `delay` ms. */
function answerLanguageChoiceLater({ label, delay }: { label: string; delay: number }): void {
  const wait = window.setTimeout.bind(window);
  const start = Date.now();
  let shownAt = 0;
  const tick = () => {
    const alert = document.querySelector<HTMLElement>('ion-alert.language-alert:not(.overlay-hidden)');
    if (!alert) shownAt = 0;
    else if (!shownAt) shownAt = Date.now();
    else if (Date.now() - shownAt >= delay) {
      Array.from(alert.querySelectorAll('button'))
        .find((b) => b.textContent?.trim() === label)
        ?.click();
      return;
    }
    if (Date.now() - start < 60_000) wait(tick, 100);
  };
  wait(tick, 100);
}

/** The screen on top of the navigation stack. */
export function activePage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Fails on serious or critical accessibility violations of what is shown. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    'serious or critical accessibility violations',
  ).toEqual([]);
}

// Helpers of the index and calculator screens' tests.

/** The dataset the service under test publishes (from PENNARO_DATA_DIR), to compute expected figures. */
export function publishedDataset(): Dataset {
  const dir = process.env['PENNARO_DATA_DIR'];
  if (!dir) throw new Error('PENNARO_DATA_DIR is not set; run the browser tests through scripts/e2e.mjs');
  const pointer = JSON.parse(readFileSync(join(dir, 'current.json'), 'utf8')) as { file: string };
  return JSON.parse(readFileSync(join(dir, pointer.file), 'utf8')) as Dataset;
}

/** A text of the app's translation file for a language, by its dotted key. */
export function translation(lang: Lang, key: string): string {
  const file = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));
  const text = key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], file);
  if (typeof text !== 'string') throw new Error(`No text for ${key} in ${lang}.json`);
  return text;
}

/** Opens the app and taps the home screen's entry with this title. */
export async function openFromHome(page: Page, title: string, options: { lang?: Lang } = {}): Promise<void> {
  await openApp(page, options);
  await activePage(page).getByText(title, { exact: true }).click();
  await expect(activePage(page).locator('ion-title')).toHaveText(title);
}

/** The value of an Ionic select (or any element with a `value`). */
export function valueOf(select: Locator): Promise<string> {
  return select.evaluate((el) => String((el as unknown as { value: unknown }).value));
}

/** The home screen while it is the screen shown. */
export function homeScreen(page: Page) {
  return page.locator('ion-nav > page-home.ion-page:not(.ion-page-hidden)');
}

/** The first-run language choice. */
export function languageChoice(page: Page) {
  return page.locator('ion-alert.language-alert');
}

/**
 * Waits until the home list is usable: its refresh has ended and the loading indicator is gone.
 * With `lang`, the language choice is answered with it first when it is asked.
 */
export async function waitForHome(page: Page, lang?: Lang): Promise<void> {
  const home = homeScreen(page);
  if (lang) {
    const choice = languageChoice(page);
    await expect(home.or(choice).first()).toBeVisible({ timeout: 20_000 });
    if (await choice.isVisible()) await choice.getByRole('button', { name: languageLabel(lang) }).click();
  }
  await expect(home.locator('ion-list[aria-busy="false"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

// Helpers of the basket screens' tests.

export interface Translations {
  HOME: { pages: Record<string, string> };
  vocabulary: Record<string, string>;
  dimension: Record<string, string>;
}

/** The app's translation file of a language, as shipped. */
export function translations(lang: Lang): Translations {
  return JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));
}

/** Opens a pop-over drop-down and picks the option with this exact text. */
export async function chooseOption(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: text, exact: true }).click();
  await expect(popover).toHaveCount(0);
}
