// `npm run test:server`: the server tests, against SQLite and against a throw-away PostgreSQL cluster
// (installed with apt-get when missing and this runs as root). Arguments go to vitest.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './lib.mjs';
import { startCluster } from './pg-cluster.mjs';

const cluster = await startCluster();
const child = spawn(
  join(root, 'node_modules/.bin/vitest'),
  ['run', '--config', 'vitest.node.config.ts', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PENNARO_TEST_DATABASE_URL: cluster.url } },
);
// Interrupted or not, the cluster goes.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
const status = await new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
cluster.remove();
process.exit(status);
