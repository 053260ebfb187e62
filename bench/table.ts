import { type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';
import { tempDir } from '../scripts/lib.mjs';

export { chromiumPath };

/**
 * Debian's Chromium with a new profile, at a phone's width unless `phone` is false. The web app's
 * worker is blocked unless asked for: its fetches would pass by the page's own routes (the banner).
 */
export function launchBrowser(options: { worker?: boolean; phone?: boolean } = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(tempDir('pennaro-bench-profile-'), {
    executablePath: chromiumPath(),
    serviceWorkers: options.worker ? 'allow' : 'block',
    ...(options.phone === false ? {} : { viewport: { width: 400, height: 800 } }),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export type Row = (number | string)[];

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Prints a plain text table; numbers are ratios and get two decimals and an "x". */
export function printTable(title: string, header: string[], rows: Row[]): void {
  const cells = rows.map((r) =>
    header.map((_, i) => (typeof r[i] === 'number' ? (r[i] as number).toFixed(2) + 'x' : (r[i] ?? ''))),
  );
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => String(r[i]).length)));
  const line = (r: (string | number)[]) => '| ' + r.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |';
  console.log(`\n${title}\n`);
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of cells) console.log(line(r));
}

/** Plain, and the CPU slowed down as a mid-range phone would be. */
export const CPU_RATES = [1, 4] as const;

/** Slows the page's CPU by `rate` through the browser's own throttling (1 restores it); kept across reloads. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}
