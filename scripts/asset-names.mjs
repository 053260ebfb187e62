// After `ng build`: the files the app reads by a fixed name at every start, the settings and the
// translations, get copies under names that carry their content's hash ("assets/i18n/en-1A2B3C4D.json"),
// listed in index.html for the app to ask for. The service sends those as immutable, so a later start
// takes them from the cache without a request; a new release brings new names. The plain files stay:
// the service reads the settings of the build it serves, and a build without the list asks for them.
// The web app manifest, which the browser fetches at every load, is linked by a named copy too.
// The service worker's control file is brought up to date: it lists the named copies instead.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { updateWorkerHash } from './preload-hints.mjs';

/** The meta element of index.html that lists the named copies: "plain=named plain=named". */
export const ASSET_NAMES_META = 'pennaro-assets';

/** Relative to the browser folder: the settings, and every translation file. */
export function namedAssets(browserDir) {
  const i18n = join(browserDir, 'assets', 'i18n');
  const plain = (f) => f.endsWith('.json') && !HASHED_COPY.test(f);
  return [
    ...(existsSync(join(browserDir, 'assets', 'settings.json')) ? ['assets/settings.json'] : []),
    ...(existsSync(i18n)
      ? readdirSync(i18n)
          .filter(plain)
          .sort()
          .map((f) => `assets/i18n/${f}`)
      : []),
  ];
}

/** A copy's name: its content's hash, 8 upper-case hex digits, before the extension. */
export const HASHED_COPY = /-[0-9A-F]{8}\.(json|webmanifest)$/;

export function hashedName(relative, content) {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 8).toUpperCase();
  return relative.replace(/\.(json|webmanifest)$/, `-${hash}.$1`);
}

/** The web app manifest, which the browser asks for at every load: linked from index.html by its copy's name. */
const MANIFEST = 'manifest.webmanifest';

/** index.html with the list in its head, in place of any list an earlier run wrote. */
export function withAssetNames(html, names) {
  const content = Object.entries(names)
    .map(([plain, named]) => `${plain}=${named}`)
    .join(' ');
  const meta = `<meta name="${ASSET_NAMES_META}" content="${content}">`;
  const existing = new RegExp(`<meta name="${ASSET_NAMES_META}"[^>]*>`);
  if (existing.test(html)) return html.replace(existing, meta);
  return html.replace(/<\/head>/i, `${meta}</head>`);
}

/** The list written into an index.html, plain name to named copy. */
export function assetNamesIn(html) {
  const m = new RegExp(`<meta name="${ASSET_NAMES_META}" content="([^"]*)">`).exec(html);
  const names = {};
  for (const pair of (m?.[1] ?? '').split(' ').filter(Boolean)) {
    const [plain, named] = pair.split('=');
    if (plain && named) names[plain] = named;
  }
  return names;
}

/** The worker's control file lists the named copies, with their hashes, where it listed the plain files. */
function updateWorker(browserDir, names) {
  const controlFile = join(browserDir, 'ngsw.json');
  if (!existsSync(controlFile)) return;
  const control = JSON.parse(readFileSync(controlFile, 'utf8'));
  for (const [plain, named] of Object.entries(names)) {
    const from = `/${plain}`;
    const to = `/${named}`;
    for (const group of control.assetGroups ?? []) {
      group.urls = (group.urls ?? []).filter((u) => u !== to).map((u) => (u === from ? to : u));
    }
    if (control.hashTable?.[from] !== undefined) {
      delete control.hashTable[from];
      control.hashTable[to] = createHash('sha1')
        .update(readFileSync(join(browserDir, named)))
        .digest('hex');
    }
  }
  writeFileSync(controlFile, JSON.stringify(control, null, 2));
}

/** Writes the named copies of a build folder (removing those of an earlier run), the list and the worker's file. */
export function addAssetNames(browserDir) {
  const i18n = join(browserDir, 'assets', 'i18n');
  for (const dir of [browserDir, join(browserDir, 'assets'), i18n]) {
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) if (HASHED_COPY.test(f)) rmSync(join(dir, f));
  }
  const names = {};
  for (const plain of namedAssets(browserDir)) {
    const named = hashedName(plain, readFileSync(join(browserDir, plain)));
    copyFileSync(join(browserDir, plain), join(browserDir, named));
    names[plain] = named;
  }
  const indexFile = join(browserDir, 'index.html');
  let html = withAssetNames(readFileSync(indexFile, 'utf8'), names);
  const renamed = { ...names };
  if (existsSync(join(browserDir, MANIFEST)) && html.includes(`href="${MANIFEST}"`)) {
    const named = hashedName(MANIFEST, readFileSync(join(browserDir, MANIFEST)));
    copyFileSync(join(browserDir, MANIFEST), join(browserDir, named));
    html = html.replace(`href="${MANIFEST}"`, `href="${named}"`);
    renamed[MANIFEST] = named;
  }
  writeFileSync(indexFile, html);
  updateWorker(browserDir, renamed);
  updateWorkerHash(browserDir);
  return names;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  addAssetNames(process.argv[2] ?? join(process.cwd(), 'dist', 'pennaro', 'browser'));
}
