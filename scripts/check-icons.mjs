// After `ng build`: every icon in the build's chunks must be one that the app's code names in a
// static import from 'ionicons/icons'. A dynamic import of the icon set, or a named import that
// stays after its last use is gone, puts icons in the build that no screen draws: the build fails.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const MARK = 'data:image/svg+xml;utf8,<svg';

/** Icon names imported by name from 'ionicons/icons' in the app's sources (tests left out). */
export function namedIcons(srcDir) {
  const names = new Set();
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const file = join(dir, e.name);
      if (e.isDirectory()) walk(file);
      else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) {
        const text = readFileSync(file, 'utf8');
        for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]/g)) {
          for (const part of m[1].split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0];
            if (name) names.add(name);
          }
        }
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

/** Throws, naming them, when a chunk holds an icon that no code names. */
export function checkIcons(root, browserDir) {
  const icons = iconSet(root);
  const named = new Set([...namedIcons(join(root, 'src')), ...ionicIcons(root, icons)]);
  const stray = [];
  for (const [file, found] of Object.entries(iconsInChunks(browserDir, icons))) {
    const unnamed = found.filter((names) => !names.some((n) => named.has(n))).map((names) => names[0]);
    if (unnamed.length) stray.push(`${file}: ${unnamed.length} (${unnamed.slice(0, 5).join(', ')}...)`);
  }
  if (stray.length) {
    throw new Error(
      `Icons in the build that no code names (import them by name where drawn):\n  ${stray.join('\n  ')}`,
    );
  }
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
