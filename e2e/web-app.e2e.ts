import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fillCombosAndSetIntialValues } from '../src/data/index-tree';
import { csvFileName } from '../src/data/csv';
import {
  activePage,
  allowConsoleErrors,
  cell,
  csvLines,
  expect,
  expectAccessible,
  homeScreen,
  indexScreen,
  type Lang,
  levelsAt,
  MENU,
  openApp,
  publishedDataset,
  shownText,
  storeBeforeStart,
  storedInApp,
  test,
  translation,
  useMenu,
  valueOf,
  waitForHome,
  withoutShareSheet,
} from './support';

const BANNER = '**/VELTOServ/APP_Advertise_Image/**';
const OFFLINE_NOISE = [
  /Dataset update failed/,
  /RequestDovoveData/,
  /504/,
  /ERR_INTERNET_DISCONNECTED/,
  /latest news could not be loaded/,
];
/** The first ten headlines the service sends, in each language. */
const NEWS = (() => {
  const sample = JSON.parse(readFileSync(join(__dirname, '../server/sample/news.json'), 'utf8')) as Record<
    'English' | 'Arabic',
    { Title: string }[]
  >;
  return { en: sample.English.slice(0, 10).map((n) => n.Title), ar: sample.Arabic.slice(0, 10).map((n) => n.Title) };
})();
const newsTitles = (page: Page) => page.locator('page-news .news-title');

const title = (lang: Lang, key: string) => translation(lang, key);

/** The reference basket drop-downs' values: region, year, month. */
function basketFilters(page: Page): Promise<string[]> {
  return activePage(page)
    .locator('ion-select.filter-select')
    .evaluateAll((s) => s.map((e) => String((e as unknown as { value: unknown }).value)));
}

/** The heading of the basket level shown; a top level has none. */
const levelHeading = (page: Page) => activePage(page).locator('.level-heading');

/**
 * Back from a basket level down `paths` (deepest first, below `top`): each level above shows with
 * its heading and address in turn, up to the top level, and the browser's history gains nothing.
 */
async function walkBackUp(page: Page, lang: Lang, top: string, paths: string[]): Promise<void> {
  const entries = await page.evaluate(() => history.length);
  for (const path of paths) {
    await activePage(page).locator('ion-back-button').click();
    await expect(levelHeading(page)).toHaveText(title(lang, `dimension.${path.split('/').at(-1)}`));
    await expect.poll(() => new URL(page.url()).hash).toBe(`${top}&path=${path}`);
  }
  await activePage(page).locator('ion-back-button').click();
  await expect(levelHeading(page)).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).hash).toBe(top);
  expect(await page.evaluate(() => history.length)).toBe(entries);
}

