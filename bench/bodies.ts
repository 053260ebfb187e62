/**
 * Request bodies of every shape: how long the service takes to read one and answer, measured by
 * the client over HTTP (keep-alive, one request at a time), against a flat body of the same size
 * sent the same way in the same run; and how long reading alone takes on 1 MB of each shape.
 *
 *   npx tsx bench/bodies.ts
 *
 * The bodies name an unknown operation, so every one is read and checked whole, then refused.
 * Goals: a 64 KB body nested to the limit at most 2x the flat one; any 1 MB body within 50 ms.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { Pool } from 'undici';
import { tempDir } from '../scripts/lib.mjs';
import { buildServer } from '../server/app';
import { defaultConfig } from '../server/config';
import { ENVELOPE_PATH } from '../src/data/contract';
import { MAX_DEPTH, readJsonBody } from '../server/http/json-body';
import { median, printTable, type Row } from './table';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 200);
const NEST_GOAL = 2;
const MEGABYTE_GOAL_MS = 50;

/** Fills `[ ... ]` with `piece` until the whole text is about `size` bytes. */
function filled(size: number, piece: string): string {
  const count = Math.max(1, Math.floor((size - 2) / (piece.length + 1)));
  return `[${Array.from({ length: count }, () => piece).join(',')}]`;
}
const arrays = (depth: number, inner = '"x"') => '['.repeat(depth) + inner + ']'.repeat(depth);
const objects = (depth: number, inner = '"x"') => '{"k":'.repeat(depth) + inner + '}'.repeat(depth);
/** Lists and objects in turn, `depth` levels. */
function mixed(depth: number, inner: string): string {
  const pairs = Math.floor(depth / 2);
  const text = '[{"k":'.repeat(pairs) + inner + '}]'.repeat(pairs);
  return depth % 2 ? `[${text}]` : text;
}

/** An envelope around `pad`, which sits two levels below the top. */
const envelope = (pad: string) => `{"DataRequest":{"MethodName":"Measure","Arguments":{},"Pad":${pad}}}`;
const ENVELOPE_LEVELS = 2;

const KB64 = 64 * 1024 - 200;
/** The limit counts the envelope's two levels and the padding's list. */
const inner = MAX_DEPTH - ENVELOPE_LEVELS - 1;
const TEXT = '"abcdefghijklmnop"';
/**
 * Each nested body against a flat one of the same size made of the same pieces side by side
 * (JSON.parse's cost follows how many lists and objects a body holds, whatever their depth).
 */
const bodies64: { name: string; flat: string; nested: string }[] = [
  {
    name: 'lists',
    flat: envelope(filled(KB64, [...Array<string>(inner).fill('[]'), TEXT].join(','))),
    nested: envelope(filled(KB64, arrays(inner, TEXT))),
  },
  {
    name: 'objects',
    flat: envelope(filled(KB64, [...Array<string>(inner - 1).fill('{"k":0}'), `{"k":${TEXT}}`].join(','))),
    nested: envelope(filled(KB64, objects(inner, TEXT))),
  },
  {
    name: 'lists and objects',
    flat: envelope(
      filled(
        KB64,
        [...Array<string>(Math.floor(inner / 2)).fill('[],{"k":0}'), ...(inner % 2 ? ['[]'] : []), TEXT].join(','),
      ),
    ),
    nested: envelope(filled(KB64, mixed(inner, TEXT))),
  },
  {
    name: 'texts, one branch to the limit',
    flat: envelope(filled(KB64, TEXT)),
    nested: envelope(arrays(inner, filled(KB64 - 200, TEXT))),
  },
];

const MB = 1024 * 1024;
const shapes1mb: [string, string][] = [
  ['a list of texts', filled(MB, TEXT)],
  ['a list of numbers', filled(MB, '12345.5')],
  ['one text', JSON.stringify('x'.repeat(MB - 2))],
  ['brackets inside texts', filled(MB, '"[[[[{{{{"')],
  ['small objects', filled(MB, '{"a":1,"b":"x"}')],
  ['lists nested to the limit, side by side', filled(MB, arrays(MAX_DEPTH - 1))],
  ['objects nested to the limit, side by side', filled(MB, objects(MAX_DEPTH - 1))],
  ['lists nested 500,000 deep', arrays(MB / 2 - 2, '')],
  ['objects nested 200,000 deep', objects(Math.floor(MB / 5.2))],
  ['unclosed brackets', '['.repeat(MB)],
];

