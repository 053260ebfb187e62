/**
 * The dataset delivered by the web service, and the one check of its shape that runs
 * wherever a dataset enters (the app's service answer, the server's publish command).
 */

import { FIRST_MONTH, FIRST_WEEK, LAST_MONTH, LAST_WEEK } from './ids';

/** A node of a price tree: a group when it has `GW`, else a leaf with price columns. */
export interface PriceGroup {
  I: string;
  GW: PriceNode[];
}
export interface PriceLeaf {
  I: string;
  GW?: undefined;
  /** Price columns named by month (or week) id; other members are ignored. */
  [column: string]: number | string | undefined;
}
export type PriceNode = PriceGroup | PriceLeaf;

export interface PriceYear {
  Y: string;
  RW: PriceGroup[];
}
/** `Bascket` and `RamadanBascket`. */
export type PriceTree = PriceYear[];

export interface CpiGroup {
  /** Arrives as a number or a text; compare by numeric value. */
  I: number | string;
  CPI: number;
}
export interface CpiRegion {
  I: string;
  AW: CpiGroup[];
}
export interface CpiMonth {
  I: string;
  RW: CpiRegion[];
}
export interface CpiYear {
  Y: string;
  MW: CpiMonth[];
}
export type CpiTree = CpiYear[];

export interface HouseholdReference {
  RTID: number;
  hhSize: number;
  /** Spending per group id (as text), plus "2001" for transferred payments. */
  AW: Record<string, number>;
}
export interface HouseholdRegion {
  ReigonID: number;
  AW: HouseholdReference[];
}
/** Rent or education amount per household type id (as text). */
export interface PerCapitaRecord {
  ReigonID: number;
  [householdType: string]: number;
}
export interface HouseholdSection {
  PerCapitaValue: HouseholdRegion[];
  PerCapitaRents: PerCapitaRecord[];
  PerCapitaEducation: PerCapitaRecord[];
}

export interface PurchasePowerRow {
  Y: string;
  V: number;
}

export type DatasetVersion = string | number;

export interface Dataset {
  Version?: DatasetVersion;
  Bascket: PriceTree;
  RamadanBascket: PriceTree;
  CPIInfilation: CpiTree;
  PurchasePowerLook: PurchasePowerRow[];
  Household: HouseholdSection;
}

export type DatasetCheck = { ok: true; dataset: Dataset } | { ok: false; path: string; message: string };

/** A place in the value, as a chain: built cheaply per node, spelled out only for an error. */
interface Path {
  readonly parent?: Path;
  readonly part: string | number;
}
const at = (parent: Path, part: string | number): Path => ({ parent, part });

function spell(path: Path): string {
  const parts: string[] = [];
  for (let p: Path | undefined = path; p; p = p.parent) {
    parts.push(typeof p.part === 'number' ? `[${p.part}]` : p.parent ? `.${p.part}` : p.part);
  }
  return parts.reverse().join('');
}

class ShapeError extends Error {
  readonly path: string;
  constructor(path: Path, message: string) {
    const text = spell(path);
    super(`${text}: ${message}`);
    this.path = text;
  }
}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
function obj(v: unknown, path: Path): Obj {
  if (!isObj(v)) throw new ShapeError(path, 'expected an object');
  return v;
}
function list(v: unknown, path: Path): unknown[] {
  if (!Array.isArray(v)) throw new ShapeError(path, 'expected a list');
  return v;
}
function idText(v: unknown, path: Path): void {
  if (typeof v !== 'string' || !/^\d+$/.test(v)) throw new ShapeError(path, 'expected an id as text of digits');
}
function year(v: unknown, path: Path): void {
  if (typeof v !== 'string' || !/^\d{4}$/.test(v)) throw new ShapeError(path, 'expected a four-digit year as text');
}
function num(v: unknown, path: Path): void {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ShapeError(path, 'expected a finite number');
}
function idNumOrText(v: unknown, path: Path): void {
  if (typeof v === 'number' && Number.isInteger(v)) return;
  idText(v, path);
}

/** Price tree node: group when `GW` is present, else leaf whose columns in `columns` are numbers. */
function priceNode(v: unknown, path: Path, isColumn: (name: string) => boolean): void {
  const node = obj(v, path);
  idText(node['I'], at(path, 'I'));
  if ('GW' in node) {
    const children = list(node['GW'], at(path, 'GW'));
    for (let i = 0; i < children.length; i++) priceNode(children[i], at(at(path, 'GW'), i), isColumn);
    return;
  }
  for (const key in node) {
    // Most members are prices: only a member that is not a number needs its name looked at.
    if (typeof node[key] !== 'number' && key !== 'I' && isColumn(key)) num(node[key], at(path, key));
  }
}

