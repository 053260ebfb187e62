import type { Locator, Page } from '@playwright/test';
import type { Dataset } from '../src/data/dataset';
import { STORED_BEFORE_QUANTITIES } from '../src/testing/stored-baskets';
import { contrastRatio } from '../src/data/contrast';
import {
  activePage,
  allowConsoleErrors,
  chooseOption,
  expect,
  expectAccessible,
  homeScreen,
  openApp,
  SERVICE,
  settled,
  test,
  translation,
  translations,
  useMenu,
  waitForHome,
  methodOf,
  routeOperation,
  storeBeforeStart,
} from './support';
import { backHome, everyScreen, FIGURE_SCREENS, LANGS, openHomeEntry, TABLET, title } from './screens';

// The fixture's first stored basket and its two items.
const WEEKLY = 1_766_700_000_000;
const LOCAL = '29119';
const OMAN = '14466';

test.describe('zoom', () => {
  for (const lang of LANGS) {
    test(`${lang}: the browser lets people pinch-zoom; axe finds nothing serious`, async ({ page }) => {
      await openApp(page, { lang, waitForHome: true });
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      expect(viewport).toContain('width=device-width');
      expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
      await expectAccessible(page);
    });
  }
});

/** The colour behind an element's ring: the first opaque background from where it is drawn up. */
async function ringOnBackground(page: Page): Promise<{ width: number; colour: string; background: string }> {
  return page.evaluate(() => {
    // The document's active element: an Ionic control's host, not the button inside it.
    const el = document.activeElement!;
    const style = getComputedStyle(el);
    const offset = parseFloat(style.outlineOffset) || 0;
    const opaque = (c: string) => c !== '' && c !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(c);
    let node: Element | null = offset < 0 ? el : (el.parentElement ?? (el.getRootNode() as ShadowRoot).host);
    while (node) {
      const s = getComputedStyle(node);
      if (opaque(s.backgroundColor))
        return { width: parseFloat(style.outlineWidth), colour: style.outlineColor, background: s.backgroundColor };
      // Ionic draws its controls' and screens' backgrounds inside them, from --background.
      const own = /^ION-(ITEM|CONTENT|TOOLBAR)$/.test(node.tagName) ? s.getPropertyValue('--background').trim() : '';
      if (/^(#|rgb)/.test(own))
        return { width: parseFloat(style.outlineWidth), colour: style.outlineColor, background: own };
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    const dark = document.documentElement.classList.contains('ion-palette-dark');
    return {
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
      background: dark ? '#000000' : '#ffffff',
    };
  });
}

/** Whether the keyboard is on a control (not on the page itself). */
const onControl = (page: Page) => page.evaluate(() => document.activeElement !== document.body);

test.describe('keyboard on the tablet layout', () => {
  test.use({ viewport: TABLET, hasTouch: false });
  for (const lang of LANGS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${lang}, ${scheme}: the first stop skips the menu; every control shows a ring of 3:1 at least`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openApp(page, { lang, waitForHome: true });
        await page.keyboard.press('Tab');
        const skip = page.locator('.skip-link');
        await expect(skip).toBeFocused();
        await expect(skip).toHaveText(lang === 'en' ? 'Skip to content' : 'تخطَّ إلى المحتوى');
        await expect(skip).toBeInViewport();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Tab');
        // Past the menu: the first stop is the home screen's first entry.
        await expect(homeScreen(page).locator('ion-item').first()).toHaveClass(/ion-focused/);

        const rings: string[] = [];
        const measure = async (where: string, stops: number) => {
          for (let i = 0; i < stops; i++) {
            await settled(page);
            // Between the screen's parts the focus may rest on the page itself for a stop.
            if (!(await onControl(page))) {
              await page.keyboard.press('Tab');
              continue;
            }
            const ring = await ringOnBackground(page);
            const ratio = contrastRatio(ring.colour, ring.background);
            const name = await page.evaluate(() =>
              `${document.activeElement?.tagName.toLowerCase()}.${document.activeElement?.className}`.slice(0, 60),
            );
            if (ring.width < 2 || ratio < 3)
              rings.push(
                `${where} ${name}: ${ring.width}px ${ring.colour} on ${ring.background} (${ratio.toFixed(2)}:1)`,
              );
            await page.keyboard.press('Tab');
          }
        };
        await measure('home', 3);
        await openHomeEntry(page, lang, 'muCpi');
        await page.keyboard.press('Tab');
        await measure('cpi', 6);
        expect(rings).toEqual([]);
      });
    }
  }
});

test.describe('keyboard on the menu beside the content', () => {
  test.use({ viewport: TABLET, hasTouch: false });
  for (const lang of LANGS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${lang}, ${scheme}: each of the menu's entries, its setting and its links shows a ring of 2 px and 3:1 at least`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await openApp(page, { lang, waitForHome: true });
        await page.keyboard.press('Tab');
        await expect(page.locator('.skip-link')).toBeFocused();
        await page.keyboard.press('Tab');
        const inMenu = () => page.evaluate(() => !!document.activeElement?.closest('ion-menu'));
        const stops: string[] = [];
        const faint: string[] = [];
        while (stops.length < 30 && (await inMenu())) {
          await settled(page);
          const ring = await ringOnBackground(page);
          const ratio = contrastRatio(ring.colour, ring.background);
          const name = await page.evaluate(() => {
            const el = document.activeElement!;
            return `${el.tagName.toLowerCase()} "${(el.getAttribute('label') || el.querySelector('img')?.alt || el.textContent || '').trim()}"`;
          });
          stops.push(name);
          if (ring.width < 2 || ratio < 3)
            faint.push(`${name}: ${ring.width}px ${ring.colour} on ${ring.background} (${ratio.toFixed(2)}:1)`);
          await page.keyboard.press('Tab');
        }
        // The nine entries, the appearance setting and the six links: every one of them a stop.
        expect(stops).toHaveLength(9 + 1 + 6);
        expect(faint).toEqual([]);
      });
    }
  }
});

