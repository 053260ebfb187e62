/**
 * A compact notation for the reference basket's content, written by hand per expenditure group.
 *
 * Titles are "English|Arabic". A title may carry a price factor ("*1.4") and, for categories,
 * a list of countries of origin ("@Egypt,Jordan"). Pack sizes such as "1 kg" or "6 x 330 ml"
 * are translated and priced by their quantity; other packs are written "English|Arabic".
 * Models ("Nissan Sunny 1.5 S=54900") are Latin in both languages and carry their own price.
 */

/** How a price moves from month to month. */
export type PriceClass = 'fresh' | 'semi' | 'sticky' | 'annual' | 'school';

export interface CategoryDef {
  t: string;
  /** Fixed dimension id of the category. */
  id?: number;
  /** Fixed dimension ids of leaves, by position in the category. */
  leafIds?: Record<number, number>;
  brands?: string[];
  packs?: string[];
  from?: string[];
  /** Price of the first variant; defaults to the item's price times the title's factor. */
  p?: number;
  models?: string[];
  /** Months in which the item is on sale, as month numbers 1 to 12 (a season). */
  season?: [number, number];
}

export interface ItemDef {
  kind: 'item';
  t: string;
  id?: number;
  fx?: boolean;
  p: number;
  cats: CategoryDef[];
  brands?: string[];
  packs?: string[];
  from?: string[];
  cls?: PriceClass;
}

export interface LeafDef {
  kind: 'leaf';
  t: string;
  p: number;
}

export interface GroupDef {
  kind: 'group';
  t: string;
  id?: number;
  fx?: boolean;
  cls?: PriceClass;
  children: NodeDef[];
}

export type NodeDef = GroupDef | ItemDef | LeafDef;

export interface GroupOptions {
  id?: number;
  fx?: boolean;
  cls?: PriceClass;
}

export function group(t: string, children: NodeDef[], options: GroupOptions = {}): GroupDef {
  return { kind: 'group', t, children, ...options };
}

export interface ItemOptions {
  id?: number;
  fx?: boolean;
  brands?: string[];
  packs?: string[];
  from?: string[];
  cls?: PriceClass;
}

/** An item node: its categories, and the slots from which the variants (leaves) are made. */
export function item(t: string, p: number, cats: (string | CategoryDef)[], options: ItemOptions = {}): ItemDef {
  return { kind: 'item', t, p, cats: cats.map((c) => (typeof c === 'string' ? { t: c } : c)), ...options };
}

/** A priced item that stands directly in a group, without categories. */
export function leaf(t: string, p: number): LeafDef {
  return { kind: 'leaf', t, p };
}

export interface Country {
  en: string;
  ar: string;
}

export const COUNTRIES: Record<string, string> = {
  UAE: 'الإمارات',
  Local: 'محلي',
  Oman: 'عمان',
  'Saudi Arabia': 'السعودية',
  Kuwait: 'الكويت',
  Qatar: 'قطر',
  Bahrain: 'البحرين',
  Yemen: 'اليمن',
  Jordan: 'الأردن',
  Lebanon: 'لبنان',
  Syria: 'سوريا',
  Egypt: 'مصر',
  Morocco: 'المغرب',
  Tunisia: 'تونس',
  Sudan: 'السودان',
  Somalia: 'الصومال',
  Ethiopia: 'إثيوبيا',
  Kenya: 'كينيا',
  'South Africa': 'جنوب أفريقيا',
  Iran: 'إيران',
  Turkey: 'تركيا',
  Cyprus: 'قبرص',
  Greece: 'اليونان',
  India: 'الهند',
  Pakistan: 'باكستان',
  'Sri Lanka': 'سريلانكا',
  Bangladesh: 'بنغلاديش',
  Nepal: 'نيبال',
  Afghanistan: 'أفغانستان',
  China: 'الصين',
  Japan: 'اليابان',
  Korea: 'كوريا',
  Thailand: 'تايلاند',
  Vietnam: 'فيتنام',
  Philippines: 'الفلبين',
  Indonesia: 'إندونيسيا',
  Malaysia: 'ماليزيا',
  Singapore: 'سنغافورة',
  Taiwan: 'تايوان',
  Australia: 'أستراليا',
  'New Zealand': 'نيوزيلندا',
  USA: 'الولايات المتحدة',
  Canada: 'كندا',
  Mexico: 'المكسيك',
  Brazil: 'البرازيل',
  Argentina: 'الأرجنتين',
  Chile: 'تشيلي',
  Colombia: 'كولومبيا',
  Ecuador: 'الإكوادور',
  Guatemala: 'غواتيمالا',
  Cuba: 'كوبا',
  'Costa Rica': 'كوستاريكا',
  UK: 'بريطانيا',
  Ireland: 'أيرلندا',
  France: 'فرنسا',
  Germany: 'ألمانيا',
  Italy: 'إيطاليا',
  Spain: 'إسبانيا',
  Portugal: 'البرتغال',
  Netherlands: 'هولندا',
  Belgium: 'بلجيكا',
  Denmark: 'الدنمارك',
  Norway: 'النرويج',
  Switzerland: 'سويسرا',
  Austria: 'النمسا',
  Poland: 'بولندا',
  Ukraine: 'أوكرانيا',
  Georgia: 'جورجيا',
  Azerbaijan: 'أذربيجان',
};