function priceTree(v: unknown, path: Path, isColumn: (name: string) => boolean): void {
  const years = list(v, path);
  years.forEach((y, yi) => {
    const rec = obj(y, at(path, yi));
    year(rec['Y'], at(at(path, yi), 'Y'));
    const regions = list(rec['RW'], at(at(path, yi), 'RW'));
    regions.forEach((r, ri) => {
      const rp = at(at(at(path, yi), 'RW'), ri);
      const region = obj(r, rp);
      idText(region['I'], at(rp, 'I'));
      const groups = list(region['GW'], at(rp, 'GW'));
      groups.forEach((g, gi) => priceNode(g, at(at(rp, 'GW'), gi), isColumn));
    });
  });
}

const isMonthColumn = (k: string): boolean => /^\d+$/.test(k) && +k >= FIRST_MONTH && +k <= LAST_MONTH;
const isWeekColumn = (k: string): boolean => /^\d+$/.test(k) && +k >= FIRST_WEEK && +k <= LAST_WEEK;

function cpiTree(v: unknown, path: Path): void {
  list(v, path).forEach((y, yi) => {
    const yp = at(path, yi);
    const rec = obj(y, yp);
    year(rec['Y'], at(yp, 'Y'));
    list(rec['MW'], at(yp, 'MW')).forEach((m, mi) => {
      const mp = at(at(yp, 'MW'), mi);
      const month = obj(m, mp);
      idText(month['I'], at(mp, 'I'));
      list(month['RW'], at(mp, 'RW')).forEach((r, ri) => {
        const rp = at(at(mp, 'RW'), ri);
        const region = obj(r, rp);
        idText(region['I'], at(rp, 'I'));
        list(region['AW'], at(rp, 'AW')).forEach((g, gi) => {
          const gp = at(at(rp, 'AW'), gi);
          const group = obj(g, gp);
          idNumOrText(group['I'], at(gp, 'I'));
          num(group['CPI'], at(gp, 'CPI'));
        });
      });
    });
  });
}

/** Checks that members are finite numbers: every member, or with `idsOnly` those named by a digit id (others are ignored). */
function numericMembers(rec: Obj, path: Path, idsOnly = false): void {
  for (const [k, val] of Object.entries(rec)) {
    if (!idsOnly || /^\d+$/.test(k)) num(val, at(path, k));
  }
}

function household(v: unknown, path: Path): void {
  const h = obj(v, path);
  list(h['PerCapitaValue'], at(path, 'PerCapitaValue')).forEach((r, ri) => {
    const rp = at(at(path, 'PerCapitaValue'), ri);
    const region = obj(r, rp);
    num(region['ReigonID'], at(rp, 'ReigonID'));
    list(region['AW'], at(rp, 'AW')).forEach((t, ti) => {
      const tp = at(at(rp, 'AW'), ti);
      const ref = obj(t, tp);
      num(ref['RTID'], at(tp, 'RTID'));
      num(ref['hhSize'], at(tp, 'hhSize'));
      numericMembers(obj(ref['AW'], at(tp, 'AW')), at(tp, 'AW'));
    });
  });
  for (const member of ['PerCapitaRents', 'PerCapitaEducation']) {
    list(h[member], at(path, member)).forEach((r, ri) => {
      const rp = at(at(path, member), ri);
      // One number per household type id, plus ReigonID; members not listed are ignored.
      const rec = obj(r, rp);
      num(rec['ReigonID'], at(rp, 'ReigonID'));
      numericMembers(rec, rp, true);
    });
  }
}

function purchasePower(v: unknown, path: Path): void {
  list(v, path).forEach((r, ri) => {
    const rp = at(path, ri);
    const row = obj(r, rp);
    year(row['Y'], at(rp, 'Y'));
    num(row['V'], at(rp, 'V'));
  });
}

/**
 * Checks that a value has the dataset's shape. `requireVersion` is set by the publisher:
 * the app accepts a dataset without `Version` (it then asks with the empty text).
 */
export function checkDataset(value: unknown, options: { requireVersion?: boolean } = {}): DatasetCheck {
  try {
    const root: Path = { part: 'Data' };
    const d = obj(value, root);
    if ('Version' in d || options.requireVersion) {
      const version = d['Version'];
      if (
        !(typeof version === 'string' && version.length > 0) &&
        !(typeof version === 'number' && Number.isFinite(version))
      ) {
        throw new ShapeError(at(root, 'Version'), 'expected a non-empty text or a number');
      }
    }
    priceTree(d['Bascket'], at(root, 'Bascket'), isMonthColumn);
    priceTree(d['RamadanBascket'], at(root, 'RamadanBascket'), isWeekColumn);
    cpiTree(d['CPIInfilation'], at(root, 'CPIInfilation'));
    purchasePower(d['PurchasePowerLook'], at(root, 'PurchasePowerLook'));
    household(d['Household'], at(root, 'Household'));
    return { ok: true, dataset: d as unknown as Dataset };
  } catch (e) {
    if (e instanceof ShapeError) return { ok: false, path: e.path, message: e.message };
    throw e;
  }
}
