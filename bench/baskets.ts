/**
 * Basket screens on the full-scale dataset: a tap on the item node with the most leaves until its
 * sheet is shown, against opening an empty modal in the same page; a tap on that sheet's largest
 * category until its rows are shown; and the cost of a 200-item basket.
 * Run by hand: `npx tsx bench/baskets.ts` (or `npm run bench baskets`).
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';
import { basketCost } from '../src/data/basket-cost';
import { depthTest, findRegion, isGroup, leavesOf, sortedYears } from '../src/data/basket-tree';
import type { Dataset, PriceNode } from '../src/data/dataset';
import { browseToLevel, type EnglishTexts, step, timeSheet, type Timings } from './sheet-timing';
import { launchBrowser, median, printTable, type Row } from './table';

const RUNS = 9;

const COST_RUNS = 200;
const BASKET_SIZE = 200;

interface ItemNodeChoice {
  /** Ids from the region node down to the item node. */
  path: string[];
  /** Item rows of its sheet, over all categories. */
  leaves: number;
  /** Position and size of its largest category. */
  category: number;
  categoryLeaves: number;
}

/** The rows a sheet shows for a category: its children, but those whose title is empty. */
function itemsOf(category: PriceNode, titles: Record<string, string>): number {
  return isGroup(category) ? category.GW.filter((leaf) => titles[leaf.I] !== '').length : 0;
}

/**
 * The item node of region 240 in the latest year whose sheet has the most item rows, found by
 * walking the levels as the browser does (the depth test decides what opens as a sheet).
 */
function largestItemNode(dataset: Dataset, titles: Record<string, string>): ItemNodeChoice {
  const region = findRegion(dataset.Bascket, sortedYears(dataset.Bascket).at(-1)!, '240');
  let best: ItemNodeChoice | undefined;
  const walk = (node: PriceNode, path: string[]): void => {
    if (!isGroup(node)) return;
    for (const child of node.GW) {
      const decision = depthTest(child);
      if (decision === 'browse') walk(child, [...path, child.I]);
      if (decision !== 'open' || !isGroup(child)) continue;
      const sizes = child.GW.map((category) => itemsOf(category, titles));
      const leaves = sizes.reduce((a, b) => a + b, 0);
      if (best && leaves <= best.leaves) continue;
      const category = sizes.indexOf(Math.max(...sizes));
      best = { path: [...path, child.I], leaves, category, categoryLeaves: sizes[category] };
    }
  };
  if (region) walk(region, []);
  if (!best) throw new Error('The dataset has no item node under region 240');
  return best;
}

/** Taps a category header of the open sheet and times the first frame after its rows are in place. */
function timeCategory(page: Page, index: number, rows: number): Promise<Timings> {
  return page.evaluate(
    ({ index, rows }) =>
      new Promise<Timings>((resolve) => {
        const section = document.querySelectorAll('ion-modal .category')[index];
        const t0 = performance.now();
        const poll = () => {
          if (section.querySelectorAll('.item-row').length === rows)
            requestAnimationFrame(() => resolve({ frame: performance.now() - t0 }));
          else requestAnimationFrame(poll);
        };
        (section.querySelector('.category-toggle') as HTMLElement).click();
        poll();
      }),
    { index, rows },
  );
}

/** An empty modal, opened and closed in the same page: the framework's own cost of a sheet. */
function timeEmptyModal(page: Page): Promise<Timings> {
  return page.evaluate(
    () =>
      new Promise<Timings>((resolve) => {
        const modal = document.createElement('ion-modal') as HTMLElement & {
          present(): Promise<void>;
          dismiss(): Promise<boolean>;
        };
        const body = document.createElement('div');
        body.className = 'ion-page';
        modal.appendChild(body);
        let frame = 0;
        const t0 = performance.now();
        modal.addEventListener(
          'ionModalWillPresent',
          () => requestAnimationFrame(() => (frame = performance.now() - t0)),
          { once: true },
        );
        document.querySelector('ion-app')!.appendChild(modal);
        void modal.present().then(async () => {
          const presented = performance.now() - t0;
          await modal.dismiss();
          modal.remove();
          resolve({ frame, presented });
        });
      }),
  );
}

