/**
 * The two stores side by side: submissions per second with p99 latency on SQLite and on PostgreSQL
 * (one instance, then two instances on one database), and dataset answers per second on each
 * beside the same bytes sent from memory.
 *
 *   npx tsx bench/stores.ts
 *
 * Every instance is a process of its own (the service as `npm run serve` builds it, plus one route
 * that sends the gzip dataset answer from a buffer: the in-memory answer). PostgreSQL is a
 * throw-away cluster (scripts/pg-cluster.mjs) with synchronous_commit off, as SQLite here runs WAL
 * with synchronous NORMAL: neither waits for the disk at each commit. The load comes from worker
 * threads (undici, keep-alive); the cases compared run interleaved, 3 rounds of 2 s after a warm-up,
 * and the median round counts (the machine may be shared). Nothing here is part of the tests.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Fastify from 'fastify';
import { type Cluster, findPostgres, startCluster } from '../scripts/pg-cluster.mjs';
import { REPO_ROOT } from '../server/config';
import { ENVELOPE_PATH } from '../src/data/contract';
import { publishValue } from '../server/datasets/publish';
import { PostgresStore } from '../server/store/postgres';
import { generateDataset } from '../tools/sample-data/generate-dataset';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 2);
/** Each case runs this many times, interleaved with the cases it is compared with; the median counts. */
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 3);
/**
 * Load sent to each setup before its counted rounds; the results of these runs are dropped.
 */
const WARMUP_SECONDS = 0.5;
/**
 * Threads generating load. Each takes an equal share of the requests in flight, so changing this
 * number alters the connections per thread and not the intended total.
 */
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4);
/** Requests in flight in all, split evenly over the instances of a case. */
const READ_CONCURRENCY = 32;
const WRITE_CONCURRENCY = 64;
/**
 * Lowest accepted ratio of PostgreSQL to SQLite for dataset answers. Like the goal below, it only
 * decides the words "met" or "NOT met" in the last line, not the exit code.
 */
const READ_GOAL = 0.9;
const SCALE_GOAL = 1.5;

/**
 * Posted to the worker threads as a message, so it may hold plain data only; a function in it
 * could not be cloned.
 */
interface Target {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Expected answer size in bytes, or -1 for any. */
  bytes: number;
}

/**
 * `requests` counts only answers with status 200 and the expected size, and `latencies` holds one
 * value in milliseconds for each of them. Failures go to `errors` and leave no latency, so they do
 * not colour the p99.
 */
interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  latencies: Float64Array;
}