/** Units of pack sizes: Arabic singular (also used after 11 and more), Arabic plural (3 to 10), base quantity. */
interface Unit {
  one: string;
  few: string;
  dimension: string;
  base: number;
}

const UNITS: Record<string, Unit> = {
  kg: { one: 'كغ', few: 'كغ', dimension: 'mass', base: 1000 },
  g: { one: 'غ', few: 'غ', dimension: 'mass', base: 1 },
  L: { one: 'لتر', few: 'لتر', dimension: 'volume', base: 1000 },
  ml: { one: 'مل', few: 'مل', dimension: 'volume', base: 1 },
  m: { one: 'متر', few: 'أمتار', dimension: 'length', base: 1 },
  'm²': { one: 'م²', few: 'م²', dimension: 'area', base: 1 },
  cm: { one: 'سم', few: 'سم', dimension: 'size', base: 1 },
  inch: { one: 'بوصة', few: 'بوصات', dimension: 'screen', base: 1 },
  lb: { one: 'رطل', few: 'أرطال', dimension: 'gas', base: 1 },
  piece: { one: 'حبة', few: 'حبات', dimension: 'count', base: 1 },
  pieces: { one: 'حبة', few: 'حبات', dimension: 'count', base: 1 },
  pair: { one: 'زوج', few: 'أزواج', dimension: 'pairs', base: 1 },
  pairs: { one: 'زوج', few: 'أزواج', dimension: 'pairs', base: 1 },
  roll: { one: 'لفة', few: 'لفات', dimension: 'rolls', base: 1 },
  rolls: { one: 'لفة', few: 'لفات', dimension: 'rolls', base: 1 },
  bags: { one: 'كيس', few: 'أكياس', dimension: 'bags', base: 1 },
  sachets: { one: 'كيس', few: 'أكياس', dimension: 'bags', base: 1 },
  tablets: { one: 'قرص', few: 'أقراص', dimension: 'doses', base: 1 },
  capsules: { one: 'كبسولة', few: 'كبسولات', dimension: 'doses', base: 1 },
  sheets: { one: 'ورقة', few: 'أوراق', dimension: 'sheets', base: 1 },
  cigarettes: { one: 'سيجارة', few: 'سجائر', dimension: 'cigarettes', base: 1 },
  nights: { one: 'ليلة', few: 'ليال', dimension: 'nights', base: 1 },
  night: { one: 'ليلة', few: 'ليال', dimension: 'nights', base: 1 },
  ton: { one: 'طن', few: 'أطنان', dimension: 'cooling', base: 1 },
  burners: { one: 'شعلة', few: 'شعلات', dimension: 'burners', base: 1 },
  seats: { one: 'مقعد', few: 'مقاعد', dimension: 'seats', base: 1 },
  GB: { one: 'غيغابايت', few: 'غيغابايت', dimension: 'data', base: 1 },
  Mbps: { one: 'ميغابت/ثانية', few: 'ميغابت/ثانية', dimension: 'speed', base: 1 },
  years: { one: 'سنة', few: 'سنوات', dimension: 'years', base: 1 },
  year: { one: 'سنة', few: 'سنوات', dimension: 'years', base: 1 },
  lessons: { one: 'درس', few: 'دروس', dimension: 'lessons', base: 1 },
  tola: { one: 'تولة', few: 'تولات', dimension: 'tola', base: 1 },
};

/** Screens grow in price with their area, not their diagonal. */
const SQUARED = new Set(['screen']);

