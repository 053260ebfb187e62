/**
 * Start-up figures: the start set (index.html's scripts and stylesheets, once each, and every chunk
 * they import statically, from the build's stats) against the empty Ionic app's, found the same
 * way; the full-scale dataset's size; and the cached dataset's way from the open store to the
 * dataset held in memory (marks set by the app) against one raw IndexedDB read plus JSON.parse of
 * the same text in the same page, plain and with the CPU slowed 4x.
 * Run by hand: `npx tsx bench/start-data.ts` (or `npm run bench start-data`).
 */
import { type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { build, buildBaseline, freePort, publishSample, root, startServer, tempDir } from '../scripts/lib.mjs';
import { startSet, type Metafile } from '../scripts/start-set.mjs';
import { documentInStore } from '../e2e/store-probe';
import { CPU_RATES, launchBrowser, median, printTable, throttleCpu, type Row } from './table';

const RUNS = 7;
const GOAL_START_SET = 1.5;
const GOAL_DATASET = 1.2;

/**
 * Ionic's controls in a start set (one module each under @ionic/core/components in the
 * custom-elements build, one `*.entry.js` bundle each in the lazily loading one) and @angular/forms.
 */
function modulesIn(metafile: Metafile, files: string[]): { controls: string[]; forms: boolean } {
  const inputs = Object.entries(metafile.outputs)
    .filter(([key]) => files.includes(key.split('/').pop()!))
    .flatMap(([, o]) => Object.keys(o.inputs ?? {}));
  const controls = [
    ...new Set(
      inputs
        .map((i) => /@ionic\/core\/(?:components\/(ion-[a-z-]+)\.js|dist\/esm\/(ion-[a-z0-9_-]+)\.entry\.js)$/.exec(i))
        .map((m) => m && (m[1] ?? m[2]))
        .filter(Boolean),
    ),
  ] as string[];
  return { controls: controls.sort(), forms: inputs.some((i) => i.includes('@angular/forms')) };
}

/** Reads the raw copy from a plain object store and parses it; the time from the open store. */
function rawRead(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const req = indexedDB.open('bench-raw', 1);
        req.onsuccess = () => {
          const t0 = performance.now();
          const get = req.result.transaction('docs').objectStore('docs').get('pennaroData');
          get.onsuccess = () => {
            JSON.parse(get.result as string);
            const t = performance.now() - t0;
            req.result.close();
            resolve(t);
          };
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) {
    build();
    buildBaseline();
  }
  const rows: Row[] = [];

  const ours = startSet(join(root, 'dist/pennaro'));
  const base = startSet(join(root, 'dist/baseline'));
  for (const [name, key] of [
    ['gzip', 'gzip'],
    ['brotli', 'brotli'],
    ['raw', 'raw'],
  ] as const) {
    rows.push([
      `start set, ${name} (kB)`,
      (ours[key] / 1000).toFixed(1),
      (base[key] / 1000).toFixed(1),
      ours[key] / base[key],
      key === 'raw' ? `${ours.files.length} files; baseline ${base.files.length}` : `<= ${GOAL_START_SET}`,
    ]);
  }
  const ourModules = modulesIn(ours.metafile, ours.files);
  const baseModules = modulesIn(base.metafile, base.files);
  const extra = ourModules.controls.filter((c) => !baseModules.controls.includes(c));
  rows.push([
    'Ionic controls in the start set',
    String(ourModules.controls.length),
    String(baseModules.controls.length),
    '',
    extra.join(' '),
  ]);
  rows.push(['@angular/forms in the start set', ourModules.forms ? 'yes' : 'no', baseModules.forms ? 'yes' : 'no']);

  const dataRows: Row[] = [];
  const dataDir = tempDir('pennaro-bench-');
  publishSample(dataDir, 'full');
  const datasetFile = join(dataDir, 'sample-full.json');
  const text = readFileSync(datasetFile);
  rows.push(['dataset raw (MB)', (text.length / 1e6).toFixed(2), '', '', '']);
  rows.push(['dataset gzip (MB)', (gzipSync(text, { level: 9 }).length / 1e6).toFixed(2), '', '', '']);
  rows.push(['dataset brotli (MB)', (brotliCompressSync(text).length / 1e6).toFixed(2), '', '', '']);

  const port = await freePort();
  const { child, url } = await startServer({ port, dataDir, logFile: join(dataDir, 'server.log') });
  const browser = await launchBrowser({ phone: false });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.addInitScript(() => localStorage.setItem('selectedLanguage', '{"lang":"en","dir":"ltr"}'));
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url + '/');
    // First run: answer the language question the splash screen asks.
    await page.getByRole('button', { name: 'English' }).click({ timeout: 60_000 });
    // Then wait until the fetched dataset has been written to the store.
    await page.waitForFunction(documentInStore, 'pennaroData', { timeout: 120_000, polling: 500 });
    await page.waitForTimeout(1000);
    // The raw limit reads the same text from a plain object store.
    await page.evaluate(
      (json) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('bench-raw', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('docs');
          req.onsuccess = () => {
            const tx = req.result.transaction('docs', 'readwrite');
            tx.objectStore('docs').put(json, 'pennaroData');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      text.toString('utf8'),
    );

    // The app marks the store's read (from the open store) to the dataset held in memory.
    const ready: Record<number, number[]> = {};
    const raw: Record<number, number[]> = {};
    for (const rate of CPU_RATES) {
      const cdp = await throttleCpu(page, rate);
      ready[rate] = [];
      raw[rate] = [];
      for (let i = 0; i < RUNS; i++) {
        await page.reload();
        await page.waitForFunction(() => performance.getEntriesByName('pennaro:store-read-end').length > 0, undefined, {
          timeout: 60_000,
        });
        ready[rate].push(
          await page.evaluate(
            () =>
              performance.getEntriesByName('pennaro:store-read-end')[0].startTime -
              performance.getEntriesByName('pennaro:store-read-start')[0].startTime,
          ),
        );
        // The limit, in the same page once its start is over.
        await page.waitForTimeout(4000);
        raw[rate].push(await rawRead(page));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    dataRows.push([
      'cached dataset, open store to held in memory (ms)',
      ...CPU_RATES.flatMap((rate) => [
        median(ready[rate]).toFixed(0),
        median(raw[rate]).toFixed(0),
        median(ready[rate]) / median(raw[rate]),
      ]),
      `<= ${GOAL_DATASET}x one raw read + JSON.parse`,
    ]);
  } finally {
    await browser.close();
    child.kill();
  }
  printTable('Start set and dataset size', ['measure', 'Pennaro', 'baseline', 'ratio', 'goal / note'], rows);
  printTable(
    `Cached dataset on a later start (median of ${RUNS})`,
    ['measure', 'Pennaro', 'raw read', 'ratio', 'Pennaro 4x CPU', 'raw 4x', 'ratio 4x', 'goal / note'],
    dataRows,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