/** The load generator of each worker thread: `connections` requests in flight to each origin for `seconds`. */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Pool } = require(workerData.undici);
parentPort.on('message', async ({ origins, target, seconds, connections }) => {
  const pools = origins.map((o) => new Pool(o, { connections, pipelining: 1, keepAliveTimeout: 30000 }));
  let requests = 0, errors = 0;
  const latencies = [];
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  async function loop(pool) {
    while (performance.now() < end) {
      const t0 = performance.now();
      try {
        const res = await pool.request({ method: target.method, path: target.path, headers: target.headers, body: target.body });
        let bytes = 0;
        for await (const chunk of res.body) bytes += chunk.length;
        if (res.statusCode === 200 && (target.bytes < 0 || bytes === target.bytes)) {
          requests++;
          latencies.push(performance.now() - t0);
        } else errors++;
      } catch { errors++; }
    }
  }
  await Promise.all(pools.flatMap((p) => Array.from({ length: connections }, () => loop(p))));
  const elapsed = (performance.now() - started) / 1000;
  await Promise.all(pools.map((p) => p.close()));
  const buffer = Float64Array.from(latencies);
  parentPort.postMessage({ requests, errors, seconds: elapsed, latencies: buffer }, [buffer.buffer]);
});
`;

/**
 * Sends the same job to all workers and waits for one reply from each. Calls must not overlap on
 * the same workers: a reply carries no job number, so the first one to arrive would settle both
 * waiting calls.
 */
async function runLoad(
  workers: Worker[],
  origins: string[],
  target: Target,
  seconds: number,
  concurrency: number,
): Promise<LoadResult> {
  // Connections per worker and per origin. 32 requests over 4 workers make 8 on one instance and 4
  // on each of two, so a second instance adds no load. Rounding up can exceed the total slightly:
  // 3 workers give 11 each, 33 in all.
  const connections = Math.max(1, Math.ceil(concurrency / workers.length / origins.length));
  const results = await Promise.all(
    workers.map(
      (w) =>
        new Promise<LoadResult>((resolve, reject) => {
          // Whichever event comes first removes the other's listener. The workers live through the
          // whole benchmark, and unused listeners would otherwise pile up with every run.
          const done = (result: LoadResult) => {
            w.off('error', fail);
            resolve(result);
          };
          const fail = (e: Error) => {
            w.off('message', done);
            reject(e);
          };
          // Both listeners are in place before the job is posted, so neither a reply nor a failure
          // can be missed.
          w.once('message', done);
          w.once('error', fail);
          w.postMessage({ origins, target, seconds, connections });
        }),
    ),
  );
  const latencies = joinLatencies(results);
  // The workers run side by side, so their counts add up while the time is that of the slowest.
  // Four workers with 1000 requests each, the last done after 2.05 s, give 4000 / 2.05, about 1951
  // per second.
  return {
    requests: results.reduce((n, r) => n + r.requests, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
    latencies,
  };
}

/** Every worker's latencies in one array. */
function joinLatencies(results: readonly { latencies: Float64Array }[]): Float64Array {
  // Sized once for all parts, then filled at a running offset: parts of 3 and 2 values land at 0
  // and 3. The result is not sorted.
  const all = new Float64Array(results.reduce((n, r) => n + r.latencies.length, 0));
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  return all;
}

/**
 * With 150 values the index is floor(148.5) = 148, the 149th smallest. A typed array sorts by
 * number without a comparator, and the copy keeps the caller's order. No successful request gives
 * NaN, which the table prints as it is.
 */
function p99(latencies: Float64Array): number {
  if (latencies.length === 0) return NaN;
  const sorted = Float64Array.from(latencies).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
}

/** One instance: the service plus the bench's in-memory route, in a process of its own. */
const INSTANCE_SOURCE = (repo: string) => `
import { buildServer } from ${JSON.stringify(path.join(repo, 'server/app.ts'))};
import { loadConfig } from ${JSON.stringify(path.join(repo, 'server/config.ts'))};
import { ENVELOPE_PATH } from ${JSON.stringify(path.join(repo, 'src/data/contract.ts'))};
let memory;
// The load comes from one address: the per-client limit of full answers would stop it.
const app = buildServer({ ...loadConfig(), fullDatasetsPerMinute: Number.MAX_SAFE_INTEGER }, {
  logger: false,
  modules: [(app) => app.get('/__bench/memory', (_request, reply) =>
    reply.type('application/json').header('content-encoding', 'gzip').send(memory))],
});
await app.ready();
const full = await app.inject({
  method: 'POST',
  url: ENVELOPE_PATH,
  headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
  payload: JSON.stringify({ DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: '' } } }),
});
memory = full.rawPayload;
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write('LISTENING ' + address + '\\n');
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
`;

interface Instance {
  origin: string;
  child: ChildProcess;
}

/**
 * Runs the script with the same Node binary and resolves once it has printed its address. The
 * script asks for port 0, so the system picks a free port and several instances can run together.
 * `env` is spread last and wins over the inherited variables.
 */
async function startInstance(file: string, env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    cwd: REPO_ROOT,
    // The load comes from one address: the per-client write limit would turn it into 429s.
    env: { ...process.env, LOG_LEVEL: 'silent', PENNARO_SUBMISSIONS_PER_MINUTE: '1000000', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered in `out` because a pipe may deliver the line in pieces, and the pattern is
  // tried on the whole text each time.
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('an instance did not start within 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    // A process that dies during start-up fails the wait at once with its exit code, without
    // sitting out the 60 seconds.
    child.once('exit', (code) => reject(new Error(`an instance exited with ${code}`)));
  });
  child.removeAllListeners('exit');
  return { origin, child };
}

/**
 * Asks the instances to stop and resolves when they have exited. The script answers SIGTERM by
 * closing the server first, so its store is let go before the database is taken away.
 */
async function stopInstances(instances: Instance[]): Promise<void> {
  await Promise.all(
    instances.map(
      (i) =>
        new Promise<void>((resolve) => {
          // A process that has already exited will not emit `exit` again; waiting for it would
          // hang the clean-up.
          if (i.child.exitCode !== null) return resolve();
          i.child.once('exit', () => resolve());
          i.child.kill('SIGTERM');
        }),
    ),
  );
}

const envelope = (methodName: string, args: unknown) =>
  JSON.stringify({ DataRequest: { MethodName: methodName, Arguments: args } });

async function main(): Promise<void> {
  // Without PostgreSQL the benchmark ends normally, except for root, who goes on to
  // `startCluster`. Where `process.getuid` does not exist, as on Windows, the comparison is true
  // and the benchmark is skipped too.
  if (!findPostgres() && process.getuid?.() !== 0) {
    // The other benchmarks of `npm run bench` still run.
    console.log('\nstores: skipped, PostgreSQL is not installed (sudo apt-get install -y postgresql)\n');
    return;
  }
  const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'pennaro-bench-stores-'));
  // Declared outside the `try` so that the `finally` can reach them however far the set-up got;
  // the cluster stays undefined if starting it failed.
  let cluster: Cluster | undefined;
  const instances: Instance[] = [];
  const workers: Worker[] = [];
  try {
    cluster = await startCluster({
      prefix: 'pennaro-bench-pg-',
      settings: ['fsync=on', 'full_page_writes=on', 'synchronous_commit=off'],
    });
    const dataset = generateDataset({ scale: 'full' });
    const version = String(dataset.Version);

    const sqliteDir = path.join(work, 'sqlite');
    // The dataset has to be in both stores before an instance starts: each one fetches the full
    // answer once at start-up and keeps those bytes for its memory route.
    const published = await publishValue(sqliteDir, dataset);
    if (!published.ok) throw new Error(`the dataset is refused at ${published.path}: ${published.message}`);
    // The Fastify instance is created only for its logger, which the store asks for; it never
    // listens.
    const pgStore = new PostgresStore(cluster.url, path.join(work, 'pg-publish'), Fastify({ logger: false }).log);
    await pgStore.migrate();
    const pgPublished = await pgStore.datasets.publish(dataset);
    // Closed before the outcome is looked at, so a refused dataset does not leave the store's
    // connections open.
    await pgStore.close();
    if (!pgPublished.ok) throw new Error(`PostgreSQL refused the dataset: ${pgPublished.message}`);

    // The `.mts` ending makes the script an ES module, which its top-level `await` needs; the
    // temporary directory has no package.json to say so.
    const instanceFile = path.join(work, 'instance.mts');
    await fsp.writeFile(instanceFile, INSTANCE_SOURCE(REPO_ROOT));
    const sqlite = await startInstance(instanceFile, { PENNARO_DATA_DIR: sqliteDir });
    // The two PostgreSQL instances share one database but have separate data directories, so the
    // database is what they have in common.
    const pgA = await startInstance(instanceFile, {
      PENNARO_DATA_DIR: path.join(work, 'pg-a'),
      DATABASE_URL: cluster.url,
    });
    const pgB = await startInstance(instanceFile, {
      PENNARO_DATA_DIR: path.join(work, 'pg-b'),
      DATABASE_URL: cluster.url,
    });
    instances.push(sqlite, pgA, pgB);

    // Resolved to an absolute path here, because the worker code is evaluated from a string and
    // has no file of its own to look modules up from.
    const undici = createRequire(import.meta.url).resolve('undici');
    for (let i = 0; i < WORKERS; i++) workers.push(new Worker(WORKER_SOURCE, { eval: true, workerData: { undici } }));

    // Counts decoded bytes, since fetch undoes compression. That equals the raw count made by the
    // workers only for a target that asks for no compression, which is why it is used for
    // `current` alone.
    const sizeOf = async (origin: string, target: Target) => {
      const res = await fetch(origin + target.path, {
        method: target.method,
        headers: target.headers,
        body: target.body,
      });
      return Buffer.from(await res.arrayBuffer()).length;
    };
    const post = (body: string, headers: Record<string, string> = {}): Target => ({
      method: 'POST',
      path: ENVELOPE_PATH,
      headers: { 'content-type': 'application/json', ...headers },
      body,
      bytes: -1,
    });
    // fetch decodes gzip: the expected sizes come from the in-process reference instead.
    const current = post(envelope('GetDovoveData', { _Version: version }));
    // From here on an answer of any other length counts as an error. The size is taken from the
    // SQLite instance and expected of the PostgreSQL ones as well, so a differing answer would
    // show up.
    current.bytes = await sizeOf(sqlite.origin, current);
    // The gzip header must be given explicitly, as undici's `request` neither asks for compression
    // nor decodes it. `bytes` stays at -1, so a 200 of any length counts.
    const full = post(envelope('GetDovoveData', { _Version: '' }), { 'accept-encoding': 'gzip' });
    const memory: Target = { method: 'GET', path: '/__bench/memory', headers: {}, bytes: -1 };
    const rating = post(
      envelope('SaveFeedbackResults', {
        Title: 'How easy is it to find the information you are looking for?',
        SelectedOption: '4 Star',
        Comments: 'سهل الاستخدام، شكراً',
      }),
    );

    console.log(
      `stores: dataset version ${version} (full scale); ${SECONDS} s per run, ${WORKERS} client threads, ` +
        `${ROUNDS} rounds, ${READ_CONCURRENCY} reads / ${WRITE_CONCURRENCY} writes in flight; ${os.cpus().length} cores, ` +
        `Node ${process.version}\n`,
    );

    const rate = (r: LoadResult) => r.requests / r.seconds;
    /** Runs the setups in turn, ROUNDS times; per setup: the median round's rate, and every round's latencies. */
    const compare = async (setups: { origins: string[]; target: Target; concurrency: number }[]) => {
      for (const s of setups) await runLoad(workers, s.origins, s.target, WARMUP_SECONDS, s.concurrency);
      const rounds: LoadResult[][] = setups.map(() => []);
      // All setups run once before any runs again (A B C, A B C, ...), so a slow spell of the
      // machine falls on all of them and not on a single setup.
      for (let round = 0; round < ROUNDS; round++) {
        for (const [i, s] of setups.entries()) {
          rounds[i]!.push(await runLoad(workers, s.origins, s.target, SECONDS, s.concurrency));
        }
      }
      // Requests and seconds come from the same median round: rates of 900, 1000 and 1200 give the
      // 1000 round. Errors and latencies are gathered from all rounds, so a fault or a slow tail
      // in another round still counts.
      return rounds.map((results) => {
        const sorted = [...results].sort((a, b) => rate(a) - rate(b));
        const latencies = joinLatencies(results);
        return {
          requests: sorted[Math.floor(sorted.length / 2)]!.requests,
          seconds: sorted[Math.floor(sorted.length / 2)]!.seconds,
          errors: results.reduce((n, r) => n + r.errors, 0),
          latencies,
        } satisfies LoadResult;
      });
    };

    // Dataset answers: all from each instance's memory, whichever store holds the versions.
    const readRows: string[][] = [];
    let readsMet = true;
    let errors = 0;
    let fromMemory: LoadResult | undefined;
    for (const [name, target, withMemory] of [
      ['GetDovoveData, current version (Data null)', current, false],
      ['GetDovoveData, full dataset (gzip)', full, true],
    ] as const) {
      // The results are unpacked by position, so the order matters. The memory setup stays last
      // because it is left out for the first target, and `inMemory` is then undefined.
      const setups = [
        { origins: [sqlite.origin], target, concurrency: READ_CONCURRENCY },
        { origins: [pgA.origin], target, concurrency: READ_CONCURRENCY },
        { origins: [pgA.origin, pgB.origin], target, concurrency: READ_CONCURRENCY },
        ...(withMemory ? [{ origins: [sqlite.origin], target: memory, concurrency: READ_CONCURRENCY }] : []),
      ];
      const [onSqlite, onPg, onPg2, inMemory] = await compare(setups);
      errors += [onSqlite, onPg, onPg2, inMemory].reduce((n, r) => n + (r?.errors ?? 0), 0);
      // Compares one instance with one instance: 9000 against 10000 gives 0.90 and meets the goal,
      // 8900 does not. A single miss in either of the two cases clears `readsMet`.
      const ratio = rate(onPg!) / rate(onSqlite!);
      if (ratio < READ_GOAL) readsMet = false;
      if (inMemory) fromMemory = inMemory;
      readRows.push([
        name,
        rate(onSqlite!).toFixed(0),
        rate(onPg!).toFixed(0),
        `${ratio.toFixed(2)}x`,
        rate(onPg2!).toFixed(0),
        inMemory
          ? `${(rate(onSqlite!) / rate(inMemory)).toFixed(2)}x / ${(rate(onPg!) / rate(inMemory)).toFixed(2)}x`
          : '',
      ]);
    }
    // Relies on the loop having run the case with the memory setup; without it `fromMemory` would
    // be undefined and `rate` would throw.
    readRows.push(['the same gzip bytes sent from memory', rate(fromMemory!).toFixed(0), '', '', '', '']);
    printTable(
      [
        'dataset answers',
        'SQLite req/s',
        'PostgreSQL req/s',
        'PG / SQLite',
        'PG, 2 instances req/s',
        'SQLite / memory, PG / memory',
      ],
      readRows,
    );

    // Submissions: one INSERT each, acknowledged once stored.
    const writeRows: string[][] = [];
    // Two instances share the same 64 requests in flight, so a higher rate there comes from the
    // service and the database and not from heavier load.
    const [wSqlite, wPg, wPg2] = await compare([
      { origins: [sqlite.origin], target: rating, concurrency: WRITE_CONCURRENCY },
      { origins: [pgA.origin], target: rating, concurrency: WRITE_CONCURRENCY },
      { origins: [pgA.origin, pgB.origin], target: rating, concurrency: WRITE_CONCURRENCY },
    ]);
    errors += wSqlite!.errors + wPg!.errors + wPg2!.errors;
    for (const [name, r] of [
      ['SQLite, 1 instance', wSqlite!],
      ['PostgreSQL, 1 instance', wPg!],
      ['PostgreSQL, 2 instances', wPg2!],
    ] as const) {
      // The ratio is taken to the single PostgreSQL instance, so that row reads 1.00x unless
      // nothing succeeded.
      writeRows.push([name, rate(r).toFixed(0), p99(r.latencies).toFixed(1), `${(rate(r) / rate(wPg!)).toFixed(2)}x`]);
    }
    printTable(['SaveFeedbackResults', 'req/s', 'p99 ms', 'to PG 1 instance'], writeRows);

    // 2000 submissions per second on one instance and 3000 on two give 1.50, which just meets the
    // goal.
    const scale = rate(wPg2!) / rate(wPg!);
    console.log(
      `\ngoals: dataset answers on PostgreSQL >= ${READ_GOAL}x SQLite: ${readsMet ? 'met' : 'NOT met'}; ` +
        `writes on 2 instances >= ${SCALE_GOAL}x 1 instance: ${scale.toFixed(2)}x, ${scale >= SCALE_GOAL ? 'met' : 'NOT met'}; ` +
        `errors: ${errors}`,
    );
  } finally {
    // The order matters: the load ends first, then the instances shut down while their database is
    // still there, then the cluster goes, and last the directory holding the SQLite data and the
    // instance script.
    await Promise.all(workers.map((w) => w.terminate()));
    await stopInstances(instances);
    cluster?.remove();
    await fsp.rm(work, { recursive: true, force: true });
  }
}

function printTable(header: string[], rows: string[][]): void {
  // Each column is as wide as its longest cell or heading. Missing cells count as empty, so a
  // short row still lines up.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => '| ' + header.map((_, i) => (r[i] ?? '').padEnd(widths[i]!)).join(' | ') + ' |';
  console.log(line(header));
  // Two more dashes than the width cover the spaces `line` puts on either side of a cell.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
  console.log('');
}

// The clean-up in `main` has already run when a failure arrives here, so leaving at once does not
// cut it short.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
