// Browser tests: the production build served by the web service with the small fixture dataset.
import { rmSync } from 'node:fs';
import { build, freePort, publishSample, run, startServer, tempDir } from './lib.mjs';

if (!process.env.SKIP_BUILD) build();
const dataDir = tempDir('pennaro-e2e-');
publishSample(dataDir, 'fixture');
const port = await freePort();
const { child, url } = await startServer({ port, dataDir, quiet: true });
let code = 0;
try {
  run('node_modules/.bin/playwright', ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
    BASE_URL: url,
    PENNARO_DATA_DIR: dataDir,
  });
} catch (e) {
  console.error(e.message);
  code = 1;
} finally {
  child.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
