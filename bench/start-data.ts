/**
 * Start-up figures: the cached dataset's way to `getDb()` against a raw IndexedDB read plus
 * JSON.parse of the same text in the same page; the start bundle against an empty Ionic app;
 * the full-scale dataset's size. Run by hand: `npx tsx bench/start-data.ts` (or `npm run bench`).
 */
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { build, freePort, publishSample, root, run, startServer, tempDir } from '../scripts/lib.mjs';
import { printTable, median, chromiumPath, type Row } from './table';

const RUNS = 7;

function startBundleBytes(distDir: string): { raw: number; gzip: number; files: string[] } {
  const index = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(distDir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

/** Every registered screen's source must sit outside the start bundle's files. */
function screensInOwnChunks(statsFile: string): string[] {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as {
    outputs: Record<
      string,
      { inputs: Record<string, unknown>; entryPoint?: string; imports?: { path: string; kind: string }[] }
    >;
  };
  const entry = Object.keys(stats.outputs).find((k) => stats.outputs[k].entryPoint?.endsWith('src/main.ts'))!;
  const initial = new Set<string>();
  const stack = [entry];
  while (stack.length) {
    const k = stack.pop()!;
    if (initial.has(k)) continue;
    initial.add(k);
    for (const i of stats.outputs[k].imports ?? []) if (i.kind === 'import-statement') stack.push(i.path);
  }
  const pages = readdirSync(join(root, 'src/pages')).filter((d) => d !== 'splash');
  return pages.filter((seg) =>
    [...initial].some((k) =>
      Object.keys(stats.outputs[k].inputs).some((i) => i.endsWith(`src/pages/${seg}/${seg}.ts`)),
    ),
  );
}

async function main(): Promise<void> {
  if (!process.env['SKIP_BUILD']) {
    build();
    run(join(root, 'node_modules/.bin/ng'), ['build', 'baseline']);
  }
  run(join(root, 'node_modules/.bin/ng'), ['build', '--stats-json']);
  const rows: Row[] = [];

  const ours = startBundleBytes(join(root, 'dist/pennaro/browser'));
  const base = startBundleBytes(join(root, 'dist/baseline/browser'));
  rows.push([
    'start bundle, gzip (kB)',
    (ours.gzip / 1000).toFixed(1),
    (base.gzip / 1000).toFixed(1),
    ours.gzip / base.gzip,
    '<= 1.3',
  ]);
  const eager = screensInOwnChunks(join(root, 'dist/pennaro/stats.json'));
  rows.push(['screens in the start bundle', String(eager.length), '0', '', eager.join(' ') || 'none']);

  const dataDir = tempDir('pennaro-bench-');
  publishSample(dataDir, 'full');
  const datasetFile = join(dataDir, 'sample-full.json');
  const text = readFileSync(datasetFile);
  rows.push(['dataset raw (MB)', (text.length / 1e6).toFixed(2), '', '', '']);
  rows.push(['dataset gzip (MB)', (gzipSync(text, { level: 9 }).length / 1e6).toFixed(2), '', '', '']);
  rows.push(['dataset brotli (MB)', (brotliCompressSync(text).length / 1e6).toFixed(2), '', '', '']);

  const port = await freePort();
  const { child, url } = await startServer({ port, dataDir, logFile: join(dataDir, 'server.log') });
  const browser = await chromium.launchPersistentContext(tempDir('pennaro-bench-profile-'), {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.addInitScript(() => localStorage.setItem('selectedLanguage', '{"lang":"en","dir":"ltr"}'));
    await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(url + '/');
    // First run: answer the language question the splash screen asks.
    await page.getByRole('button', { name: 'English' }).click({ timeout: 60_000 });
    // Then wait until the fetched dataset has been written to the store.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const req = indexedDB.open('_pouch_pennaroDB.db');
          req.onsuccess = () => {
            try {
              const get = req.result.transaction('document-store').objectStore('document-store').get('pennaroData');
              get.onsuccess = () => resolve(get.result !== undefined);
              get.onerror = () => resolve(false);
            } catch {
              resolve(false);
            }
          };
          req.onerror = () => resolve(false);
        }),
      undefined,
      { timeout: 120_000, polling: 500 },
    );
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

    const fromNavigation: number[] = [];
    const storeRead: number[] = [];
    const raw: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.waitForFunction(() => performance.getEntriesByName('pennaro:store-read-end').length > 0, undefined, {
        timeout: 60_000,
      });
      const marks = await page.evaluate(() => ({
        start: performance.getEntriesByName('pennaro:store-read-start')[0].startTime,
        end: performance.getEntriesByName('pennaro:store-read-end')[0].startTime,
      }));
      fromNavigation.push(marks.end);
      storeRead.push(marks.end - marks.start);
      await page.waitForTimeout(1500);
      raw.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve, reject) => {
              const t0 = performance.now();
              const req = indexedDB.open('bench-raw', 1);
              req.onsuccess = () => {
                const get = req.result.transaction('docs').objectStore('docs').get('pennaroData');
                get.onsuccess = () => {
                  JSON.parse(get.result as string);
                  resolve(performance.now() - t0);
                };
                get.onerror = () => reject(get.error);
              };
            }),
        ),
      );
    }
    const limit = median(raw);
    rows.push([
      'cached start to getDb, from navigation (ms)',
      median(fromNavigation).toFixed(0),
      limit.toFixed(0),
      median(fromNavigation) / limit,
      '<= 1.5',
    ]);
    rows.push([
      'store read + check of the dataset (ms)',
      median(storeRead).toFixed(0),
      limit.toFixed(0),
      median(storeRead) / limit,
      '',
    ]);
  } finally {
    await browser.close();
    child.kill();
  }
  printTable('Start-up and dataset', ['measure', 'Pennaro', 'baseline', 'ratio', 'goal / note'], rows);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
