// After `ng build`: every icon in the build's chunks must be one that the app's code names in a
// static import from 'ionicons/icons'. A dynamic import of the icon set, or a named import that
// stays after its last use is gone, puts icons in the build that no screen draws: the build fails.
// And each icon must sit where it is drawn: in a chunk whose own sources, or the sources of a chunk
// importing it statically, name it (the build's metafile tells which sources each chunk holds). An
// icon that arrives some other way (a copy of its picture pasted into a screen, say) is carried by
// a screen that does not import it, beside the copy of the screen that does.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const MARK = 'data:image/svg+xml;utf8,<svg';

/** Icon names one source file imports by name from 'ionicons/icons'. */
export function iconsNamedIn(text) {
  const names = new Set();
  for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  }
  return names;
}

/** Icon names imported by name from 'ionicons/icons' in the app's sources (tests left out). */
export function namedIcons(srcDir) {
  const names = new Set();
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, e.name);
      if (e.isDirectory()) walk(file);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) {
        for (const name of iconsNamedIn(readFileSync(file, 'utf8'))) names.add(name);
      }
    }
  };
  walk(srcDir);
  return names;
}

/** The icons each chunk of a build folder holds, by chunk file name, as icon names. */
export function iconsInChunks(browserDir, icons) {
  const byValue = new Map();
  for (const [name, value] of Object.entries(icons)) {
    if (typeof value !== 'string') continue;
    byValue.set(value, [...(byValue.get(value) ?? []), name]);
  }
  const out = {};
  for (const file of readdirSync(browserDir).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(join(browserDir, file), 'utf8');
    const found = [];
    for (let at = text.indexOf(MARK); at >= 0; at = text.indexOf(MARK, at + MARK.length)) {
      const end = text.indexOf('</svg>', at);
      if (end < 0) break;
      // An SVG of the app's own (not from the icon set) is drawn by the code that holds it.
      const names = byValue.get(text.slice(at, end + 6));
      if (names) found.push(names);
    }
    if (found.length) out[file] = found;
  }
  return out;
}

/** Icons that Ionic's own controls draw (back button, select, ...): they carry copies of them. */
export function ionicIcons(root, icons) {
  const dir = join(root, 'node_modules/@ionic/core/dist/esm');
  const text = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  return new Set(Object.keys(icons).filter((name) => typeof icons[name] === 'string' && text.includes(icons[name])));
}

/** The icon set, name to data URL, read from its module's text. */
export function iconSet(root) {
  const text = readFileSync(join(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8');
  const icons = {};
  for (const m of text.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) icons[m[1]] = JSON.parse(m[2]);
  return icons;
}

/**
 * The icons each chunk may hold, by chunk file name: those named by its own sources and by the
 * sources of the chunks that import it statically (a piece several screens share sits in a chunk
 * they all import). Ionic's control files count with the icons they carry copies of.
 */
export function iconsAllowedInChunks(root, metafile, icons) {
  const namedBy = new Map();
  const namesOf = (input) => {
    if (!namedBy.has(input)) {
      let names = new Set();
      if (input.startsWith('src/') && input.endsWith('.ts')) {
        names = iconsNamedIn(readFileSync(join(root, input), 'utf8'));
      } else if (input.includes('node_modules/@ionic/core/') && existsSync(join(root, input))) {
        const text = readFileSync(join(root, input), 'utf8');
        names = new Set(Object.keys(icons).filter((n) => typeof icons[n] === 'string' && text.includes(icons[n])));
      }
      namedBy.set(input, names);
    }
    return namedBy.get(input);
  };
  // By file name, as the chunks lie in the browser folder.
  const outputs = new Map(Object.entries(metafile.outputs).map(([file, o]) => [basename(file), o]));
  const importers = new Map();
  for (const [file, o] of outputs) {
    for (const i of o.imports ?? []) {
      if (i.kind !== 'import-statement') continue;
      importers.set(basename(i.path), [...(importers.get(basename(i.path)) ?? []), file]);
    }
  }
  const allowed = {};
  for (const file of outputs.keys()) {
    if (!file.endsWith('.js')) continue;
    const names = new Set();
    for (const chunk of [file, ...(importers.get(file) ?? [])]) {
      for (const input of Object.keys(outputs.get(chunk)?.inputs ?? {})) for (const n of namesOf(input)) names.add(n);
    }
    allowed[file] = names;
  }
  return allowed;
}

/**
 * Throws, naming them, when a chunk holds an icon that no code names, or one that none of the
 * chunk's own or importing sources names. `metafile` is the build's stats.json (the second rule is
 * skipped without one).
 */
export function checkIcons(root, browserDir, metafile = readMetafile(browserDir)) {
  const icons = iconSet(root);
  const named = new Set([...namedIcons(join(root, 'src')), ...ionicIcons(root, icons)]);
  const allowed = metafile ? iconsAllowedInChunks(root, metafile, icons) : undefined;
  const stray = [];
  const misplaced = [];
  for (const [file, found] of Object.entries(iconsInChunks(browserDir, icons))) {
    const unnamed = found.filter((names) => !names.some((n) => named.has(n))).map((names) => names[0]);
    if (unnamed.length) stray.push(`${file}: ${unnamed.length} (${unnamed.slice(0, 5).join(', ')}...)`);
    const here = allowed?.[file];
    if (!allowed) continue;
    const elsewhere = found
      .filter((names) => names.some((n) => named.has(n)) && !names.some((n) => here?.has(n)))
      .map((names) => names.find((n) => named.has(n)));
    if (elsewhere.length) misplaced.push(`${file}: ${elsewhere.join(', ')}`);
  }
  const problems = [];
  if (stray.length) {
    problems.push(`Icons in the build that no code names (import them by name where drawn):\n  ${stray.join('\n  ')}`);
  }
  if (misplaced.length) {
    problems.push(
      'Icons in a chunk that none of its sources, nor of the chunks importing it, names (import them by ' +
        `name in the code that draws them):\n  ${misplaced.join('\n  ')}`,
    );
  }
  if (problems.length) throw new Error(problems.join('\n'));
}

/** The build's metafile (dist/<app>/stats.json beside the browser folder), when there is one. */
export function readMetafile(browserDir) {
  const file = join(dirname(browserDir), 'stats.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.cwd();
  try {
    checkIcons(root, process.argv[2] ?? join(root, 'dist', 'pennaro', 'browser'));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
