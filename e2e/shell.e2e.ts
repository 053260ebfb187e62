import type { Page } from '@playwright/test';
import {
  activePage,
  expect,
  expectAccessible,
  homeScreen,
  languageChoice,
  navigationEnded,
  openApp,
  openMenu,
  settled,
  test,
  waitForHome,
  allowConsoleErrors,
} from './support';

const SERVICE = '**/webapi/VELTOWebAPI.asmx/RequestDovoveData';
const BANNER = '**/VELTOServ/APP_Advertise_Image/**';

/** The side menu that exists now (at most one does). */
const sideMenu = (page: Page) => page.locator('ion-menu');
const menuButton = (page: Page) => homeScreen(page).locator('.menu-button');

/** The horizontal middle of the visible menu panel, in CSS pixels. */
async function menuCentre(page: Page): Promise<number> {
  const box = await sideMenu(page).locator('.menu-content').boundingBox();
  if (!box) throw new Error('no menu is shown');
  return box.x + box.width / 2;
}

test.describe('first run and later runs', () => {
  test('asks for the language over the animation; Arabic applies before home; the next start asks no more', async ({
    page,
  }) => {
    await openApp(page, { firstRun: true });
    const choice = languageChoice(page);
    await expect(choice).toBeVisible();
    await expect(page.locator('page-splash .splash-overlay')).toBeVisible();
    await expect(choice.locator('.alert-title')).toHaveCount(0);
    await expect(choice.locator('.alert-message')).toHaveText('');
    await expect(choice.getByRole('button')).toHaveText(['English', 'عربى']);
    await expectAccessible(page);

    // A tap outside the choice does nothing: no dismissal begins (it would in the tap's own task)
    // and, once nothing moves, the choice still stands.
    await choice.evaluate((el) => {
      const w = window as unknown as { dismissals: number };
      w.dismissals = 0;
      el.addEventListener('ionAlertWillDismiss', () => w.dismissals++);
    });
    await page.mouse.click(10, 10);
    expect(await page.evaluate(() => (window as unknown as { dismissals: number }).dismissals)).toBe(0);
    await settled(page);
    await expect(choice).toBeVisible();

    await choice.getByRole('button', { name: 'عربى' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(homeScreen(page)).toHaveCount(0);
    await expect(homeScreen(page).locator('ion-title')).toHaveText('بينارو');
    await expect(homeScreen(page).locator('ion-label').first()).toHaveText('سلة تارفيك');
    await waitForHome(page);
    await expectAccessible(page);

    await page.reload();
    await expect(page.locator('page-splash .splash-overlay')).toBeVisible();
    const shownAt = Date.now();
    // The hand-over cannot come before its 3000 ms; it comes with no question asked.
    await expect(homeScreen(page)).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
    await expect(choice).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('a choice followed at once by a reload is kept: the next start asks no more', async ({ page }) => {
    await openApp(page, { firstRun: true });
    await languageChoice(page).getByRole('button', { name: 'عربى' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Before home is usable: the store's code has not loaded, the choice waits to be written.
    await page.reload();
    await expect(homeScreen(page).locator('ion-title')).toHaveText('بينارو', { timeout: 10_000 });
    await expect(languageChoice(page)).toHaveCount(0);
    await waitForHome(page);
    await expectAccessible(page);
  });

  test('choosing English keeps English and left to right', async ({ page }) => {
    await openApp(page, { firstRun: true });
    await languageChoice(page).getByRole('button', { name: 'English' }).click();
    await waitForHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(homeScreen(page).locator('ion-title')).toHaveText('Pennaro');
  });

  test('first start without network: the indicator closes and the list stays usable', async ({ page }) => {
    // The screen opened offline has no dataset to show and says so in the log.
    allowConsoleErrors(page, /Dataset update failed/, /RequestDovoveData/, /has no dataset/);
    await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
    // The refresh fails at once, so the indicator may stand for a single frame when its code is slow to load:
    // note every indicator put on the page rather than poll for one.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { shownLoadings: shown });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes))
            if (node instanceof HTMLElement && node.tagName === 'ION-LOADING')
              shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, { firstRun: true });
    await languageChoice(page).getByRole('button', { name: 'English' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownLoadings: string[] }).shownLoadings))
      .toContain('Loading Latest Data');
    await waitForHome(page);
    await homeScreen(page).getByText('Purchasing Power Calculator').click();
    await expect(activePage(page).locator('ion-title')).toHaveText('Purchasing Power Calculator');
  });
});

test.describe('home screen', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`lists the eight features in order with their icons (${lang})`, async ({ page }) => {
      await openApp(page, { lang, waitForHome: true });
      const home = homeScreen(page);
      const titles =
        lang === 'en'
          ? [
              'Tarvek Basket',
              'Consumer Price Index',
              'Inflation',
              'Personal Inflation Calculator',
              'Ideal Household Expenditure Calculator',
              'Purchasing Power Calculator',
              'Ramadan Basket',
              'My Basket',
            ]
          : [
              'سلة تارفيك',
              'الرقم القياسي لأسعار المستهلك',
              'التضخم',
              'حاسبة التضخم الشخصي',
              'حاسبة الإنفاق الأمثل للأسرة',
              'حاسبة القوة الشرائية',
              'سلة رمضان',
              'سلتي',
            ];
      await expect(home.locator('ion-item ion-label')).toHaveText(titles);
      await expect(home.locator('ion-back-button')).toHaveCount(0);
      const icons = await home
        .locator('ion-thumbnail img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
      expect(icons).toEqual(Array(8).fill(true));
      // Mirrored in Arabic: the icon stands at the right of its title.
      const icon = (await home.locator('ion-thumbnail').first().boundingBox())!;
      const label = (await home.locator('ion-item ion-label').first().boundingBox())!;
      expect(icon.x > label.x).toBe(lang === 'ar');
      await expectAccessible(page);
    });
  }

  test('"Home" from a feature screen returns to the same home screen without the indicator', async ({ page }) => {
    await openApp(page, { waitForHome: true });
    await homeScreen(page).evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = 'first'));
    await homeScreen(page).getByText('Inflation', { exact: true }).click();
    await expect(activePage(page).locator('ion-title')).toHaveText('Inflation');
    // Counted in the page, at the moment one appears.
    await page.evaluate(() => {
      const w = window as unknown as { indicators: number };
      w.indicators = 0;
      new MutationObserver(() => {
        if (document.querySelector('ion-loading')) w.indicators++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await activePage(page).locator('.menu-button').click();
    await sideMenu(page).getByText('Home', { exact: true }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(homeScreen(page)).toBeVisible();
    expect(await homeScreen(page).evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('first');
    // None during the way back, nor once it has ended.
    await navigationEnded(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { indicators: number }).indicators)).toBe(0);
  });
});

test.describe('side menu at a phone width', () => {
  for (const [lang, side] of [
    ['en', 'right'],
    ['ar', 'left'],
  ] as const) {
    test(`the menu button opens the menu from the ${side} (${lang})`, async ({ page }) => {
      await openApp(page, { lang, waitForHome: true });
      await expect(sideMenu(page)).toHaveCount(1);
      await openMenu(page);
      const centre = await menuCentre(page);
      expect(side === 'right' ? centre > 200 : centre < 200).toBe(true);
      await expect(sideMenu(page).locator('ion-item')).toHaveCount(9);
      await expect(sideMenu(page).locator('.footer-link')).toHaveCount(6);
      await expectAccessible(page);
    });
  }

  test('the menu lists the nine entries with their icons; a long press on the logo shows the version', async ({
    page,
  }) => {
    // The press is held on the app's own clock.
    await page.clock.install();
    await openApp(page, { waitForHome: true });
    await openMenu(page);
    const menu = sideMenu(page);
    await expect(menu.locator('ion-item ion-label')).toHaveText([
      'Home',
      'About Pennaro',
      'Latest News',
      'Feedback',
      'Sharing',
      'Rate this App',
      'Change Language',
      'Help',
      'Contact Us',
    ]);
    const loaded = await menu
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth),
      );
    expect(loaded).toBe(true);

    const logo = (await menu.locator('.menu-logo-bar').boundingBox())!;
    await page.mouse.move(logo.x + logo.width / 2, logo.y + logo.height / 2);
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    await expect(page.locator('ion-toast')).toContainText('Version # 4.0.0');
  });

  test('"Feedback" opens the suggestion form and "Rate this App" the rating form', async ({ page }) => {
    await openApp(page, { waitForHome: true });
    await menuButton(page).click();
    await sideMenu(page).getByText('Feedback', { exact: true }).click();
    await expect(page.locator('ion-nav > page-suggestion')).toBeVisible();
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await activePage(page).locator('.menu-button').click();
    await sideMenu(page).getByText('Rate this App').click();
    await expect(page.locator('ion-nav > page-feedback')).toBeVisible();
  });

  test('sharing sends the store links; a failed share shows the alert and the menu stays usable', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[]; failShare: boolean };
      w.shared = [];
      w.failShare = false;
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => {
          if (w.failShare) throw new Error('Share canceled');
          w.shared.push(data);
        },
      });
    });
    await openApp(page, { waitForHome: true });
    await menuButton(page).click();
    await sideMenu(page).getByText('Sharing').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: 'Pennaro Mobile App',
          text:
            'Learn about consumer prices for in Tarvek Emirate through the “Pennaro”  Application \r\n \r\n' +
            'https://apps.apple.com/app/pennaro/id000000000 \r\n ' +
            'https://play.google.com/store/apps/details?id=org.tarvek.pennaro\r\n',
          url: 'https://play.google.com/store/apps/details?id=org.tarvek.pennaro',
        },
      ]);

    await page.evaluate(() => ((window as unknown as { failShare: boolean }).failShare = true));
    await menuButton(page).click();
    await sideMenu(page).getByText('Sharing').click();
    const alert = page.locator('ion-alert:not(.language-alert)');
    await expect(alert).toContainText('Oops, something went wrong:');
    await expect(alert).toContainText('Share canceled');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await menuButton(page).click();
    await sideMenu(page).getByText('Help', { exact: true }).click();
    await expect(page.locator('ion-nav > page-help')).toBeVisible();
  });

  test('a footer icon opens its link', async ({ page, context }) => {
    await context.route('https://www.facebook.com/**', (route) => route.fulfill({ body: '<title>f</title>' }));
    await openApp(page, { waitForHome: true });
    await menuButton(page).click();
    const popup = page.waitForEvent('popup');
    await sideMenu(page).getByRole('button', { name: 'Facebook' }).click();
    expect((await popup).url()).toBe('https://www.facebook.com/');
  });
});