async function closeSheet(page: Page): Promise<void> {
  await page.locator('ion-modal .close-button').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

function costFigures(dataset: Dataset, titles: Record<string, string>): { median: number; max: number } {
  const region = findRegion(dataset.Bascket, sortedYears(dataset.Bascket).at(-1)!, '240')!;
  const leaves = leavesOf(region);
  const step = Math.max(1, Math.floor(leaves.length / BASKET_SIZE));
  const items = leaves
    .filter((_, i) => i % step === 0)
    .slice(0, BASKET_SIZE)
    .map((l) => l.I);
  const filters = { selectedRegion: '240', selectedYear: sortedYears(dataset.Bascket).at(-1)!, selectedMonth: '559' };
  const titleOf = (id: string) => titles[id] ?? `dimension.${id}`;
  const times: number[] = [];
  for (let i = 0; i < COST_RUNS; i++) {
    const t0 = performance.now();
    basketCost(dataset.Bascket, filters, items, titleOf);
    times.push(performance.now() - t0);
  }
  return { median: median(times), max: Math.max(...times.slice(10)) };
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) build();
  const dataDir = tempDir('pennaro-bench-baskets-');
  publishSample(dataDir, 'full');
  const dataset = JSON.parse(readFileSync(join(dataDir, 'sample-full.json'), 'utf8')) as Dataset;
  const en = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8')) as EnglishTexts;
  const choice = largestItemNode(dataset, en.dimension);
  const itemTitle = en.dimension[choice.path.at(-1)!];
  const categories = (findItemNode(dataset, choice.path) as { GW: PriceNode[] }).GW.length;

  const port = await freePort();
  const { child, url } = await startServer({ port, dataDir, logFile: join(dataDir, 'server.log') });
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await browseToLevel(page, url, en, choice.path, itemTitle);

    const sheet: Timings[] = [];
    const category: Timings[] = [];
    const empty: Timings[] = [];
    for (let i = 0; i < RUNS; i++) {
      empty.push(await timeEmptyModal(page));
      await page.waitForTimeout(300);
      sheet.push(await timeSheet(page, itemTitle, categories));
      await page.waitForTimeout(200);
      category.push(await timeCategory(page, choice.category, choice.categoryLeaves));
      await page.waitForTimeout(600);
      // Closed again, so that the next opening starts from the same state.
      await page.locator('ion-modal .category-toggle').nth(choice.category).click();
      await page.waitForTimeout(300);
      await closeSheet(page);
      await page.waitForTimeout(300);
      step(`run ${i + 1} of ${RUNS}`);
    }
    const emptyFrame = median(empty.map((t) => t.frame));
    const emptyPresented = median(empty.map((t) => t.presented!));
    const sheetFrame = median(sheet.map((t) => t.frame));
    const sheetPresented = median(sheet.map((t) => t.presented!));
    const categoryFrame = median(category.map((t) => t.frame));
    const label = `${choice.leaves} items in ${categories} categories`;
    rows.push([
      `item tap to sheet's first frame (ms; ${label})`,
      sheetFrame.toFixed(1),
      emptyFrame.toFixed(1),
      sheetFrame / emptyFrame,
      '<= 2',
    ]);
    rows.push([
      'item tap to sheet presented (ms)',
      sheetPresented.toFixed(1),
      emptyPresented.toFixed(1),
      sheetPresented / emptyPresented,
      '<= 2',
    ]);
    // No like operation in an empty app to divide by: the figure stands alone.
    rows.push([
      `category tap to its rows shown (ms; ${choice.categoryLeaves} rows)`,
      categoryFrame.toFixed(1),
      '',
      '',
      'no baseline',
    ]);
  } finally {
    await browser.close();
    child.kill();
  }
  const cost = costFigures(dataset, en.dimension);
  rows.push([
    `cost of a ${BASKET_SIZE}-item basket, median (ms)`,
    cost.median.toFixed(2),
    '',
    '',
    '< 16 ms (one frame)',
  ]);
  rows.push([
    `cost of a ${BASKET_SIZE}-item basket, slowest warm run (ms)`,
    cost.max.toFixed(2),
    '',
    '',
    '< 16 ms (one frame)',
  ]);
  printTable('Basket screens (full-scale dataset)', ['measure', 'Pennaro', 'baseline', 'ratio', 'goal'], rows);
}

function findItemNode(dataset: Dataset, path: string[]): PriceNode | undefined {
  let node: PriceNode | undefined = findRegion(dataset.Bascket, sortedYears(dataset.Bascket).at(-1)!, '240');
  for (const id of path) node = isGroup(node) ? node.GW.find((c) => c.I === id) : undefined;
  return node;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
