/**
 * The personal inflation calculator's history: building the personal and the official rate for
 * every month the full-scale index tree offers (monthly mode, every group weighted, each region),
 * against one frame (16 ms). Beside it, in the same run, a plain pass over the same levels: each
 * month's comparison record looked up as the screen does and its levels summed, with none of the
 * weighting, rounding or series building.
 * Then in Chromium, on the full-scale dataset served by the service: a tap on the calculator's
 * History until the chart is drawn, against a tap on the inflation screen's history of the general
 * index (the same view and chart, monthly, four regions), alternating in the same page.
 * Run by hand: `npx tsx bench/personal-rate.ts` (or `npm run bench personal-rate`).
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { build, freePort, publishSample, startServer, tempDir } from '../scripts/lib.mjs';
import type { CpiTree } from '../src/data/dataset';
import { INDEX_REGIONS } from '../src/data/ids';
import { comparisonPeriod, fillCombosAndSetIntialValues, findRegionRecord, monthsOf } from '../src/data/index-tree';
import { type GroupAmount, personalRateHistory } from '../src/data/personal-inflation';
import { generateDataset } from '../tools/sample-data/generate-dataset';
import { step } from './sheet-timing';
import { launchBrowser, median, printTable, type Row } from './table';

const FRAME_MS = 16;
const RUNS = 31;
/** The first passes warm the code up and are not counted. */
const WARM = 5;

/** Every level of every month's comparison record, summed: the least any series over them costs. */
function plainPass(tree: CpiTree, region: string): number {
  let sum = 0;
  for (const year of fillCombosAndSetIntialValues(tree).years) {
    for (const month of monthsOf(tree, year)) {
      const at = comparisonPeriod(year, month, true);
      for (const g of findRegionRecord(tree, at.year, at.month, region)?.AW ?? []) sum += g.CPI;
    }
  }
  return sum;
}

function timed(work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < WARM + RUNS; i++) {
    const t0 = performance.now();
    work();
    const t = performance.now() - t0;
    if (i >= WARM) times.push(t);
  }
  return median(times);
}

/** Taps the button and resolves, in ms, at the first frame in which the history's chart has its canvas drawn. */
function timeChart(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve, reject) => {
        const screens = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
        const button = screens[screens.length - 1]?.querySelector<HTMLElement>(selector);
        if (!button) return reject(new Error(`No button ${selector}`));
        const t0 = window.performance.now();
        const timer = setTimeout(() => reject(new Error('The chart was not drawn')), 30_000);
        const frame = () =>
          requestAnimationFrame(() => {
            const canvas = document.querySelector<HTMLCanvasElement>('ion-modal page-history history-chart canvas');
            if (!canvas?.width) {
              frame();
              return;
            }
            clearTimeout(timer);
            resolve(window.performance.now() - t0);
          });
        frame();
        button.click();
      }),
    selector,
  );
}

async function closeHistory(page: Page): Promise<void> {
  const modal = page.locator('ion-modal').filter({ has: page.locator('page-history') });
  await modal.locator('.close-button').click();
  await modal.waitFor({ state: 'detached' });
}

/** Both taps, alternating, after one untimed opening of each (the view's and the chart's code loaded). */
async function browserRows(): Promise<Row[]> {
  if (!process.env['SKIP_BUILD']) build();
  const dataDir = tempDir('pennaro-bench-personal-');
  publishSample(dataDir, 'full');
  const port = await freePort();
  const { child, url } = await startServer({ port, dataDir, logFile: join(dataDir, 'server.log') });
  const browser = await launchBrowser();
  try {
    const prepare = async (page: Page) => {
      page.on('pageerror', (e) => console.error('page error:', e.message));
      page.setDefaultTimeout(60_000);
      await page.addInitScript(() => localStorage.setItem('selectedLanguage', '{"lang":"en","dir":"ltr"}'));
      // tsx names the functions handed to the page with a helper that only exists on this side.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    };
    const first = browser.pages()[0] ?? (await browser.newPage());
    await prepare(first);
    await first.goto(url + '/');
    await first.getByRole('button', { name: 'English' }).click();
    await first.locator('ion-nav > page-home').waitFor();
    // Each screen in a page of its own, opened by its address, both in the same browser and run.
    const amounts = ['28809-600', '28009-50', '29046-2500', '29968-900', '28686-1200', '29663-300'].join('_');
    const calculator = first;
    await calculator.goto(
      `${url}/#/inflation-calculator?region=509&year=2018&month=559&mode=monthly&amounts=${amounts}`,
    );
    // Only the hash differs from the address open: load it anew.
    await calculator.reload();
    const inflation = await browser.newPage();
    await prepare(inflation);
    await inflation.goto(`${url}/#/inflation?region=509&year=2018&month=559&mode=monthly`);
    const ready = async (page: Page, selector: string) => {
      await page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator(selector).waitFor();
      await page.bringToFront();
      await page.waitForTimeout(800);
    };
    const personal: number[] = [];
    const rate: number[] = [];
    for (let i = 0; i <= RUNS_BROWSER; i++) {
      await ready(calculator, '.history-open:not([disabled])');
      const p = await timeChart(calculator, '.history-open');
      await calculator.waitForTimeout(300);
      await closeHistory(calculator);
      await ready(inflation, '.header-history');
      const r = await timeChart(inflation, '.header-history');
      await inflation.waitForTimeout(300);
      await closeHistory(inflation);
      if (i > 0) {
        personal.push(p);
        rate.push(r);
      }
      step(`run ${i} of ${RUNS_BROWSER}`);
    }
    const [p, r] = [median(personal), median(rate)];
    return [
      [
        `tap History to chart drawn, median of ${RUNS_BROWSER} (ms; monthly, 6 groups weighted)`,
        p.toFixed(1),
        r.toFixed(1),
        p / r,
        '<= 1.5 (against the rate history of the general index)',
      ],
    ];
  } finally {
    await browser.close();
    child.kill();
  }
}

const RUNS_BROWSER = 9;

async function main(): Promise<void> {
  const tree = generateDataset({ scale: 'full' }).CPIInfilation;
  // Every group of the tree weighted, with amounts of different sizes and some decimals.
  const ids = new Set<number>();
  for (const y of tree) for (const m of y.MW) for (const r of m.RW) for (const g of r.AW) ids.add(Number(g.I));
  const amounts: GroupAmount[] = [...ids].map((id, i) => ({ id, amount: String(100 + i * 37.25) }));
  const rows: Row[] = [];
  for (const region of INDEX_REGIONS) {
    const history = personalRateHistory(tree, amounts, region, { monthly: true });
    const series = timed(() => personalRateHistory(tree, amounts, region, { monthly: true }));
    const plain = timed(() => plainPass(tree, region));
    rows.push([
      `region ${region}: ${history.axis.length} months, ${ids.size} groups (median ms of ${RUNS})`,
      series.toFixed(3),
      plain.toFixed(3),
      series / plain,
      series < FRAME_MS ? `< ${FRAME_MS} ms: met` : `< ${FRAME_MS} ms: MISSED`,
    ]);
  }
  printTable(
    'Personal and official rate for every month (full-scale index tree)',
    ['measure', 'series', 'plain pass', 'ratio', 'goal'],
    rows,
  );
  printTable(
    'Personal history against the inflation history (full-scale dataset, Chromium)',
    ['measure', 'personal', 'inflation', 'ratio', 'goal'],
    await browserRows(),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
