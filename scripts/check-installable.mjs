// Asks Chromium whether the app at URL (default http://127.0.0.1:8100, as `npm start` serves it)
// can be installed: the DevTools protocol's own check, after one visit has let the worker take over.
/* global navigator */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const url = process.argv[2] ?? 'http://127.0.0.1:8100/';
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
// A profile of its own: Chromium never offers to install from an incognito window.
const profile = mkdtempSync(join(tmpdir(), 'pennaro-install-'));
const context = await chromium.launchPersistentContext(profile, { executablePath, serviceWorkers: 'allow' });
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const manifest = await cdp.send('Page.getAppManifest');
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  console.log(
    JSON.stringify({ url, controlled, manifest: manifest.url, errors: manifest.errors, installabilityErrors }, null, 2),
  );
  process.exitCode = installabilityErrors.length === 0 && controlled ? 0 : 1;
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
}
