/**
 * A later start (cached full-scale dataset, no first-run question), timed by marks taken in the
 * page: navigation to the splash animation, to the home list shown, to the home list usable
 * (refresh ended, loading indicator gone). Against the empty Ionic Angular app built with the same
 * polyfills: its first frame, and the same work after it (the 3000 ms hand-over, one dataset
 * request with the current version, the 300 ms closing delay). Plain and with the CPU slowed 4x.
 * Run by hand: `npx tsx bench/start.ts` (or `npm run bench start`).
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, buildBaseline, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';
import { frameGaps, longestTask, markScript, readRecord, type PageRecord } from './page-marks';
import { CPU_RATES, launchBrowser, median, printTable, throttleCpu, type Row } from './table';

/** Odd, so that one run is the median and its parts add up to its total. */
const RUNS: Record<number, number> = { 1: 7, 4: 5 };
const HANDOVER_MS = 3000;
const CLOSING_DELAY_MS = 300;
/**
 * Taken off the app's median total before it is set against the baseline's first frame: a usable
 * home at 4100 ms leaves 4100 - 3300 = 800 ms of real work.
 */
const REQUIRED_WAITS_MS = HANDOVER_MS + CLOSING_DELAY_MS;

/**
 * The values are page-side expressions kept as strings. The keys are read back by name in
 * `appRun`, so a renamed mark must change in both places. A list that is no longer busy does not
 * count as usable while an `ion-loading` is still in the document.
 */
const APP_MARKS = {
  'bench:splash': "document.querySelector('page-splash .splash-overlay')",
  'bench:home-shown': "document.querySelector('page-home ion-list')",
  'bench:home-usable':
    "document.querySelector('page-home ion-list[aria-busy=\"false\"]') && !document.querySelector('ion-loading')",
};
/**
 * A page still carrying `ion-page-invisible` does not count as a first frame. The second baseline
 * mark, `baseline:work-done`, is not defined in this table although `measureBaseline` waits for
 * it.
 */
const BASELINE_MARKS = {
  'bench:first-frame': "document.querySelector('baseline-page.ion-page:not(.ion-page-invisible) ion-title')",
};

async function launch(): Promise<BrowserContext> {
  return launchBrowser();
}

interface AppRun {
  splash: number;
  shown: number;
  usable: number;
  longestTask: number;
  longestFrame: number;
  missedFrames: number;
}

/**
 * Turns the marks of one load into figures. Frames are judged only between splash and home shown,
 * the span of the animation, while the longest task is taken over everything up to the usable
 * home.
 */
function appRun(r: PageRecord): AppRun {
  const splash = r.marks['bench:splash'];
  const shown = r.marks['bench:home-shown'];
  const usable = r.marks['bench:home-usable'];
  const frames = frameGaps(r, splash, shown);
  return {
    splash,
    shown,
    usable,
    longestTask: longestTask(r, usable),
    longestFrame: frames.longest,
    missedFrames: frames.missed,
  };
}

/**
 * One browser context serves the first run and all timed reloads, so what the first run stored is
 * there for the later starts. A fresh context per run would bring the language question back and
 * time a different path.
 */