test.describe('no empty landmark', () => {
  test('the home screen has no empty footer', async ({ page }) => {
    await openApp(page, { waitForHome: true });
    await expect(homeScreen(page).locator('ion-footer, [role="contentinfo"]')).toHaveCount(0);
  });
});

test.describe('dark theme', () => {
  for (const lang of LANGS) {
    test(`${lang}: the system's dark setting darkens every screen, and axe finds no contrast fault`, async ({
      page,
    }) => {
      test.slow();
      await page.emulateMedia({ colorScheme: 'dark' });
      await openApp(page, { lang, waitForHome: true });
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await everyScreen(page, lang, async () => {
        await expect(activePage(page).locator('ion-content')).toHaveCSS('--background', /./);
        await expectAccessible(page);
      });
    });
  }

  test.describe('on the tablet layout, with the menu beside the screen', () => {
    test.use({ viewport: TABLET });
    test('the menu sets the appearance, kept for the next start; light on a dark system is light', async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await openApp(page, { waitForHome: true });
      const html = page.locator('html');
      await expect(html).toHaveClass(/ion-palette-dark/);
      const select = page.locator('ion-menu ion-select.appearance');
      await expect(select).toContainText('As the device');
      await select.click();
      await page.locator('ion-popover').getByRole('radio', { name: 'Light', exact: true }).click();
      await expect(html).not.toHaveClass(/ion-palette-dark/);
      await expectAccessible(page);
      await page.reload();
      await waitForHome(page);
      await expect(html).not.toHaveClass(/ion-palette-dark/);
      await expect(select).toContainText('Light');

      await page.emulateMedia({ colorScheme: 'light' });
      await select.click();
      await page.locator('ion-popover').getByRole('radio', { name: 'Dark', exact: true }).click();
      await expect(html).toHaveClass(/ion-palette-dark/);
      await expectAccessible(page);
    });

    test('a broken stored appearance follows the system, with one error in the log', async ({ page }) => {
      const logged: string[] = [];
      page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
      allowConsoleErrors(page, /Stored appearance/);
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.addInitScript(() => localStorage.setItem('selectedAppearance', 'dusk'));
      await openApp(page, { lang: 'ar', waitForHome: true });
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await expect(page.locator('ion-menu ion-select.appearance')).toContainText('حسب إعداد الجهاز');
      expect(logged.filter((t) => t.includes('Stored appearance'))).toHaveLength(1);
    });
  });
});

