/**
 * The address of a screen: "#/<segment>" from the page registry, with the screen's selection as
 * query members, e.g. "#/cpi?region=240&year=2018&month=550&mode=yearly". Decoding never fails:
 * a bad address gives the reason and the screen to open instead (home, or the screen with its
 * default selection). Whether a value is in the dataset is asked of a `LinkData`, so this stays pure.
 */
import { extendPath, splitPath, type BasketFilters } from '../data/basket-browse';
import type { HouseholdFilters } from '../data/household';
import {
  BASKET_REGIONS,
  DWELLING_TYPES,
  EXPENDITURE_GROUPS,
  HOUSEHOLD_TYPES,
  INDEX_REGIONS,
  MONTH_IDS,
  WEEK_IDS,
} from '../data/ids';
import type { IndexFilters } from '../data/index-tree';
import type { RamadanFilters } from '../data/ramadan';
import { PAGES, screenHash, type PageName } from './pages';

export type CompareMode = 'monthly' | 'yearly';

/** The index screens and the personal inflation calculator. */
export interface IndexSelection {
  region: string;
  year: string;
  month: string;
  mode: CompareMode;
  /** The personal inflation calculator only: the amounts typed, and its history when open. */
  amounts?: readonly LinkAmount[];
  view?: 'history';
}

/** A group's amount in an address: its id and the number read from its field, e.g. 28809-600.5. */
export interface LinkAmount {
  id: string;
  amount: string;
}

/**
 * Addresses stay below this length, which every browser, share sheet and messenger carries
 * whole; a calculator's amounts that would pass it stay out, and its address opens the form.
 */
export const MAX_LINK_LENGTH = 2000;

export interface BasketPeriod {
  region: string;
  year: string;
  month: string;
}

/** The reference basket browser: the period and the group path below the top level (empty there). */
export interface BasketSelection extends BasketPeriod {
  path: string[];
}

export interface RamadanSelection {
  region: string;
  year: string;
  week: string;
}

export interface PurchaseSelection {
  from: string;
  to: string;
}

export interface HouseholdSelection {
  region: string;
  type: string;
  dwelling: string;
}

/** A personal basket lives on this device only: its link opens it here, nowhere else. */
export interface BasketViewSelection {
  basket: number;
  period?: BasketPeriod;
  /** The basket's cost over time, open over the basket view. */
  view?: BasketView;
}

/** What opens over the basket view. */
export type BasketView = 'cost';

export interface AddItemsSelection {
  basket: number;
  path: string[];
}

export type IndexPage = 'CpiPage' | 'InflationPage' | 'InflationCalculatorPage';
type SelectionPage =
  | IndexPage
  | 'TarvekBasketPage'
  | 'RamadanBasketPage'
  | 'PurchaseCalculatorPage'
  | 'HouseholdCalculatorPage'
  | 'MyBasketViewPage'
  | 'MyBasketAddItemsPage';
export type PlainPage = Exclude<PageName, SelectionPage>;

/** A screen and its selection; without one, a screen opens with its default selection. */
export type Address =
  | { page: IndexPage; selection?: IndexSelection }
  | { page: 'TarvekBasketPage'; selection?: BasketSelection }
  | { page: 'RamadanBasketPage'; selection?: RamadanSelection }
  | { page: 'PurchaseCalculatorPage'; selection?: PurchaseSelection }
  | { page: 'HouseholdCalculatorPage'; selection?: HouseholdSelection }
  | { page: 'MyBasketViewPage'; selection: BasketViewSelection }
  | { page: 'MyBasketAddItemsPage'; selection: AddItemsSelection }
  | { page: PlainPage };

/** What the dataset and the device hold, asked while decoding. */
export interface LinkData {
  /** An offered year of the index tree whose month has a record for the region. */
  indexPeriod(region: string, year: string, month: string): boolean;
  /** A year of the reference basket whose region has prices in the month. */
  basketPeriod(region: string, year: string, month: string): boolean;
  /** A path of groups under the region in that year, each opening a further list. */
  basketLevel(region: string, year: string, path: readonly string[]): boolean;
  /** A year of the Ramadan basket with the region. */
  ramadanYear(region: string, year: string): boolean;
  purchaseYear(year: string): boolean;
  /** A personal basket stored on this device. */
  basket(id: number): boolean;
}

