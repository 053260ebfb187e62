/**
 * A basket's cost over time on the full-scale dataset: a tap on "Cost over time" in the view of a
 * basket of 50 items until the chart is drawn, against a tap on one item's history button in its
 * price sheet until its chart is drawn, in the same browser and run, both timed by one function.
 * The first opening of each is the one that makes the view and the chart; it is left out.
 * Run by hand: `npx tsx bench/basket-cost.ts` (or `npm run bench basket-cost`).
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';
import { costHistory } from '../src/data/basket-history';
import { findRegion, leavesOf, sortedYears } from '../src/data/basket-tree';
import type { Dataset } from '../src/data/dataset';
import { priceHistory } from '../src/data/history';
import { browseToLevel, type EnglishTexts, firstItemNode, step } from './sheet-timing';
import { launchBrowser, median, printTable, type Row } from './table';

const RUNS = 9;
const GOAL = 1.5;
const BASKET_SIZE = 50;
const BASKET_ID = 1_766_700_000_000;

/** 50 titled items spread over the whole tree of region 240 in the latest year, as a shopper would pick them. */
function basketItems(dataset: Dataset, titles: Record<string, string>): string[] {
  const region = findRegion(dataset.Bascket, sortedYears(dataset.Bascket).at(-1)!, '240')!;
  const ids = [...new Set(leavesOf(region).map((l) => l.I))].filter((id) => titles[id]);
  const step = Math.max(1, Math.floor(ids.length / BASKET_SIZE));
  return ids.filter((_, i) => i % step === 0).slice(0, BASKET_SIZE);
}

/**
 * Clicks the element and times it: to the first frame after the history view has started to
 * enter with its chart drawn on its canvas.
 */
function timeChart(page: Page, selector: string, label?: string): Promise<number> {
  return page.evaluate(
    ({ selector, label }) =>
      new Promise<number>((resolve, reject) => {
        const target = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
          (b) => label === undefined || b.getAttribute('aria-label') === label,
        );
        if (!target) return reject(new Error(`Nothing to click at ${selector}`));
        let entering = false;
        const chart = () => document.querySelector<HTMLCanvasElement>('ion-modal page-history history-chart canvas');
        const t0 = performance.now();
        const timer = setTimeout(() => reject(new Error('The chart was not drawn')), 30_000);
        const drawnBy = () =>
          requestAnimationFrame(() => {
            if (!chart()?.width) {
              drawnBy();
              return;
            }
            clearTimeout(timer);
            resolve(performance.now() - t0);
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
        target.click();
      }),
    { selector, label },
  );
}

async function closeHistory(page: Page): Promise<void> {
  const modal = page.locator('ion-modal').filter({ has: page.locator('page-history') });
  await modal.locator('.close-button').click();
  await modal.waitFor({ state: 'detached' });
}

/** Time per call of `work`, in ms, the median of several rounds. */
function timeInNode(work: () => unknown): number {
  const rounds: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    work();
    rounds.push(performance.now() - t0);
  }
  return median(rounds);
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) build();
  const dataDir = tempDir('pennaro-bench-basket-cost-');
  publishSample(dataDir, 'full');
  const dataset = JSON.parse(readFileSync(join(dataDir, 'sample-full.json'), 'utf8')) as Dataset;
  const en = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8')) as EnglishTexts & {
    vocabulary: { history: Record<string, string> };
  };
  const choice = firstItemNode(dataset, en.dimension);
  const nodeTitle = en.dimension[choice.path.at(-1)!];
  const label = en.vocabulary.history['priceButton'].replace('{{title}}', en.dimension[choice.item]);
  const items = basketItems(dataset, en.dimension);
  if (items.length < BASKET_SIZE) throw new Error(`Only ${items.length} titled items for the basket`);

  const port = await freePort();
  const { child, url } = await startServer({ port, dataDir, logFile: join(dataDir, 'server.log') });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // The basket as the store finds it at start: a list of the last run whose write had not landed.
    await page.addInitScript(
      (list) => {
        if (!localStorage.getItem('G_myBasketDB.pending')) localStorage.setItem('G_myBasketDB.pending', list);
      },
      JSON.stringify([{ id: BASKET_ID, name: 'Fifty', items }]),
    );
    await browseToLevel(page, url, en, choice.path, nodeTitle);

    const item: number[] = [];
    await page
      .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
      .last()
      .locator('ion-item')
      .getByText(nodeTitle, { exact: true })
      .click();
    await page.locator('ion-modal .category-toggle').first().click();
    await page.locator('ion-modal .history-button').first().waitFor();
    await page.waitForTimeout(600);
    for (let i = 0; i <= RUNS; i++) {
      item.push(await timeChart(page, 'ion-modal .history-button', label));
      await page.waitForTimeout(300);
      await closeHistory(page);
      await page.waitForTimeout(300);
      step(`item history ${i + 1} of ${RUNS + 1}`);
    }

    // The same page, on to the basket view by its address.
    await page.evaluate((hash) => (location.hash = hash), `#/my-basket-view?basket=${BASKET_ID}`);
    await page.reload();
    await page.locator('page-my-basket-view .cost-button').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(800);
    const cost: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      cost.push(await timeChart(page, 'page-my-basket-view .cost-button'));
      await page.waitForTimeout(300);
      await closeHistory(page);
      await page.waitForTimeout(300);
      step(`cost over time ${i + 1} of ${RUNS + 1}`);
    }

    const itemMedian = median(item.slice(1));
    const costMedian = median(cost.slice(1));
    const months = priceHistory(dataset.Bascket, { id: choice.item }, '240').axis.length;
    rows.push([
      `tap to chart drawn, median of ${RUNS} (ms; ${months} months, 3 regions)`,
      costMedian.toFixed(1),
      itemMedian.toFixed(1),
      costMedian / itemMedian,
      `<= ${GOAL}`,
    ]);
    rows.push([
      'first opening of each (view and chart made)',
      cost[0].toFixed(1),
      item[0].toFixed(1),
      cost[0] / item[0],
      'no goal',
    ]);
    const basket = { items };
    const costBuild = timeInNode(() => costHistory(dataset.Bascket, basket, '240'));
    const itemBuild = timeInNode(() => priceHistory(dataset.Bascket, { id: choice.item }, '240'));
    rows.push([
      'figures alone, in Node, median of 15 (ms)',
      costBuild.toFixed(2),
      itemBuild.toFixed(2),
      costBuild / itemBuild,
      'no goal (part of the above)',
    ]);
  } finally {
    await browser.close();
    child.kill();
  }
  printTable(
    `Cost over time of a basket of ${BASKET_SIZE} items against one item's history (full-scale dataset)`,
    ['measure', 'basket', 'item', 'ratio', 'goal'],
    rows,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
