import { type ConsoleMessage, expect, Page, test } from '@playwright/test';
import {
  activePage,
  chooseOption,
  expectAccessible,
  homeScreen,
  languageChoice,
  MENU,
  openScreen,
  openApp,
  translations,
  waitForHome,
} from './support';

/**
 * Every screen runs under the service's Content-Security-Policy with no violation, no console
 * error and no page error: each test walks a group of screens, checking accessibility on each.
 */

interface Watch {
  /** Fails on any violation, console error or page error seen so far. */
  expectClean(): void;
}

/** Console errors that are not the policy's doing nor a fault of the screens under test. */
function expected(message: ConsoleMessage): boolean {
  // The tests answer the banner with 404 unless they show it (as without a network).
  return message.location().url.includes('/VELTOServ/APP_Advertise_Image/');
}

async function watch(page: Page): Promise<Watch> {
  const violations: string[] = [];
  const errors: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} ${e.sample}`.trim());
    });
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && !expected(m)) errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  return {
    expectClean() {
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
      expect(errors, 'console and page errors').toEqual([]);
    },
  };
}

// Fixture ids: the browsing path down to the item node "29937".
const PATH = ['28809', '28006', '10002'];
const ITEM_NODE = '29937';

const title = (page: Page) => activePage(page).locator('common-header ion-title');

async function openEntry(page: Page, text: string): Promise<void> {
  await homeScreen(page).getByText(text, { exact: true }).click();
  await expect(title(page)).toHaveText(text);
}

/** Goes back screen by screen (at most five) to the home screen. */
async function backHome(page: Page): Promise<void> {
  const screens = page.locator('ion-nav > .ion-page');
  for (let i = 0; i < 5 && !(await homeScreen(page).isVisible()); i++) {
    const depth = await screens.count();
    await activePage(page).locator('ion-back-button').click();
    // The leaving screen is taken out of the stack once its transition has ended.
    await expect(screens).toHaveCount(depth - 1);
  }
  await expect(homeScreen(page)).toBeVisible();
}

test('the policy is on the app page and lets the stylesheet load', async ({ page }) => {
  const res = await page.request.get('/');
  const policy = res.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  const w = await watch(page);
  await openApp(page, { waitForHome: true });
  // The build loads its stylesheet as "print" and switches it to "all" in an inline handler.
  await expect(page.locator('link[rel="stylesheet"][media]')).toHaveAttribute('media', 'all');
  w.expectClean();
});

for (const lang of ['en', 'ar'] as const) {
  test.describe(`under the policy (${lang})`, () => {
    test('first run, the home screen and the banner', async ({ page }) => {
      const w = await watch(page);
      await openApp(page, { lang, firstRun: true, banner: true });
      await expect(languageChoice(page)).toBeVisible();
      await expectAccessible(page);
      await waitForHome(page, lang);
      await expectAccessible(page);
      // The banner comes about 6 s after the start, its image from the banner host.
      await expect(page.locator('.advertiseDiv')).not.toHaveClass(/hideAdvertise/, { timeout: 15_000 });
      await expectAccessible(page);
      w.expectClean();
    });

    test('the reference basket, the item sheet and the Ramadan basket', async ({ page }) => {
      const t = translations(lang);
      const w = await watch(page);
      await openApp(page, { lang, waitForHome: true });
      await openEntry(page, t.HOME.pages['muTarvekBasket']);
      await expectAccessible(page);
      for (const id of PATH) {
        await activePage(page).locator('ion-item').getByText(t.dimension[id], { exact: true }).click();
        await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension[id]);
      }
      await activePage(page).locator('ion-item').getByText(t.dimension[ITEM_NODE], { exact: true }).click();
      const sheet = page.locator('ion-modal');
      await expect(sheet.locator('ion-title')).toHaveText(t.dimension[ITEM_NODE]);
      await sheet.locator('.category-toggle').first().click();
      // Checked once the category has unfolded (while it fades in, its text's contrast is lowered).
      await expect(sheet.locator('.currency-row')).toHaveText('AED');
      await expect(sheet.locator('.category-items').first()).not.toHaveClass(/unfold/);
      await expectAccessible(page);
      await sheet.locator('.close-button').click();
      await expect(sheet).toHaveCount(0);
      await backHome(page);
      await openEntry(page, t.HOME.pages['muRB']);
      await expectAccessible(page);
      w.expectClean();
    });

    test('my baskets: the list, the name prompt, adding items and the basket view', async ({ page }) => {
      const t = translations(lang);
      const w = await watch(page);
      await openApp(page, { lang, waitForHome: true });
      await openEntry(page, t.HOME.pages['muMB']);
      await expectAccessible(page);
      await activePage(page).locator('.add-basket').click();
      const prompt = page.locator('ion-alert');
      await prompt.locator('input').fill('Weekly');
      await prompt.getByRole('button', { name: t.vocabulary['gCreate'] }).click();
      await expect(prompt).toHaveCount(0);
      await expect(title(page)).toHaveText(t.HOME.pages['muTarvekBasket']);
      await expect(activePage(page).locator('.basket-summary .basket-count')).toHaveText('0');
      // Checked once the screen has finished sliding in (mid-way its colours are blended).
      await expect(activePage(page)).not.toHaveClass(/ion-page-invisible/);
      await expectAccessible(page);
      await activePage(page).getByRole('button', { name: t.vocabulary['mbViewBasket'] }).click();
      await expect(title(page)).toHaveText(t.vocabulary['mbMyBasket']);
      await chooseOption(page, activePage(page).locator('.filter-select').nth(2), t.dimension['550']);
      await expectAccessible(page);
      w.expectClean();
    });

    test('the index screens and the three calculators', async ({ page }) => {
      const t = translations(lang);
      const w = await watch(page);
      await openApp(page, { lang, waitForHome: true });
      for (const key of ['muCpi', 'muInf', 'muInfCalc', 'muHHCalc', 'muPPC']) {
        await openEntry(page, t.HOME.pages[key]);
        await expectAccessible(page);
        await backHome(page);
      }
      w.expectClean();
    });

    test('the menu screens: news, rating, suggestions, contact, help, about', async ({ page }) => {
      const w = await watch(page);
      await openApp(page, { lang, waitForHome: true });
      const screens: [keyof typeof MENU, string][] = [
        ['news', 'page-news'],
        ['rate', 'page-feedback'],
        ['feedback', 'page-suggestion'],
        ['contact', 'page-contact-us'],
        ['help', 'page-help'],
        ['about', 'page-about-pennaro'],
      ];
      for (const [key, selector] of screens) {
        await openScreen(page, key, lang, selector);
        await expectAccessible(page);
      }
      w.expectClean();
    });
  });
}
