import type { Page } from '@playwright/test';
import {
  activePage,
  expect,
  homeScreen,
  type Lang,
  menuClosed,
  settled,
  translation,
  translations,
  useMenu,
} from './support';

// The screens the accessibility tests walk through, and how they get there.

export const LANGS = ['en', 'ar'] as const;
export const TABLET = { width: 1024, height: 768 };

/** The home entries with figures, by title key. */
export const FIGURE_SCREENS = [
  'muTarvekBasket',
  'muCpi',
  'muInf',
  'muInfCalc',
  'muHHCalc',
  'muPPC',
  'muRB',
  'muMB',
] as const;
/** The menu's information screens, by title key and element. */
export const INFO_SCREENS = [
  ['menu.news', 'page-news'],
  ['menu.about', 'page-about-pennaro'],
  ['menu.help', 'page-help'],
  ['menu.contact', 'page-contact-us'],
  ['menu.feedback', 'page-suggestion'],
  ['menu.rate', 'page-feedback'],
] as const;

export const title = (page: Page) => activePage(page).locator('common-header ion-title');

/** Opens a home entry and waits until its screen has settled. */
export async function openHomeEntry(page: Page, lang: Lang, key: string): Promise<void> {
  const text = translations(lang).HOME.pages[key];
  await homeScreen(page).getByText(text, { exact: true }).click();
  await expect(title(page)).toHaveText(text);
  await settled(page);
}

export async function backHome(page: Page): Promise<void> {
  await activePage(page).locator('ion-back-button').click();
  await expect(homeScreen(page)).toBeVisible();
  await settled(page);
}

/** Every figure screen from home, then every information screen from the menu; `check` on each. */
export async function everyScreen(page: Page, lang: Lang, check: (name: string) => Promise<void>): Promise<void> {
  await check('home');
  for (const key of FIGURE_SCREENS) {
    await openHomeEntry(page, lang, key);
    await check(key);
    await backHome(page);
  }
  for (const [key, element] of INFO_SCREENS) {
    await useMenu(page, translation(lang, key));
    await expect(page.locator(`ion-nav > ${element}`)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The sliding menu has closed (one beside the screen stays) and the screen is checked alone.
    await menuClosed(page);
    await settled(page);
    await check(key);
  }
}
