/**
 * The dimension catalogue and the shape of the reference basket, built once from the hand-written
 * content and a seed. Both the full dataset and the small fixture are cut from this one tree, so
 * every id the fixture uses has a title in the catalogue.
 */
import { FOOD_AND_BEVERAGES } from './content/food';
import { CLOTHING, FURNISHINGS, HEALTH, TOBACCO } from './content/goods';
import {
  COMMUNICATION,
  EDUCATION,
  HOUSING,
  MISCELLANEOUS,
  RECREATION,
  RESTAURANTS,
  TRANSFERS,
  TRANSPORT,
  UNTITLED_GROUP,
} from './content/services';
import {
  categoryTitle,
  country,
  model,
  pack,
  packFactor,
  slot,
  title,
  type CategoryDef,
  type GroupDef,
  type ItemDef,
  type NodeDef,
  type Pack,
  type PriceClass,
  type Slot,
  type Title,
} from './content/dsl';
import {
  CATALOGUE_SIZE,
  EMPTY_TITLE_ID,
  FIXED_TITLES,
  GENERAL_INDEX_TITLE,
  HIGHEST_ID,
  TRANSFERS_TITLE,
  UNTITLED_GROUP_ID,
} from './fixed-titles';
import { Random } from './random';

export const SEED = 20181031;

export type NodeRole = 'level1' | 'subgroup' | 'item' | 'category';

export interface CatalogueLeaf {
  kind: 'leaf';
  id: number;
  /** Price of the variant in region 240 in January of the basket's first year, in dirhams. */
  price: number;
  cls: PriceClass;
  /** Expenditure group whose index the price follows. */
  indexGroup: number;
  /** Months on sale (1 to 12, inclusive), when the item is seasonal. */
  season?: [number, number];
  /** Stream name for this leaf's randomness; stable however the tree is cut. */
  key: string;
}

export interface CatalogueGroup {
  kind: 'group';
  id: number;
  role: NodeRole;
  /** Kept in the small fixture. */
  fx: boolean;
  children: CatalogueNode[];
}

export type CatalogueNode = CatalogueGroup | CatalogueLeaf;

export interface Catalogue {
  /** The level-1 groups of every region node, in the basket's order. */
  level1: CatalogueGroup[];
  /** Title of every catalogued id; ids without an entry (4734) are absent. */
  titles: Map<number, Title>;
  /** Leaves titled by a model name in Latin letters, the same in both languages. */
  latinTitles: Set<number>;
}

interface Level1Def {
  id: number;
  children: NodeDef[];
}

/** Level-1 groups in the order of the basket; the aggregate and the untitled group stand among them. */
const LEVEL1: Level1Def[] = [
  { id: 28809, children: FOOD_AND_BEVERAGES },
  { id: 28009, children: TOBACCO },
  { id: 28449, children: CLOTHING },
  { id: 29046, children: HOUSING },
  { id: 28802, children: FURNISHINGS },
  { id: 29015, children: HEALTH },
  { id: GENERAL_INDEX_TITLE.id, children: [] },
  { id: 29968, children: TRANSPORT },
  { id: 29900, children: COMMUNICATION },
  { id: 29640, children: RECREATION },
  { id: 28686, children: EDUCATION },
  { id: 29663, children: RESTAURANTS },
  { id: 29355, children: MISCELLANEOUS },
  { id: UNTITLED_GROUP_ID, children: UNTITLED_GROUP },
  { id: TRANSFERS_TITLE.id, children: TRANSFERS },
];

/** Groups without an index of their own follow the miscellaneous index. */
const INDEX_GROUP_OF: Record<number, number> = { [UNTITLED_GROUP_ID]: 29355, [TRANSFERS_TITLE.id]: 29355 };

// --- Draft: the tree with titles and variant choices, before ids are given out.

interface DraftLeaf {
  kind: 'leaf';
  title: Title;
  latin: boolean;
  price: number;
  cls: PriceClass;
  indexGroup: number;
  season?: [number, number];
  fixedId?: number;
}

interface DraftGroup {
  kind: 'group';
  role: NodeRole;
  title?: Title;
  fx: boolean;
  fixedId?: number;
  children: (DraftGroup | DraftLeaf)[];
  /** Variants still to choose (categories made from slots only). */
  pending?: PendingCategory;
}

interface Variant {
  parts: (Slot | Pack | Title | undefined)[];
  price: number;
}

interface PendingCategory {
  variants: Variant[];
  cls: PriceClass;
  indexGroup: number;
  season?: [number, number];
  leafIds: Record<number, number>;
  stream: string;
}

function factorOrDraw(explicit: number | undefined, isFirst: boolean, rnd: Random, lo: number, hi: number): number {
  if (explicit !== undefined) return explicit;
  return isFirst ? 1 : rnd.between(lo, hi);
}

