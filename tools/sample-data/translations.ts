/**
 * The two translation files: hand-written texts from tools/i18n/*.base.json plus the generated
 * `dimension` group. The files are committed; `checkTranslations` tells whether they are current.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from './catalogue';

export type Language = 'en' | 'ar';
export const LANGUAGES: Language[] = ['en', 'ar'];

/** Top-level members of each file, in file order. */
export const TOP_LEVEL = [
  'copyrights',
  'basketFigures',
  'toggleLanguage',
  'calcFigures',
  'OK',
  'trust',
  'Loading',
  'socialShare',
  'vocabulary',
  'resilience',
  'menu',
  'HOME',
  'dimension',
] as const;

/** The one member that each file has where the other has its counterpart (same position). */
const ONLY_IN: Record<Language, string> = { en: 'vocabulary.   ', ar: 'vocabulary.fbOtp2' };

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const basePath = (root: string, lang: Language): string => join(root, 'tools', 'i18n', `${lang}.base.json`);
export const outputPath = (root: string, lang: Language): string => join(root, 'src', 'assets', 'i18n', `${lang}.json`);

type Texts = { [key: string]: string | Texts };

function leafPaths(node: Texts, prefix = ''): string[] {
  return Object.entries(node).flatMap(([k, v]) =>
    typeof v === 'string' ? [prefix + k] : leafPaths(v, `${prefix}${k}.`),
  );
}

function checkTexts(value: unknown, where: string): Texts {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`${where}: expected an object`);
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') checkTexts(v, `${where}.${k}`);
  }
  return value as Texts;
}

/** Reads and checks a base file: every top-level member but `dimension`, in order. */
export function readBase(root: string, lang: Language): Texts {
  const file = basePath(root, lang);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`);
  }
  const texts = checkTexts(parsed, file);
  const expected = TOP_LEVEL.filter((k) => k !== 'dimension').join(', ');
  if (Object.keys(texts).join(', ') !== expected) {
    throw new Error(`${file}: top-level members must be ${expected}`);
  }
  return texts;
}

/** Both base files must hold the same keys in the same order, but for the one known pair. */
function checkPairing(en: Texts, ar: Texts): void {
  const a = leafPaths(en);
  const b = leafPaths(ar);
  const problems: string[] = [];
  if (a.length !== b.length) problems.push(`English has ${a.length} texts, Arabic ${b.length}`);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] === b[i]) continue;
    if (a[i] === ONLY_IN.en && b[i] === ONLY_IN.ar) continue;
    problems.push(`position ${i}: English "${a[i]}", Arabic "${b[i]}"`);
    break;
  }
  if (problems.length) throw new Error(`translation base files differ: ${problems.join('; ')}`);
}

/** The `dimension` group of one language: one member per id, ascending. */
export function dimensionTexts(lang: Language): Record<string, string> {
  const titles = buildCatalogue().titles;
  const out: Record<string, string> = {};
  for (const id of [...titles.keys()].sort((x, y) => x - y))
    out[String(id)] = (titles.get(id) as { en: string; ar: string })[lang];
  return out;
}

/** The file texts that the repository should hold. */
export function buildTranslations(root: string = REPO_ROOT): Record<Language, string> {
  const base = { en: readBase(root, 'en'), ar: readBase(root, 'ar') };
  checkPairing(base.en, base.ar);
  const out = {} as Record<Language, string>;
  for (const lang of LANGUAGES) {
    const file: Texts = {};
    for (const key of TOP_LEVEL) file[key] = key === 'dimension' ? dimensionTexts(lang) : base[lang][key];
    out[lang] = `${JSON.stringify(file, null, 2)}\n`;
  }
  return out;
}

/** Output files that are missing or differ from what would be written. */
export function checkTranslations(root: string = REPO_ROOT): string[] {
  const wanted = buildTranslations(root);
  return LANGUAGES.filter((lang) => {
    try {
      return readFileSync(outputPath(root, lang), 'utf8') !== wanted[lang];
    } catch {
      return true;
    }
  }).map((lang) => outputPath(root, lang));
}

export function writeTranslations(root: string = REPO_ROOT): string[] {
  const wanted = buildTranslations(root);
  return LANGUAGES.map((lang) => {
    const file = outputPath(root, lang);
    writeFileSync(file, wanted[lang]);
    return file;
  });
}
