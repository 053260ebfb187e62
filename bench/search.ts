/**
 * Search as the user types, with the Arabic article set aside and one letter forgiven in longer
 * words: the time per keystroke (typing queries letter by letter, then deleting them) over the full-scale basket and over one with four times as many items, in
 * English and Arabic, against one frame (16 ms); beside it a plain lower-case substring scan of
 * the same titles in the same run. Also the one-off cost of building the index.
 * Run by hand: `npx tsx bench/search.ts [dataset.json]` (default: the full-scale sample, generated in memory).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { findRegion, isGroup, sortedYears } from '../src/data/basket-tree';
import type { Dataset, PriceNode, PriceTree } from '../src/data/dataset';
import { buildSearchIndex, createSearcher, type SearchIndex, type TitleLookup } from '../src/data/search';
import { generateDataset } from '../tools/sample-data/generate-dataset';
import { median, printTable, type Row } from './table';

const FRAME_MS = 16;
const REGION = '240';
const BUILD_RUNS = 9;
/** Each query is typed and deleted this many times; the first pass warms the code up and is not counted. */
const PASSES = 4;

const QUERIES: Record<string, string[]> = {
  // With typos (one letter wrong, missing or extra), which only the near-match rule finds.
  en: [
    'basmati rice india',
    'white flour 2 kg',
    'kg 1',
    'fresh lamb leg local',
    'milk',
    'e',
    'basmti rise',
    'chiken brest',
  ],
  // Written as people type: other alef forms, taa marbuta as haa, with and without diacritics, Arabic-Indic digits.
  // With the article and its particles ("الأرز", "والحليب") and a typo.
  ar: [
    'ارز بسمتي الهند',
    'طحين أبيض ٢ كغ',
    'فَخذ غنم طازج',
    'حليب',
    'الامارات',
    'ا',
    'الأرز البسمتي',
    'والحليب',
    'دجاج طازح',
  ],
};

setFlagsFromString('--expose-gc');
/** A full collection, as the idle time between a screen's opening and the first keystroke gives one. */
const collectGarbage = runInNewContext('gc') as () => void;

function titlesOf(lang: string): Record<string, string> {
  const file = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8')) as {
    dimension: Record<string, string>;
  };
  return file.dimension;
}

/**
 * The latest year with four copies of every priced item of the region (new ids, the same
 * titles, so a query matches four times as often too).
 */
function fourfold(tree: PriceTree, year: string): { tree: PriceTree; original: Map<string, string> } {
  const original = new Map<string, string>();
  const copy = (node: PriceNode, depth: number): PriceNode => {
    if (!isGroup(node)) return node;
    const children = node.GW.map((c) => copy(c, depth + 1));
    const itemsHere = children.length > 0 && children.every((c) => !isGroup(c));
    if (!itemsHere) return { I: node.I, GW: children };
    const more: PriceNode[] = [];
    for (let k = 1; k < 4; k++) {
      for (const leaf of children) {
        const id = `${k}000000${leaf.I}`;
        original.set(id, leaf.I);
        more.push({ ...leaf, I: id });
      }
    }
    return { I: node.I, GW: [...children, ...more] };
  };
  const region = findRegion(tree, year, REGION)!;
  return { tree: [{ Y: year, RW: [copy(region, 0) as typeof region] }], original };
}

/** Every prefix of the query as typed, then every prefix again as it is deleted. */
function keystrokes(query: string): string[] {
  const typed = Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

interface Timing {
  median: number;
  slowest: number;
  keystrokes: number;
  /** The slowest keystroke of the first pass, while the code is still cold. */
  coldSlowest: number;
}

function time(run: (query: string) => unknown, queries: string[]): Timing {
  const times: number[] = [];
  let coldSlowest = 0;
  for (let pass = 0; pass < PASSES; pass++) {
    for (const query of queries) {
      for (const q of keystrokes(query)) {
        const started = performance.now();
        run(q);
        const ms = performance.now() - started;
        if (pass > 0) times.push(ms);
        else coldSlowest = Math.max(coldSlowest, ms);
      }
    }
  }
  return { median: median(times), slowest: Math.max(...times), keystrokes: times.length, coldSlowest };
}

/** What the least a search field could do costs: lower-case substring of the whole query over the titles. */
function plainScan(index: SearchIndex): (query: string) => unknown {
  const lower = index.entries.map((e) => e.title.toLowerCase());
  return (query) => {
    const q = query.toLowerCase();
    return q === '' ? [] : lower.filter((t) => t.includes(q));
  };
}

function main(): void {
  const file = process.argv[2];
  const dataset: Dataset = file
    ? (JSON.parse(readFileSync(file, 'utf8')) as Dataset)
    : generateDataset({ scale: 'full' });
  const year = sortedYears(dataset.Bascket).at(-1)!;
  const big = fourfold(dataset.Bascket, year);
  const rows: Row[] = [];
  const ms = (n: number): string => `${n.toFixed(2)} ms`;

  for (const lang of ['en', 'ar']) {
    const dims = titlesOf(lang);
    const titles: TitleLookup = (id) => dims[id];
    const bigTitles: TitleLookup = (id) => dims[big.original.get(id) ?? id];
    for (const [name, tree, lookup] of [
      ['full scale', dataset.Bascket, titles],
      ['4x items', big.tree, bigTitles],
    ] as const) {
      // The keystrokes first, on the one index a screen would build, so that the garbage of the
      // repeated builds below does not land in them.
      const index = buildSearchIndex(tree, REGION, year, lookup);
      collectGarbage();
      const ours = time(createSearcher(index), QUERIES[lang]);
      const scan = plainScan(index);
      collectGarbage();
      const plain = time(scan, QUERIES[lang]);
      const builds: number[] = [];
      for (let i = 0; i < BUILD_RUNS; i++) {
        const started = performance.now();
        buildSearchIndex(tree, REGION, year, lookup);
        builds.push(performance.now() - started);
      }
      const label = `${lang}, ${name} (${index.entries.length} entries)`;
      const goal = (t: number): string =>
        `< ${FRAME_MS} ms: ${t < FRAME_MS ? 'met' : 'MISSED'} (${((t / FRAME_MS) * 100).toFixed(0)}% of a frame)`;
      rows.push([`${label}: build the index`, ms(median(builds)), '', '', 'once per version and language']);
      rows.push([
        `${label}: keystroke, median`,
        ms(ours.median),
        ms(plain.median),
        ours.median / plain.median,
        `< ${FRAME_MS} ms`,
      ]);
      rows.push([
        `${label}: keystroke, slowest of ${ours.keystrokes}`,
        ms(ours.slowest),
        ms(plain.slowest),
        ours.slowest / plain.slowest,
        goal(ours.slowest),
      ]);
      rows.push([
        `${label}: slowest keystroke, first pass (cold)`,
        ms(ours.coldSlowest),
        ms(plain.coldSlowest),
        ours.coldSlowest / plain.coldSlowest,
        goal(ours.coldSlowest),
      ]);
    }
  }
  printTable(
    `Search per keystroke, region ${REGION}, ${year}`,
    ['measure', 'Pennaro', 'plain scan', 'ratio', 'goal'],
    rows,
  );
}

main();
