/**
 * The installed web app: a later start (cached full-scale dataset, worker in control) reloaded
 * with no network at all against the same reload online, both in one browser profile, alternating
 * run by run; times from marks taken in the page (navigation to the home list usable). The online
 * reload asks the service for a newer dataset and waits for its answer; offline that request fails
 * at once. Also the start set, and what in it comes from the worker's registration and from the
 * address bar. Run by hand: `npx tsx bench/offline.ts` (or `npm run bench offline`).
 */
import { type BrowserContext } from '@playwright/test';
import { join } from 'node:path';
import { build, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';
import { startSet, type Metafile } from '../scripts/start-set.mjs';
import { markScript, readRecord } from './page-marks';
import { launchBrowser, median, printTable, type Row } from './table';

const RUNS = 7;
const MARKS = {
  'bench:home-usable':
    "document.querySelector('page-home ion-list[aria-busy=\"false\"]') && !document.querySelector('ion-loading')",
};

/** What the start set holds because of each of these, by the start of the source path. */
const PARTS: Record<string, RegExp> = {
  "worker's registration (@angular/service-worker, update message)":
    /^(node_modules\/@angular\/service-worker\/|src\/providers\/app-update\/)/,
  'address bar (screen links, its loader)': /^(src\/app\/address-bar\.ts|src\/providers\/nav\/screen-link\.ts)/,
};

function bytesOf(metafile: Metafile, files: string[], part: RegExp): number {
  let bytes = 0;
  for (const [out, info] of Object.entries(metafile.outputs)) {
    if (!files.some((f) => out === f || out.endsWith('/' + f))) continue;
    for (const [input, v] of Object.entries((info.inputs ?? {}) as Record<string, { bytesInOutput?: number }>))
      if (part.test(input)) bytes += v.bytesInOutput ?? 0;
  }
  return bytes;
}

async function launch(): Promise<BrowserContext> {
  return launchBrowser({ worker: true });
}

async function measure(url: string): Promise<{ online: number[]; offline: number[] }> {
  const context = await launch();
  const online: number[] = [];
  const offline: number[] = [];
  try {
    // The worker answers for the page: the banner is kept away on the whole context.
    await context.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.addInitScript(markScript(MARKS));
    await page.goto(url + '/');
    await page.getByRole('button', { name: 'English' }).click({ timeout: 60_000 });
    await readRecord(page, Object.keys(MARKS));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await readRecord(page, Object.keys(MARKS));
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('The service worker did not take control');
    for (let i = 0; i < RUNS; i++) {
      for (const off of [false, true]) {
        await context.setOffline(off);
        await page.reload();
        const r = await readRecord(page, Object.keys(MARKS));
        (off ? offline : online).push(r.marks['bench:home-usable']);
        await page.waitForTimeout(300);
      }
    }
    await context.setOffline(false);
  } finally {
    await context.close();
  }
  return { online, offline };
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) build();
  const set = startSet(join(root, 'dist', 'pennaro'));
  const dataDir = tempDir('pennaro-bench-offline-data-');
  publishSample(dataDir, 'full');
  const app = await startServer({ port: await freePort(), dataDir, logFile: join(dataDir, 'server.log') });
  let times: { online: number[]; offline: number[] };
  try {
    times = await measure(app.url);
  } finally {
    app.child.kill();
  }
  const on = median(times.online);
  const off = median(times.offline);
  const rows: Row[] = [
    [
      'later start to usable home, reloaded (ms)',
      off.toFixed(0),
      on.toFixed(0),
      off / on,
      'offline not slower: <= 1.00x',
    ],
  ];
  printTable(
    `The installed web app: offline reload against online reload (median of ${RUNS} each, alternating)`,
    ['measure', 'offline', 'online', 'ratio', 'goal'],
    rows,
  );
  const kb = (n: number) => (n / 1024).toFixed(1);
  const parts: Row[] = Object.entries(PARTS).map(([name, re]) => {
    const bytes = bytesOf(set.metafile, set.files, re);
    return [`  of which: ${name}`, kb(bytes), `${((100 * bytes) / set.raw).toFixed(2)} %`];
  });
  printTable(
    `Start set: ${set.files.length} files`,
    ['measure', 'kB', 'note'],
    [
      ['start set, raw', kb(set.raw), ''],
      ['start set, gzip', kb(set.gzip), ''],
      ['start set, brotli', kb(set.brotli), ''],
      ...parts,
    ],
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
