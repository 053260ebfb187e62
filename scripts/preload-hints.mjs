// After `ng build`: hints in index.html's <head> for everything the start needs, so the browser asks
// for it all at once instead of finding one file in the next. Angular itself hints only some start
// chunks. Added: every chunk of the start set and the settings file (read before the root is
// created). Chunks loaded by dynamic import get none: home's screen is asked for as the splash
// plays, the document store's PouchDB once home is usable.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { assetNamesIn } from './asset-names.mjs';
import { indexEntries, walkStartSet } from './start-set.mjs';

/** Files fetched during every start; the fetch must match the hint (same-origin, cors). */
export const FETCHED_AT_START = ['assets/settings.json'];

/** index.html with the missing hints added at the end of its head; unchanged when none is missing. */
export function withPreloadHints(html, metafile) {
  const hinted = new Set(
    [...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*>/gi)].map(
      (m) => /\bhref="([^"]+)"/i.exec(m[0])?.[1],
    ),
  );
  const entries = indexEntries(html);
  // Chunks loaded by dynamic import are not hinted: they would compete with the splash's first frame.
  const modules = walkStartSet(metafile, entries).filter(
    (f) => f.endsWith('.js') && !entries.includes(f) && !hinted.has(f),
  );
  // The settings under their named copy, where the build lists one: the app asks for that name.
  const named = assetNamesIn(html);
  const links = [
    ...FETCHED_AT_START.map((f) => named[f] ?? f)
      .filter((f) => !hinted.has(f))
      .map((f) => `<link rel="preload" href="${f}" as="fetch" crossorigin="anonymous">`),
    ...modules.map((f) => `<link rel="modulepreload" href="${f}">`),
  ];
  if (links.length === 0) return html;
  return html.replace(/<\/head>/i, `${links.join('')}</head>`);
}

/**
 * The service worker's control file lists every file with its hash, index.html's too. The build
 * writes it before the hints are added, so index.html's entry is brought up to date here; else the
 * worker refuses the whole version for a hash that does not match.
 */
export function updateWorkerHash(browserDir, file = 'index.html') {
  const controlFile = join(browserDir, 'ngsw.json');
  if (!existsSync(controlFile)) return;
  const control = JSON.parse(readFileSync(controlFile, 'utf8'));
  const key = `/${file}`;
  if (!(key in (control.hashTable ?? {}))) return;
  control.hashTable[key] = createHash('sha1')
    .update(readFileSync(join(browserDir, file)))
    .digest('hex');
  writeFileSync(controlFile, JSON.stringify(control, null, 2));
}

/** Rewrites dist/<app>/browser/index.html from dist/<app>/stats.json, and its hash in the worker's control file. */
export function addPreloadHints(distDir) {
  const indexFile = join(distDir, 'browser', 'index.html');
  const metafile = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8'));
  const before = readFileSync(indexFile, 'utf8');
  const after = withPreloadHints(before, metafile);
  if (after !== before) {
    writeFileSync(indexFile, after);
    updateWorkerHash(join(distDir, 'browser'));
  }
  return after;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  addPreloadHints(process.argv[2] ?? join(process.cwd(), 'dist', 'pennaro'));
}