export type LinkProblem =
  /** Not an address of this app, or a segment the registry lacks. */
  | 'unknownSegment'
  /** A member given twice, or only part of a selection. */
  | 'incomplete'
  /** A value of the wrong form or outside the screen's choices. */
  | 'badValue'
  /** A well-formed value that the dataset or the device does not hold. */
  | 'notInData';

export type DecodedLink =
  | { ok: true; address: Address; /** Query members this screen does not read, for the log. */ ignored: string[] }
  | { ok: false; problem: LinkProblem; /** Why, for the log. */ why: string; fallback: Address };

const HOME: Address = { page: 'HomePage' };

const PAGE_OF = new Map<string, PageName>(PAGES.map((p) => [p.segment, p.name]));

/** Query members of each screen, in the order written. */
const MEMBERS: Partial<Record<PageName, readonly string[]>> = {
  CpiPage: ['region', 'year', 'month', 'mode'],
  InflationPage: ['region', 'year', 'month', 'mode'],
  InflationCalculatorPage: ['region', 'year', 'month', 'mode', 'amounts', 'view'],
  TarvekBasketPage: ['region', 'year', 'month', 'path'],
  RamadanBasketPage: ['region', 'year', 'week'],
  PurchaseCalculatorPage: ['from', 'to'],
  HouseholdCalculatorPage: ['region', 'type', 'dwelling'],
  MyBasketViewPage: ['basket', 'region', 'year', 'month', 'view'],
  MyBasketAddItemsPage: ['basket', 'path'],
};

/** Group paths go no deeper than this (the basket tree has a handful of levels). */
const MAX_PATH = 12;

