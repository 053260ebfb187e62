import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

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

// Helpers of the basket screens' tests.
import type { Locator } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