test.describe('side menu at a tablet width', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: false });

  test('no menu beside the splash; beside home with no menu button; a narrow window brings the button', async ({
    page,
  }) => {
    await openApp(page, { firstRun: true });
    await expect(languageChoice(page)).toBeVisible();
    await expect(page.locator('ion-split-pane')).not.toHaveClass(/split-pane-visible/);
    await languageChoice(page).getByRole('button', { name: 'English' }).click();
    await waitForHome(page);
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(sideMenu(page).getByText('Change Language')).toBeVisible();
    expect(await menuCentre(page)).toBeLessThan(300);
    await expect(menuButton(page)).toHaveCount(0);
    await expectAccessible(page);

    await page.setViewportSize({ width: 700, height: 768 });
    await expect(menuButton(page)).toBeVisible();
    await expect(page.locator('ion-split-pane')).not.toHaveClass(/split-pane-visible/);
    await page.setViewportSize({ width: 768, height: 768 });
    await expect(menuButton(page)).toHaveCount(0);
  });

  test('"Change Language" flips the direction at once and the menu side 700 ms later', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { waitForHome: true });
    expect(await menuCentre(page)).toBeLessThan(300);
    // A direction re-read still pending from the start would take the new language early: its
    // time passes first.
    await page.clock.runFor(800);
    // Every frame from the tap on: the document's direction and where the menu stands.
    await page.evaluate(() => {
      const w = window as unknown as { frames: [number, string, number][] };
      w.frames = [];
      const sample = () => {
        const menu = document.querySelector('ion-menu .menu-content')?.getBoundingClientRect();
        w.frames.push([performance.now(), document.documentElement.dir, menu ? menu.x + menu.width / 2 : -1]);
        if (w.frames.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await sideMenu(page).getByText('Change Language').click();
    await expect.poll(() => menuCentre(page), { timeout: 3000 }).toBeGreaterThan(700);
    const frames = await page.evaluate(() => (window as unknown as { frames: [number, string, number][] }).frames);
    const flipped = frames.findIndex(([, dir]) => dir === 'rtl');
    const moved = frames.findIndex(([, , x]) => x > 512);
    expect(flipped).toBeGreaterThanOrEqual(0);
    // The menu stays at the left in every frame after the flip until it moves, at least ~700 ms later.
    expect(frames.slice(flipped, moved).every(([, , x]) => x >= 0 && x < 300)).toBe(true);
    expect(frames[moved][0] - frames[flipped][0]).toBeGreaterThanOrEqual(650);
    await expect(homeScreen(page).locator('ion-title')).toHaveText('بينارو');
    await expectAccessible(page);
  });
});