async function backHome(page: Page): Promise<void> {
  const entries = await page.evaluate(() => history.length);
  await activePage(page).locator('ion-back-button').click();
  await expect(homeScreen(page)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/home');
  expect(await page.evaluate(() => history.length)).toBe(entries);
}

/**
 * The worker answers for the page, so the page's own routes do not see its requests: the banner is
 * kept away on the whole context instead.
 */
async function withoutBanner(context: BrowserContext): Promise<void> {
  await context.route(BANNER, (route) => route.fulfill({ status: 404 }));
}

/** One complete visit: home usable, and the worker installed with everything precached. */
async function firstVisit(page: Page, lang: Lang): Promise<void> {
  allowConsoleErrors(page, /APP_Advertise_Image/);
  await openApp(page, { lang, waitForHome: true });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

async function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

test.describe('the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('links its manifest and icons; the worker takes control after the first visit', async ({ page, context }) => {
    await withoutBanner(context);
    await firstVisit(page, 'en');
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await page.request.get(`/${manifest}`);
    expect(answer.headers()['content-type']).toContain('application/manifest+json');
    expect(await answer.json()).toMatchObject({ name: 'Pennaro', display: 'standalone', start_url: './' });
    await page.reload();
    await waitForHome(page);
    expect(await controlled(page)).toBe(true);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`offline, a reload reaches home and a screen never opened shows its figures (${lang})`, async ({
      page,
      context,
    }) => {
      await withoutBanner(context);
      await firstVisit(page, lang);
      // News read once online, and its copy stored.
      await useMenu(page, MENU.news[lang]);
      await expect(newsTitles(page)).toHaveText(NEWS[lang]);
      await storedInApp(page, 'LATEST_NEWS');
      await page.reload();
      await waitForHome(page);
      expect(await controlled(page)).toBe(true);

      allowConsoleErrors(page, ...OFFLINE_NOISE);
      await context.setOffline(true);
      await page.reload();
      await waitForHome(page);
      await homeScreen(page).getByText(title(lang, 'HOME.pages.muCpi'), { exact: true }).click();
      const c = indexScreen(page);
      await expect(c.rows).toHaveCount(12);
      const [year, month, region] = [await valueOf(c.year), await valueOf(c.month), await valueOf(c.region)];
      await expect(c.header).toHaveText(levelsAt(year, month, region).get(7115)!.toFixed(1));
      await expectAccessible(page);

      // News: its stored copy, with no word of the failed request.
      await useMenu(page, MENU.news[lang]);
      await expect(newsTitles(page)).toHaveText(NEWS[lang]);
      await expect(page.locator('page-news .news-failed')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page);
      await context.setOffline(false);
    });
  }

  test('a new version on the server brings the update message; its button reloads into it', async ({
    page,
    context,
  }) => {
    await withoutBanner(context);
    await firstVisit(page, 'ar');
    // The next build: the same files under a new control file, as a rebuild with new content gives.
    let served = 0;
    await context.route(
      (url) => url.pathname === '/ngsw.json',
      async (route) => {
        const answer = await route.fetch();
        const control = (await answer.json()) as Record<string, unknown>;
        served++;
        await route.fulfill({ response: answer, json: { ...control, appData: { build: 'next' } } });
      },
    );
    await page.reload();
    await waitForHome(page);
    const message = page.locator('ion-toast.update-toast');
    await expect(message).toBeVisible({ timeout: 40_000 });
    expect(served).toBeGreaterThan(0);
    await expect(message).toContainText(title('ar', 'vocabulary.swUpdateReady'));
    await expectAccessible(page);
    await message.getByRole('button', { name: title('ar', 'vocabulary.swReload') }).click();
    await page.waitForEvent('load');
    await waitForHome(page);
    await expect(page.locator('ion-toast.update-toast')).toHaveCount(0);
  });
});

