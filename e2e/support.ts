import AxeBuilder from '@axe-core/playwright';
import { test as base, BrowserContext, expect, Locator, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Dataset } from '../src/data/dataset';
import { documentInStore } from './store-probe';

export type Lang = 'en' | 'ar';

const allowedErrors = new WeakMap<Page, RegExp[]>();

/**
 * Errors a test brings about on purpose (a service out of reach, a refused send): each one the
 * page logs must match one of these, or the test fails.
 */
export function allowConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  allowedErrors.set(page, [...(allowedErrors.get(page) ?? []), ...patterns]);
}

/**
 * The browser tests' `test`: besides its own checks, each one fails on an error that the page
 * logs to the console or throws, unless the test allowed it with `allowConsoleErrors`.
 */
export const test = base.extend<{ failOnPageErrors: void }>({
  failOnPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const allowed = (text: string) => (allowedErrors.get(page) ?? []).some((p) => p.test(text));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = `${message.text()} (${message.location().url})`;
        if (!allowed(text)) errors.push(`console error: ${text}`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      await use();
      expect(errors, 'errors the page logged or threw').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A test that does not answer the first-run language choice itself has it answered after this long. */
export const LANGUAGE_CHOICE_FALLBACK_MS = 2000;

/**
 * Opens the app with a stored language (a later run, not the first one unless `firstRun`). A fresh
 * browser profile has no first-run flag, so the splash screen asks for the language: unless
 * `firstRun`, a test that has not answered it within 2 s finds it answered with `lang`. With
 * `waitForHome: true` it answers at once and returns only once the home list is usable (see
 * `waitForHome`). The banner that would cover the app 6 s after start is not found (as without a
 * network) unless `banner: true`. `path` is the address opened, "/" unless given (a screen's link).
 */
export async function openApp(
  page: Page,
  options: { lang?: Lang; firstRun?: boolean; waitForHome?: boolean; banner?: boolean; path?: string } = {},
): Promise<void> {
  const lang = options.lang ?? 'en';
  if (!options.firstRun) {
    await page.addInitScript(
      (record) => {
        if (!localStorage.getItem('selectedLanguage')) localStorage.setItem('selectedLanguage', record);
      },
      JSON.stringify(lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' }),
    );
    await page.addInitScript(answerLanguageChoiceLater, {
      label: languageLabel(lang),
      delay: LANGUAGE_CHOICE_FALLBACK_MS,
    });
  }
  if (!options.banner) {
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    // The browser logs the missing image; to the app it is a run without a banner.
    allowConsoleErrors(page, /APP_Advertise_Image/);
  }
  await page.goto(options.path ?? '/');
  if (options.waitForHome) await waitForHome(page, lang);
}

const languageLabel = (lang: Lang) => (lang === 'ar' ? 'عربى' : 'English');

/** Runs in the page: taps the language button once the choice has stood unanswered for `delay` ms. */
function answerLanguageChoiceLater({ label, delay }: { label: string; delay: number }): void {
  const wait = window.setTimeout.bind(window);
  const start = Date.now();
  let shownAt = 0;
  const tick = () => {
    const alert = document.querySelector<HTMLElement>('ion-alert.language-alert:not(.overlay-hidden)');
    if (!alert) shownAt = 0;
    else if (!shownAt) shownAt = Date.now();
    else if (Date.now() - shownAt >= delay) {
      Array.from(alert.querySelectorAll('button'))
        .find((b) => b.textContent?.trim() === label)
        ?.click();
      return;
    }
    if (Date.now() - start < 60_000) wait(tick, 100);
  };
  wait(tick, 100);
}

/** The screen on top of the navigation stack. */
export function activePage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Resolves once nothing moves or fades on the page: every finite animation and transition has
 * ended (a spinner's endless one is left alone), so colours are read as they stay, not mid-fade.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 15_000, polling: 'raf' },
  );
}

/**
 * Waits until the navigation has ended (one screen left in the stack's view) and nothing has moved
 * for a few frames: boxes are measured where they stay. The transition's own code may still be
 * loading when the new screen is already there, so quiet frames alone prove nothing.
 */
export async function navigationEnded(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const tick = () => {
          const moving = document.getAnimations().some((a) => a.pending || a.playState === 'running');
          quiet = moving ? 0 : quiet + 1;
          if (quiet >= 6) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

/** The store write is not awaited by anyone: wait until the dataset document is in IndexedDB. */
export async function datasetStored(page: Page): Promise<void> {
  await storedInApp(page, 'pennaroData');
}

/** Waits until the app's document store holds a value under each of these keys. */
export async function storedInApp(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await expect.poll(() => page.evaluate(documentInStore, key), `"${key}" stored`).toBe(true);
}

/** Fails on serious or critical accessibility violations of what is shown, once it has settled. */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    bad.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    'serious or critical accessibility violations',
  ).toEqual([]);
}

// Helpers of the index and calculator screens' tests.

/** The dataset the service under test publishes (from PENNARO_DATA_DIR), to compute expected figures. */
export function publishedDataset(): Dataset {
  const dir = process.env['PENNARO_DATA_DIR'];
  if (!dir) throw new Error('PENNARO_DATA_DIR is not set; run the browser tests through scripts/e2e.mjs');
  const pointer = JSON.parse(readFileSync(join(dir, 'current.json'), 'utf8')) as { file: string };
  return JSON.parse(readFileSync(join(dir, pointer.file), 'utf8')) as Dataset;
}

/** The index levels of one period and region in the published data, by group id. */
export function levelsAt(year: string, month: string, region: string): Map<number, number> {
  const aw = publishedDataset()
    .CPIInfilation.find((y) => y.Y === year)
    ?.MW.find((m) => m.I === month)
    ?.RW.find((r) => r.I === region)?.AW;
  if (!aw) throw new Error(`no levels for ${year}/${month}/${region}`);
  return new Map(aw.map((g) => [Number(g.I), g.CPI]));
}

/** The parts of an index screen that its tests read. */
export function indexScreen(page: Page) {
  const screen = activePage(page);
  return {
    region: screen.locator('ion-select.region'),
    year: screen.locator('ion-select.year'),
    month: screen.locator('ion-select.month'),
    toggle: screen.locator('ion-toggle.mode'),
    band: screen.locator('.band'),
    header: screen.locator('.header-value'),
    rows: screen.locator('ion-item.row'),
  };
}

/** The text a drop-down shows for its selection. */
export const shownText = (select: Locator) => select.locator('[part="text"]');

/** A text of the app's translation file for a language, by its dotted key. */
export function translation(lang: Lang, key: string): string {
  const file = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));
  const text = key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], file);
  if (typeof text !== 'string') throw new Error(`No text for ${key} in ${lang}.json`);
  return text;
}