test.describe('advertisement banner', () => {
  test('appears about 6 s after start when its image loads; a tap on the background dismisses it', async ({ page }) => {
    const images: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/APP_Advertise_Image/live_')) images.push(r.url());
    });
    await openApp(page, { waitForHome: true, banner: true });
    const banner = page.locator('.advertiseDiv:not(.hideAdvertise)');
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await expect(banner.locator('.imgEn')).toBeVisible();
    expect(images).toHaveLength(1);
    expect(images[0]).toMatch(/\/VELTOServ\/APP_Advertise_Image\/live_en\.png\?\d{13}$/);
    await expect(page.locator('body')).toHaveClass(/showAdvertise/);
    await expectAccessible(page);

    let popups = 0;
    page.on('popup', () => popups++);
    await page.mouse.click(5, 795);
    await expect(page.locator('.advertiseDiv')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/showAdvertise/);
    expect(popups).toBe(0);
  });

  test('a tap on the banner opens its page', async ({ page }) => {
    await openApp(page, { lang: 'ar', waitForHome: true, banner: true });
    const image = page.locator('.advertiseDiv:not(.hideAdvertise) .imgAr');
    await expect(image).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    const popup = page.waitForEvent('popup');
    await image.click();
    expect((await popup).url()).toMatch(/\/VELTOServ\/APP_Advertise_Image\/live_url_ar\.html$/);
  });

  test('never appears when the image does not load', async ({ page }) => {
    allowConsoleErrors(page, /APP_Advertise_Image/);
    await page.route(BANNER, (route) => route.abort('internetdisconnected'));
    await page.clock.install();
    await openApp(page, { waitForHome: true, banner: true });
    // The banner's 6 s pass on the app's clock; then its image is asked for and fails.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/APP_Advertise_Image/'));
    await page.clock.runFor(8000);
    await failed;
    await expect(page.locator('.advertiseDiv')).toHaveClass(/hideAdvertise/);
    await expect(page.locator('body')).not.toHaveClass(/showAdvertise/);
    await homeScreen(page).getByText('Ramadan Basket').click();
    await expect(activePage(page).locator('ion-title')).toHaveText('Ramadan Basket');
  });
});

