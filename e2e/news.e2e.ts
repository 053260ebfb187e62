import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  expectAccessible,
  openScreen,
  waitForHome,
  recordOperation,
  routeOperation,
  SERVICE,
  start,
  storedInApp,
  switchLanguage,
  test,
  allowConsoleErrors,
} from './support';

const NEWS = JSON.parse(readFileSync(join(__dirname, '../server/sample/news.json'), 'utf8')) as Record<
  'English' | 'Arabic',
  { Title: string; PublishDate: string; URL: string }[]
>;

const cardTitles = (page: Page) => page.locator('page-news .news-title');

test.describe('news', () => {
  test('shows the latest list with dates and Read More, and redraws it in Arabic without a new request', async ({
    page,
  }) => {
    const requests = recordOperation(page, 'GetTop10PressReleases');
    await start(page);
    await openScreen(page, 'news', 'en', 'page-news');
    const english = NEWS.English.slice(0, 10);
    await expect(cardTitles(page)).toHaveText(english.map((n) => n.Title));
    const first = page.locator('page-news .news-card').first();
    await expect(first.locator('time')).toHaveText('Nov 12, 2025');
    await expect(first.locator('.news-desc')).toContainText('...');
    await expect(first.getByRole('link', { name: 'Read More' })).toHaveAttribute('href', english[0].URL);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);

    await switchLanguage(page, 'en');
    await expect(cardTitles(page)).toHaveText(NEWS.Arabic.slice(0, 10).map((n) => n.Title));
    await expect(first.locator('time')).toHaveText('Nov 12, 2025');
    await expect(first.getByRole('link', { name: 'اقرأ المزيد' })).toBeVisible();
    expect(requests).toHaveLength(1);
    await expectAccessible(page);
  });

  test('with the service out of reach, a new run shows the stored list', async ({ page }) => {
    allowConsoleErrors(page, /Dataset update failed/, /latest news could not be loaded/, /RequestDovoveData/);
    await start(page);
    await openScreen(page, 'news', 'en', 'page-news');
    await expect(cardTitles(page)).toHaveCount(10);
    // The copy is written after the list is drawn; the store has it before the next run.
    await storedInApp(page, 'LATEST_NEWS', 'LATEST_NEWS_SAVED_AT');
    await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForHome(page, 'en');
    await openScreen(page, 'news', 'en', 'page-news');
    await expect(cardTitles(page)).toHaveText(NEWS.English.slice(0, 10).map((n) => n.Title));
    await expect(page.locator('page-news .news-failed')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`with nothing stored and no answer the screen says so (${lang})`, async ({ page }) => {
      allowConsoleErrors(page, /latest news could not be loaded/, /RequestDovoveData/);
      await routeOperation(page, 'GetTop10PressReleases', (route) => route.fulfill({ status: 503, body: '' }));
      await start(page, lang);
      await openScreen(page, 'news', lang, 'page-news');
      const message = page.locator('page-news .news-failed');
      await expect(message).toHaveText(
        lang === 'en'
          ? 'The news could not be loaded. Please try again later.'
          : 'تعذر تحميل الأخبار. يرجى المحاولة مرة أخرى لاحقاً.',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('headlines and texts holding markup are shown as text', async ({ page }) => {
    const item = {
      Title: '<img src=x onerror="window.__injected=1">Prices <b>up</b>',
      PublishDate: '2017-09-03',
      Desc: '<script>window.__injected=2</script>Opening',
      URL: 'javascript:alert(1)',
    };
    await routeOperation(page, 'GetTop10PressReleases', (route) =>
      route.fulfill({
        json: { d: { Data: JSON.stringify({ English: { Data: JSON.stringify([item]) }, Arabic: { Data: '[]' } }) } },
      }),
    );
    await start(page);
    await openScreen(page, 'news', 'en', 'page-news');
    await expect(cardTitles(page)).toHaveText(item.Title);
    await expect(page.locator('page-news time')).toHaveText('Sep 3, 2017');
    await expect(page.locator('page-news .news-desc')).toHaveText(`${item.Desc}...`);
    await expect(page.locator('page-news .news-more')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });
});

test.describe('on a tablet, with the menu beside the screen', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('news follows a language change in place', async ({ page }) => {
    await start(page, 'ar');
    await openScreen(page, 'news', 'ar', 'page-news');
    await expect(cardTitles(page).first()).toHaveText(NEWS.Arabic[0].Title);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    await switchLanguage(page, 'ar');
    await expect(cardTitles(page).first()).toHaveText(NEWS.English[0].Title);
  });
});
