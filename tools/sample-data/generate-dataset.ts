/**
 * The sample dataset: reference basket and Ramadan basket prices, the index tree, household
 * figures and the purchasing-power lookup, all derived from the catalogue and one seed.
 * Every series is simulated over the whole time line whatever the scale, so the fixture's
 * figures equal the full dataset's figures for the same ids and periods.
 */
import type {
  CpiGroup,
  CpiTree,
  Dataset,
  HouseholdSection,
  PriceGroup,
  PriceLeaf,
  PriceNode,
  PriceTree,
  PurchasePowerRow,
} from '../../src/data/dataset';
import {
  BASKET_REGIONS,
  EXPENDITURE_GROUPS,
  GENERAL_INDEX,
  HOUSEHOLD_TYPES,
  INDEX_REGIONS,
  MONTH_IDS,
  TRANSFERRED_PAYMENTS,
  WEEK_IDS,
} from '../../src/data/ids';
import { buildCatalogue, SEED, type CatalogueGroup, type CatalogueLeaf, type CatalogueNode } from './catalogue';
import { Random, round } from './random';

export type Scale = 'full' | 'fixture';

interface ScaleSettings {
  basketYears: number[];
  cpiYears: number[];
  purchasePowerYears: number[];
  fixture: boolean;
  version: string;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The data end in October of the latest year. */
export const LATEST_YEAR = 2018;
export const LATEST_MONTH = 10;
/** Index levels are 100 on average over this year. */
export const BASE_YEAR = 2014;
/** Purchasing power: this year's value is 110 when the base year's is 100. */
const PURCHASE_POWER_TARGET_YEAR = 2018;

export const SCALES: Record<Scale, ScaleSettings> = {
  full: {
    basketYears: range(2014, LATEST_YEAR),
    cpiYears: range(2013, LATEST_YEAR),
    purchasePowerYears: range(2007, LATEST_YEAR),
    fixture: false,
    version: '2018.10-full',
  },
  fixture: {
    basketYears: range(2016, LATEST_YEAR),
    cpiYears: range(2015, LATEST_YEAR),
    purchasePowerYears: range(2014, LATEST_YEAR),
    fixture: true,
    version: '2018.10-fixture',
  },
};

/** The simulated time line: January 2013 to the latest month. */
const FIRST_YEAR = 2013;
const MONTHS = (LATEST_YEAR - FIRST_YEAR) * 12 + LATEST_MONTH;
const monthIndex = (year: number, month: number): number => (year - FIRST_YEAR) * 12 + (month - 1);
const monthsOf = (year: number): number => (year === LATEST_YEAR ? LATEST_MONTH : 12);

/** Price of the example item 29119: 14 dirhams from January to September, 32.5 from October. */
const EXAMPLE_LEAF = 29119;
const examplePrice = (month: number): number => (month <= 9 ? 14 : 32.5);

/** Month of Ramadan in each year (the weeks that lie mostly in it). */
const RAMADAN_MONTH: Record<number, number> = { 2013: 7, 2014: 7, 2015: 6, 2016: 6, 2017: 6, 2018: 5 };
const RAMADAN_WEEK_FACTOR = [1.035, 1.015, 1, 1.02];

// --- Price index simulation.

interface GroupModel {
  /** Yearly rate on top of general inflation, in percent; by year where it changes over time. */
  offset: number | Record<number, number>;
  /** Monthly noise, in percent. */
  noise: number;
  /** Level factors by month (1 to 12) on top of the trend, in percent. */
  season?: number[];
  /** The month in which the whole year's change happens, for administered prices. */
  stepMonth?: number;
  /** Value added tax on the group from January 2018, in percent. */
  vat: number;
}

const GROUP_MODEL: Record<string, GroupModel> = {
  '28809': {
    offset: 0.6,
    noise: 0.35,
    season: [0, -0.4, -0.3, 0.2, 0.8, 1.1, 0.6, 0.2, -0.4, -0.6, -0.6, -0.6],
    vat: 3,
  },
  '28009': { offset: -1.5, noise: 0.1, vat: 4 },
  '28449': { offset: -2.5, noise: 0.4, season: [-2.5, -1, 0.5, 1, 1, 0.5, -2.5, -1, 1, 1.2, 1, 0.8], vat: 3.5 },
  '29046': { offset: { 2013: 1, 2014: 3, 2015: 4, 2016: 1, 2017: -1.5, 2018: -4 }, noise: 0.15, vat: 0.5 },
  '28802': { offset: -1, noise: 0.2, vat: 3.5 },
  '29015': { offset: 0.5, noise: 0.05, stepMonth: 1, vat: 0.5 },
  '29968': { offset: -1, noise: 0.5, vat: 3 },
  '29900': { offset: -2, noise: 0.15, vat: 4 },
  '29640': {
    offset: -0.5,
    noise: 0.4,
    season: [-0.5, -0.8, -0.5, 0, 0, 0.8, 1.8, 1.6, -0.6, -0.8, -0.6, 0.6],
    vat: 3.5,
  },
  '28686': { offset: 1.5, noise: 0.02, stepMonth: 9, vat: 0 },
  '29663': { offset: 0.5, noise: 0.2, vat: 4 },
  '29355': { offset: 0.5, noise: 0.5, vat: 3 },
};

/** One-off level changes: month index to factor, by group. */
const EVENTS: Record<string, Record<number, number>> = {
  // Excise duty on tobacco from October 2017.
  '28009': { [monthIndex(2017, 10)]: 1.85 },
  // Fuel prices freed in August 2015.
  '29968': { [monthIndex(2015, 8)]: 1.045, [monthIndex(2016, 2)]: 0.975 },
};

const REGION_OFFSET: Record<string, number> = { '240': 0, '241': -0.2, '109': 0.3 };
/** Shares of the three regions in the emirate's index. */
const REGION_WEIGHT: Record<string, number> = { '240': 0.55, '241': 0.3, '109': 0.15 };
/** Expenditure weights of the groups in region 240; the other regions vary around them. */
const GROUP_WEIGHT: Record<string, number> = {
  '28809': 0.14,
  '28009': 0.005,
  '28449': 0.05,
  '29046': 0.36,
  '28802': 0.06,
  '29015': 0.01,
  '29968': 0.12,
  '29900': 0.06,
  '29640': 0.04,
  '28686': 0.05,
  '29663': 0.04,
  '29355': 0.065,
};

/** Yearly general inflation (percent) and the purchasing-power values it implies. */
interface Macro {
  rate: Record<number, number>;
  purchasePower: Record<number, number>;
}

/** Scales rates so that the level grows by exactly `target` over them (bisection; no logarithms). */
function scaleRates(rates: number[], target: number): number[] {
  const grow = (s: number): number => rates.reduce((acc, r) => acc * (1 + (s * r) / 100), 1);
  let lo = 0;
  let hi = 4;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (grow(mid) < target) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return rates.map((r) => s * r);
}

function macro(): Macro {
  const rnd = new Random(SEED, 'macro');
  const typical: Record<number, number> = {
    2008: 11.5,
    2009: 1.8,
    2010: 1,
    2011: 0.9,
    2012: 0.7,
    2013: 1.1,
    2014: 2.3,
    2015: 3.9,
    2016: 1.7,
    2017: 2,
    2018: 2.8,
  };
  const rate: Record<number, number> = {};
  for (const y of Object.keys(typical).map(Number)) rate[y] = typical[y] * rnd.between(0.85, 1.15);
  const after = range(BASE_YEAR + 1, PURCHASE_POWER_TARGET_YEAR);
  scaleRates(
    after.map((y) => rate[y]),
    1.1,
  ).forEach((r, i) => (rate[after[i]] = r));
  const purchasePower: Record<number, number> = { [BASE_YEAR]: 100 };
  for (let y = BASE_YEAR + 1; y <= LATEST_YEAR; y++) purchasePower[y] = purchasePower[y - 1] * (1 + rate[y] / 100);
  for (let y = BASE_YEAR - 1; y >= 2007; y--) purchasePower[y] = purchasePower[y + 1] / (1 + rate[y + 1] / 100);
  return { rate, purchasePower };
}

type Series = Float64Array;

interface IndexModel {
  /** Index level by region and group over the time line (not rounded). */
  level: Record<string, Record<string, Series>>;
  weights: Record<string, Record<string, number>>;
}

function simulateIndex(m: Macro): IndexModel {
  const level: Record<string, Record<string, Series>> = {};
  const weights: Record<string, Record<string, number>> = {};
  for (const region of BASKET_REGIONS) {
    level[region] = {};
    const wr = new Random(SEED, `weights:${region}`);
    const raw: Record<string, number> = {};
    for (const g of EXPENDITURE_GROUPS) raw[g] = GROUP_WEIGHT[g] * (region === '240' ? 1 : wr.between(0.85, 1.15));
    const sum = EXPENDITURE_GROUPS.reduce((a, g) => a + raw[g], 0);
    weights[region] = {};
    for (const g of EXPENDITURE_GROUPS) weights[region][g] = raw[g] / sum;

    for (const g of EXPENDITURE_GROUPS) {
      const model = GROUP_MODEL[g];
      const rnd = new Random(SEED, `index:${region}:${g}`);
      const series = new Float64Array(MONTHS);
      let trend = 100;
      let wander = 0;
      for (let t = 0; t < MONTHS; t++) {
        const year = FIRST_YEAR + Math.floor(t / 12);
        const month = (t % 12) + 1;
        const offset = typeof model.offset === 'number' ? model.offset : model.offset[year];
        const yearly = m.rate[year] + offset + REGION_OFFSET[region];
        if (t > 0) {
          if (model.stepMonth === undefined) trend *= 1 + yearly / 1200;
          else if (month === model.stepMonth) trend *= 1 + yearly / 100;
        }
        const event = EVENTS[g]?.[t];
        if (event !== undefined) trend *= event;
        if (year === 2018 && month === 1) trend *= 1 + model.vat / 100;
        wander = 0.7 * wander + (model.noise / 100) * rnd.gauss();
        const season = model.season ? model.season[month - 1] / 100 : 0;
        series[t] = trend * (1 + season) * (1 + wander);
      }
      // Rebase: the base year averages exactly 100.
      let baseSum = 0;
      for (let month = 1; month <= 12; month++) baseSum += series[monthIndex(BASE_YEAR, month)];
      const factor = 1200 / baseSum;
      for (let t = 0; t < MONTHS; t++) series[t] *= factor;
      level[region][g] = series;
    }
  }
  return { level, weights };
}

/** Index levels of one period and region record, in the order of the record. */
function indexRecord(model: IndexModel, region: string, t: number): Record<string, number> {
  const out: Record<string, number> = {};
  const regions = region === '509' ? BASKET_REGIONS : [region];
  for (const g of EXPENDITURE_GROUPS) {
    out[g] =
      region === '509'
        ? regions.reduce((a, r) => a + REGION_WEIGHT[r] * model.level[r][g][t], 0)
        : model.level[region][g][t];
  }
  const general = (r: string): number =>
    EXPENDITURE_GROUPS.reduce((a, g) => a + model.weights[r][g] * model.level[r][g][t], 0);
  out[GENERAL_INDEX] =
    region === '509' ? BASKET_REGIONS.reduce((a, r) => a + REGION_WEIGHT[r] * general(r), 0) : general(region);
  return out;
}

/** The general index stands among the groups, at the same place in every record. */
const AW_ORDER: string[] = [...EXPENDITURE_GROUPS.slice(0, 6), GENERAL_INDEX, ...EXPENDITURE_GROUPS.slice(6)];

function cpiTree(model: IndexModel, years: number[]): CpiTree {
  // The latest year comes first, as the service publishes it; readers sort the years.
  return [...years].reverse().map((year) => ({
    Y: String(year),
    MW: range(1, monthsOf(year)).map((month) => ({
      I: MONTH_IDS[month - 1],
      RW: INDEX_REGIONS.map((region) => {
        const values = indexRecord(model, region, monthIndex(year, month));
        // Group ids come as text in most records and as numbers in some, as the service sends them.
        const form = new Random(SEED, `id-form:${year}:${month}:${region}`).next();
        const AW: CpiGroup[] = AW_ORDER.map((g, i) => ({
          I: form < 0.6 ? g : form < 0.85 ? Number(g) : i % 2 === 0 ? Number(g) : g,
          CPI: round(values[g], 2),
        }));
        return { I: region, AW };
      }),
    })),
  }));
}

// --- Prices.

const REGION_PRICE: Record<string, number> = { '240': 1, '241': 0.97, '109': 1.04 };
/** Seasonal shape of fresh produce (a year's wave), shifted per item. */
const WAVE = [1, 0.87, 0.5, 0, -0.5, -0.87, -1, -0.87, -0.5, 0, 0.5, 0.87];

/** Monthly price of a leaf in a region over the time line, before rounding, following its group's index. */
function idealPrices(leaf: CatalogueLeaf, region: string, index: IndexModel): Series {
  const rnd = new Random(SEED, `price:${leaf.key}:${region}`);
  const group = index.level[region][String(leaf.indexGroup)];
  const ref = group[monthIndex(BASE_YEAR, 1)];
  const regional = REGION_PRICE[region] * rnd.between(0.97, 1.03);
  const drift = rnd.between(-1.5, 1.5) / 1200;
  const phase = rnd.int(0, 11);
  const amplitude = rnd.between(0.04, 0.14);
  const out = new Float64Array(MONTHS);
  let own = 1;
  for (let t = 0; t < MONTHS; t++) {
    own *= 1 + drift;
    let p = leaf.price * regional * (group[t] / ref) * own;
    if (leaf.cls === 'fresh') p *= (1 + amplitude * WAVE[(t + phase) % 12]) * (1 + 0.04 * rnd.gauss());
    else if (leaf.cls === 'semi') p *= 1 + 0.015 * rnd.gauss();
    out[t] = p;
  }
  return out;
}

/** Average prices are published with cents; large amounts in whole dirhams or tens. */
function priceRound(p: number): number {
  if (p >= 10000) return round(p / 10, 0) * 10;
  if (p >= 1000) return round(p, 0);
  return Math.max(0.05, round(p, 2));
}

/** Posted prices: fresh and semi-fresh prices move monthly, the others hold until a change is due. */
function postedPrices(leaf: CatalogueLeaf, region: string, ideal: Series): Series {
  const rnd = new Random(SEED, `posted:${leaf.key}:${region}`);
  const out = new Float64Array(MONTHS);
  let current = 0;
  for (let t = 0; t < MONTHS; t++) {
    const month = (t % 12) + 1;
    let change = t === 0;
    if (leaf.cls === 'fresh' || leaf.cls === 'semi') change = true;
    else if (leaf.cls === 'sticky') change ||= Math.abs(ideal[t] / current - 1) > 0.03 || rnd.chance(0.06);
    else if (leaf.cls === 'annual') change ||= month === 1;
    else change ||= month === 9;
    if (change) current = priceRound(ideal[t]);
    out[t] = current;
  }
  return out;
}

const inSeason = (leaf: CatalogueLeaf, month: number): boolean =>
  !leaf.season || (month >= leaf.season[0] && month <= leaf.season[1]);

interface PricedLeaf {
  leaf: CatalogueLeaf;
  ideal: Record<string, Series>;
  posted: Record<string, Series>;
}

function priceAll(leaves: CatalogueLeaf[], index: IndexModel): Map<number, PricedLeaf> {
  const out = new Map<number, PricedLeaf>();
  for (const leaf of leaves) {
    const ideal: Record<string, Series> = {};
    const posted: Record<string, Series> = {};
    for (const region of BASKET_REGIONS) {
      ideal[region] = idealPrices(leaf, region, index);
      posted[region] = postedPrices(leaf, region, ideal[region]);
    }
    out.set(leaf.id, { leaf, ideal, posted });
  }
  return out;
}

// --- Cutting the tree.

/**
 * The fixture keeps every level-1 group and, below it, the children marked for it or else the
 * first child (and the second when the first is a leaf, so the depth rule can be seen); an item
 * keeps all its categories when marked, else the first; a category keeps two leaves.
 */
function cut(node: CatalogueGroup): CatalogueGroup {
  let children: CatalogueNode[];
  if (node.role === 'category') {
    children = node.children.slice(0, 2);
  } else if (node.role === 'item') {
    children = node.fx ? node.children : node.children.slice(0, 1);
  } else if (node.role === 'level1' && node.children.length === 0) {
    children = [];
  } else {
    const marked = node.children.filter((c) => c.kind === 'group' && c.fx);
    if (marked.length) children = marked;
    else if (node.children[0]?.kind === 'leaf') children = node.children.slice(0, 2);
    else children = node.children.slice(0, 1);
  }
  return { ...node, children: children.map((c) => (c.kind === 'group' ? cut(c) : c)) };
}

function leavesOf(node: CatalogueNode, out: CatalogueLeaf[] = []): CatalogueLeaf[] {
  if (node.kind === 'leaf') out.push(node);
  else for (const c of node.children) leavesOf(c, out);
  return out;
}

function basketNode(node: CatalogueNode, year: number, region: string, priced: Map<number, PricedLeaf>): PriceNode {
  if (node.kind === 'group') {
    return { I: String(node.id), GW: node.children.map((c) => basketNode(c, year, region, priced)) };
  }
  const leaf: PriceLeaf = { I: String(node.id) };
  const p = priced.get(node.id) as PricedLeaf;
  for (let month = 1; month <= monthsOf(year); month++) {
    if (!inSeason(node, month)) continue;
    leaf[MONTH_IDS[month - 1]] =
      node.id === EXAMPLE_LEAF ? examplePrice(month) : p.posted[region][monthIndex(year, month)];
  }
  return leaf;
}

function basketTree(level1: CatalogueGroup[], years: number[], priced: Map<number, PricedLeaf>): PriceTree {
  return years.map((year) => ({
    Y: String(year),
    RW: BASKET_REGIONS.map((region): PriceGroup => ({
      I: region,
      GW: level1.map((g) => basketNode(g, year, region, priced) as PriceGroup),
    })),
  }));
}

/** The Ramadan basket: the food and drink sub-groups, each with up to two variants of its items. */
function ramadanGroups(level1: CatalogueGroup[]): { id: number; leaves: CatalogueLeaf[] }[] {
  const food = level1.find((g) => g.id === 28809);
  const groups: { id: number; leaves: CatalogueLeaf[] }[] = [];
  for (const l2 of food?.children ?? []) {
    if (l2.kind !== 'group') continue;
    for (const l3 of l2.children) {
      if (l3.kind !== 'group') continue;
      const picked: CatalogueLeaf[] = [];
      const visit = (n: CatalogueNode): void => {
        if (n.kind === 'leaf' || picked.length >= 14) return;
        if (n.role === 'category') picked.push(...leavesOf(n).slice(0, 2));
        else n.children.forEach(visit);
      };
      visit(l3);
      groups.push({ id: l3.id, leaves: picked.slice(0, 14) });
    }
  }
  return groups;
}

function ramadanTree(level1: CatalogueGroup[], years: number[], priced: Map<number, PricedLeaf>): PriceTree {
  const groups = ramadanGroups(level1);
  return years.map((year) => ({
    Y: String(year),
    RW: BASKET_REGIONS.map((region): PriceGroup => ({
      I: region,
      GW: groups.map((g) => ({
        I: String(g.id),
        GW: g.leaves.map((leaf) => {
          const node: PriceLeaf = { I: String(leaf.id) };
          const month = RAMADAN_MONTH[year];
          if (!inSeason(leaf, month)) return node;
          const rnd = new Random(SEED, `ramadan:${leaf.key}:${region}:${year}`);
          const base =
            leaf.id === EXAMPLE_LEAF
              ? examplePrice(month)
              : (priced.get(leaf.id) as PricedLeaf).ideal[region][monthIndex(year, month)];
          WEEK_IDS.forEach((week, w) => {
            node[week] = priceRound(base * RAMADAN_WEEK_FACTOR[w] * (1 + 0.015 * rnd.gauss()));
          });
          return node;
        }),
      })),
    })),
  }));
}

// --- Household and purchasing power.

interface HouseholdProfile {
  size: number;
  /** Yearly spending of the reference household at base-year prices, in dirhams. */
  total: number;
  shares: Record<string, number>;
  rentPerPerson: number;
  educationPerStudent: number;
}

const HOUSEHOLD_PROFILE: Record<string, HouseholdProfile> = {
  '3658': {
    size: 7.4,
    total: 430000,
    shares: {
      '28809': 0.13,
      '28009': 0.004,
      '28449': 0.07,
      '29046': 0.25,
      '28802': 0.08,
      '29015': 0.012,
      '29968': 0.17,
      '29900': 0.05,
      '29640': 0.04,
      '28686': 0.05,
      '29663': 0.04,
      '29355': 0.074,
      '2001': 0.03,
    },
    rentPerPerson: 9000,
    educationPerStudent: 12000,
  },
  '3659': {
    size: 4.2,
    total: 175000,
    shares: {
      '28809': 0.14,
      '28009': 0.006,
      '28449': 0.045,
      '29046': 0.3,
      '28802': 0.05,
      '29015': 0.012,
      '29968': 0.12,
      '29900': 0.05,
      '29640': 0.035,
      '28686': 0.07,
      '29663': 0.04,
      '29355': 0.032,
      '2001': 0.1,
    },
    rentPerPerson: 14000,
    educationPerStudent: 22000,
  },
  '2002': {
    size: 5.6,
    total: 62000,
    shares: {
      '28809': 0.22,
      '28009': 0.02,
      '28449': 0.04,
      '29046': 0.18,
      '28802': 0.02,
      '29015': 0.01,
      '29968': 0.06,
      '29900': 0.06,
      '29640': 0.01,
      '28686': 0,
      '29663': 0.07,
      '29355': 0.01,
      '2001': 0.3,
    },
    rentPerPerson: 4500,
    educationPerStudent: 6000,
  },
};
const REGION_SPENDING: Record<string, number> = { '240': 1, '241': 0.9, '109': 0.86 };

function household(): HouseholdSection {
  const section: HouseholdSection = { PerCapitaValue: [], PerCapitaRents: [], PerCapitaEducation: [] };
  for (const region of BASKET_REGIONS) {
    const rnd = new Random(SEED, `household:${region}`);
    const level = REGION_SPENDING[region];
    section.PerCapitaValue.push({
      ReigonID: Number(region),
      AW: HOUSEHOLD_TYPES.map((type) => {
        const profile = HOUSEHOLD_PROFILE[type];
        const AW: Record<string, number> = {};
        for (const g of [...EXPENDITURE_GROUPS, TRANSFERRED_PAYMENTS]) {
          AW[g] = round(profile.total * level * profile.shares[g] * rnd.between(0.9, 1.1), 0);
        }
        return { RTID: Number(type), hhSize: round(profile.size * rnd.between(0.92, 1.08), 1), AW };
      }),
    });
    const rents: Record<string, number> = {};
    const education: Record<string, number> = {};
    for (const type of HOUSEHOLD_TYPES) {
      rents[type] = round(HOUSEHOLD_PROFILE[type].rentPerPerson * level * rnd.between(0.9, 1.1), 0);
      education[type] = round(HOUSEHOLD_PROFILE[type].educationPerStudent * level * rnd.between(0.9, 1.1), 0);
    }
    section.PerCapitaRents.push({ ReigonID: Number(region), ...rents });
    section.PerCapitaEducation.push({ ReigonID: Number(region), ...education });
  }
  return section;
}

function purchasePower(m: Macro, years: number[]): PurchasePowerRow[] {
  return years.map((y) => ({ Y: String(y), V: round(m.purchasePower[y], 1) }));
}

// --- The dataset.

export interface GenerateOptions {
  scale?: Scale;
  version?: string;
}

export function generateDataset(options: GenerateOptions = {}): Dataset {
  const settings = SCALES[options.scale ?? 'full'];
  const catalogue = buildCatalogue();
  const level1 = settings.fixture ? catalogue.level1.map(cut) : catalogue.level1;
  const m = macro();
  const index = simulateIndex(m);
  const priced = priceAll(
    level1.flatMap((g) => leavesOf(g)),
    index,
  );
  return {
    Version: options.version ?? settings.version,
    Bascket: basketTree(level1, settings.basketYears, priced),
    RamadanBascket: ramadanTree(level1, settings.basketYears, priced),
    CPIInfilation: cpiTree(index, settings.cpiYears),
    PurchasePowerLook: purchasePower(m, settings.purchasePowerYears),
    Household: household(),
  };
}

/** The dataset as the service sends it: compact JSON. */
export function datasetJson(dataset: Dataset): string {
  return JSON.stringify(dataset);
}
