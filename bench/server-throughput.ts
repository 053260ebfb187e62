/**
 * Answers per second of the web service's "GetDovoveData", beside the same bytes answered from
 * memory by a bare route of the same process (the fastest the service could be) and served as a
 * file by @fastify/static, a well-known static file server, on its own Fastify instance.
 *
 *   npx tsx bench/server-throughput.ts [datasetFile]
 *
 * The server runs in this process on 127.0.0.1 (a free port); the load comes from worker
 * threads (undici, keep-alive, 32 requests in flight in all), 3 s per case after a warm-up.
 * Without a dataset file the full-scale sample dataset is generated for the run. Nothing here is part of the tests.
 */
import { promises as fsp } from 'node:fs';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildServer } from '../server/app';
import { defaultConfig } from '../server/config';
import type { ServerModule } from '../server/context';
import { ENVELOPE_PATH } from '../src/data/contract';
import { publishDataset, publishValue } from '../server/datasets/publish';
import { generateDataset } from '../tools/sample-data/generate-dataset';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 3);
const WARMUP_SECONDS = 0.5;
const CONCURRENCY = 32;
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? 2);
const GOAL = 0.8;

interface Target {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Expected answer size in bytes (checked on every answer). */
  bytes: number;
}

interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
}

/** The load generator, run in each worker thread: `connections` requests in flight for `seconds`. */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Pool } = require(workerData.undici);
parentPort.on('message', async ({ target, seconds, connections }) => {
  const pool = new Pool(workerData.origin, { connections, pipelining: 1, keepAliveTimeout: 30000 });
  let requests = 0, errors = 0;
  const end = performance.now() + seconds * 1000;
  const started = performance.now();
  async function loop() {
    while (performance.now() < end) {
      try {
        const res = await pool.request({ method: target.method, path: target.path, headers: target.headers, body: target.body });
        let bytes = 0;
        for await (const chunk of res.body) bytes += chunk.length;
        if (res.statusCode === 200 && bytes === target.bytes) requests++; else errors++;
      } catch { errors++; }
    }
  }
  await Promise.all(Array.from({ length: connections }, loop));
  const elapsed = (performance.now() - started) / 1000;
  await pool.close();
  parentPort.postMessage({ requests, errors, seconds: elapsed });
});
`;

async function runLoad(workers: Worker[], target: Target, seconds: number): Promise<LoadResult> {
  const connections = Math.ceil(CONCURRENCY / workers.length);
  const results = await Promise.all(
    workers.map(
      (w) =>
        new Promise<LoadResult>((resolve, reject) => {
          const done = (result: LoadResult) => {
            w.off('error', fail);
            resolve(result);
          };
          const fail = (e: Error) => {
            w.off('message', done);
            reject(e);
          };
          w.once('message', done);
          w.once('error', fail);
          w.postMessage({ target, seconds, connections });
        }),
    ),
  );
  return {
    requests: results.reduce((n, r) => n + r.requests, 0),
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds: Math.max(...results.map((r) => r.seconds)),
  };
}

async function main(): Promise<void> {
  const sourceFile = process.argv[2];
  const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'pennaro-bench-'));
  const dataDir = path.join(work, 'var');
  const staticDir = path.join(work, 'static');
  await fsp.mkdir(staticDir, { recursive: true });
  try {
    const published = sourceFile
      ? await publishDataset(dataDir, path.resolve(sourceFile))
      : await publishValue(dataDir, generateDataset({ scale: 'full' }));
    if (!published.ok) throw new Error(`the dataset is refused at ${published.path}: ${published.message}`);
    const version = String(published.pointer.version);

    // Bench-only route: the same bytes from memory, the fastest a route of the service can answer them.
    const benchMemory: ServerModule = (app) => {
      app.get<{ Params: { name: string } }>('/__bench/memory/:name', async (request, reply) => {
        const body = memory.get(request.params.name);
        if (!body) return reply.code(404).send();
        reply.type('application/json');
        if (request.params.name.endsWith('.gz')) reply.header('content-encoding', 'gzip');
        return reply.send(body);
      });
    };
    const memory = new Map<string, Buffer>();
    const app = buildServer(
      {
        ...defaultConfig(),
        dataDir,
        appDir: path.join(work, 'no-app'),
        logLevel: 'silent',
        // The load comes from one address: the per-client limit of full answers would stop it.
        fullDatasetsPerMinute: Number.MAX_SAFE_INTEGER,
      },
      {
        logger: false,
        modules: [benchMemory],
      },
    );
    await app.ready();

    // The answers' exact bytes become the static files of the baselines.
    const envelope = (v: string) =>
      JSON.stringify({ DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: v } } });
    const small = await app.inject({
      method: 'POST',
      url: ENVELOPE_PATH,
      headers: { 'content-type': 'application/json' },
      payload: envelope(version),
    });
    const full = await app.inject({
      method: 'POST',
      url: ENVELOPE_PATH,
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      payload: envelope(''),
    });
    const plain = await app.inject({
      method: 'POST',
      url: ENVELOPE_PATH,
      headers: { 'content-type': 'application/json' },
      payload: envelope(''),
    });
    if (small.statusCode !== 200 || full.headers['content-encoding'] !== 'gzip') throw new Error('unexpected answers');
    await fsp.writeFile(path.join(staticDir, 'small.json'), small.rawPayload);
    // @fastify/static sends full.json.gz for full.json to a client that takes gzip.
    await fsp.writeFile(path.join(staticDir, 'full.json'), plain.rawPayload);
    await fsp.writeFile(path.join(staticDir, 'full.json.gz'), full.rawPayload);
    memory.set('small.json', small.rawPayload);
    memory.set('full.json.gz', full.rawPayload);

    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const fileServer = Fastify({ logger: false });
    await fileServer.register(fastifyStatic, { root: staticDir, preCompressed: true, cacheControl: false });
    const staticOrigin = await fileServer.listen({ host: '127.0.0.1', port: 0 });
    const undici = createRequire(import.meta.url).resolve('undici');
    const pool = (at: string) =>
      Array.from(
        { length: WORKERS },
        () => new Worker(WORKER_SOURCE, { eval: true, workerData: { origin: at, undici } }),
      );
    const workers = pool(origin);
    const staticWorkers = pool(staticOrigin);

    const post = (v: string, headers: Record<string, string> = {}): Omit<Target, 'bytes'> => ({
      method: 'POST',
      path: ENVELOPE_PATH,
      headers: { 'content-type': 'application/json', ...headers },
      body: envelope(v),
    });
    const cases: { name: string; target: Target; file: Target; memory: Target }[] = [
      {
        name: `GetDovoveData, current version (Data null, ${size(small.rawPayload.length)})`,
        target: { ...post(version), bytes: small.rawPayload.length },
        file: { method: 'GET', path: '/small.json', headers: {}, bytes: small.rawPayload.length },
        memory: { method: 'GET', path: '/__bench/memory/small.json', headers: {}, bytes: small.rawPayload.length },
      },
      {
        name: `GetDovoveData, empty version (full dataset, gzip ${size(full.rawPayload.length)})`,
        target: { ...post('', { 'accept-encoding': 'gzip' }), bytes: full.rawPayload.length },
        file: {
          method: 'GET',
          path: '/full.json',
          headers: { 'accept-encoding': 'gzip' },
          bytes: full.rawPayload.length,
        },
        memory: {
          method: 'GET',
          path: '/__bench/memory/full.json.gz',
          headers: { 'accept-encoding': 'gzip' },
          bytes: full.rawPayload.length,
        },
      },
    ];

    console.log(
      `dataset ${sourceFile ?? '(made up)'}: version ${version}, ${(plain.rawPayload.length / 1024 / 1024).toFixed(2)} MB ` +
        `as JSON, ${(full.rawPayload.length / 1024).toFixed(0)} KB gzip; ${SECONDS} s per run, ${CONCURRENCY} in flight, ` +
        `${WORKERS} client threads, Node ${process.version}\n`,
    );
    const rows: string[][] = [];
    let allMet = true;
    for (const c of cases) {
      await runLoad(workers, c.target, WARMUP_SECONDS);
      await runLoad(staticWorkers, c.file, WARMUP_SECONDS);
      await runLoad(workers, c.memory, WARMUP_SECONDS);
      const measured = await runLoad(workers, c.target, SECONDS);
      const file = await runLoad(staticWorkers, c.file, SECONDS);
      const inMemory = await runLoad(workers, c.memory, SECONDS);
      const rate = measured.requests / measured.seconds;
      const fileRate = file.requests / file.seconds;
      const memoryRate = inMemory.requests / inMemory.seconds;
      const errors = measured.errors + file.errors + inMemory.errors;
      if (rate / fileRate < GOAL || errors) allMet = false;
      rows.push([
        c.name,
        rate.toFixed(0),
        memoryRate.toFixed(0),
        `${(rate / memoryRate).toFixed(2)}x`,
        fileRate.toFixed(0),
        `${(rate / fileRate).toFixed(2)}x`,
        String(errors),
      ]);
    }
    printTable(
      ['case', 'req/s', 'same bytes from memory req/s', 'ratio', '@fastify/static req/s', 'ratio', 'errors'],
      rows,
    );
    console.log(
      '\nfrom memory: a bare GET route of the same Fastify process sending a held Buffer;' +
        '\n@fastify/static: the same bytes as files (stat, ETag, stream; .gz sent for gzip), its own Fastify instance.',
    );
    console.log(`\ngoal: ratio to @fastify/static >= ${GOAL}x in every case: ${allMet ? 'met' : 'NOT met'}`);

    await Promise.all(staticWorkers.map((w) => w.terminate()));
    await fileServer.close();
    await Promise.all(workers.map((w) => w.terminate()));
    await app.close();
  } finally {
    await fsp.rm(work, { recursive: true, force: true });
  }
}

function size(bytes: number): string {
  if (bytes < 10 * 1024) return `${bytes} B`;
  if (bytes < 10 * 1024 * 1024) return `${(bytes / 1024).toFixed(0)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ') + ' |';
  console.log(line(header));
  console.log('|' + widths.map((w, i) => (i === 0 ? '-'.repeat(w + 2) : '-'.repeat(w + 1) + ':')).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
