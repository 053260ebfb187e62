// The files a browser loads before the app's code runs: the entry scripts and stylesheets that
// index.html names (each once; the <noscript> copy of a stylesheet is not a second load), and every
// chunk they reach by static imports in the build's stats (esbuild's metafile, `ng build --stats-json`).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Scripts and stylesheets that index.html loads, in document order, without the <noscript> copies. */
export function indexEntries(html) {
  const live = html.replace(/<noscript>[\s\S]*?<\/noscript>/gi, '');
  const files = [];
  for (const tag of live.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const t = tag[0];
    const src = /\b(?:src|href)="([^"]+)"/i.exec(t)?.[1];
    if (!src || /^[a-z]+:|^\/\//i.test(src)) continue;
    const isScript = /^<script/i.test(t);
    const isStyle = /\brel="stylesheet"/i.test(t);
    if ((isScript && /\.m?js$/.test(src)) || (isStyle && src.endsWith('.css'))) files.push(src.replace(/^\.?\//, ''));
  }
  return [...new Set(files)];
}

/**
 * Follows static imports from the entry files through the metafile's outputs. Output keys carry
 * the output folder as a prefix (e.g. "dist/app/browser/main-X.js"); entries are file names
 * relative to the folder index.html sits in. Returns those relative names, entries first.
 */
export function walkStartSet(metafile, entries) {
  const outputs = metafile.outputs ?? {};
  const byName = new Map();
  for (const key of Object.keys(outputs)) byName.set(key.replace(/\\/g, '/').split('/').pop(), key);
  const name = (key) => key.replace(/\\/g, '/').split('/').pop();
  const seen = new Set();
  const order = [];
  const stack = [...entries].reverse();
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    order.push(file);
    const key = byName.get(file);
    if (key === undefined) continue;
    const imports = outputs[key].imports ?? [];
    for (let i = imports.length - 1; i >= 0; i--) {
      const imp = imports[i];
      if (imp.kind !== 'import-statement' || imp.external) continue;
      stack.push(name(imp.path));
    }
  }
  return order;
}

/** Sizes of a start set of a built app folder (`dist/<name>` holding `browser/` and `stats.json`). */
export function startSet(distDir) {
  const browserDir = existsSync(join(distDir, 'browser')) ? join(distDir, 'browser') : distDir;
  const statsFile = join(distDir, 'stats.json');
  if (!existsSync(statsFile)) throw new Error(`${statsFile} is missing: build with --stats-json`);
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const files = walkStartSet(metafile, indexEntries(readFileSync(join(browserDir, 'index.html'), 'utf8')));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const f of files) {
    const bytes = readFileSync(join(browserDir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files, raw, gzip, brotli, metafile };
}