test.describe('a link for every screen', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`an address with a selection opens that screen with it; back goes home (${lang})`, async ({ page }) => {
      await openApp(page, { lang, path: '/#/cpi?region=240&year=2017&month=552&mode=monthly' });
      const c = indexScreen(page);
      await expect(activePage(page).locator('ion-title')).toHaveText(title(lang, 'HOME.pages.muCpi'), {
        timeout: 20_000,
      });
      expect([await valueOf(c.region), await valueOf(c.year), await valueOf(c.month)]).toEqual(['240', '2017', '552']);
      await expect(shownText(c.region)).toHaveText(title(lang, 'dimension.240'));
      await expect(c.header).toHaveText(levelsAt('2017', '552', '240').get(7115)!.toFixed(1));
      await expect(c.band).toHaveText(`${title(lang, 'dimension.551')}/17`);
      expect(new URL(page.url()).hash).toBe('#/cpi?region=240&year=2017&month=552&mode=monthly');
      await expectAccessible(page);

      const entries = await page.evaluate(() => history.length);
      await activePage(page).locator('ion-back-button').click();
      await expect(homeScreen(page)).toBeVisible();
      await expect.poll(() => new URL(page.url()).hash).toBe('#/home');
      // Back went back one entry; the next screen opened takes the entry left behind.
      await homeScreen(page).getByText(title(lang, 'HOME.pages.muInf'), { exact: true }).click();
      await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/inflation\?region=509&year=\d{4}&month=\d+&mode=/);
      expect(await page.evaluate(() => history.length)).toBe(entries);
    });
  }

  // Each address with a row it lists: a level-1 group at the top, a sub-group below Food.
  for (const [address, lists] of [
    ['#/tarvek-basket?region=241&year=2017&month=552', '28809'],
    ['#/tarvek-basket?region=241&year=2017&month=552&path=28809', '28006'],
  ] as const) {
    test(`the basket browser opens with the period and group of ${address}`, async ({ page }) => {
      await openApp(page, { path: `/${address}` });
      await expect(activePage(page).locator('ion-title')).toHaveText('Tarvek Basket', { timeout: 20_000 });
      await expect.poll(() => basketFilters(page)).toEqual(['241', '2017', '552']);
      await expect(activePage(page).getByText(title('en', `dimension.${lists}`), { exact: true })).toBeVisible();
      expect(new URL(page.url()).hash).toBe(address);
      // A group's level stands on the top level, as if tapped there.
      if (address.includes('path=')) {
        await activePage(page).locator('ion-back-button').click();
        await expect(levelHeading(page)).toHaveCount(0);
      }
      await activePage(page).locator('ion-back-button').click();
      await expect(homeScreen(page)).toBeVisible();
    });
  }

  for (const lang of ['en', 'ar'] as const) {
    test(`a basket address with a group path opens every level on home; back walks up them to home (${lang})`, async ({
      page,
    }) => {
      const top = '#/tarvek-basket?region=241&year=2017&month=552';
      await openApp(page, { lang, path: `/${top}&path=28809/28006/10002` });
      await expect(levelHeading(page)).toHaveText(title(lang, 'dimension.10002'), { timeout: 20_000 });
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(5);
      await expect.poll(() => basketFilters(page)).toEqual(['241', '2017', '552']);
      await expect(activePage(page).getByText(title(lang, 'dimension.29937'), { exact: true })).toBeVisible();
      expect(new URL(page.url()).hash).toBe(`${top}&path=28809/28006/10002`);
      await expectAccessible(page);
      await walkBackUp(page, lang, top, ['28809/28006', '28809']);
      await expect.poll(() => basketFilters(page)).toEqual(['241', '2017', '552']);
      await expect(activePage(page).getByText(title(lang, 'dimension.28809'), { exact: true })).toBeVisible();
      await expectAccessible(page);
      await backHome(page);
    });

    test(`an add-items address opens its group path on home for the basket; back walks up it to home (${lang})`, async ({
      page,
    }) => {
      await storeBeforeStart(page, { G_myBasketDB: [{ id: 1_700_000_000_000, name: 'Weekly', items: ['29119'] }] });
      const top = '#/my-basket-add-items?basket=1700000000000';
      await openApp(page, { lang, path: `/${top}&path=28809/28006` });
      await expect(levelHeading(page)).toHaveText(title(lang, 'dimension.28006'), { timeout: 20_000 });
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(4);
      const basket = activePage(page).locator('.basket-summary');
      await expect(basket.locator('.basket-name')).toHaveText('Weekly');
      await expect(basket.locator('.basket-count')).toHaveText('1');
      await expect(activePage(page).getByText(title(lang, 'dimension.10002'), { exact: true })).toBeVisible();
      expect(new URL(page.url()).hash).toBe(`${top}&path=28809/28006`);
      await expectAccessible(page);
      await walkBackUp(page, lang, top, ['28809']);
      await expect(activePage(page).locator('.basket-summary .basket-name')).toHaveText('Weekly');
      await expectAccessible(page);
      await backHome(page);
    });
  }

  test.describe('a bad address opens home or the screen with its default, and says why in the log', () => {
    for (const [address, opens] of [
      ['#/no-such-screen?x=1', 'home'],
      ['#/cpi?region=240&year=1999&month=552&mode=monthly', 'cpi'],
      ['#/cpi?region=7&year=2018&month=552&mode=yearly', 'cpi'],
    ] as const) {
      test(`${address} opens ${opens}`, async ({ page }) => {
        const warnings: string[] = [];
        page.on('console', (m) => {
          if (m.type() === 'warning') warnings.push(m.text());
        });
        await openApp(page, { path: `/${address}`, waitForHome: true });
        if (opens === 'home') {
          await expect(homeScreen(page)).toBeVisible();
          await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
        } else if (address.includes('1999')) {
          // A period the data does not hold: the nearest one it holds opens, and a message says so.
          const first = fillCombosAndSetIntialValues(publishedDataset().CPIInfilation).years[0];
          await expect(activePage(page).locator('ion-title')).toHaveText('Consumer Price Index');
          await expect.poll(() => valueOf(indexScreen(page).year)).toBe(first);
          await expect(page.locator('ion-toast')).toContainText('is not in the data');
          await expect(page.locator('ion-toast')).toContainText(`${title('en', 'dimension.552')} 1999`);
        } else {
          await expect(activePage(page).locator('ion-title')).toHaveText('Consumer Price Index');
          expect(await valueOf(indexScreen(page).year)).toBe('2018');
        }
        expect(warnings.some((w) => w.includes('is not opened as it is'))).toBe(true);
      });
    }
  });
});