test.describe('less motion', () => {
  test.use({ viewport: TABLET });
  for (const lang of LANGS) {
    test(`${lang}: no screen, sheet or banner moves across the screen`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Every animation that moves something: Ionic's (the Web Animations API) and the CSS ones.
      await page.addInitScript(() => {
        const moved: string[] = [];
        (window as unknown as { moved: string[] }).moved = moved;
        const moves = (k: unknown) => /transform|translate|left|top|right|bottom/i.test(JSON.stringify(k));
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (keyframes, options) {
          const ms = typeof options === 'number' ? options : Number(options?.duration ?? 0);
          if (ms > 0 && moves(keyframes)) moved.push(`animate ${this.tagName} ${ms}ms`);
          return animate.call(this, keyframes, options);
        };
        document.addEventListener(
          'transitionrun',
          (e) => {
            const ms = parseFloat(getComputedStyle(e.target as Element).transitionDuration) * 1000;
            if (ms > 1 && moves(e.propertyName)) moved.push(`transition ${e.propertyName} ${ms}ms`);
          },
          true,
        );
        document.addEventListener(
          'animationstart',
          (e) => {
            const css = (e.target as Element)
              .getAnimations()
              .find((a) => (a as CSSAnimation).animationName === e.animationName);
            const ms = Number(css?.effect?.getComputedTiming().duration ?? 0);
            const keyframes = (css?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
            if (ms > 1 && moves(keyframes)) moved.push(`css animation ${e.animationName} ${ms}ms`);
          },
          true,
        );
      });
      await openApp(page, { lang, waitForHome: true, banner: true });
      await openHomeEntry(page, lang, 'muCpi');
      await activePage(page).locator('ion-select.year').click();
      await expect(page.locator('ion-popover')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await activePage(page).locator('.history-button').first().click();
      await expect(page.locator('ion-modal page-history')).toBeVisible();
      await page.locator('ion-modal .close-button').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await backHome(page);
      const moved = await page.evaluate(() => (window as unknown as { moved: string[] }).moved);
      expect(moved).toEqual([]);
    });
  }
});

/** An element's text colour and the first opaque background behind it (Ionic's --background included). */
function inkOnPaper(el: Locator): Promise<{ text: string; colour: string; background: string }> {
  return el.evaluate((target) => {
    const opaque = (c: string) => c !== '' && c !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(c);
    const colour = getComputedStyle(target).color;
    let node: Element | null = target;
    while (node) {
      const s = getComputedStyle(node);
      if (opaque(s.backgroundColor))
        return { text: target.textContent?.trim() ?? '', colour, background: s.backgroundColor };
      const own = /^ION-(ITEM|CONTENT|TOOLBAR)$/.test(node.tagName) ? s.getPropertyValue('--background').trim() : '';
      if (/^(#|rgb)/.test(own)) return { text: target.textContent?.trim() ?? '', colour, background: own };
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return { text: target.textContent?.trim() ?? '', colour, background: 'rgb(255, 255, 255)' };
  });
}

test.describe('print', () => {
  test.use({ viewport: TABLET });
  for (const lang of LANGS) {
    test(`${lang}: an index screen prints its title, selection and every figure in dark on white, no menu`, async ({
      page,
    }) => {
      await openApp(page, { lang, waitForHome: true });
      await openHomeEntry(page, lang, 'muCpi');
      const rows = activePage(page).locator('ion-item.row');
      await expect(rows).toHaveCount(12);
      await page.emulateMedia({ media: 'print' });
      await expect(page.locator('ion-menu')).toBeHidden();
      await expect(activePage(page).locator('share-actions')).toBeHidden();
      await expect(activePage(page).locator('.menu-button')).toBeHidden();
      const heading = title(page);
      await expect(heading).toBeVisible();
      await expect(heading).toHaveCSS('color', 'rgb(0, 0, 0)');
      await expect(activePage(page).locator('.header-value')).toBeVisible();
      await expect(activePage(page).locator('ion-select.region')).toBeVisible();
      // Nothing clips the list to the first page: the last row lies below the window, in the document.
      const last = await rows.last().boundingBox();
      expect(last?.y).toBeGreaterThan(0);
      for (const el of [heading, rows.last().locator('.value1'), activePage(page).locator('.header-value')]) {
        const ratio = await el.evaluate((e) => getComputedStyle(e).color);
        expect(contrastRatio(ratio, '#ffffff')).toBeGreaterThanOrEqual(7);
      }
    });
  }

  for (const lang of LANGS) {
    test(`${lang}: a personal basket prints its name, period, items and total in dark on white; no menu, buttons or banner`, async ({
      page,
    }) => {
      const t = translations(lang);
      await storeBeforeStart(page, { G_myBasketDB: STORED_BEFORE_QUANTITIES });
      // The banner's 6 s pass on the app's clock, so that it stands over the screen when printed.
      await page.clock.install();
      await openApp(page, { lang, banner: true, path: `/#/my-basket-view?basket=${WEEKLY}` });
      const screen = activePage(page);
      await expect(title(page)).toHaveText(t.vocabulary['mbMyBasket'], { timeout: 20_000 });
      await expect(screen.locator('.cost-row')).toHaveCount(2);
      await expect(screen.locator('.total-value')).not.toHaveText('0');
      await page.clock.runFor(6000);
      await expect(page.locator('.advertiseDiv:not(.hideAdvertise)')).toBeVisible();
      await expectAccessible(page);

      await page.emulateMedia({ media: 'print' });
      for (const absent of [
        page.locator('ion-menu'),
        page.locator('.advertiseDiv'),
        screen.locator('.edit-button'),
        screen.locator('.cost-button'),
        screen.locator('share-actions'),
      ])
        await expect(absent).toBeHidden();
      const printed = [
        title(page),
        screen.locator('.basket-name'),
        ...(await screen.locator('basket-filter-bar ion-select [part="text"]').all()),
        ...(await screen.locator('.row-title, .row-value').all()),
        screen.locator('.total-label'),
        screen.locator('.total-value'),
      ];
      await expect(screen.locator('.basket-name')).toHaveText('Weekly shop');
      // The region, year and month it is priced for.
      await expect(screen.locator('basket-filter-bar ion-select [part="text"]')).toHaveText([
        t.dimension['240'],
        '2018',
        t.dimension['559'],
      ]);
      await expect(screen.locator('.row-title')).toHaveText([t.dimension[LOCAL], t.dimension[OMAN]]);
      const faint: string[] = [];
      for (const el of printed) {
        await expect(el).toBeVisible();
        const { text, colour, background } = await inkOnPaper(el);
        const ratio = contrastRatio(colour, background);
        const white = contrastRatio(background, '#ffffff') === 1;
        if (!white || ratio < 7) faint.push(`"${text}": ${colour} on ${background}`);
      }
      expect(faint).toEqual([]);
    });
  }

  test('a history view prints its whole table over several pages', async ({ page }) => {
    await openApp(page, { waitForHome: true });
    await openHomeEntry(page, 'en', 'muCpi');
    await activePage(page).locator('.header-history').click();
    const view = page.locator('ion-modal').filter({ has: page.locator('page-history') });
    await view.locator('ion-segment-button[value="table"]').click();
    const rows = view.locator('tbody tr');
    await expect.poll(() => rows.count()).toBeGreaterThan(30);
    await page.emulateMedia({ media: 'print' });
    await expect(view.locator('.history-title')).toBeVisible();
    await expect(rows.last()).toBeVisible();
    await expect(page.locator('ion-menu')).toBeHidden();
    const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
    const pages = pdf.match(/\/Type\s*\/Page[^s]/g)?.length ?? 0;
    expect(pages).toBeGreaterThan(1);
  });
});

test.describe('first run with the service down', () => {
  for (const lang of LANGS) {
    test(`${lang}: a figure screen says there are no figures yet; "Try again" loads them once the service answers`, async ({
      page,
    }) => {
      allowConsoleErrors(page, /dataset|Dataset|RequestDovoveData|Failed to load resource|net::ERR/);
      let down = true;
      await page.route(SERVICE, (route, request) =>
        down && methodOf(request) === 'GetDovoveData' ? route.abort('internetdisconnected') : route.fallback(),
      );
      await openApp(page, { lang, waitForHome: true });
      await openHomeEntry(page, lang, 'muCpi');
      const screen = activePage(page);
      const state = screen.locator('figures-state');
      await expect(state.locator('.message')).toHaveText(translation(lang, 'access.noFigures'));
      // Not offered: not drawn, nor reachable by the keyboard or a screen reader.
      await expect(screen.locator('share-actions')).toBeHidden();
      await expect(screen.locator('index-filter-bar')).toBeHidden();
      await expectAccessible(page);

      // Still down: it says so, and offers the button again.
      const again = state.getByRole('button', { name: translation(lang, 'access.tryAgain') });
      await again.click();
      await expect(state.locator('.message')).toHaveText(translation(lang, 'access.stillNoFigures'));

      down = false;
      await again.click();
      const rows = activePage(page).locator('ion-item.row');
      await expect(rows).toHaveCount(12);
      await expect(activePage(page).locator('figures-state .message')).toHaveCount(0);
      await expect(activePage(page).locator('share-actions ion-button')).toHaveCount(2);
      await expect(title(page)).toHaveText(translations(lang).HOME.pages['muCpi']);
      await expectAccessible(page);
      // Back still leads home.
      await backHome(page);
    });
  }

  test('every figure screen says so, and none offers Share or CSV', async ({ page }) => {
    test.slow();
    allowConsoleErrors(page, /dataset|Dataset|RequestDovoveData|Failed to load resource|net::ERR|basket/);
    await page.route(SERVICE, (route, request) =>
      methodOf(request) === 'GetDovoveData' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await openApp(page, { waitForHome: true });
    for (const key of FIGURE_SCREENS.filter((k) => k !== 'muMB')) {
      await openHomeEntry(page, 'en', key);
      await expect(activePage(page).locator('figures-state .message')).toHaveText(
        translation('en', 'access.noFigures'),
      );
      await expect(activePage(page).locator('share-actions')).toBeHidden();
      await backHome(page);
    }
  });
});

test.describe('a selection without figures', () => {
  for (const lang of LANGS) {
    test(`${lang}: the reference basket says so for a region without prices, and lists again for one with them`, async ({
      page,
    }) => {
      const t = translations(lang);
      // The service's dataset with no prices of region 241 in any year.
      await routeOperation(page, 'GetDovoveData', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { d: { Data: Dataset | null } };
        for (const year of body.d.Data?.Bascket ?? []) year.RW = year.RW.filter((r) => r.I !== '241');
        await route.fulfill({ response: answer, json: body });
      });
      await openApp(page, { lang, waitForHome: true });
      await openHomeEntry(page, lang, 'muTarvekBasket');
      const screen = activePage(page);
      const rows = screen.locator('basket-level-list ion-item');
      const empty = screen.locator('figures-state .empty');
      await expect(rows.first()).toBeVisible();
      await expect(empty).toHaveCount(0);

      const region = screen.locator('basket-filter-bar ion-select').first();
      await chooseOption(page, region, t.dimension['241']);
      await expect(empty).toHaveText(translation(lang, 'access.noFiguresForSelection'));
      await expect(rows).toHaveCount(0);
      await expectAccessible(page);

      await chooseOption(page, region, t.dimension['109']);
      await expect(rows.first()).toBeVisible();
      await expect(empty).toHaveCount(0);
    });
  }
});

test.describe('news offline', () => {
  const list = (title: string) =>
    JSON.stringify([{ Title: title, PublishDate: '2026-03-01', Desc: 'Prices', URL: 'https://example.org/1' }]);
  for (const lang of LANGS) {
    test(`${lang}: the stored list says from when it is`, async ({ page }) => {
      allowConsoleErrors(page, /latest news could not be loaded|RequestDovoveData|Failed to load resource|net::ERR/);
      await storeBeforeStart(page, {
        LATEST_NEWS: { English: { Data: list('Stored headline') }, Arabic: { Data: list('عنوان محفوظ') } },
        LATEST_NEWS_SAVED_AT: '2026-03-14T09:30:00.000Z',
      });
      await routeOperation(page, 'GetTop10PressReleases', (route) => route.abort('internetdisconnected'));
      await openApp(page, { lang, waitForHome: true });
      await useMenu(page, translation(lang, 'menu.news'));
      const note = page.locator('page-news .news-offline');
      await expect(note).toContainText(lang === 'en' ? 'No connection: the news as saved on Mar 14, 2026' : '2026');
      if (lang === 'ar') await expect(note).toContainText('لا يوجد اتصال');
      await expect(page.locator('page-news .news-title')).toHaveText(lang === 'en' ? 'Stored headline' : 'عنوان محفوظ');
      await expectAccessible(page);
    });
  }
});
