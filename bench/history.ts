/**
 * The history view on the full-scale dataset: a tap on an item's history button in its price sheet
 * until the chart is drawn, against a tap on the item node until its sheet is shown, in the same
 * page and run (both are modals over the same screen). The first history of the run is the first
 * to create the view and the chart (their code loads while the sheet is open); it is shown apart.
 * Run by hand: `npx tsx bench/history.ts` (or `npm run bench history`).
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';

import type { Dataset } from '../src/data/dataset';
import { priceHistory } from '../src/data/history';
import { browseToLevel, type EnglishTexts, firstItemNode, step, timeSheet, type Timings } from './sheet-timing';
import { launchBrowser, median, printTable, type Row } from './table';

const RUNS = 9;
const GOAL = 1.5;

/**
 * Taps the item's history button in the open sheet and times it as the sheet is timed: to the first
 * frame after the view has started to enter with its chart's canvas in place, and to the end of
 * the view's entrance.
 */
function timeHistory(page: Page, label: string): Promise<Timings> {
  return page.evaluate(
    (label) =>
      new Promise<Timings>((resolve, reject) => {
        const button = Array.from(document.querySelectorAll<HTMLElement>('ion-modal .history-button')).find(
          (b) => b.getAttribute('aria-label') === label,
        );
        if (!button) return reject(new Error(`No button "${label}"`));
        let frame = 0;
        let presented = 0;
        let entering = false;
        const done = () => frame && presented && resolve({ frame, presented });
        const chart = () => document.querySelector<HTMLCanvasElement>('ion-modal page-history history-chart canvas');
        const t0 = performance.now();
        const timer = setTimeout(() => reject(new Error('The chart was not drawn')), 30_000);
        // uPlot draws in the microtask after it adds its canvas, so by the next frame.
        const drawnBy = () =>
          requestAnimationFrame(() => {
            if (!chart()?.width) {
              drawnBy();
              return;
            }
            frame = performance.now() - t0;
            clearTimeout(timer);
            done();
          });
        const check = () => {
          if (!entering || !chart()) return;
          observer.disconnect();
          drawnBy();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        document.addEventListener(
          'ionModalWillPresent',
          () => {
            entering = true;
            check();
          },
          { once: true },
        );
        document.addEventListener(
          'ionModalDidPresent',
          () => {
            presented = performance.now() - t0;
            done();
          },
          { once: true },
        );
        button.click();
      }),
    label,
  );
}

async function closeTop(page: Page, within: string): Promise<void> {
  const modal = page.locator('ion-modal').filter({ has: page.locator(within) });
  await modal.locator('.close-button').click();
  await modal.waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) build();
  const dataDir = tempDir('pennaro-bench-history-');
  publishSample(dataDir, 'full');
  const dataset = JSON.parse(readFileSync(join(dataDir, 'sample-full.json'), 'utf8')) as Dataset;
  const en = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8')) as EnglishTexts & {
    vocabulary: { history: Record<string, string> };
  };
  const choice = firstItemNode(dataset, en.dimension);
  const nodeTitle = en.dimension[choice.path.at(-1)!];
  const label = en.vocabulary.history['priceButton'].replace('{{title}}', en.dimension[choice.item]);

  const port = await freePort();
  const { child, url } = await startServer({ port, dataDir, logFile: join(dataDir, 'server.log') });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await browseToLevel(page, url, en, choice.path, nodeTitle);

    const sheet: Timings[] = [];
    const history: Timings[] = [];
    for (let i = 0; i < RUNS; i++) {
      sheet.push(await timeSheet(page, nodeTitle, choice.categories));
      await page.waitForTimeout(200);
      await page.locator('ion-modal .category-toggle').first().click();
      await page.locator('ion-modal .history-button').first().waitFor();
      await page.waitForTimeout(600);
      history.push(await timeHistory(page, label));
      await page.waitForTimeout(300);
      await closeTop(page, 'page-history');
      await page.waitForTimeout(300);
      // Closed again, so that the next opening starts from the same state.
      await page.locator('ion-modal .category-toggle').first().click();
      await page.waitForTimeout(300);
      await closeTop(page, 'tarvek-basket-items');
      await page.waitForTimeout(300);
      step(`run ${i + 1} of ${RUNS}`);
    }
    const [first, ...warm] = history;
    const sheetFrame = median(sheet.map((t) => t.frame));
    const sheetPresented = median(sheet.map((t) => t.presented!));
    const historyFrame = median(warm.map((t) => t.frame));
    const historyPresented = median(warm.map((t) => t.presented!));
    const months = priceHistory(dataset.Bascket, { id: choice.item }, '240').axis.length;
    rows.push([
      `history tap to chart drawn, median of ${warm.length} (ms; ${months} months, 3 regions)`,
      historyFrame.toFixed(1),
      sheetFrame.toFixed(1),
      historyFrame / sheetFrame,
      `<= ${GOAL} (against the sheet's first frame)`,
    ]);
    rows.push([
      'history tap to chart drawn, first of the run (first view and chart made)',
      first.frame.toFixed(1),
      sheetFrame.toFixed(1),
      first.frame / sheetFrame,
      'no goal',
    ]);
    rows.push([
      'history tap to view presented, median (ms)',
      historyPresented.toFixed(1),
      sheetPresented.toFixed(1),
      historyPresented / sheetPresented,
      `<= ${GOAL} (against the sheet presented)`,
    ]);
  } finally {
    await browser.close();
    child.kill();
  }
  printTable(
    'History view against the item sheet (full-scale dataset)',
    ['measure', 'history', 'sheet', 'ratio', 'goal'],
    rows,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
