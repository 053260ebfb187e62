import type { Page } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import {
  activePage,
  allowConsoleErrors,
  expect,
  expectAccessible,
  type Lang,
  MENU,
  openApp,
  openScreen,
  test,
  translation,
  useMenu,
} from './support';

const ROOT = join(__dirname, '..');
/** The build's hashed names, as the service tells them: "main-ABCD1234.js", "chunk-C_OO_Nt9.js". */
const HASHED = /-(?=[A-Za-z0-9_-]{0,7}[A-Z0-9])([A-Za-z0-9_-]{8})\.[a-z0-9]+$/;
const TEXT = /\.(js|css|html|json|webmanifest|txt)$/;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

/** The service on a copy of the build and of the published data, so that a test can deploy over it. */
async function servedCopy() {
  const appDir = mkdtempSync(join(tmpdir(), 'pennaro-deploy-app-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'pennaro-deploy-data-'));
  cpSync(join(ROOT, 'dist', 'pennaro', 'browser'), appDir, { recursive: true });
  const published = process.env['PENNARO_DATA_DIR']!;
  // The published data only: not the service's own database nor its copies of builds.
  cpSync(published, dataDir, {
    recursive: true,
    filter: (from) => !/pennaro\.sqlite|app-builds|\.log$/.test(relative(published, from)),
  });
  const port = await freePort();
  const child: ChildProcess = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), PENNARO_DATA_DIR: dataDir, PENNARO_APP_DIR: appDir },
  });
  const url = `http://127.0.0.1:${port}`;
  await expect(async () => expect((await fetch(`${url}/healthz`)).ok).toBe(true)).toPass({ timeout: 30_000 });
  return {
    url,
    /**
     * A new build in place of the old one: every hashed file under a new name, every reference to
     * it changed. `keepOld` false also drops the service's copies of the old build, as a host
     * without them (or a day later) would have it.
     */
    async deploy(keepOld: boolean) {
      const names = new Map<string, string>();
      for (const f of files(appDir)) {
        const m = f.startsWith('assets') ? null : HASHED.exec(f);
        if (!m) continue;
        const base = f.split('/').pop()!;
        names.set(
          base,
          base.replace(
            m[1],
            [...m[1]].reverse().join('') === m[1] ? 'Z9' + m[1].slice(2) : [...m[1]].reverse().join(''),
          ),
        );
      }
      const pattern = new RegExp(
        [...names.keys()].map((n) => n.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')).join('|'),
        'g',
      );
      for (const f of files(appDir)) {
        if (!TEXT.test(f)) continue;
        const text = readFileSync(join(appDir, f), 'utf8');
        writeFileSync(
          join(appDir, f),
          text.replace(pattern, (n) => names.get(n)!),
        );
      }
      for (const f of files(appDir)) {
        const base = f.split('/').pop()!;
        const to = names.get(base);
        if (to) renameSync(join(appDir, f), join(appDir, f.slice(0, -base.length) + to));
      }
      // The service takes in the new build at its next request.
      await fetch(`${url}/index.html`);
      if (!keepOld) rmSync(join(dataDir, 'app-builds'), { recursive: true, force: true });
    },
    stop() {
      child.kill();
      rmSync(appDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The build this tab runs. */
const runningBuild = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="main-"]')?.getAttribute('src'));

const message = (page: Page) => page.locator('.missing-code');

async function openApp2(page: Page, url: string, lang: Lang): Promise<void> {
  await openApp(page, { lang, waitForHome: true, path: `${url}/` });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: after a deploy that took the old files away, an unopened screen offers the new version, and Reload opens it`, async ({
    page,
  }) => {
    // The browser reports the old build's files that are gone; that is this test's doing.
    // The browser, and Ionic for its own parts, report the old build's files that are gone; that is this test's doing.
    allowConsoleErrors(page, /status of 404|Failed to fetch dynamically imported module/);
    const served = await servedCopy();
    try {
      await openApp2(page, served.url, lang);
      const before = await runningBuild(page);
      await served.deploy(false);
      await useMenu(page, MENU.contact[lang]);
      await expect(message(page)).toContainText(translation(lang, 'resilience.newVersion'));
      await expect(page.locator('ion-nav > page-contact-us')).toHaveCount(0);
      await expectAccessible(page);
      await message(page)
        .getByRole('button', { name: translation(lang, 'vocabulary.swReload') })
        .click();
      await expect(page.locator('ion-nav > page-home')).toBeVisible({ timeout: 20_000 });
      expect(await runningBuild(page)).not.toBe(before);
      await openScreen(page, 'contact', lang, 'page-contact-us');
    } finally {
      served.stop();
    }
  });

  test(`${lang}: offline without a worker, a screen opened before opens again, an unopened one says it needs a connection, and opens once it is back`, async ({
    page,
    context,
  }) => {
    allowConsoleErrors(
      page,
      /ERR_INTERNET_DISCONNECTED|Failed to load resource|Failed to fetch dynamically imported module/,
    );
    await openApp(page, { lang, waitForHome: true });
    await openScreen(page, 'help', lang, 'page-help');
    // The sliding menu is out of the way before the back button is tapped.
    await expect(page.locator('ion-menu .menu-entry').first()).toBeHidden();
    await activePage(page).locator('ion-back-button').click();
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    await context.setOffline(true);
    await openScreen(page, 'help', lang, 'page-help');
    await expect(page.locator('ion-menu .menu-entry').first()).toBeHidden();
    await useMenu(page, MENU.contact[lang]);
    await expect(message(page)).toContainText(translation(lang, 'resilience.needsConnection'));
    await expect(message(page).getByRole('button', { name: translation(lang, 'vocabulary.swReload') })).toHaveCount(0);
    await expect(page.locator('ion-nav > page-contact-us')).toHaveCount(0);
    await expect(page.locator('ion-nav > page-help')).toBeVisible();
    await expectAccessible(page);
    await context.setOffline(false);
    await message(page)
      .getByRole('button', { name: translation(lang, 'OK') })
      .click();
    await expect(message(page)).toHaveCount(0);
    await openScreen(page, 'contact', lang, 'page-contact-us');
  });
}

test('after a deploy that keeps the old files a day, an open tab opens an unopened screen as before', async ({
  page,
}) => {
  const served = await servedCopy();
  try {
    await openApp2(page, served.url, 'en');
    const before = await runningBuild(page);
    await served.deploy(true);
    await openScreen(page, 'contact', 'en', 'page-contact-us');
    await expect(message(page)).toHaveCount(0);
    expect(await runningBuild(page)).toBe(before);
  } finally {
    served.stop();
  }
});