async function measureApp(url: string): Promise<Record<number, AppRun[]>> {
  const context = await launch();
  const out: Record<number, AppRun[]> = {};
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // The banner would cover the home screen 6 s after start; it is not part of start-up.
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    // Must be registered before the first navigation. Playwright runs an init script again on
    // every navigation, so each reload below gets marks of its own.
    await page.addInitScript(markScript(APP_MARKS));
    await page.goto(url + '/');
    // First run: answer the language question, then let the fetched dataset reach the store.
    await page.getByRole('button', { name: 'English' }).click({ timeout: 60_000 });
    // The record of the first run is thrown away; the call serves only to wait until the home
    // screen has become usable.
    await readRecord(page, Object.keys(APP_MARKS));
    await page.waitForTimeout(3000);
    // Every rate in `CPU_RATES` needs an entry in `RUNS`: without one, `i < undefined` is false at
    // once, no run is made and `medianRun` has nothing to pick.
    for (const rate of CPU_RATES) {
      const cdp = await throttleCpu(page, rate);
      out[rate] = [];
      for (let i = 0; i < RUNS[rate]; i++) {
        await page.reload();
        out[rate].push(appRun(await readRecord(page, Object.keys(APP_MARKS))));
        await page.waitForTimeout(500);
      }
      // Lifts the slowdown before the next rate is set, so one rate does not carry over into the
      // following runs.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return out;
}

interface BaselineRun {
  firstFrame: number;
  workDone: number;
  longestTask: number;
}

/**
 * Same procedure as `measureApp`: one discarded load, then timed reloads per rate. The dataset
 * version travels in the query string, which a reload keeps, so the timed loads ask with the same
 * version.
 */
async function measureBaseline(url: string, version: string): Promise<Record<number, BaselineRun[]>> {
  const context = await launch();
  const out: Record<number, BaselineRun[]> = {};
  try {
    const page: Page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.addInitScript(markScript(BASELINE_MARKS));
    await page.goto(`${url}/?refresh=${encodeURIComponent(version)}`);
    await readRecord(page, ['bench:first-frame', 'baseline:work-done']);
    for (const rate of CPU_RATES) {
      const cdp = await throttleCpu(page, rate);
      out[rate] = [];
      for (let i = 0; i < RUNS[rate]; i++) {
        await page.reload();
        const r = await readRecord(page, ['bench:first-frame', 'baseline:work-done']);
        // The task figure stops at the first frame here but at the usable home in `appRun`, so the
        // two cover different spans and the table shows no ratio for them.
        out[rate].push({
          firstFrame: r.marks['bench:first-frame'],
          workDone: r.marks['baseline:work-done'],
          longestTask: longestTask(r, r.marks['bench:first-frame']),
        });
        await page.waitForTimeout(300);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await context.close();
  }
  return out;
}

/** The run whose total is the median one: its parts add up to the total shown. */
function medianRun(runs: AppRun[]): AppRun {
  // Sorts a copy, leaving the caller's runs in measured order. With 7 runs the index is 3 and with
  // 5 it is 2, the middle one in both cases; an even count would give the upper of the two middle
  // runs.
  const sorted = [...runs].sort((a, b) => a.usable - b.usable);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // Any non-empty value skips both builds, even `0`; the output of an earlier build must then be
  // in place.
  if (!process.env['SKIP_BUILD']) {
    build();
    buildBaseline();
  }
  const dataDir = tempDir('pennaro-bench-start-');
  publishSample(dataDir, 'full');
  // The version may be a number or a string in the file; `measureBaseline` puts it in a URL and
  // needs a string.
  const version = String(
    (JSON.parse(readFileSync(join(dataDir, 'current.json'), 'utf8')) as { version: string | number }).version,
  );

  const app = await startServer({ port: await freePort(), dataDir, logFile: join(dataDir, 'server.log') });
  let ours: Record<number, AppRun[]>;
  try {
    ours = await measureApp(app.url);
  } finally {
    app.child.kill();
  }

  // Set only after the app has been measured and deleted again in the `finally`, so the override
  // applies to the second server alone. Both servers use the same data directory and so the same
  // dataset.
  process.env['PENNARO_APP_DIR'] = join(root, 'dist/baseline/browser');
  const base = await startServer({ port: await freePort(), dataDir, logFile: join(dataDir, 'baseline.log') });
  let baseline: Record<number, BaselineRun[]>;
  try {
    baseline = await measureBaseline(base.url, version);
  } finally {
    base.child.kill();
    delete process.env['PENNARO_APP_DIR'];
  }

  // Gives three cells per rate, flattened into one row. The table header is fixed at two such
  // groups, plain first and then 4x, so `CPU_RATES` must hold those two rates in that order.
  const cols = (f: (rate: number) => [string, string, number | string]) => CPU_RATES.flatMap((rate) => f(rate));
  // The times come from one median run so that they add up, say 400 + 3200 + 400 = 4000 ms. Task
  // and frame figures are medians of their own and may stem from other runs.
  const figures = CPU_RATES.map((rate) => {
    const run = medianRun(ours[rate]);
    const b = baseline[rate];
    return {
      rate,
      run,
      firstFrame: median(b.map((x) => x.firstFrame)),
      workDone: median(b.map((x) => x.workDone)),
      baseTask: median(b.map((x) => x.longestTask)),
      task: median(ours[rate].map((x) => x.longestTask)),
      worstTask: Math.max(...ours[rate].map((x) => x.longestTask)),
      frame: median(ours[rate].map((x) => x.longestFrame)),
      missed: median(ours[rate].map((x) => x.missedFrames)),
    };
  });
  const at = (rate: number) => figures.find((f) => f.rate === rate)!;
  const rows: Row[] = [
    [
      'later start to usable home (ms)',
      ...cols((r) => [at(r).run.usable.toFixed(0), at(r).workDone.toFixed(0), at(r).run.usable / at(r).workDone]),
      'baseline: first frame, 3000 ms, the request, 300 ms',
    ],
    [
      '  of which: navigation to splash animation (ms)',
      ...cols((r) => [at(r).run.splash.toFixed(0), at(r).firstFrame.toFixed(0), at(r).run.splash / at(r).firstFrame]),
      "baseline: its first screen's first frame",
    ],
    [
      '  of which: splash animation to home shown (ms)',
      ...cols((r) => [(at(r).run.shown - at(r).run.splash).toFixed(0), '', '']),
      `holds the ${HANDOVER_MS} ms hand-over`,
    ],
    [
      '  of which: home shown to usable (ms)',
      ...cols((r) => [(at(r).run.usable - at(r).run.shown).toFixed(0), '', '']),
      `refresh request and the ${CLOSING_DELAY_MS} ms delay`,
    ],
    [
      `usable home net of required waits (-${REQUIRED_WAITS_MS} ms)`,
      ...cols((r) => [
        (at(r).run.usable - REQUIRED_WAITS_MS).toFixed(0),
        at(r).firstFrame.toFixed(0),
        (at(r).run.usable - REQUIRED_WAITS_MS) / at(r).firstFrame,
      ]),
      "<= 2x the baseline's first frame",
    ],
    [
      'longest main-thread task, navigation to usable (ms)',
      ...cols((r) => [`${at(r).task.toFixed(0)} (worst ${at(r).worstTask.toFixed(0)})`, at(r).baseTask.toFixed(0), '']),
      '<= 50 ms; baseline: to its first frame',
    ],
    ['splash animation: longest frame (ms)', ...cols((r) => [at(r).frame.toFixed(0), '', '']), '16.7 ms at 60 Hz'],
    ['splash animation: frames missed', ...cols((r) => [at(r).missed.toFixed(0), '', '']), '0'],
  ];
  printTable(
    `Start on a later run (median of ${RUNS[1]} plain, ${RUNS[4]} with the CPU slowed 4x)`,
    ['measure', 'Pennaro', 'baseline', 'ratio', 'Pennaro 4x CPU', 'baseline 4x', 'ratio 4x', 'goal / note'],
    rows,
  );
}

// A failed build, server or page wait ends with exit code 1, so a calling script can notice it.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
