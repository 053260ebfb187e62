import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dataset } from '../src/data/dataset';

export type Lang = 'en' | 'ar';

/** Opens the app with a stored language (a later run, not the first one unless `firstRun`). */
export async function openApp(page: Page, options: { lang?: Lang; firstRun?: boolean } = {}): Promise<void> {
  const lang = options.lang ?? 'en';
  if (!options.firstRun) {
    await page.addInitScript(
      (record) => {
        if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', record);
      },
      JSON.stringify(lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' }),
    );
  }
  await page.goto('/');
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
