/**
 * Search across the reference basket of one region and year: every level, item node, category
 * and priced item that the basket screens can reach, with the titles above it and what opens it.
 * Built once per dataset version, language, region and year; each keystroke only scans it.
 */
import { extendPath } from './basket-browse';
import { depthTest, findRegion, isGroup } from './basket-tree';
import type { PriceNode, PriceTree } from './dataset';
import { GENERAL_INDEX } from './ids';
import { categoriesOf } from './item-sheet';
import { sheetPrice } from './item-sheet';
import { getAvailableMonth, priceOf } from './basket-tree';
import { normaliseSearchText, withinOneEdit, withoutArticle } from './search-text';

/**
 * group: a level of the browser (a tap opens it). sheet: an item node (opens its price sheet).
 * category: a section of a sheet (opens the sheet with it unfolded). item: a priced row of a sheet.
 */
export type SearchKind = 'group' | 'sheet' | 'category' | 'item';

export interface SearchEntry {
  kind: SearchKind;
  id: string;
  title: string;
  /** Titles above the entry, from the top level down; untitled ones are left out. */
  path: readonly string[];
  /** Ids from the region node down to the entry. */
  ids: readonly string[];
  /**
   * The `itemIds` of a browser level: for a group the level it opens, for the others the level
   * whose rows list their item node.
   */
  itemIds: string;
  /** sheet, category, item: the item node the sheet shows. */
  sheetId?: string;
  /** category, item: the category to unfold. */
  categoryId?: string;
  /** item: its latest price of the year in the region, as the sheet writes it. */
  price?: string;
}

export interface SearchIndex {
  readonly entries: readonly SearchEntry[];
  /** The compared form of each entry's title, in the same order. */
  readonly keys: readonly string[];
  /** The words of each title in compared form without their articles, and joined by blanks. */
  readonly stems: readonly (readonly string[])[];
  readonly stemKeys: readonly string[];
}

/** A title in the current language, or undefined for an id without one. */
export type TitleLookup = (id: string) => string | undefined;

const withTitle = (path: readonly string[], title: string): readonly string[] => (title ? [...path, title] : path);

/**
 * Walks the levels as the browser shows them (no general index, no untitled rows, the depth test
 * deciding what browses and what opens), then each sheet's categories and items as the sheet
 * lists them. An untitled category is left out, but its items can still be reached in the sheet.
 */
export function buildSearchIndex(
  tree: PriceTree | null | undefined,
  region: string,
  year: string,
  title: TitleLookup,
): SearchIndex {
  const entries: SearchEntry[] = [];
  const keys: string[] = [];
  const stems: string[][] = [];
  const stemKeys: string[] = [];
  const add = (entry: SearchEntry): void => {
    entries.push(entry);
    const key = normaliseSearchText(entry.title);
    const words = key === '' ? [] : key.split(' ').map(withoutArticle);
    keys.push(key);
    stems.push(words);
    stemKeys.push(words.join(' '));
  };

  const sheet = (node: PriceNode, nodeTitle: string, itemIds: string, path: readonly string[], ids: string[]) => {
    add({ kind: 'sheet', id: node.I, title: nodeTitle, path, ids, itemIds, sheetId: node.I });
    const inSheet = withTitle(path, nodeTitle);
    for (const category of categoriesOf(node)) {
      const categoryTitle = title(category.I);
      const categoryIds = [...ids, category.I];
      const common = { itemIds, sheetId: node.I, categoryId: category.I };
      if (categoryTitle !== undefined) {
        add({ kind: 'category', id: category.I, title: categoryTitle, path: inSheet, ids: categoryIds, ...common });
      }
      const inCategory = withTitle(inSheet, categoryTitle ?? '');
      for (const item of categoriesOf(category)) {
        const itemTitle = title(item.I);
        if (itemTitle === undefined) continue;
        const latest = getAvailableMonth(item).at(-1);
        const price = latest === undefined ? '' : sheetPrice(priceOf(item, latest));
        add({
          kind: 'item',
          id: item.I,
          title: itemTitle,
          path: inCategory,
          ids: [...categoryIds, item.I],
          ...common,
          ...(price ? { price } : {}),
        });
      }
    }
  };

  const level = (node: PriceNode, itemIds: string, path: readonly string[], ids: readonly string[]): void => {
    if (!isGroup(node)) return;
    for (const child of node.GW) {
      if (child.I === GENERAL_INDEX) continue;
      const childTitle = title(child.I);
      if (childTitle === undefined) continue;
      const childIds = [...ids, child.I];
      const decision = depthTest(child);
      if (decision === 'browse') {
        const opens = extendPath(itemIds, child.I);
        add({ kind: 'group', id: child.I, title: childTitle, path, ids: childIds, itemIds: opens });
        level(child, opens, withTitle(path, childTitle), childIds);
      } else if (decision === 'open') {
        sheet(child, childTitle, itemIds, path, childIds);
      }
    }
  };

  const root = findRegion(tree, year, region);
  if (root) level(root, '', [], []);
  return { entries, keys, stems, stemKeys };
}

