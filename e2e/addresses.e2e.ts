import type { Page } from '@playwright/test';
import { sortedYears } from '../src/data/basket-tree';
import { priceHistory } from '../src/data/history';
import {
  activePage,
  allowConsoleErrors,
  expect,
  expectAccessible,
  homeScreen,
  indexScreen,
  levelsAt,
  MENU,
  openApp,
  openMenu,
  publishedDataset,
  settled,
  test,
  translation,
  translations,
  useMenu,
  valueOf,
} from './support';

const dataset = publishedDataset();
const hashOf = (page: Page) => new URL(page.url()).hash;

/** The values of the filter bar's drop-downs of the screen shown. */
function filters(page: Page): Promise<string[]> {
  return activePage(page)
    .locator('ion-select.filter-select')
    .evaluateAll((s) => s.map((e) => String((e as unknown as { value: unknown }).value)));
}

/** An address typed or pasted into the tab's address bar: the browser adds an entry and the page stays. */
async function typeAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

const historyView = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('page-history') });

for (const lang of ['en', 'ar'] as const) {
  const t = translations(lang);

  test(`${lang}: an address changed in the open tab opens its screen with its selection, three screens`, async ({
    page,
  }) => {
    await openApp(page, { lang, waitForHome: true });
    const loaded = await page.evaluate(() => performance.getEntriesByType('navigation').length);

    await typeAddress(page, '#/cpi?region=240&year=2017&month=552&mode=monthly');
    const c = indexScreen(page);
    await expect(activePage(page).locator('ion-title')).toHaveText(t.HOME.pages['muCpi']);
    await expect
      .poll(() => Promise.all([valueOf(c.region), valueOf(c.year), valueOf(c.month)]))
      .toEqual(['240', '2017', '552']);
    await expect(c.header).toHaveText(levelsAt('2017', '552', '240').get(7115)!.toFixed(1));
    await expect(c.band).toHaveText(`${t.dimension['551']}/17`);
    await expectAccessible(page);

    // The same screen again, with another selection: a fresh one opens over it.
    await typeAddress(page, '#/cpi?region=241&year=2018&month=550&mode=yearly');
    await expect
      .poll(() => Promise.all([valueOf(c.region), valueOf(c.year), valueOf(c.month)]))
      .toEqual(['241', '2018', '550']);

    const year = sortedYears(dataset.RamadanBascket).at(-1)!;
    await typeAddress(page, `#/ramadan-basket?region=241&year=${year}&week=10477`);
    await expect(activePage(page).locator('ion-title')).toHaveText(t.HOME.pages['muRB']);
    await expect.poll(() => filters(page)).toEqual(['241', year, '10477']);
    await expect(activePage(page).locator('.filter-select').nth(2).locator('.select-text')).toHaveText(
      t.dimension['10477'],
    );
    await expectAccessible(page);

    await typeAddress(page, '#/tarvek-basket?region=109&year=2017&month=553&path=28809');
    await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension['28809']);
    await expect.poll(() => filters(page)).toEqual(['109', '2017', '553']);
    await expect(activePage(page).getByText(t.dimension['28006'], { exact: true })).toBeVisible();
    await expectAccessible(page);

    // The browser's Back returns through them, each as it was; nothing was loaded again.
    await page.goBack();
    await expect(activePage(page).locator('.level-heading')).toHaveCount(0);
    await expect.poll(() => hashOf(page)).toBe('#/tarvek-basket?region=109&year=2017&month=553');
    await page.goBack();
    await expect(activePage(page).locator('ion-title')).toHaveText(t.HOME.pages['muRB']);
    await expect.poll(() => filters(page)).toEqual(['241', year, '10477']);
    await page.goBack();
    await expect(activePage(page).locator('ion-title')).toHaveText(t.HOME.pages['muCpi']);
    await expect.poll(() => valueOf(c.region)).toBe('241');
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loaded);
  });

  test(`${lang}: Back and Forward walk four screens, and Back from home leaves the app`, async ({ page }) => {
    // A page before the app, for Back to leave to (its browser asks for an icon the service lacks).
    allowConsoleErrors(page, /favicon\.ico/);
    await page.goto('/assets/settings.json');
    await openApp(page, { lang, waitForHome: true });
    const before = await page.evaluate(() => history.length);
    const titleOf = () => activePage(page).locator('ion-title');

    await homeScreen(page).getByText(t.HOME.pages['muCpi'], { exact: true }).click();
    await expect(titleOf()).toHaveText(t.HOME.pages['muCpi']);
    await useMenu(page, MENU.about[lang]);
    await expect(page.locator('ion-nav > page-about-pennaro')).toBeVisible();
    await expect(page.locator('ion-menu .menu-entry').first()).toBeHidden();
    await useMenu(page, MENU.help[lang]);
    await expect(page.locator('ion-nav > page-help')).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/help');
    expect(await page.evaluate(() => history.length)).toBe(before + 3);
    await expectAccessible(page);

    const screens = ['#/about-pennaro', /^#\/cpi\?region=509&year=\d{4}&month=\d+&mode=yearly$/, '#/home'] as const;
    for (const hash of screens) {
      await page.goBack();
      await expect.poll(() => hashOf(page)).toMatch(typeof hash === 'string' ? new RegExp(`^${hash}$`) : hash);
    }
    await expect(homeScreen(page)).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    for (const selector of ['page-cpi', 'page-about-pennaro', 'page-help']) {
      await page.goForward();
      await expect(page.locator(`ion-nav > ${selector}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
    }
    await expect.poll(() => hashOf(page)).toBe('#/help');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(4);

    for (let i = 0; i < 3; i++) await page.goBack();
    await expect(homeScreen(page)).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/assets/settings.json');
  });

  test(`${lang}: the hardware back button closes a sheet or the menu first, goes back one screen, leaves from home`, async ({
    page,
  }) => {
    allowConsoleErrors(page, /favicon\.ico/);
    await page.goto('/assets/settings.json');
    await openApp(page, { lang, path: '/#/tarvek-basket?region=241&year=2017&month=552&path=28809/28006/10002' });
    await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension['10002'], { timeout: 20_000 });
    const hardwareBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await activePage(page).locator('ion-item').getByText(t.dimension['29937'], { exact: true }).click();
    const sheet = page.locator('ion-modal').filter({ has: page.locator('tarvek-basket-items') });
    await expect(sheet.locator('ion-title')).toHaveText(t.dimension['29937']);
    // A press while the sheet still slides in can be lost (seen once in 5 loaded runs): press once it stands.
    await settled(page);
    await hardwareBack();
    await expect(sheet).toHaveCount(0);
    await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension['10002']);

    await hardwareBack();
    await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension['28006']);
    await expect.poll(() => hashOf(page)).toBe('#/tarvek-basket?region=241&year=2017&month=552&path=28809/28006');

    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-entry').first()).toBeVisible();
    await hardwareBack();
    await expect(menu.locator('.menu-entry').first()).toBeHidden();
    await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension['28006']);

    for (let i = 0; i < 3; i++) await hardwareBack();
    await expect(homeScreen(page)).toBeVisible();
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await hardwareBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/assets/settings.json');
  });

  test(`${lang}: a link to an item's price history and to a group's index history opens the view over its screen`, async ({
    page,
  }) => {
    const item = '29119';
    const latest = priceHistory(dataset.Bascket, { id: item }, '241').summary!.latest;
    await openApp(page, { lang, path: `/#/history?item=${item}&region=241` });
    const view = historyView(page);
    await expect(view.locator('h1 .history-title')).toHaveText(t.dimension[item], { timeout: 20_000 });
    await expect(view.locator('h1 .history-context')).toContainText(t.dimension['241']);
    await expect(view.locator('.summary-latest .figure')).toHaveText(`${latest.text} AED`);
    await expect.poll(() => hashOf(page)).toBe(`#/history?item=${item}&region=241`);
    await expectAccessible(page);
    // Below it, the basket browser of the region.
    await view.locator('.close-button').click();
    await expect(view).toHaveCount(0);
    await expect(activePage(page).locator('ion-title')).toHaveText(t.HOME.pages['muTarvekBasket']);
    await expect.poll(() => filters(page).then((f) => f[0])).toBe('241');
    await expect.poll(() => hashOf(page)).toMatch(/^#\/tarvek-basket\?region=241&/);

    // Typed into the open tab: a group's index history over the index screen.
    await typeAddress(page, '#/history?group=28809&region=509');
    await expect(view.locator('h1 .history-title')).toHaveText(t.dimension['28809']);
    await expect(view.locator('h1 .history-context')).toContainText(t.dimension['509']);
    await expect.poll(() => hashOf(page)).toBe('#/history?group=28809&region=509');
    // Home, the basket browser, the index screen and the view over it: an entry each.
    await expect.poll(() => page.evaluate(() => (history.state as { pennaro?: number } | null)?.pennaro)).toBe(3);
    await page.goBack();
    await expect(view).toHaveCount(0);
    await expect(activePage(page).locator('ion-title')).toHaveText(t.HOME.pages['muCpi']);
    await expect.poll(() => hashOf(page)).toMatch(/^#\/cpi\?region=509&/);
  });
}

test('a history link to an item the data does not hold opens its screen and says so', async ({ page }) => {
  await openApp(page, { path: '/#/history?item=999999&region=240' });
  await expect(activePage(page).locator('ion-title')).toHaveText('Tarvek Basket', { timeout: 20_000 });
  await expect(page.locator('ion-toast')).toContainText(translation('en', 'trust.link.notOpened'));
  await expect(historyView(page)).toHaveCount(0);
});
