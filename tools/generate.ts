/**
 * Writes the sample dataset.
 *   tsx tools/generate.ts [--scale full|fixture] [--out FILE] [--version TEXT]
 * Defaults: full scale, var/sample/dataset.json, and a fixed version text per scale.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { checkDataset } from '../src/data/dataset';
import { datasetJson, generateDataset, SCALES, type Scale } from './sample-data/generate-dataset';

interface GenerateArgs {
  scale: Scale;
  out: string;
  version?: string;
}

const USAGE = 'usage: generate [--scale full|fixture] [--out FILE] [--version TEXT]';

function parseArgs(args: string[]): GenerateArgs {
  const result: GenerateArgs = { scale: 'full', out: 'var/sample/dataset.json' };
  for (let i = 0; i < args.length; i++) {
    // The split is at the first equals sign, so --out=a=b gives the flag --out and the value a=b.
    // A bare --out leaves inline undefined.
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    // Called once a flag is recognised, because without an inline value it moves i to the next
    // argument, which the loop then skips. An inline empty value, as in --out=, is kept by ?? and
    // refused instead of taking the next argument.
    const value = (): string => {
      const v = inline ?? args[++i];
      if (v === undefined || v === '') throw new Error(`${flag} needs a value\n${USAGE}`);
      return v;
    };
    if (flag === '--scale') {
      const v = value();
      if (!(v in SCALES)) throw new Error(`--scale must be full or fixture, not "${v}"\n${USAGE}`);
      result.scale = v as Scale;
    } else if (flag === '--out') result.out = value();
    else if (flag === '--version') result.version = value();
    else throw new Error(`unknown argument "${args[i]}"\n${USAGE}`);
  }
  return result;
}

function main(): void {
  const args = parseArgs(process.argv.slice(2));
  const started = process.hrtime.bigint();
  const dataset = generateDataset({ scale: args.scale, version: args.version });
  const json = datasetJson(dataset);
  // Checks the serialized text read back, as a reader of the file would get it, and does so before
  // writing, so a malformed dataset leaves an existing file untouched.
  const check = checkDataset(JSON.parse(json), { requireVersion: true });
  if (!check.ok) throw new Error(`generated dataset is malformed at ${check.path}: ${check.message}`);
  const out = resolve(args.out);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, json);
  // Taken before the log line compresses the text, so the time covers generating, checking and
  // writing but not gzip.
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
  const bytes = Buffer.byteLength(json);
  console.log(
    `wrote ${args.out}: ${args.scale} scale, version ${dataset.Version}, ${kb(bytes)} (${kb(gzipSync(json).length)} gzip) in ${ms.toFixed(0)} ms`,
  );
}

try {
  main();
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
}
