// Browser tests: the production build served by the web service with the small fixture dataset.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { ensureDebianPackages } from './apt.mjs';
import { build, freePort, publishSample, run, startServer, tempDir } from './lib.mjs';

/** Debian's Chromium (or CHROMIUM_PATH); the tests never download a browser. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0) return r.stdout.trim();
  }
  return undefined;
}
ensureDebianPackages('Chromium', ['chromium', 'fonts-noto-core'], findChromium);

if (!process.env.SKIP_BUILD) build();
const dataDir = tempDir('pennaro-e2e-');
publishSample(dataDir, 'fixture');
const port = await freePort();
// The analytics counts are read back by the tests with the operators' token.
process.env.PENNARO_ANALYTICS_TOKEN ??= `e2e-${process.pid}-${Date.now()}-token`;
const logFile = join(dataDir, 'server.log');
const { child, url } = await startServer({ port, dataDir, logFile });
let code = 0;
try {
  run('node_modules/.bin/playwright', ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    BASE_URL: url,
    PENNARO_DATA_DIR: dataDir,
    PENNARO_SERVER_LOG: logFile,
  });
} catch (e) {
  console.error(e.message);
  code = 1;
} finally {
  child.kill();
  if (code === 0) rmSync(dataDir, { recursive: true, force: true });
  else console.error(`Service log and data kept in ${dataDir}`);
}
process.exit(code);