test.describe('usage reporting and live update', () => {
  test('with an analytics account, each screen entered is one page view at the collector', async ({ page }) => {
    const account = `E2E-${test.info().workerIndex}-${Date.now()}`;
    await page.route(/\/assets\/settings(-[0-9A-F]{8})?\.json$/, async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), analyticsAccountId: account } });
    });
    await openApp(page, { waitForHome: true });
    await homeScreen(page).getByText('Inflation', { exact: true }).click();
    await expect(activePage(page).locator('ion-title')).toHaveText('Inflation');
    await activePage(page).locator('ion-back-button').click();
    await expect(homeScreen(page)).toBeVisible();
    await expect
      .poll(async () => {
        const headers = { authorization: `Bearer ${process.env['PENNARO_ANALYTICS_TOKEN']}` };
        return (await page.request.get(`/analytics/page-views?account=${account}`, { headers })).json();
      })
      .toEqual({ account, total: 4, pages: { SplashPage: 1, HomePage: 2, InflationPage: 1 }, locales: { EN: 4 } });
  });

  test('without an account nothing is sent; in a browser the live update stops at its first step', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/\/(analytics|live-update)\//.test(r.url())) sent.push(r.url());
    });
    await page.clock.install();
    await openApp(page, { waitForHome: true });
    // The live-update check runs 5 s after platform ready: that time passes on the app's clock, and
    // the check (in a browser it ends in the same task) has run.
    await page.clock.runFor(6000);
    expect(sent).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('ApplicationUpdateAvailable'))).toBeNull();
    await homeScreen(page).getByText('Tarvek Basket').click();
    await expect(activePage(page).locator('ion-title')).toHaveText('Tarvek Basket');
  });
});