async function timeRequests(
  pool: Pool,
  body: string,
  rounds = ROUNDS,
): Promise<{ ms: number; status: number; error: string }> {
  const times: number[] = [];
  let status = 0;
  let error = '';
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    const res = await pool.request({
      method: 'POST',
      path: ENVELOPE_PATH,
      headers: { 'content-type': 'application/json' },
      body,
    });
    const answer = (await res.body.json()) as { error?: string };
    times.push(performance.now() - started);
    status = res.statusCode;
    error = answer.error ?? '';
  }
  return { ms: median(times), status, error };
}

function timeReading(text: string): { ms: number; outcome: string } {
  const bytes = Buffer.from(text, 'utf8');
  const times: number[] = [];
  let outcome = '';
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    const read = readJsonBody(bytes);
    times.push(performance.now() - started);
    outcome = read.ok ? 'taken' : read.problem.kind;
  }
  return { ms: median(times), outcome };
}

async function main(): Promise<void> {
  const work = tempDir('pennaro-bench-bodies-');
  const app = buildServer({
    ...defaultConfig(),
    dataDir: path.join(work, 'var'),
    appDir: path.join(work, 'no-app'),
    logLevel: 'silent',
  });
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const pool = new Pool(origin, { connections: 1 });
    // Warm-up: the first requests compile the code paths.
    for (const { flat, nested } of bodies64) {
      await timeRequests(pool, flat);
      await timeRequests(pool, nested);
    }

    const rows: Row[] = [];
    for (const { name, flat, nested } of bodies64) {
      const base = await timeRequests(pool, flat);
      const deep = await timeRequests(pool, nested);
      const ratio = deep.ms / base.ms;
      rows.push([
        name,
        `${(Buffer.byteLength(nested) / 1024).toFixed(1)} KB`,
        `${deep.status} ${deep.error}`,
        base.ms.toFixed(2),
        deep.ms.toFixed(2),
        ratio,
        ratio <= NEST_GOAL ? `met (<= ${NEST_GOAL}x)` : `missed (> ${NEST_GOAL}x)`,
      ]);
    }
    printTable(
      `64 KB to the envelope, flat against nested to the limit (median of ${ROUNDS}, ms as the client waits)`,
      ['pieces', 'size', 'answer', 'flat ms', 'nested ms', 'nested vs flat', 'goal'],
      rows,
    );

    const big: Row[] = [];
    for (const [name, text] of shapes1mb) {
      const { ms, status, error } = await timeRequests(pool, envelope(text), 20);
      const goal = ms <= MEGABYTE_GOAL_MS ? `met (<= ${MEGABYTE_GOAL_MS} ms)` : `missed (> ${MEGABYTE_GOAL_MS} ms)`;
      big.push([name, `${status} ${error}`, ms.toFixed(2), goal]);
    }
    // The reported attack: 32,700 nested brackets in 64 KB, which took 8.8 s to check before.
    const attack = await timeRequests(pool, arrays(32_700, ''), 20);
    big.push([
      '32,700 nested lists (64 KB, the reported attack)',
      `${attack.status} ${attack.error}`,
      attack.ms.toFixed(2),
      attack.ms <= MEGABYTE_GOAL_MS ? `met (<= ${MEGABYTE_GOAL_MS} ms)` : `missed (> ${MEGABYTE_GOAL_MS} ms)`,
    ]);
    await pool.close();
    printTable(
      '1 MB bodies and the reported attack to the envelope (median of 20, ms as the client waits)',
      ['shape', 'answer', 'ms', 'goal'],
      big,
    );

    const reading: Row[] = shapes1mb.map(([name, text]) => {
      const { ms, outcome } = timeReading(text);
      return [name, outcome, ms.toFixed(2)];
    });
    printTable(
      'Reading 1 MB without the size limit (no route takes it: the cost per byte; median of 20, ms)',
      ['shape', 'outcome', 'ms'],
      reading,
    );
  } finally {
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