function draftCategory(def: CategoryDef, it: ItemDef, cls: PriceClass, indexGroup: number): DraftGroup {
  const head = categoryTitle(def.t);
  const rnd = new Random(SEED, `variants:${it.t}:${def.t}`);
  const base = def.p ?? it.p * (head.factor ?? 1);
  const group: DraftGroup = {
    kind: 'group',
    role: 'category',
    title: head.title,
    fx: false,
    fixedId: def.id,
    children: [],
  };

  if (def.models) {
    group.children = def.models.map((text) => {
      const m = model(text);
      return { kind: 'leaf', title: { en: m.title, ar: m.title }, latin: true, price: m.price, cls, indexGroup };
    });
    return group;
  }

  const brands = (def.brands ?? it.brands ?? []).map(slot);
  const packs = (def.packs ?? it.packs ?? []).map(pack);
  const origins = (def.from ?? head.from ?? it.from ?? []).map(country);
  const brandF = brands.map((b, i) => factorOrDraw(b.factor, i === 0, rnd, 0.85, 1.25));
  const packF = packs.map((p, i) => packFactor(packs[0], p) ?? factorOrDraw(undefined, i === 0, rnd, 0.9, 1.15));
  const originF = origins.map((_, i) => factorOrDraw(undefined, i === 0, rnd, 0.85, 1.2));

  const variants: Variant[] = [];
  const bs = brands.length ? brands.map((_, i) => i) : [-1];
  const ps = packs.length ? packs.map((_, i) => i) : [-1];
  const os = origins.length ? origins.map((_, i) => i) : [-1];
  for (const b of bs)
    for (const p of ps)
      for (const o of os) {
        // A brand that comes from one country is offered from that country only.
        const pinned = b < 0 ? undefined : brands[b].country;
        if (pinned !== undefined && o >= 0 && origins[o].en !== pinned) continue;
        const price = base * (b < 0 ? 1 : brandF[b]) * (p < 0 ? 1 : packF[p]) * (o < 0 ? 1 : originF[o]);
        variants.push({ parts: [brands[b], packs[p], origins[o]], price });
      }
  group.pending = {
    variants,
    cls,
    indexGroup,
    season: def.season,
    leafIds: def.leafIds ?? {},
    stream: `choose:${it.t}:${def.t}`,
  };
  return group;
}

function draftNode(def: NodeDef, cls: PriceClass, indexGroup: number): DraftGroup | DraftLeaf {
  if (def.kind === 'leaf') {
    return { kind: 'leaf', title: title(def.t), latin: false, price: def.p, cls, indexGroup };
  }
  if (def.kind === 'item') {
    const itemCls = def.cls ?? cls;
    return {
      kind: 'group',
      role: 'item',
      title: title(def.t),
      fx: def.fx ?? false,
      fixedId: def.id,
      children: def.cats.map((c) => draftCategory(c, def, itemCls, indexGroup)),
    };
  }
  return draftGroup(def, cls, indexGroup);
}

function draftGroup(def: GroupDef, cls: PriceClass, indexGroup: number): DraftGroup {
  const own = def.cls ?? cls;
  return {
    kind: 'group',
    role: 'subgroup',
    title: title(def.t),
    fx: def.fx ?? false,
    fixedId: def.id,
    children: def.children.map((c) => draftNode(c, own, indexGroup)),
  };
}

function walkDraft(node: DraftGroup | DraftLeaf, visit: (n: DraftGroup | DraftLeaf) => void): void {
  visit(node);
  if (node.kind === 'group') for (const c of node.children) walkDraft(c, visit);
}

/**
 * Gives each category its number of variants so that the catalogue has exactly its size:
 * every category has at least one, the rest are spread at random within what each can offer.
 */
function allocateVariants(categories: PendingCategory[], budget: number): number[] {
  const capacity = categories.map((c) => c.variants.length);
  // A category with fixed leaf ids needs at least as many variants as the last fixed position.
  const least = categories.map((c) => 1 + Math.max(0, ...Object.keys(c.leafIds).map(Number)));
  const total = capacity.reduce((a, b) => a + b, 0);
  if (budget < least.reduce((a, b) => a + b, 0) || budget > total) {
    throw new Error(`cannot place ${budget} variants in ${categories.length} categories`);
  }
  const rnd = new Random(SEED, 'allocate');
  // A preferred size per category, then random steps up or down to the exact budget.
  const counts = capacity.map((cap, i) =>
    Math.max(least[i], Math.min(cap, 1 + Math.floor(rnd.next() * Math.min(cap, 7)))),
  );
  let diff = budget - counts.reduce((a, b) => a + b, 0);
  while (diff !== 0) {
    const i = rnd.int(0, counts.length - 1);
    if (diff > 0 && counts[i] < capacity[i]) {
      counts[i]++;
      diff--;
    } else if (diff < 0 && counts[i] > least[i]) {
      counts[i]--;
      diff++;
    }
  }
  return counts;
}

