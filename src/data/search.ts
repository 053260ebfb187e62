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
import { normaliseSearchText, searchWords } from './search-text';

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
}

export interface SearchIndex {
  readonly entries: readonly SearchEntry[];
  /** The compared form of each entry's title, in the same order. */
  readonly keys: readonly string[];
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
  const add = (entry: SearchEntry): void => {
    entries.push(entry);
    keys.push(normaliseSearchText(entry.title));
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
        add({ kind: 'item', id: item.I, title: itemTitle, path: inCategory, ids: [...categoryIds, item.I], ...common });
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
  return { entries, keys };
}

function matches(key: string, words: readonly string[]): boolean {
  for (const word of words) if (!key.includes(word)) return false;
  return true;
}

function matching(index: SearchIndex, positions: readonly number[] | undefined, words: readonly string[]): number[] {
  if (words.length === 0) return [];
  const out: number[] = [];
  const { keys } = index;
  if (positions) {
    for (const i of positions) if (matches(keys[i], words)) out.push(i);
  } else {
    for (let i = 0; i < keys.length; i++) if (matches(keys[i], words)) out.push(i);
  }
  return out;
}

/** The entries whose title holds every word of the query, in any order; none for a blank query. */
export function matchEntries(index: SearchIndex, query: string): SearchEntry[] {
  return matching(index, undefined, searchWords(query)).map((i) => index.entries[i]);
}

/**
 * A matcher for one search field. While the user keeps typing the query only grows, so whatever
 * it matches was matched before: only the last matches are scanned again.
 */
export function createSearcher(index: SearchIndex): (query: string) => SearchEntry[] {
  let lastText = '';
  let last: number[] = [];
  return (query) => {
    const text = normaliseSearchText(query);
    const narrowing = lastText !== '' && text.startsWith(lastText);
    last = matching(index, narrowing ? last : undefined, text === '' ? [] : text.split(' '));
    lastText = text;
    return last.map((i) => index.entries[i]);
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