function query(members: readonly [string, string | undefined][]): string {
  const given = members.filter((m): m is [string, string] => m[1] !== undefined && m[1] !== '');
  return given.length
    ? '?' + given.map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/%2F/g, '/')}`).join('&')
    : '';
}

/** The address of a screen, "#/<segment>" with its selection. */
export function encodeLink(address: Address, maxLength = MAX_LINK_LENGTH): string {
  const base = screenHash(address.page);
  if (!('selection' in address) || address.selection === undefined) return base;
  const s = address.selection;
  switch (address.page) {
    case 'CpiPage':
    case 'InflationPage': {
      const i = s as IndexSelection;
      return base + query(indexMembers(i));
    }
    case 'InflationCalculatorPage': {
      const i = s as IndexSelection;
      const plain = base + query(indexMembers(i));
      if (!i.amounts?.length) return plain;
      const full =
        base +
        query([
          ...indexMembers(i),
          ['amounts', i.amounts.map((a) => `${a.id}-${a.amount}`).join('_')],
          ['view', i.view],
        ]);
      return full.length <= maxLength ? full : plain;
    }
    case 'TarvekBasketPage': {
      const b = s as BasketSelection;
      return (
        base +
        query([
          ['region', b.region],
          ['year', b.year],
          ['month', b.month],
          ['path', b.path.join('/')],
        ])
      );
    }
    case 'RamadanBasketPage': {
      const r = s as RamadanSelection;
      return (
        base +
        query([
          ['region', r.region],
          ['year', r.year],
          ['week', r.week],
        ])
      );
    }
    case 'PurchaseCalculatorPage': {
      const p = s as PurchaseSelection;
      return (
        base +
        query([
          ['from', p.from],
          ['to', p.to],
        ])
      );
    }
    case 'HouseholdCalculatorPage': {
      const h = s as HouseholdSelection;
      return (
        base +
        query([
          ['region', h.region],
          ['type', h.type],
          ['dwelling', h.dwelling],
        ])
      );
    }
    case 'MyBasketViewPage': {
      const v = s as BasketViewSelection;
      return (
        base +
        query([
          ['basket', String(v.basket)],
          ['region', v.period?.region],
          ['year', v.period?.year],
          ['month', v.period?.month],
          ['view', v.view],
        ])
      );
    }
    case 'MyBasketAddItemsPage': {
      const a = s as AddItemsSelection;
      return (
        base +
        query([
          ['basket', String(a.basket)],
          ['path', a.path.join('/')],
        ])
      );
    }
  }
  return base;
}

function indexMembers(i: IndexSelection): [string, string][] {
  return [
    ['region', i.region],
    ['year', i.year],
    ['month', i.month],
    ['mode', i.mode],
  ];
}

/** A calculator amount as its field reads it: whole, or with up to two decimals. */
const LINK_AMOUNT = /^(\d{1,9})-(\d{1,16}(?:\.\d{1,2})?)$/;

/** The amounts member: known groups, each once, every amount a number above 0. */
function amounts(value: string, fallback: Address): LinkAmount[] {
  const bad = () =>
    new Refusal('badValue', `amounts ${JSON.stringify(value.slice(0, 60))} is not well formed`, fallback);
  const list = value.split('_').map((entry) => {
    const m = LINK_AMOUNT.exec(entry);
    if (!m || !(EXPENDITURE_GROUPS as readonly string[]).includes(m[1]) || !(Number(m[2]) > 0)) throw bad();
    return { id: m[1], amount: m[2] };
  });
  if (new Set(list.map((a) => a.id)).size !== list.length) throw bad();
  return list;
}

/** A refusal inside one screen's decoding: the problem and what to open instead. */
class Refusal {
  constructor(
    readonly problem: LinkProblem,
    readonly why: string,
    readonly fallback: Address,
  ) {}
}

type Values = Map<string, string>;

const ID = /^\d{1,9}$/;
const YEAR = /^\d{4}$/;
const BASKET_ID = /^\d{1,16}$/;

/** A whole selection or none: `undefined` when no member of `names` is given. */
function members(values: Values, names: readonly string[], fallback: Address): string[] | undefined {
  const given = names.filter((n) => values.has(n));
  if (given.length === 0) return undefined;
  if (given.length < names.length) {
    const missing = names.filter((n) => !values.has(n));
    throw new Refusal('incomplete', `${missing.join(', ')} missing`, fallback);
  }
  return names.map((n) => values.get(n)!);
}

function oneOf(name: string, value: string, allowed: readonly string[], fallback: Address): string {
  if (!allowed.includes(value))
    throw new Refusal('badValue', `${name} ${JSON.stringify(value)} is not offered`, fallback);
  return value;
}

function matching(name: string, value: string, form: RegExp, fallback: Address): string {
  if (!form.test(value)) throw new Refusal('badValue', `${name} ${JSON.stringify(value)} is not well formed`, fallback);
  return value;
}

function held(ok: boolean, what: string, fallback: Address): void {
  if (!ok) throw new Refusal('notInData', `${what} is not in the data`, fallback);
}

function path(value: string | undefined, fallback: Address): string[] {
  if (value === undefined || value === '') return [];
  const ids = value.split('/');
  if (ids.length > MAX_PATH || !ids.every((id) => ID.test(id)))
    throw new Refusal('badValue', `path ${JSON.stringify(value.slice(0, 60))} is not well formed`, fallback);
  return ids;
}

function basketId(value: string | undefined, fallback: Address): number {
  if (value === undefined) throw new Refusal('incomplete', 'basket missing', fallback);
  const id = Number(matching('basket', value, BASKET_ID, fallback));
  if (!Number.isSafeInteger(id)) throw new Refusal('badValue', `basket ${value} is not well formed`, fallback);
  return id;
}

function decodePage(page: PageName, values: Values, data: LinkData): Address {
  const plain = { page } as Address;
  switch (page) {
    case 'CpiPage':
    case 'InflationPage':
    case 'InflationCalculatorPage': {
      const m = members(values, ['region', 'year', 'month', 'mode'], plain);
      if (!m) {
        if (values.has('amounts') || values.has('view'))
          throw new Refusal('incomplete', 'region, year, month, mode missing', plain);
        return plain;
      }
      const [region, year, month, mode] = m;
      oneOf('region', region, INDEX_REGIONS, plain);
      matching('year', year, YEAR, plain);
      oneOf('month', month, MONTH_IDS, plain);
      oneOf('mode', mode, ['monthly', 'yearly'], plain);
      held(data.indexPeriod(region, year, month), `region ${region} in ${year}/${month}`, plain);
      const selection: IndexSelection = { region, year, month, mode: mode as CompareMode };
      const given = values.get('amounts');
      const view = values.get('view');
      if (given === undefined && view === undefined) return { page, selection };
      // The period holds: a fault in the amounts or the view opens the form for it.
      const form: Address = { page, selection };
      if (given === undefined) throw new Refusal('incomplete', 'amounts missing', form);
      const typed = amounts(given, form);
      if (view !== undefined) oneOf('view', view, ['history'], form);
      return { page, selection: { ...selection, amounts: typed, ...(view ? { view: 'history' as const } : {}) } };
    }
    case 'TarvekBasketPage': {
      const m = members(values, ['region', 'year', 'month'], plain);
      if (!m) {
        if (values.has('path')) throw new Refusal('incomplete', 'region, year, month missing', plain);
        return plain;
      }
      const [region, year, month] = m;
      oneOf('region', region, BASKET_REGIONS, plain);
      matching('year', year, YEAR, plain);
      oneOf('month', month, MONTH_IDS, plain);
      const groups = path(values.get('path'), plain);
      held(data.basketPeriod(region, year, month), `region ${region} in ${year}/${month}`, plain);
      if (groups.length) held(data.basketLevel(region, year, groups), `path ${groups.join('/')}`, plain);
      return { page, selection: { region, year, month, path: groups } };
    }
    case 'RamadanBasketPage': {
      const m = members(values, ['region', 'year', 'week'], plain);
      if (!m) return plain;
      const [region, year, week] = m;
      oneOf('region', region, BASKET_REGIONS, plain);
      matching('year', year, YEAR, plain);
      oneOf('week', week, WEEK_IDS, plain);
      held(data.ramadanYear(region, year), `region ${region} in ${year}`, plain);
      return { page, selection: { region, year, week } };
    }
    case 'PurchaseCalculatorPage': {
      const m = members(values, ['from', 'to'], plain);
      if (!m) return plain;
      const [from, to] = m;
      matching('from', from, YEAR, plain);
      matching('to', to, YEAR, plain);
      held(data.purchaseYear(from), `year ${from}`, plain);
      held(data.purchaseYear(to), `year ${to}`, plain);
      return { page, selection: { from, to } };
    }
    case 'HouseholdCalculatorPage': {
      const m = members(values, ['region', 'type', 'dwelling'], plain);
      if (!m) return plain;
      const [region, type, dwelling] = m;
      oneOf('region', region, BASKET_REGIONS, plain);
      oneOf('type', type, HOUSEHOLD_TYPES, plain);
      oneOf('dwelling', dwelling, DWELLING_TYPES, plain);
      return { page, selection: { region, type, dwelling } };
    }
    case 'MyBasketViewPage': {
      const list: Address = { page: 'MyBasketsPage' };
      const basket = basketId(values.get('basket'), list);
      held(data.basket(basket), `basket ${basket}`, list);
      const bare: Address = { page, selection: { basket } };
      const shown = values.get('view');
      const view = shown === undefined ? undefined : (oneOf('view', shown, ['cost'], bare) as BasketView);
      const withView = view ? { view } : {};
      const m = members(values, ['region', 'year', 'month'], bare);
      if (!m) return { page, selection: { basket, ...withView } };
      const [region, year, month] = m;
      oneOf('region', region, BASKET_REGIONS, bare);
      matching('year', year, YEAR, bare);
      oneOf('month', month, MONTH_IDS, bare);
      held(data.basketPeriod(region, year, month), `region ${region} in ${year}/${month}`, bare);
      return { page, selection: { basket, period: { region, year, month }, ...withView } };
    }
    case 'MyBasketAddItemsPage': {
      const list: Address = { page: 'MyBasketsPage' };
      const basket = basketId(values.get('basket'), list);
      held(data.basket(basket), `basket ${basket}`, list);
      const top: Address = { page, selection: { basket, path: [] } };
      // The add-items levels always walk region 240 in the latest year; the screen checks the path.
      const groups = path(values.get('path'), top);
      return { page, selection: { basket, path: groups } };
    }
    default:
      return plain;
  }
}

/**
 * The screen an address names, with its selection. Accepts the whole `location.hash` ("#/cpi?…"),
 * with or without "#"; the empty address is home.
 */
export function decodeLink(hash: string, data: LinkData): DecodedLink {
  const text = hash.replace(/^#/, '').replace(/^\//, '');
  const at = text.indexOf('?');
  const segment = (at < 0 ? text : text.slice(0, at)).replace(/\/$/, '');
  if (segment === '') return { ok: true, address: HOME, ignored: [] };
  const page = PAGE_OF.get(segment);
  if (page === undefined)
    return {
      ok: false,
      problem: 'unknownSegment',
      why: `no screen "${segment.slice(0, 60)}"`,
      fallback: HOME,
    };
  const values: Values = new Map();
  const known = MEMBERS[page] ?? [];
  const ignored: string[] = [];
  let twice: string | undefined;
  new URLSearchParams(at < 0 ? '' : text.slice(at + 1)).forEach((value, key) => {
    if (!known.includes(key)) {
      const shown = key.slice(0, 60);
      if (!ignored.includes(shown)) ignored.push(shown);
    } else if (values.has(key)) twice ??= key;
    else values.set(key, value);
  });
  if (twice !== undefined)
    return { ok: false, problem: 'incomplete', why: `${twice} given twice`, fallback: defaultOf(page) };
  try {
    return { ok: true, address: decodePage(page, values, data), ignored };
  } catch (e) {
    if (e instanceof Refusal) return { ok: false, problem: e.problem, why: e.why, fallback: e.fallback };
    throw e;
  }
}

/** What a screen opens with when its address cannot be used. */
function defaultOf(page: PageName): Address {
  return page === 'MyBasketViewPage' || page === 'MyBasketAddItemsPage'
    ? { page: 'MyBasketsPage' }
    : ({ page } as Address);
}

/** The screen to open for an address: the decoded one, or the fallback. */
export function linkTarget(decoded: DecodedLink): Address {
  return decoded.ok ? decoded.address : decoded.fallback;
}

/** The index screens' filter record as a selection; none until a period is chosen. */
export function indexSelection(filters: IndexFilters): IndexSelection | undefined {
  const { selectedRegion: region, selectedYear: year, selectedMonth: month } = filters;
  if (!region || !year || !month) return undefined;
  return { region, year, month, mode: filters.shouldCompareMonthWise ? 'monthly' : 'yearly' };
}

export function indexFiltersOf(selection: IndexSelection): IndexFilters {
  return {
    selectedRegion: selection.region,
    selectedYear: selection.year,
    selectedMonth: selection.month,
    shouldCompareMonthWise: selection.mode === 'monthly',
  };
}

/** The basket browser's filter record and path ("#28809#28808") as a selection. */
export function basketSelection(filters: BasketFilters, itemIds: string): BasketSelection | undefined {
  const { selectedRegion: region, selectedYear: year, selectedMonth: month } = filters;
  if (!region || !year || !month) return undefined;
  return { region, year, month, path: splitPath(itemIds) };
}

/** The browser's path text for a selection's path: "" at the top level. */
export function itemIdsOf(path: readonly string[]): string {
  return path.reduce(extendPath, '');
}

export function basketFiltersOf(period: BasketPeriod): BasketFilters {
  return { selectedRegion: period.region, selectedYear: period.year, selectedMonth: period.month };
}

export function ramadanSelection(filters: RamadanFilters): RamadanSelection | undefined {
  const { selectedRegion: region, selectedYear: year, selectedWeek: week } = filters;
  return region && year && week ? { region, year, week } : undefined;
}

export function purchaseSelection(filters: { fromYear: string; toYear: string }): PurchaseSelection | undefined {
  return filters.fromYear && filters.toYear ? { from: filters.fromYear, to: filters.toYear } : undefined;
}

/** The household calculator's choices; what is typed (size, students, income) stays out of links. */
export function householdSelection(filters: HouseholdFilters): HouseholdSelection {
  return { region: filters.selectedRegion, type: filters.selectedHouseholdType, dwelling: filters.selectedDwelling };
}