function chooseVariants(cat: PendingCategory, count: number): Variant[] {
  if (count >= cat.variants.length) return cat.variants;
  // The first variant always stays (it is the one whose price the content gives); the rest
  // are a random choice, kept in the content's order.
  const rest = cat.variants.slice(1).map((v, i) => ({ v, i }));
  new Random(SEED, cat.stream).shuffle(rest);
  const chosen = rest
    .slice(0, count - 1)
    .sort((a, b) => a.i - b.i)
    .map((x) => x.v);
  return [cat.variants[0], ...chosen];
}

function joinTitle(head: Title, parts: (Title | undefined)[]): Title {
  const present = parts.filter((p): p is Title => p !== undefined);
  return {
    en: [head.en, ...present.map((p) => p.en)].join(' / '),
    ar: [head.ar, ...present.map((p) => p.ar)].join(' / '),
  };
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

// --- Building.

let cached: Catalogue | undefined;

/** The catalogue, built once per process (it is deterministic). */
export function buildCatalogue(): Catalogue {
  cached ??= build();
  return cached;
}

function build(): Catalogue {
  const fixedIds = new Set(FIXED_TITLES.map((t) => t.id));
  const roots: DraftGroup[] = LEVEL1.map((l1) => {
    const indexGroup = INDEX_GROUP_OF[l1.id] ?? l1.id;
    return {
      kind: 'group',
      role: 'level1',
      fx: true,
      fixedId: l1.id,
      children: l1.children.map((c) => draftNode(c, 'sticky', indexGroup)),
    };
  });

  // Count what is fixed, then give the categories made from slots the remaining entries.
  const pending: DraftGroup[] = [];
  let entries = FIXED_TITLES.length;
  for (const root of roots)
    for (const child of root.children)
      walkDraft(child, (n) => {
        entries++;
        if (n.kind === 'group' && n.pending) pending.push(n);
      });
  const budget = CATALOGUE_SIZE - entries;
  const counts = allocateVariants(
    pending.map((p) => p.pending as PendingCategory),
    budget,
  );
  pending.forEach((cat, i) => {
    const p = cat.pending as PendingCategory;
    cat.children = chooseVariants(p, counts[i]).map((v, position) => ({
      kind: 'leaf',
      title: joinTitle(cat.title as Title, v.parts),
      latin: false,
      price: round2(v.price),
      cls: p.cls,
      indexGroup: p.indexGroup,
      season: p.season,
      fixedId: p.leafIds[position],
    }));
    delete cat.pending;
  });

  // Ids: fixed ones where the content names them, the others drawn from a shuffled pool.
  const reserved = new Set<number>([...fixedIds, UNTITLED_GROUP_ID]);
  for (let id = 7116; id <= 7134; id++) reserved.add(id);
  for (const root of roots) walkDraft(root, (n) => n.fixedId !== undefined && reserved.add(n.fixedId));
  let needed = 0;
  for (const root of roots) for (const c of root.children) walkDraft(c, (n) => n.fixedId === undefined && needed++);
  const pool: number[] = [];
  for (let id = 2006; id <= HIGHEST_ID; id++) if (!reserved.has(id)) pool.push(id);
  new Random(SEED, 'ids').shuffle(pool);
  const drawn = pool.slice(0, needed);
  if (!drawn.includes(HIGHEST_ID)) drawn[drawn.length - 1] = HIGHEST_ID;
  let next = 0;

  const titles = new Map<number, Title>();
  for (const t of FIXED_TITLES) titles.set(t.id, { en: t.en, ar: t.ar });
  const latinTitles = new Set<number>();
  const seenEn = new Map<string, number>();
  const seenAr = new Map<string, number>();

  const finish = (n: DraftGroup | DraftLeaf, path: string): CatalogueNode => {
    const id = n.fixedId ?? drawn[next++];
    if (n.title) {
      if (titles.has(id)) throw new Error(`id ${id} given twice`);
      for (const [seen, text] of [
        [seenEn, n.title.en],
        [seenAr, n.title.ar],
      ] as const) {
        const other = seen.get(text);
        if (other !== undefined) throw new Error(`title "${text}" used by ${other} and ${id}`);
        seen.set(text, id);
      }
      titles.set(id, id === EMPTY_TITLE_ID ? { en: '', ar: '' } : n.title);
      if (n.kind === 'leaf' && n.latin) latinTitles.add(id);
    }
    const key = `${path}/${n.title?.en ?? id}`;
    if (n.kind === 'leaf') {
      return { kind: 'leaf', id, price: n.price, cls: n.cls, indexGroup: n.indexGroup, season: n.season, key };
    }
    return { kind: 'group', id, role: n.role, fx: n.fx, children: n.children.map((c) => finish(c, key)) };
  };
  const level1 = roots.map((r) => finish(r, '') as CatalogueGroup);

  if (titles.size !== CATALOGUE_SIZE) throw new Error(`catalogue has ${titles.size} entries, not ${CATALOGUE_SIZE}`);
  if (titles.has(UNTITLED_GROUP_ID)) throw new Error(`${UNTITLED_GROUP_ID} must have no entry`);
  return { level1, titles, latinTitles };
}
