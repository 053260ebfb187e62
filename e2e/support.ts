import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';

export type Lang = 'en' | 'ar';

/**
 * Opens the app with a stored language (a later run, not the first one unless `firstRun`). A fresh
 * browser profile has no first-run flag, so unless `firstRun` the splash screen's language choice is
 * answered with `lang` whenever an action or assertion meets it. With `waitForHome: true` it returns
 * only once the home screen's list is usable (see `waitForHome`). The banner that would cover the
 * app 6 s after start is not found (as without a network) unless `banner: true`.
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
  }
  if (!options.banner) {
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
  }
  if (!options.firstRun) {
    await page.addLocatorHandler(languageChoice(page), (choice) => answerLanguageChoice(choice, lang));
  }
  await page.goto('/');
  if (options.waitForHome) await waitForHome(page);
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

/** The home screen while it is the screen shown. */
export function homeScreen(page: Page) {
  return page.locator('ion-nav > page-home.ion-page:not(.ion-page-hidden)');
}

/** The first-run language choice. */
export function languageChoice(page: Page) {
  return page.locator('ion-alert.language-alert');
}

export async function answerLanguageChoice(choice: Locator, lang: Lang): Promise<void> {
  await choice.getByRole('button', { name: lang === 'ar' ? 'عربى' : 'English' }).click();
}

/**
 * Waits until the home list is usable: its refresh has ended and the loading indicator is gone.
 * On a later run `openApp` answers the language choice; on a first run the test answers it.
 */
export async function waitForHome(page: Page): Promise<void> {
  const home = homeScreen(page);
  await expect(home.locator('ion-list[aria-busy="false"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}
