/**
 * The basket list with many stored baskets: a tap on "My Basket" until its first rows are drawn
 * (the store read included, as after a start), and a tap on "Add New Basket" until its dialog is
 * shown, with 20,000 baskets against the same with 10 in the same run.
 * Run by hand: `npx tsx bench/basket-list.ts` (or `npm run bench basket-list`).
 */
import type { Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';
import { MAX_BASKETS } from '../src/data/basket-records';
import { step } from './sheet-timing';
import { launchBrowser, median, printTable, type Row } from './table';

const RUNS = 5;
const BASELINE = 10;
const MANY = 20_000;

interface EnglishTexts {
  HOME: { pages: Record<string, string> };
}

/** The app's store code, to fill the store from a blank page of the app's origin before the app starts. */
function storeScript(): string {
  return buildSync({
    entryPoints: [join(root, 'node_modules', 'pouchdb-browser', 'lib', 'index.es.js')],
    bundle: true,
    format: 'iife',
    globalName: 'SeedPouch',
    platform: 'browser',
    write: false,
    logLevel: 'error',
  }).outputFiles[0].text;
}

async function seed(page: Page, url: string, count: number): Promise<void> {
  await page.route('**/__store-seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(url + '/__store-seed');
  await page.addScriptTag({ content: storeScript() });
  await page.evaluate(async (count) => {
    type Db = { put(doc: object): Promise<unknown>; close(): Promise<void> };
    const Pouch = (window as unknown as { SeedPouch: { default: new (name: string) => Db } }).SeedPouch.default;
    const db = new Pouch('pennaroDB.db');
    const data = Array.from({ length: count }, (_, i) => ({
      id: 1_600_000_000_000 + i,
      name: `Basket ${i + 1}`,
      items: [],
    }));
    await db.put({ _id: 'G_myBasketDB', data });
    await db.put({ _id: 'FirstTimeLanguageSelected', data: true });
    await db.close();
  }, count);
  await page.unroute('**/__store-seed');
}

/** Taps the element of `tap` holding `text` and times the first frame in which `done` is there. */
function timeTap(page: Page, tap: string, text: string, done: string): Promise<number> {
  return page.evaluate(
    ({ tap, text, done }) =>
      new Promise<number>((resolve, reject) => {
        const target = Array.from(document.querySelectorAll<HTMLElement>(tap)).find((e) =>
          e.textContent?.trim().includes(text),
        );
        if (!target) return reject(new Error(`Nothing to tap at ${tap}`));
        const t0 = performance.now();
        const poll = () => {
          if (document.querySelector(done) && !document.querySelector('ion-loading'))
            requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(poll);
        };
        target.click();
        poll();
      }),
    { tap, text, done },
  );
}

interface Figures {
  list: number;
  dialog: number;
  drawn: number;
}

async function measure(url: string, en: EnglishTexts, count: number): Promise<Figures> {
  const browser = await launchBrowser();
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.setDefaultTimeout(120_000);
    await page.addInitScript(() => localStorage.setItem('selectedLanguage', '{"lang":"en","dir":"ltr"}'));
    // tsx names the functions handed to the page with a helper that only exists on this side.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    await seed(page, url, count);
    const list: number[] = [];
    const dialog: number[] = [];
    let drawn = 0;
    for (let i = 0; i < RUNS; i++) {
      await page.goto(url + '/');
      await page.locator('ion-nav > page-home ion-list[aria-busy="false"]').waitFor();
      await page.waitForTimeout(500);
      list.push(
        await timeTap(page, 'ion-nav > page-home .home-entry', en.HOME.pages['muMB'], 'page-my-baskets .open-basket'),
      );
      drawn = await page.locator('page-my-baskets .basket-slot').count();
      await page.waitForTimeout(500);
      dialog.push(await timeTap(page, 'page-my-baskets .add-basket', '', 'ion-alert:not(.overlay-hidden)'));
      step(`${count} baskets: run ${i + 1} of ${RUNS}`);
    }
    return { list: median(list), dialog: median(dialog), drawn };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) build();
  const dataDir = tempDir('pennaro-bench-basket-list-');
  publishSample(dataDir, 'fixture');
  const en = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8')) as EnglishTexts;
  const port = await freePort();
  const { child, url } = await startServer({ port, dataDir, logFile: join(dataDir, 'server.log') });
  const rows: Row[] = [];
  try {
    const few = await measure(url, en, BASELINE);
    const many = await measure(url, en, MANY);
    rows.push([
      `"My Basket" tap to its first rows drawn (ms; ${MANY} against ${BASELINE} baskets)`,
      many.list.toFixed(1),
      few.list.toFixed(1),
      many.list / few.list,
      '< 1000 ms',
    ]);
    rows.push([
      `"Add New Basket" tap to its dialog (ms; past ${MAX_BASKETS}: the refusal)`,
      many.dialog.toFixed(1),
      few.dialog.toFixed(1),
      many.dialog / few.dialog,
      '<= 2',
    ]);
    rows.push([`rows in the page with ${MANY} baskets`, String(many.drawn), String(few.drawn), '', 'a screenful']);
  } finally {
    child.kill();
  }
  printTable('Basket list with many baskets', ['measure', 'Pennaro', 'baseline', 'ratio', 'goal'], rows);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