test.describe('share and download', () => {
  test.beforeEach(({ context }) => withoutShareSheet(context));

  test('sharing the app without a share sheet copies the message and the link, and says so in Arabic', async ({
    page,
  }) => {
    await openApp(page, { lang: 'ar', waitForHome: true });
    await useMenu(page, title('ar', 'menu.sharing'));
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(title('ar', 'vocabulary.shareCopied'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(title('ar', 'socialShare.appName'));
    expect(copied).toContain('https://play.google.com/');
    await expectAccessible(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test("a screen's share copies its figures, period, region and link in Arabic", async ({ page }) => {
    await openApp(page, { lang: 'ar', path: '/#/inflation?region=241&year=2018&month=553&mode=yearly' });
    await expect(activePage(page).locator('ion-title')).toHaveText(title('ar', 'HOME.pages.muInf'), {
      timeout: 20_000,
    });
    await activePage(page).locator('share-actions .share-figures').click();
    await expect(page.locator('ion-toast')).toContainText(title('ar', 'vocabulary.shareTextCopied'));
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const header = await indexScreen(page).header.textContent();
    expect(copied.split('\n')).toEqual([
      title('ar', 'HOME.pages.muInf'),
      `${title('ar', 'dimension.241')} · ${title('ar', 'dimension.553')} 2018 · ${title('ar', 'vocabulary.hdYearly')}`,
      `${title('ar', 'dimension.7115')}: ${header?.trim()}`,
      new URL('/#/inflation?region=241&year=2018&month=553&mode=yearly', page.url()).href,
    ]);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`the index table downloads as CSV with the byte-order mark, the header and the rows shown (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang, path: '/#/cpi?region=109&year=2018&month=551&mode=yearly' });
      const c = indexScreen(page);
      await expect(c.rows).toHaveCount(12, { timeout: 20_000 });
      const { name, lines } = await csvLines(page, () =>
        activePage(page).locator('share-actions .download-table').click(),
      );
      expect(name).toBe('pennaro-cpi-al-wadi-region-2018-02.csv');
      const level = title(lang, 'vocabulary.shareLevel');
      const band = (await c.band.textContent())?.trim();
      expect(lines[0]).toBe(
        `${title(lang, 'vocabulary.shareGroup')},${level} ${title(lang, 'dimension.551')}/18,${level} ${band}`,
      );
      const shown = (
        await c.rows.evaluateAll((rows) =>
          rows.map((r) => ['.title', '.value1', '.value2'].map((s) => r.querySelector(s)?.textContent?.trim() ?? '')),
        )
      ).map((cells) => cells.map(cell).join(','));
      // The general index first, as the header figure shows it, then the groups.
      const general = (await activePage(page).locator('.header-value').textContent())!.trim();
      expect(general).not.toBe('');
      expect(lines.slice(1, -1)).toEqual([`${cell(title(lang, 'dimension.7115'))},${general},`, ...shown]);
      expect(lines.at(-1)).toBe('');
    });
  }

  for (const lang of ['en', 'ar'] as const) {
    test(`the item price sheet downloads every category's prices as CSV, as the sheet shows them (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang, path: '/#/tarvek-basket?region=241&year=2017&month=552&path=28809/28006/10002' });
      const item = activePage(page).locator('ion-item').getByText(title(lang, 'dimension.29937'), { exact: true });
      await item.click({ timeout: 20_000 });
      const sheet = page.locator('ion-modal').filter({ has: page.locator('tarvek-basket-items') });
      await expect(sheet.locator('ion-title')).toHaveText(title(lang, 'dimension.29937'));
      const toggles = sheet.locator('.category-toggle');
      for (const toggle of await toggles.all()) await toggle.click();
      await expect(sheet.locator('.category-toggle[aria-expanded="false"]')).toHaveCount(0);
      await expectAccessible(page);

      const { name, lines } = await csvLines(page, () => sheet.locator('share-actions .download-table').click());
      expect(name).toBe(csvFileName('item-prices', title('en', 'dimension.241'), { year: '2017', month: '552' }));
      expect(lines[0]).toBe(
        ['vocabulary.shareGroup', 'vocabulary.shareItem', 'vocabulary.sharePrice']
          .map((k) => cell(title(lang, k)))
          .join(','),
      );
      const shown = await sheet.locator('section.category').evaluateAll((sections) =>
        sections.flatMap((s) => {
          const group = s.querySelector('.category-title')?.textContent?.trim() ?? '';
          return Array.from(s.querySelectorAll('.item-row')).map((r) => [
            group,
            r.querySelector('.item-title')?.textContent?.trim() ?? '',
            (r.querySelector('.price-value')?.textContent?.trim() ?? '').replace(/,/g, ''),
          ]);
        }),
      );
      expect(shown.some((r) => r[2] !== '')).toBe(true);
      expect(lines.slice(1, -1)).toEqual(shown.map((cells) => cells.map(cell).join(',')));
      expect(lines.at(-1)).toBe('');
    });
  }
});
