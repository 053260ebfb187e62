// A throw-away PostgreSQL cluster for tests and benchmarks: a temporary folder, a free port,
// 127.0.0.1 only. initdb and pg_ctl refuse to run as root, so as root they run as an ordinary
// user (the `postgres` system user, or one made for the purpose).
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDebianPackages, isRoot } from './apt.mjs';
import { freePort } from './lib.mjs';

const TEST_USER = 'pennaro-test';

/** The folder of PostgreSQL's programs (`PG_BIN_DIR`, else Debian's highest version), or undefined when not installed. */
export function findPostgres() {
  const base = '/usr/lib/postgresql';
  const own = process.env.PG_BIN_DIR;
  if (own) return existsSync(join(own, 'initdb')) ? own : undefined;
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(base, versions[0], 'bin') : undefined;
}

/**
 * Makes sure PostgreSQL is installed (as root on Debian, installs the `postgresql` package and
 * says so; otherwise stops with the command to run). Returns the programs' folder.
 */
export function ensurePostgres() {
  return ensureDebianPackages('PostgreSQL', ['postgresql'], findPostgres);
}

/** The ordinary user the cluster runs as when this process is root (made when missing). */
function clusterUser() {
  if (!isRoot()) return undefined;
  for (const name of ['postgres', TEST_USER]) {
    if (spawnSync('id', ['-u', name], { stdio: 'ignore' }).status === 0) return name;
  }
  execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', TEST_USER]);
  return TEST_USER;
}

const asUser = (user, command, args) => (user ? ['runuser', ['-u', user, '--', command, ...args]] : [command, args]);

function runAs(user, command, args) {
  const [cmd, full] = asUser(user, command, args);
  const r = spawnSync(cmd, full, { encoding: 'utf8', cwd: tmpdir() });
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${r.status}):\n${r.stdout}${r.stderr}`);
  return r.stdout;
}

/** As runAs, without blocking this process (a server in it goes on answering). */
function runAsAsync(user, command, args) {
  const [cmd, full] = asUser(user, command, args);
  return new Promise((resolve, reject) => {
    execFile(cmd, full, { cwd: tmpdir(), encoding: 'utf8' }, (e, stdout, stderr) =>
      e ? reject(new Error(`${command} ${args.join(' ')} failed: ${e.message}\n${stdout}${stderr}`)) : resolve(stdout),
    );
  });
}

/**
 * Starts a new cluster; resolves to { url, port, dataDir, start(), stop(), restart helpers, remove() }.
 * `stop({ mode })` ('fast' by default, or 'immediate') and `start()` restart it on the same port;
 * `stopAsync` and `startAsync` do the same without blocking this process. The cluster skips fsync
 * (a throw-away cluster survives no power cut anyway); `settings` ("name=value") are added last.
 */
export async function startCluster({ bin = ensurePostgres(), prefix = 'pennaro-pg-', settings = [] } = {}) {
  const user = clusterUser();
  const folder = mkdtempSync(join(tmpdir(), prefix));
  const dataDir = join(folder, 'data');
  chmodSync(folder, 0o755);
  if (user) {
    const uid = Number(execFileSync('id', ['-u', user], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', user], { encoding: 'utf8' }).trim());
    chownSync(folder, uid, gid);
  }
  runAs(user, join(bin, 'initdb'), ['-D', dataDir, '-U', 'pennaro', '-A', 'trust', '-E', 'UTF8', '--no-sync', '-N']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-c unix_socket_directories='${folder}'`,
    '-c fsync=off',
    '-c full_page_writes=off',
    '-c max_connections=200',
    // Later settings win: a benchmark turns durability back on.
    ...settings.map((s) => `-c ${s}`),
  ].join(' ');
  const log = join(folder, 'postgres.log');
  const startArgs = ['-D', dataDir, '-l', log, '-o', options, '-w', '-t', '30', 'start'];
  const stopArgs = (mode) => ['-D', dataDir, '-m', mode, '-w', '-t', '30', 'stop'];
  const cluster = {
    url: `postgres://pennaro@127.0.0.1:${port}/postgres`,
    port,
    dataDir,
    start() {
      runAs(user, join(bin, 'pg_ctl'), startArgs);
    },
    stop({ mode = 'fast' } = {}) {
      runAs(user, join(bin, 'pg_ctl'), stopArgs(mode));
    },
    async startAsync() {
      await runAsAsync(user, join(bin, 'pg_ctl'), startArgs);
    },
    async stopAsync({ mode = 'fast' } = {}) {
      await runAsAsync(user, join(bin, 'pg_ctl'), stopArgs(mode));
    },
    remove() {
      try {
        cluster.stop({ mode: 'immediate' });
      } catch {
        // already stopped
      }
      rmSync(folder, { recursive: true, force: true });
    },
  };
  cluster.start();
  return cluster;
}
