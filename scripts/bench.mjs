// `npm run bench`: runs every benchmark under bench/ in turn; each prints its own table.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

/** Shared by the benchmarks, not benchmarks themselves. */
const HELPERS = ['table.ts', 'page-marks.ts', 'sheet-timing.ts', 'task-profile.ts'];
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !HELPERS.includes(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)));
for (const f of files)
  run(join(root, 'node_modules/.bin/tsx'), [join('bench', f)], { SKIP_BUILD: process.env.SKIP_BUILD ?? '' });