/** Opens the app and taps the home screen's entry with this title. */
export async function openFromHome(page: Page, title: string, options: { lang?: Lang } = {}): Promise<void> {
  await openApp(page, options);
  await activePage(page).getByText(title, { exact: true }).click();
  await expect(activePage(page).locator('ion-title')).toHaveText(title);
}

/** The value of an Ionic select (or any element with a `value`). */
export function valueOf(select: Locator): Promise<string> {
  return select.evaluate((el) => String((el as unknown as { value: unknown }).value));
}

/** The home screen while it is the screen shown. */
export function homeScreen(page: Page) {
  return page.locator('ion-nav > page-home.ion-page:not(.ion-page-hidden)');
}

/** The first-run language choice. */
export function languageChoice(page: Page) {
  return page.locator('ion-alert.language-alert');
}

/**
 * Waits until the home list is usable: its refresh has ended and the loading indicator is gone.
 * With `lang`, the language choice is answered with it first when it is asked.
 */
export async function waitForHome(page: Page, lang?: Lang): Promise<void> {
  const home = homeScreen(page);
  if (lang) {
    const choice = languageChoice(page);
    await expect(home.or(choice).first()).toBeVisible({ timeout: 20_000 });
    if (await choice.isVisible()) await choice.getByRole('button', { name: languageLabel(lang) }).click();
  }
  await expect(home.locator('ion-list[aria-busy="false"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

// Helpers of the basket screens' tests.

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

// Helpers of the share and download tests.

/** A CSV field as the writer quotes it. */
export const cell = (text: string) => (/[",]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/** The downloaded file's bytes: the byte-order mark first, then its CRLF lines. */
export async function csvLines(page: Page, click: () => Promise<void>): Promise<{ name: string; lines: string[] }> {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const bytes = readFileSync(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  return { name: download.suggestedFilename(), lines: bytes.subarray(3).toString('utf8').split('\r\n') };
}

/** A browser without a share sheet, as most desktop browsers are, whose clipboard the test may read. */
export async function withoutShareSheet(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
}

// Helpers of the information screens' tests.

export const SERVICE = '**/webapi/VELTOWebAPI.asmx/RequestDovoveData';
export const MENU = {
  news: { en: 'Latest News', ar: 'آخر الأخبار' },
  rate: { en: 'Rate this App', ar: 'قيّم التطبيق' },
  feedback: { en: 'Feedback', ar: 'الملاحظات والاقتراحات' },
  contact: { en: 'Contact Us', ar: 'اتصل بنا' },
  help: { en: 'Help', ar: 'المساعدة' },
  about: { en: 'About Pennaro', ar: 'عن بينارو' },
  language: { en: 'Change Language', ar: 'تغيير اللغة' },
} as const;

export function methodOf(request: Request): string | undefined {
  try {
    return (request.postDataJSON() as { DataRequest?: { MethodName?: string } })?.DataRequest?.MethodName;
  } catch {
    return undefined;
  }
}

/** Answers one operation of the service from the test; every other request goes through. */
export async function routeOperation(page: Page, method: string, handle: Parameters<Page['route']>[1]): Promise<void> {
  await page.route(SERVICE, (route, request) =>
    methodOf(request) === method ? handle(route, request) : route.fallback(),
  );
}

/** The requests of one operation, as the page sends them. */
export function recordOperation(page: Page, method: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/RequestDovoveData') && methodOf(r) === method) seen.push(r);
  });
  return seen;
}

/** Opens the app on the home screen (answering the first-run language choice), without the banner in the way. */
export async function start(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.abort());
  await openApp(page, { lang });
  await reachHome(page, lang);
}

export async function reachHome(page: Page, lang: Lang): Promise<void> {
  const home = page.locator('ion-nav > page-home');
  const choice = page.locator('ion-alert').getByRole('button', { name: lang === 'en' ? 'English' : 'عربى' });
  await expect(home.or(choice).first()).toBeVisible({ timeout: 15_000 });
  if (await choice.isVisible()) await choice.click();
  await expect(home).toBeVisible();
}

/**
 * Where the side menu stands: beside the content (the split pane), or the sliding one open or
 * closed; "moving" while it slides in. A closing menu still reads as open until its slide has
 * ended, so read this once nothing moves (`settled`), or poll for the state wanted.
 */
export function menuState(page: Page): Promise<'beside' | 'open' | 'closed' | 'moving'> {
  return page.locator('ion-menu').evaluate(async (el) => {
    if (el.classList.contains('menu-pane-visible')) return 'beside';
    const open = await (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen();
    const shown = el.classList.contains('show-menu');
    return open === shown ? (open ? 'open' : 'closed') : 'moving';
  });
}

/** Waits until no sliding menu covers the screen (one beside the content may stay). */
export async function menuClosed(page: Page): Promise<void> {
  await expect.poll(() => menuState(page)).toMatch(/^(beside|closed)$/);
}

/**
 * Taps a side-menu entry: the permanent menu on a wide screen, else the sliding one from the
 * header, opened first and slid in all the way (a tap while it slides, or while an earlier one
 * still slides out, would miss). The entry is scrolled to within the menu when it lies below.
 */
export async function useMenu(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .menu-entry').filter({ hasText: label }).first().click();
}

/** Opens the sliding menu from the header unless a menu is already in view, and waits until it stands still. */
export async function openMenu(page: Page): Promise<void> {
  // A loading indicator covers the header until the refresh ends; a tap meanwhile lands on it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  if ((await menuState(page)) !== 'closed') return;
  await activePage(page).locator('.menu-button').click();
  await expect.poll(() => menuState(page)).toBe('open');
  await settled(page);
}

export async function openScreen(page: Page, key: keyof typeof MENU, lang: Lang, selector: string): Promise<void> {
  await useMenu(page, MENU[key][lang]);
  await expect(page.locator(`ion-nav > ${selector}`)).toBeVisible();
}

export async function switchLanguage(page: Page, from: Lang): Promise<void> {
  await useMenu(page, MENU.language[from]);
  await expect(page.locator('html')).toHaveAttribute('lang', from === 'en' ? 'ar' : 'en');
}

export function openSubmissions(): Database.Database {
  return new Database(join(process.env['PENNARO_DATA_DIR']!, 'pennaro.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
}

/** The stored row for a request, without the service's own columns. */
export function storedRow(table: string, where: Record<string, string>): Record<string, unknown> | undefined {
  const db = openSubmissions();
  try {
    const keys = Object.keys(where);
    const row = db
      .prepare(`SELECT * FROM ${table} WHERE ${keys.map((k) => `"${k}" = ?`).join(' AND ')} ORDER BY id DESC`)
      .get(...keys.map((k) => where[k])) as Record<string, unknown> | undefined;
    if (!row) return undefined;
    const { id: _id, received_at: _at, ...members } = row;
    return members;
  } finally {
    db.close();
  }
}

export const serverLog = () => readFileSync(process.env['PENNARO_SERVER_LOG']!, 'utf8');

let pouchScript: string | undefined;

/** The app's document store code, bundled to run in a page of its own. */
function storeScript(): string {
  // esbuild comes with the app's build tools.
  pouchScript ??= buildSync({
    entryPoints: [join(__dirname, '..', 'node_modules', 'pouchdb-browser', 'lib', 'index.es.js')],
    bundle: true,
    format: 'iife',
    globalName: 'SeedPouch',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  }).outputFiles[0].text;
  return pouchScript;
}

/**
 * Puts values into the app's document store ("pennaroDB.db") before the app first starts, from a
 * blank page of the app's origin, with the same store code the app uses.
 */
export async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.route('**/__store-seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto('/__store-seed');
  await page.addScriptTag({ content: storeScript() });
  await page.evaluate(async (docs) => {
    type Db = { put(doc: object): Promise<unknown>; close(): Promise<void> };
    const Pouch = (window as unknown as { SeedPouch: { default: new (name: string) => Db } }).SeedPouch.default;
    const db = new Pouch('pennaroDB.db');
    for (const [key, data] of Object.entries(docs)) await db.put({ _id: key, data });
    await db.close();
  }, values);
  await page.unroute('**/__store-seed');
}
