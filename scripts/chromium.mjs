// Debian's Chromium from PATH, or CHROMIUM_PATH: the tests and benchmarks never download a browser.
import { spawnSync } from 'node:child_process';

/** The browser's path, or undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim();
  }
  return undefined;
}

/** The browser's path; fails with the command to install it when there is none. */
export function chromiumPath() {
  const found = findChromium();
  if (!found)
    throw new Error('Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}
