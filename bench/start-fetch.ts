/**
 * What a user waits for at start, counted from the browser's own resource records (service worker
 * off): a cold first run and a later start on a slow link (1.6 Mbps, 150 ms round trip) with the
 * CPU slowed 4x through the DevTools protocol, for the app and for the empty Ionic app built and
 * served the same way, in the same run. Every request and every script and style file fetched
 * before home is usable (files and brotli bytes), the dataset downloads among them, the longest
 * main-thread tasks; then what the first tap on the index screen, the basket browser and the item
 * sheet fetch beyond home. Exits non-zero when home's script and style pass their goal.
 * Run by hand: `npx tsx bench/start-fetch.ts` (or `npm run bench start-fetch`).
 */
import { type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, buildBaseline, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';
import { documentInStore } from '../e2e/store-probe';
import { launchBrowser, median, printTable, type Row } from './table';
import { printProfile, profileTask, startTrace } from './task-profile';

/** Where `npm run build` puts the app (the server serves it unless PENNARO_APP_DIR says otherwise). */
const APP_BUILD = join(root, 'dist/pennaro/browser');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** One more run of the app, traced and left out of the table: what its longest tasks spent their time on. */
const PROFILE = Boolean(process.env['BENCH_PROFILE']);
const CPU_RATE = 4;
/** 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };
const ENDPOINT = '/webapi/VELTOWebAPI.asmx/RequestDovoveData';
/** An answer this large carries the dataset; "no newer version" is a few dozen bytes. */
const DATASET_BYTES = 20_000;

const GOAL_COLD = 1.3;
const GOAL_BYTES = 1.5;
const GOAL_FILES = 3;
const GOAL_TASK = 1.2;
const GOAL_TASK_AFTER_ANSWER_MS = 100;

const HOME_USABLE =
  "document.querySelector('page-home ion-list[aria-busy=\"false\"]') && !document.querySelector('ion-loading')";
const BASELINE_USABLE = "performance.getEntriesByName('baseline:work-done').length > 0";

/** Set before the page's own code: a bigger resource buffer, the long tasks, and a mark when `ready` first holds. */
function recorder(ready: string): string {
  return `(() => {
  performance.setResourceTimingBufferSize(2000);
  const state = { longTasks: [] };
  window.__benchFetch = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const tick = () => {
    if (${ready}) performance.mark('bench:usable');
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

interface Resource {
  name: string;
  start: number;
  end: number;
  /** Bytes over the wire (0 when the cache answered). */
  transfer: number;
  /** The body as sent (brotli where the server compressed it). */
  body: number;
}

interface Record_ {
  usable: number;
  resources: Resource[];
  longTasks: [number, number][];
}

async function readPage(page: Page): Promise<Record_> {
  return page.evaluate(() => {
    const usable = performance.getEntriesByName('bench:usable')[0]?.startTime ?? NaN;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      body: e.encodedBodySize,
    }));
    const state = (window as unknown as { __benchFetch?: { longTasks: [number, number][] } }).__benchFetch;
    return { usable, resources, longTasks: state?.longTasks ?? [] };
  });
}

const isCode = (r: Resource) => /\.(m?js|css)(\?|$)/.test(new URL(r.name).pathname);
const isDataset = (r: Resource) => new URL(r.name).pathname === ENDPOINT && r.body > DATASET_BYTES;

interface Counts {
  requests: number;
  codeFiles: number;
  codeBytes: number;
  datasets: number;
}

/** What was fetched between two times: requests the network answered, script and style files. */
function countBetween(resources: Resource[], from: number, to: number): Counts {
  const within = resources.filter((r) => r.start >= from && r.start < to);
  const code = within.filter(isCode);
  return {
    // The navigation itself is one more request.
    requests: within.filter((r) => r.transfer > 0).length,
    codeFiles: code.length,
    codeBytes: code.reduce((n, r) => n + r.body, 0),
    datasets: within.filter(isDataset).length,
  };
}

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  // No bodies kept for the protocol: DevTools would otherwise decode the dataset's 5 MB into text on
  // the page's main thread when it arrives, a quarter of a second at 4x that no user's browser spends.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

async function newPage(context: BrowserContext, ready: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(180_000);
  // tsx names the functions handed to the page with a helper that only exists on this side.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript({ content: recorder(ready) });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // Chromium asks for brotli only over https: ask for it here too, as a phone would get it.
  await page.setExtraHTTPHeaders({ 'accept-encoding': 'br, gzip' });
  return page;
}

const usable = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('bench:usable').length > 0, undefined, { polling: 100 });

/** Waits until the page has fetched nothing new for a second. */
async function settle(page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n === last) return;
    last = n;
    await page.waitForTimeout(1000);
  }
}

/** Whether the stored dataset has reached the store (the first run's last piece of work). */
function datasetStored(page: Page): Promise<boolean> {
  return page.evaluate(documentInStore, 'pennaroData');
}

interface Tap {
  counts: Counts;
  ms: number;
}

interface AppRun {
  cold: Record_;
  coldCounts: Counts;
  /** Longest task from the dataset's arrival to the stored copy written. */
  afterAnswer: number;
  later: Record_;
  laterCounts: Counts;
  taps: Record<string, Tap>;
}

const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Taps and waits for the screen; what it fetched from the tap until the page is quiet. */
async function tap(page: Page, click: () => Promise<void>, shown: () => Promise<void>): Promise<Tap> {
  const t0 = await page.evaluate(() => performance.now());
  await click();
  await shown();
  const ms = (await page.evaluate(() => performance.now())) - t0;
  await settle(page);
  const r = await readPage(page);
  return { counts: countBetween(r.resources, t0, Infinity), ms };
}

/** The longest task at or after `from` (page clock, ms), before `to`. */
function longestTask(r: Record_, from: number, to = Infinity): { start: number; ms: number } | undefined {
  let best: { start: number; ms: number } | undefined;
  for (const [start, ms] of r.longTasks) {
    if (start + ms >= from && start < to && ms > (best?.ms ?? 0)) best = { start, ms };
  }
  return best;
}

async function measureApp(
  url: string,
  en: { HOME: { pages: Record<string, string> } },
  profile = false,
): Promise<AppRun> {
  const context = await launchBrowser();
  try {
    const page = await newPage(context, HOME_USABLE);
    const cdp = await slowDown(page);
    // The banner would cover the home screen 6 s after start; it is not part of start-up. Blocked
    // through the protocol: a Playwright route would turn the HTTP cache off.
    await cdp.send('Network.setBlockedURLs', { urls: ['*/VELTOServ/APP_Advertise_Image/*'] });
    let stopTrace = profile ? await startTrace(cdp) : undefined;
    await page.goto(url + '/');
    await page.getByRole('button', { name: 'English' }).click();
    await usable(page);
    for (let i = 0; i < 600 && !(await datasetStored(page)); i++) await page.waitForTimeout(100);
    await settle(page);
    const cold = await readPage(page);
    const answer = cold.resources.find(isDataset);
    const afterAnswer = Math.max(
      0,
      ...cold.longTasks.filter(([s, d]) => answer && s + d >= answer.end).map(([, d]) => d),
    );
    if (stopTrace) {
      const events = await stopTrace();
      const task = answer && longestTask(cold, answer.end);
      printProfile(
        'cold first run: the longest task after the dataset arrived',
        task && profileTask(events, { mark: 'bench:usable', time: cold.usable }, task, APP_BUILD),
      );
      stopTrace = await startTrace(cdp);
    }

    await page.goto(url + '/');
    await usable(page);
    await settle(page);
    const later = await readPage(page);
    if (stopTrace) {
      const events = await stopTrace();
      const task = longestTask(later, 0, later.usable);
      printProfile(
        'later start: the longest task before home usable',
        task && profileTask(events, { mark: 'bench:usable', time: later.usable }, task, APP_BUILD),
      );
    }
    if (process.env['BENCH_DEBUG']) {
      for (const r of later.resources.filter((x) => x.start < later.usable && x.transfer > 0))
        console.error('  later start fetched', r.name, r.transfer, r.body);
    }

    const taps: Record<string, Tap> = {};
    const home = () => page.locator('ion-nav > page-home.ion-page:not(.ion-page-hidden)');
    taps['index screen (Consumer Price Index)'] = await tap(
      page,
      () => home().getByText(en.HOME.pages['muCpi'], { exact: true }).click(),
      () => page.locator('page-cpi ion-item.row').first().waitFor(),
    );
    await page.goBack();
    await home().waitFor();
    taps['basket browser'] = await tap(
      page,
      () => home().getByText(en.HOME.pages['muTarvekBasket'], { exact: true }).click(),
      () => top(page).locator('ion-item').first().waitFor(),
    );
    // Down the first group of each level until a row opens the item sheet.
    for (let depth = 0; depth < 8; depth++) {
      const before = await page.locator('ion-nav > .ion-page').count();
      const t = await tap(
        page,
        () => top(page).locator('ion-list ion-item').first().click(),
        () =>
          page.waitForFunction(
            (n) =>
              document.querySelector('ion-modal.show-modal, ion-modal[is-open]') !== null ||
              document.querySelectorAll('ion-nav > .ion-page').length > n,
            before,
          ) as unknown as Promise<void>,
      );
      if ((await page.locator('ion-modal').count()) > 0) {
        taps['item sheet'] = t;
        break;
      }
    }
    return {
      cold,
      coldCounts: countBetween(cold.resources, 0, cold.usable),
      afterAnswer,
      later,
      laterCounts: countBetween(later.resources, 0, later.usable),
      taps,
    };
  } finally {
    await context.close();
  }
}

interface BaselineRun {
  cold: Record_;
  coldCounts: Counts;
  later: Record_;
  laterCounts: Counts;
  /** One full dataset over the same link, from the same page. */
  datasetMs: number;
}

async function measureBaseline(url: string, version: string): Promise<BaselineRun> {
  const context = await launchBrowser();
  try {
    const page = await newPage(context, BASELINE_USABLE);
    await slowDown(page);
    const address = `${url}/?refresh=${encodeURIComponent(version)}`;
    await page.goto(address);
    await usable(page);
    await settle(page);
    const cold = await readPage(page);
    const datasetMs = await page.evaluate(async (endpoint) => {
      const t0 = performance.now();
      await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: '' } } }),
      }).then((r) => r.text());
      return performance.now() - t0;
    }, ENDPOINT);
    await page.goto(address);
    await usable(page);
    await settle(page);
    const later = await readPage(page);
    return {
      cold,
      coldCounts: countBetween(cold.resources, 0, cold.usable),
      later,
      laterCounts: countBetween(later.resources, 0, later.usable),
      datasetMs,
    };
  } finally {
    await context.close();
  }
}

const longest = (r: Record_) => Math.max(0, ...r.longTasks.filter(([s]) => s < r.usable).map(([, d]) => d));
const kB = (n: number) => (n / 1000).toFixed(1);
const med = <T>(runs: T[], f: (r: T) => number) => median(runs.map(f));

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) {
    // Source maps name the profile's functions; they change no file the browser fetches but the map.
    build(PROFILE ? ['--source-map'] : []);
    buildBaseline();
  }
  const dataDir = tempDir('pennaro-bench-fetch-');
  publishSample(dataDir, 'full');
  const version = String(
    (JSON.parse(readFileSync(join(dataDir, 'current.json'), 'utf8')) as { version: string | number }).version,
  );
  const en = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8')) as {
    HOME: { pages: Record<string, string> };
  };

  const appDir = process.env['PENNARO_APP_DIR'];
  const baseDir = process.env['BENCH_BASELINE_DIR'] ?? join(root, 'dist/baseline/browser');
  // With SKIP_BUILD a build that was never made would only show as a home that never loads.
  for (const dir of [appDir ?? APP_BUILD, baseDir]) {
    if (!existsSync(join(dir, 'index.html'))) {
      throw new Error(`No build in ${dir}: run the benchmark once without SKIP_BUILD`);
    }
  }
  const app = await startServer({ port: await freePort(), dataDir, logFile: join(dataDir, 'server.log') });
  // PENNARO_APP_DIR and BENCH_BASELINE_DIR measure other builds (an earlier one, say) the same way.
  process.env['PENNARO_APP_DIR'] = baseDir;
  const base = await startServer({ port: await freePort(), dataDir, logFile: join(dataDir, 'baseline.log') });
  if (appDir === undefined) delete process.env['PENNARO_APP_DIR'];
  else process.env['PENNARO_APP_DIR'] = appDir;
  const ours: AppRun[] = [];
  const baseline: BaselineRun[] = [];
  try {
    // Taken in turns, so that the machine's load falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      baseline.push(await measureBaseline(base.url, version));
      ours.push(await measureApp(app.url, en));
      console.error(`  run ${i + 1} of ${RUNS} done`);
    }
    if (PROFILE) await measureApp(app.url, en, true);
  } finally {
    app.child.kill();
    base.child.kill();
  }
  // BENCH_RUNS=0 with BENCH_PROFILE: the profile only.
  if (RUNS === 0) return;

  const limit = med(baseline, (b) => b.cold.usable) + med(baseline, (b) => b.datasetMs);
  const coldUsable = med(ours, (r) => r.cold.usable);
  const bytes = med(ours, (r) => r.coldCounts.codeBytes);
  const baseBytes = med(baseline, (b) => b.coldCounts.codeBytes);
  const files = med(ours, (r) => r.coldCounts.codeFiles);
  const baseFiles = med(baseline, (b) => b.coldCounts.codeFiles);
  const laterTask = med(ours, (r) => longest(r.later));
  const baseLaterTask = med(baseline, (b) => longest(b.later));
  const spread = <T>(runs: T[], f: (r: T) => number) =>
    `${Math.min(...runs.map(f)).toFixed(0)}-${Math.max(...runs.map(f)).toFixed(0)}`;

  const rows: Row[] = [
    [
      'cold first run: home usable (ms)',
      coldUsable.toFixed(0),
      `${limit.toFixed(0)} (limit)`,
      coldUsable / limit,
      `<= ${GOAL_COLD}x the limit: the empty app's usable time (${med(baseline, (b) => b.cold.usable).toFixed(0)}) + one dataset transfer (${med(baseline, (b) => b.datasetMs).toFixed(0)}); runs ${spread(ours, (r) => r.cold.usable)}`,
    ],
    [
      'cold: requests before home usable',
      String(med(ours, (r) => r.coldCounts.requests + 1)),
      String(med(baseline, (b) => b.coldCounts.requests + 1)),
      med(ours, (r) => r.coldCounts.requests + 1) / med(baseline, (b) => b.coldCounts.requests + 1),
      'the page itself included',
    ],
    [
      'cold: script+style files before home usable',
      String(files),
      String(baseFiles),
      files / baseFiles,
      `<= ${GOAL_FILES}x`,
    ],
    [
      'cold: script+style before home usable (brotli kB)',
      kB(bytes),
      kB(baseBytes),
      bytes / baseBytes,
      `<= ${GOAL_BYTES}x (exits non-zero when passed)`,
    ],
    [
      'cold: dataset downloads before home usable',
      String(med(ours, (r) => r.coldCounts.datasets)),
      '',
      '',
      `1; all runs: ${ours.map((r) => r.cold.resources.filter(isDataset).length).join(', ')} in all`,
    ],
    [
      'cold: longest task after the dataset arrived (ms)',
      `${med(ours, (r) => r.afterAnswer).toFixed(0)} (${spread(ours, (r) => r.afterAnswer)})`,
      '',
      '',
      `<= ${GOAL_TASK_AFTER_ANSWER_MS} ms, up to the stored copy written; 0: none of 50 ms or more`,
    ],
    [
      'cold: longest task before home usable (ms)',
      med(ours, (r) => longest(r.cold)).toFixed(0),
      med(baseline, (b) => longest(b.cold)).toFixed(0),
      '',
      '',
    ],
    [
      'later start: home usable (ms)',
      med(ours, (r) => r.later.usable).toFixed(0),
      med(baseline, (b) => b.later.usable).toFixed(0),
      med(ours, (r) => r.later.usable) / med(baseline, (b) => b.later.usable),
      'baseline: first frame, 3000 ms, the request, 300 ms',
    ],
    [
      'later start: requests before home usable',
      String(med(ours, (r) => r.laterCounts.requests + 1)),
      String(med(baseline, (b) => b.laterCounts.requests + 1)),
      '',
      'answered by the network (304s included), the page itself included',
    ],
    [
      'later start: script+style files / brotli kB loaded',
      `${med(ours, (r) => r.laterCounts.codeFiles)} / ${kB(med(ours, (r) => r.laterCounts.codeBytes))}`,
      `${med(baseline, (b) => b.laterCounts.codeFiles)} / ${kB(med(baseline, (b) => b.laterCounts.codeBytes))}`,
      '',
      'from the cache or the network',
    ],
    [
      'later start: dataset downloads before home usable',
      String(med(ours, (r) => r.laterCounts.datasets)),
      '',
      '',
      '0',
    ],
    [
      'later start: longest main-thread task (ms)',
      `${laterTask.toFixed(0)} (${spread(ours, (r) => longest(r.later))})`,
      `${baseLaterTask.toFixed(0)} (${spread(baseline, (b) => longest(b.later))})`,
      baseLaterTask > 0 ? laterTask / baseLaterTask : '',
      `<= ${GOAL_TASK}x`,
    ],
  ];
  for (const name of ['index screen (Consumer Price Index)', 'basket browser', 'item sheet']) {
    const runs = ours.map((r) => r.taps[name]).filter((t): t is Tap => t !== undefined);
    if (runs.length === 0) {
      rows.push([`first tap: ${name}`, 'not reached', '', '', '']);
      continue;
    }
    rows.push([
      `first tap: ${name}: requests / script+style files / brotli kB`,
      `${med(runs, (t) => t.counts.requests)} / ${med(runs, (t) => t.counts.codeFiles)} / ${kB(med(runs, (t) => t.counts.codeBytes))}`,
      '',
      '',
      `beyond home; shown in ${med(runs, (t) => t.ms).toFixed(0)} ms`,
    ]);
  }
  printTable(
    `Start as fetched, slow link (1.6 Mbps, 150 ms) and ${CPU_RATE}x CPU, service worker off (median of ${RUNS})`,
    ['measure', 'Pennaro', 'baseline', 'ratio', 'goal / note'],
    rows,
  );
  if (bytes / baseBytes > GOAL_BYTES) {
    console.error(
      `\nHome's script and style are ${(bytes / baseBytes).toFixed(2)}x the empty app's (goal ${GOAL_BYTES}x).`,
    );
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
