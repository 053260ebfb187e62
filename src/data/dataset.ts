/**
 * The dataset delivered by the web service, and the one check of its shape that runs
 * wherever a dataset enters (the app's service answer, the server's publish command).
 */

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

class ShapeError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
  }
}

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
function obj(v: unknown, path: string): Obj {
  if (!isObj(v)) throw new ShapeError(path, 'expected an object');
  return v;
}
function list(v: unknown, path: string): unknown[] {
  if (!Array.isArray(v)) throw new ShapeError(path, 'expected a list');
  return v;
}
function idText(v: unknown, path: string): void {
  if (typeof v !== 'string' || !/^\d+$/.test(v)) throw new ShapeError(path, 'expected an id as text of digits');
}
function year(v: unknown, path: string): void {
  if (typeof v !== 'string' || !/^\d{4}$/.test(v)) throw new ShapeError(path, 'expected a four-digit year as text');
}
function num(v: unknown, path: string): void {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ShapeError(path, 'expected a finite number');
}
function idNumOrText(v: unknown, path: string): void {
  if (typeof v === 'number' && Number.isInteger(v)) return;
  idText(v, path);
}

/** Price tree node: group when `GW` is present, else leaf whose columns in `columns` are numbers. */
function priceNode(v: unknown, path: string, isColumn: (name: string) => boolean): void {
  const node = obj(v, path);
  idText(node['I'], `${path}.I`);
  if ('GW' in node) {
    const children = list(node['GW'], `${path}.GW`);
    for (let i = 0; i < children.length; i++) priceNode(children[i], `${path}.GW[${i}]`, isColumn);
    return;
  }
  for (const key of Object.keys(node)) {
    if (key !== 'I' && isColumn(key)) num(node[key], `${path}.${key}`);
  }
}

function priceTree(v: unknown, path: string, isColumn: (name: string) => boolean): void {
  const years = list(v, path);
  years.forEach((y, yi) => {
    const rec = obj(y, `${path}[${yi}]`);
    year(rec['Y'], `${path}[${yi}].Y`);
    const regions = list(rec['RW'], `${path}[${yi}].RW`);
    regions.forEach((r, ri) => {
      const rp = `${path}[${yi}].RW[${ri}]`;
      const region = obj(r, rp);
      idText(region['I'], `${rp}.I`);
      const groups = list(region['GW'], `${rp}.GW`);
      groups.forEach((g, gi) => priceNode(g, `${rp}.GW[${gi}]`, isColumn));
    });
  });
}

const isMonthColumn = (k: string): boolean => /^\d+$/.test(k) && +k >= 550 && +k <= 561;
const isWeekColumn = (k: string): boolean => /^\d+$/.test(k) && +k >= 10475 && +k <= 10478;

function cpiTree(v: unknown, path: string): void {
  list(v, path).forEach((y, yi) => {
    const yp = `${path}[${yi}]`;
    const rec = obj(y, yp);
    year(rec['Y'], `${yp}.Y`);
    list(rec['MW'], `${yp}.MW`).forEach((m, mi) => {
      const mp = `${yp}.MW[${mi}]`;
      const month = obj(m, mp);
      idText(month['I'], `${mp}.I`);
      list(month['RW'], `${mp}.RW`).forEach((r, ri) => {
        const rp = `${mp}.RW[${ri}]`;
        const region = obj(r, rp);
        idText(region['I'], `${rp}.I`);
        list(region['AW'], `${rp}.AW`).forEach((g, gi) => {
          const gp = `${rp}.AW[${gi}]`;
          const group = obj(g, gp);
          idNumOrText(group['I'], `${gp}.I`);
          num(group['CPI'], `${gp}.CPI`);
        });
      });
    });
  });
}

/** Checks that members are finite numbers: every member, or with `idsOnly` those named by a digit id (others are ignored). */
function numericMembers(rec: Obj, path: string, idsOnly = false): void {
  for (const [k, val] of Object.entries(rec)) {
    if (!idsOnly || /^\d+$/.test(k)) num(val, `${path}.${k}`);
  }
}

function household(v: unknown, path: string): void {
  const h = obj(v, path);
  list(h['PerCapitaValue'], `${path}.PerCapitaValue`).forEach((r, ri) => {
    const rp = `${path}.PerCapitaValue[${ri}]`;
    const region = obj(r, rp);
    num(region['ReigonID'], `${rp}.ReigonID`);
    list(region['AW'], `${rp}.AW`).forEach((t, ti) => {
      const tp = `${rp}.AW[${ti}]`;
      const ref = obj(t, tp);
      num(ref['RTID'], `${tp}.RTID`);
      num(ref['hhSize'], `${tp}.hhSize`);
      numericMembers(obj(ref['AW'], `${tp}.AW`), `${tp}.AW`);
    });
  });
  for (const member of ['PerCapitaRents', 'PerCapitaEducation']) {
    list(h[member], `${path}.${member}`).forEach((r, ri) => {
      const rp = `${path}.${member}[${ri}]`;
      // One number per household type id, plus ReigonID; members not listed are ignored.
      const rec = obj(r, rp);
      num(rec['ReigonID'], `${rp}.ReigonID`);
      numericMembers(rec, rp, true);
    });
  }
}

function purchasePower(v: unknown, path: string): void {
  list(v, path).forEach((r, ri) => {
    const rp = `${path}[${ri}]`;
    const row = obj(r, rp);
    year(row['Y'], `${rp}.Y`);
    num(row['V'], `${rp}.V`);
  });
}

/**
 * Checks that a value has the dataset's shape. `requireVersion` is set by the publisher:
 * the app accepts a dataset without `Version` (it then asks with the empty text).
 */
export function checkDataset(value: unknown, options: { requireVersion?: boolean } = {}): DatasetCheck {
  try {
    const d = obj(value, 'Data');
    if ('Version' in d || options.requireVersion) {
      const version = d['Version'];
      if (
        !(typeof version === 'string' && version.length > 0) &&
        !(typeof version === 'number' && Number.isFinite(version))
      ) {
        throw new ShapeError('Data.Version', 'expected a non-empty text or a number');
      }
    }
    priceTree(d['Bascket'], 'Data.Bascket', isMonthColumn);
    priceTree(d['RamadanBascket'], 'Data.RamadanBascket', isWeekColumn);
    cpiTree(d['CPIInfilation'], 'Data.CPIInfilation');
    purchasePower(d['PurchasePowerLook'], 'Data.PurchasePowerLook');
    household(d['Household'], 'Data.Household');
    return { ok: true, dataset: d as unknown as Dataset };
  } catch (e) {
    if (e instanceof ShapeError) return { ok: false, path: e.path, message: e.message };
    throw e;
  }
}
