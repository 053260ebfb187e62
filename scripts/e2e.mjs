// Browser tests: the production build served by the web service with the small fixture dataset.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDebianPackages } from './apt.mjs';
import { findChromium } from './chromium.mjs';
import { build, freePort, publishSample, run, startServer, tempDir } from './lib.mjs';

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