/** A word of a query: as typed (in compared form) and without its article. */
interface QueryWord {
  raw: string;
  stem: string;
}

/** Words this long or longer also match with one letter wrong, missing or extra. */
export const FUZZY_MIN = 4;

function queryWords(text: string): QueryWord[] {
  return text === '' ? [] : text.split(' ').map((raw) => ({ raw, stem: withoutArticle(raw) }));
}

/** One letter off a title word, or off the start of one (the word is still being typed). */
function nearWord(stem: string, words: readonly string[]): boolean {
  const n = stem.length;
  for (const w of words) {
    if (Math.abs(w.length - n) <= 1 && withinOneEdit(stem, w)) return true;
    for (let l = n - 1; l <= n + 1; l++) if (l < w.length && withinOneEdit(stem, w, l)) return true;
  }
  return false;
}

const NONE = 0;
const EXACT = 1;
const NEAR = 2;

/** How entry `i` matches: every word in the title (with or without its article), or some only nearly. */
function matchOf(index: SearchIndex, i: number, words: readonly QueryWord[]): number {
  let how = EXACT;
  const key = index.keys[i];
  const stemKey = index.stemKeys[i];
  for (const w of words) {
    if (stemKey.includes(w.stem) || key.includes(w.raw)) continue;
    if (w.stem.length >= FUZZY_MIN && nearWord(w.stem, index.stems[i])) {
      how = NEAR;
      continue;
    }
    return NONE;
  }
  return how;
}

/** Matching positions in index order, and the ranked result: exact matches first, then near ones. */
function matching(
  index: SearchIndex,
  positions: readonly number[] | undefined,
  words: readonly QueryWord[],
): { positions: number[]; ranked: number[] } {
  if (words.length === 0) return { positions: [], ranked: [] };
  const exact: number[] = [];
  const near: number[] = [];
  const all: number[] = [];
  const visit = (i: number) => {
    const how = matchOf(index, i, words);
    if (how === NONE) return;
    all.push(i);
    (how === EXACT ? exact : near).push(i);
  };
  if (positions) for (const i of positions) visit(i);
  else for (let i = 0; i < index.keys.length; i++) visit(i);
  return { positions: all, ranked: near.length ? [...exact, ...near] : exact };
}

/**
 * The entries whose title holds every word of the query, in any order, with or without the
 * Arabic article; a word of four letters or more also matches a title word one letter off,
 * ranked after the exact matches. None for a blank query.
 */
export function matchEntries(index: SearchIndex, query: string): SearchEntry[] {
  return matching(index, undefined, queryWords(normaliseSearchText(query))).ranked.map((i) => index.entries[i]);
}

/** Whether what `before` matched holds all that `after` can match: it only grew letters at word ends. */
function narrows(before: readonly QueryWord[], after: readonly QueryWord[]): boolean {
  if (before.length === 0 || after.length < before.length) return false;
  return before.every((b, i) => {
    const a = after[i];
    return (
      a.raw.startsWith(b.raw) && a.stem.startsWith(b.stem) && !(b.stem.length < FUZZY_MIN && a.stem.length >= FUZZY_MIN)
    );
  });
}

/**
 * A matcher for one search field. While the user keeps typing the query only grows, so whatever
 * it matches was matched before: only the last matches are scanned again.
 */
export function createSearcher(index: SearchIndex): (query: string) => SearchEntry[] {
  let lastWords: QueryWord[] = [];
  let last: number[] = [];
  return (query) => {
    const words = queryWords(normaliseSearchText(query));
    const found = matching(index, narrows(lastWords, words) ? last : undefined, words);
    last = found.positions;
    lastWords = words;
    return found.ranked.map((i) => index.entries[i]);
  };
}

/** Search indexes by dataset version, language, region and year; keeps the few most recent. */
export class SearchIndexCache {
  private readonly indexes = new Map<string, SearchIndex>();

  constructor(private readonly size = 4) {}

  get(version: string | number | undefined, lang: string, region: string, year: string, build: () => SearchIndex) {
    const key = JSON.stringify([version ?? '', lang, region, year]);
    let index = this.indexes.get(key);
    if (index) this.indexes.delete(key);
    else index = build();
    this.indexes.set(key, index);
    while (this.indexes.size > this.size) this.indexes.delete(this.indexes.keys().next().value!);
    return index;
  }
}