export interface Pack {
  en: string;
  ar: string;
  /** Quantity in the unit's base, for pricing against another pack of the same dimension. */
  quantity?: number;
  dimension?: string;
  factor?: number;
}

function splitFactor(text: string): { body: string; factor?: number } {
  const star = text.lastIndexOf('*');
  if (star < 0) return { body: text };
  const factor = Number(text.slice(star + 1));
  if (!Number.isFinite(factor) || factor <= 0) throw new Error(`bad price factor in "${text}"`);
  return { body: text.slice(0, star), factor };
}

export interface Title {
  en: string;
  ar: string;
}

/** "English|Arabic" to a title; both halves are required. */
export function title(text: string): Title {
  const bar = text.indexOf('|');
  if (bar < 0) throw new Error(`title without Arabic: "${text}"`);
  const en = text.slice(0, bar).trim();
  const ar = text.slice(bar + 1).trim();
  if (!en || !ar) throw new Error(`empty half in title "${text}"`);
  return { en, ar };
}

export interface Slot extends Title {
  factor?: number;
  /** The only country of origin of a brand. */
  country?: string;
}

/** A brand or kind: "English|Arabic" with an optional "*factor" and an optional "#Country" it comes from. */
export function slot(text: string): Slot {
  const hash = text.indexOf('#');
  const country = hash < 0 ? undefined : text.slice(hash + 1);
  const { body, factor } = splitFactor(hash < 0 ? text : text.slice(0, hash));
  const t = title(body);
  const s: Slot = { en: t.en, ar: t.ar };
  if (factor !== undefined) s.factor = factor;
  if (country !== undefined) s.country = country;
  return s;
}

/** A category: "English|Arabic*factor@Country,Country". */
export function categoryTitle(text: string): { title: Title; factor?: number; from?: string[] } {
  const at = text.indexOf('@');
  const from = at < 0 ? undefined : text.slice(at + 1).split(',');
  const { body, factor } = splitFactor(at < 0 ? text : text.slice(0, at));
  return { title: title(body), factor, from };
}

export function country(key: string): Title {
  const ar = COUNTRIES[key];
  if (!ar) throw new Error(`unknown country "${key}"`);
  return { en: key, ar };
}

function numberWord(n: number, unit: Unit): string {
  return Number.isInteger(n) && n >= 3 && n <= 10 ? unit.few : unit.one;
}

/** A pack size: "1 kg", "6 x 330 ml", "20 cigarettes", or "English|Arabic" with an optional "*factor". */
export function pack(text: string): Pack {
  const { body, factor } = splitFactor(text);
  if (body.includes('|')) return { ...title(body), factor };
  const multi = /^(\d+) x (.+)$/.exec(body);
  if (multi) {
    const inner = pack(multi[2]);
    const n = Number(multi[1]);
    return {
      en: body,
      ar: `${n} × ${inner.ar}`,
      quantity: inner.quantity === undefined ? undefined : n * inner.quantity,
      dimension: inner.dimension,
      factor,
    };
  }
  const m = /^(\d+(?:\.\d+)?) (\S+)$/.exec(body);
  const unit = m ? UNITS[m[2]] : undefined;
  if (!m || !unit) throw new Error(`pack size without Arabic: "${text}"`);
  const n = Number(m[1]);
  const q = n * unit.base;
  return {
    en: body,
    ar: `${m[1]} ${numberWord(n, unit)}`,
    quantity: SQUARED.has(unit.dimension) ? q * q : q,
    dimension: unit.dimension,
    factor,
  };
}

/** Price of a pack relative to the first pack of the same kind: larger packs cost less per unit. */
export function packFactor(first: Pack, other: Pack): number | undefined {
  if (other.factor !== undefined) return other.factor;
  if (first === other) return 1;
  if (!first.quantity || !other.quantity || first.dimension !== other.dimension) return undefined;
  const r = other.quantity / first.quantity;
  return r >= 1 ? r * (1 - (0.18 * (r - 1)) / (r + 4)) : r * (1 + 0.15 * (1 - r));
}

/** "Model name=price": the same Latin title in both languages. */
export function model(text: string): { title: string; price: number } {
  const eq = text.lastIndexOf('=');
  const price = Number(text.slice(eq + 1));
  if (eq < 0 || !Number.isFinite(price) || price <= 0) throw new Error(`model without price: "${text}"`);
  return { title: text.slice(0, eq).trim(), price };
}
