/**
 * Start time on a later run (cached full-scale dataset, no first-run question): from navigation
 * start to the home list being usable (its refresh ended, the loading indicator gone), minus the
 * splash screen's 3000 ms hand-over, against the time the empty Ionic Angular app takes to show
 * its first screen. Run by hand: `npx tsx bench/start.ts` (or `npm run bench`).
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { join } from 'node:path';
import { build, freePort, publishSample, root, run, startServer, tempDir } from '../scripts/lib.mjs';
import { chromiumPath, median, printTable, type Row } from './table';

const RUNS = 9;
const HANDOVER_MS = 3000;
const GOAL = 1.3;

/** Milliseconds since navigation start at the first frame where the expression `ready` holds. */
async function firstFrame(page: Page, ready: string): Promise<number> {
  const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

const HOME_USABLE =
  "document.querySelector('page-home ion-list[aria-busy=\"false\"]') && !document.querySelector('ion-loading')";
const HOME_SHOWN = "document.querySelector('page-home ion-list')";
const SPLASH_ANIMATING = "document.querySelector('page-splash .splash-overlay')";
const BASELINE_SHOWN = "document.querySelector('baseline-page.ion-page:not(.ion-page-invisible) ion-title')";

async function launch(): Promise<BrowserContext> {
  return chromium.launchPersistentContext(tempDir('pennaro-bench-profile-'), {
    executablePath: chromiumPath(),
    viewport: { width: 400, height: 800 },
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

async function measureApp(url: string): Promise<{ animating: number[]; shown: number[]; usable: number[] }> {
  const context = await launch();
  const out = { animating: [] as number[], shown: [] as number[], usable: [] as number[] };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The banner would cover the home screen 6 s after start; it is not part of start-up.
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    await page.goto(url + '/');
    // First run: answer the language question, then let the fetched dataset reach the store.
    await page.getByRole('button', { name: 'English' }).click({ timeout: 60_000 });
    await firstFrame(page, HOME_USABLE);
    await page.waitForTimeout(3000);
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      const [animating, shown, usable] = await Promise.all([
        firstFrame(page, SPLASH_ANIMATING),
        firstFrame(page, HOME_SHOWN),
        firstFrame(page, HOME_USABLE),
      ]);
      out.animating.push(animating);
      out.shown.push(shown);
      out.usable.push(usable);
      await page.waitForTimeout(500);
    }
  } finally {
    await context.close();
  }
  return out;
}

async function measureBaseline(url: string): Promise<number[]> {
  const context = await launch();
  const times: number[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url + '/');
    await firstFrame(page, BASELINE_SHOWN);
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      times.push(await firstFrame(page, BASELINE_SHOWN));
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
  return times;
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) {
    build();
    run(join(root, 'node_modules/.bin/ng'), ['build', 'baseline']);
  }
  const dataDir = tempDir('pennaro-bench-start-');
  publishSample(dataDir, 'full');

  const app = await startServer({ port: await freePort(), dataDir, logFile: join(dataDir, 'server.log') });
  let ours;
  try {
    ours = await measureApp(app.url);
  } finally {
    app.child.kill();
  }

  process.env['PENNARO_APP_DIR'] = join(root, 'dist/baseline/browser');
  const base = await startServer({ port: await freePort(), dataDir, logFile: join(dataDir, 'baseline.log') });
  let baseline;
  try {
    baseline = await measureBaseline(base.url);
  } finally {
    base.child.kill();
    delete process.env['PENNARO_APP_DIR'];
  }

  const limit = median(baseline);
  const usable = median(ours.usable) - HANDOVER_MS;
  const rows: Row[] = [
    [
      'later start to usable home list, minus 3000 ms (ms)',
      usable.toFixed(0),
      limit.toFixed(0),
      usable / limit,
      `<= ${GOAL}`,
    ],
    [
      '  of which: to the splash animation (ms)',
      median(ours.animating).toFixed(0),
      '',
      '',
      'store open + first-run flag',
    ],
    [
      '  of which: home list shown, minus 3000 ms (ms)',
      (median(ours.shown) - HANDOVER_MS).toFixed(0),
      '',
      '',
      'after the hand-over',
    ],
    [
      '  of which: refresh and indicator (ms)',
      (median(ours.usable) - median(ours.shown)).toFixed(0),
      '',
      '',
      'includes the 300 ms closing delay',
    ],
  ];
  printTable(
    `Start on a later run (median of ${RUNS})`,
    ['measure', 'Pennaro', 'baseline', 'ratio', 'goal / note'],
    rows,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
