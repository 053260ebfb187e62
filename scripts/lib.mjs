// Shared by the start, test and bench scripts: build, sample data, and the local web service.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addAssetNames } from './asset-names.mjs';
import { checkIcons } from './check-icons.mjs';
import { addPreloadHints } from './preload-hints.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

export function run(command, args, env = {}) {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${r.status}`);
}

/**
 * Angular's chunk optimizer merges the many small chunks of Ionic's lazily loaded controls into a
 * few: a start then fetches a handful of files instead of tens queued six at a time.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * The production build, with content-named copies of the settings and translations and the start's
 * preload hints written into its index.html; fails on stray icons.
 */
export function build(args = []) {
  run(bin('ng'), ['build', ...args], BUILD_ENV);
  addAssetNames(join(root, 'dist', 'pennaro', 'browser'));
  addPreloadHints(join(root, 'dist', 'pennaro'));
  checkIcons(root, join(root, 'dist', 'pennaro', 'browser'));
}

/** The app's polyfills as angular.json lists them: zone.js there or not. */
export function appPolyfills() {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  return workspace.projects.pennaro.architect.build.options.polyfills ?? [];
}

/** The empty Ionic app the benchmarks compare with, built the same way, with the app's polyfills. */
export function buildBaseline() {
  run(bin('ng'), ['build', 'baseline', ...appPolyfills().flatMap((p) => ['--polyfills', p])], BUILD_ENV);
  addPreloadHints(join(root, 'dist', 'baseline'));
}

/** Writes a sample dataset and publishes it into a data folder. */
export function publishSample(dataDir, scale) {
  const file = join(dataDir, `sample-${scale}.json`);
  run(bin('tsx'), ['tools/generate.ts', '--scale', scale, '--out', file]);
  run(bin('tsx'), ['server/datasets/publish-cli.ts', file], { PENNARO_DATA_DIR: dataDir });
}

export function hasPublished(dataDir) {
  return existsSync(join(dataDir, 'current.json'));
}

export function tempDir(prefix) {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * The web service's environment for `npm start`, the browser tests and the benchmarks: every
 * browser they start comes from this machine's address, so the per-client limit of full datasets
 * is lifted (unless set). `development` (`npm start`) allows the origins of local pages too.
 */
export function serverEnv({ port, dataDir, development = false }, env = process.env) {
  return {
    PENNARO_FULL_DATASETS_PER_MINUTE: '1000000',
    ...env,
    PORT: String(port),
    PENNARO_DATA_DIR: dataDir,
    ...(development ? { PENNARO_DEVELOPMENT: '1' } : {}),
  };
}

/** Starts the web service and resolves once it answers. */
export async function startServer({ port, dataDir, logFile, development = false }) {
  const log = logFile ? openSync(logFile, 'a') : undefined;
  const child = spawn(bin('tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: log === undefined ? 'inherit' : ['ignore', log, log],
    env: serverEnv({ port, dataDir, development }),
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`The web service stopped with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/healthz`);
      if (res.ok) return { child, url };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('The web service did not start');
}
