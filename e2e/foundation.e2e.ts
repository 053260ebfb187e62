import { activePage, datasetStored, expect, expectAccessible, openApp, test, allowConsoleErrors } from './support';

const SERVICE = '**/webapi/VELTOWebAPI.asmx/RequestDovoveData';

test('opens in English and asks the service for the dataset with the empty version', async ({ page }) => {
  const request = page.waitForRequest((r) => r.url().endsWith('/RequestDovoveData') && r.method() === 'POST');
  await openApp(page);
  const body = (await request).postDataJSON();
  expect(body).toEqual({ DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: '' } } });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(activePage(page).getByText('Consumer Price Index')).toBeVisible();
  // The home screen's refresh indicator fades out; check the screen once it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page);
});

test('a later start sends the stored version', async ({ page }) => {
  // The version is read on its way to the page: the page takes the body as a blob for its worker,
  // which leaves DevTools, and so the page's response here, no body to give.
  let version: string | undefined;
  await page.route(
    SERVICE,
    async (route) => {
      const answer = await route.fetch();
      version = ((await answer.json()) as { d: { Data: { Version: string } } }).d.Data.Version;
      await route.fulfill({ response: answer });
    },
    { times: 1 },
  );
  await openApp(page);
  await datasetStored(page);
  expect(version).toEqual(expect.any(String));
  const again = page.waitForRequest((r) => r.url().endsWith('/RequestDovoveData'));
  await page.reload();
  expect((await again).postDataJSON().DataRequest.Arguments).toEqual({ _Version: version });
});

test('Arabic: right to left, Arabic texts, and a key missing in Arabic falls back to English', async ({ page }) => {
  // The build's content-named copy ("ar-1A2B3C4D.json") is what the app asks for.
  await page.route(/\/assets\/i18n\/ar(-[0-9A-F]{8})?\.json$/, async (route) => {
    const res = await route.fetch();
    const file = await res.json();
    delete file.HOME.pages.muCpi;
    await route.fulfill({ response: res, json: file });
  });
  await openApp(page, { lang: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const screen = activePage(page);
  await expect(screen.getByText('Consumer Price Index')).toBeVisible();
  await expect(screen.locator('ion-label').first()).toHaveText(/[\u0600-\u06FF]/);
  await expectAccessible(page);
});

test('a double tap on an entry opens one screen, and back returns home', async ({ page }) => {
  await openApp(page);
  const entry = activePage(page).getByText('Inflation', { exact: true });
  await entry.dblclick();
  await expect(activePage(page).locator('ion-title')).toHaveText('Inflation');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await activePage(page).locator('ion-back-button').click();
  await expect(activePage(page).getByText('Purchasing Power Calculator')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('the app keeps running when the service is unreachable', async ({ page }) => {
  // Out of reach, the service's failures are logged and the app goes on.
  allowConsoleErrors(page, /Dataset update failed/, /RequestDovoveData/);
  await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expect(activePage(page).getByText('Ramadan Basket')).toBeVisible();
});

test('with the service unreachable, a later start shows the figures from the stored dataset', async ({ page }) => {
  allowConsoleErrors(page, /Dataset update failed/, /RequestDovoveData/);
  await openApp(page, { waitForHome: true });
  await datasetStored(page);
  await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await activePage(page).getByText('Consumer Price Index', { exact: true }).click();
  await expect(activePage(page).locator('ion-item.row')).toHaveCount(12);
  await expect(activePage(page).locator('.header-value')).toHaveText(/\d+\.\d/);
  await expectAccessible(page);
});
