/** Dimension ids whose titles the app relies on, with their titles in both languages. */
import { MONTH_TITLES as MONTHS } from '../../src/data/month-titles';

/**
 * One catalogue id with its title in both languages. Both titles are required, so an entry that
 * lacks one does not compile.
 */
export interface FixedTitle {
  /**
   * A number here, while the generator's lookup tables are keyed by text such as '28809'; convert
   * before comparing the two strictly.
   */
  id: number;
  en: string;
  ar: string;
}

/**
 * Region 509 has no price level of its own in the generator: its index is the weighted sum of 240,
 * 241 and 109 at 0.55, 0.3 and 0.15. Levels of 100, 110 and 120 would give 55 + 33 + 18 = 106.
 */
export const REGION_TITLES: FixedTitle[] = [
  { id: 509, en: 'Tarvek Emirate', ar: 'إمارة تارفيك' },
  { id: 240, en: 'Tarvek Region', ar: 'منطقة تارفيك' },
  { id: 241, en: 'Al Sahel Region', ar: 'منطقة الساحل' },
  { id: 109, en: 'Al Wadi Region', ar: 'منطقة الوادي' },
];

/**
 * The import is renamed to MONTHS because this export takes the same name. The spread makes a new
 * array, but the entry objects are still shared with the source module.
 */
export const MONTH_TITLES: FixedTitle[] = [...MONTHS];

/**
 * The Ramadan basket scales its prices by week position with a table of four factors, so a further
 * week would need a factor there too.
 */
export const WEEK_TITLES: FixedTitle[] = [
  { id: 10475, en: 'First Week', ar: 'الأسبوع الأول' },
  { id: 10476, en: 'Second Week', ar: 'الأسبوع الثاني' },
  { id: 10477, en: 'Third Week', ar: 'الأسبوع الثالث' },
  { id: 10478, en: 'Fourth Week', ar: 'الأسبوع الرابع' },
];

/**
 * Only 3658, 3659 and 2002 have a spending profile in the generator; a household type used there
 * without one would fail on reading its total.
 */
export const HOUSEHOLD_TITLES: FixedTitle[] = [
  { id: 3658, en: 'Citizen Household', ar: 'أسرة مواطنة' },
  { id: 3659, en: 'Non Citizen Household', ar: 'أسرة غير مواطنة' },
  { id: 2002, en: 'Share Household', ar: 'سكن مشترك' },
  { id: 2003, en: 'Owner-occupied', ar: 'ملك' },
  { id: 2004, en: 'Provided for free (by employer, relatives ...)', ar: 'مقدم مجاناً (من صاحب العمل أو الأقارب ...)' },
  { id: 2005, en: 'Rented', ar: 'مستأجر' },
];

export const GENERAL_INDEX_TITLE: FixedTitle = { id: 7115, en: 'General Index', ar: 'الرقم القياسي العام' };
/**
 * Stands outside GROUP_TITLES because it has a share of household spending but no weight in the
 * index. For 3658 the share is 0.03 of 430000, or 12900 before the regional and random factors.
 */
export const TRANSFERS_TITLE: FixedTitle = { id: 2001, en: 'Transferred payments', ar: 'المدفوعات التحويلية' };

/** The twelve expenditure groups, in the index tree's order. */
export const GROUP_TITLES: FixedTitle[] = [
  { id: 28809, en: 'Food and beverages', ar: 'الأغذية والمشروبات' },
  { id: 28009, en: 'Tobacco', ar: 'التبغ' },
  { id: 28449, en: 'Clothing and footwear', ar: 'الملابس والأحذية' },
  {
    id: 29046,
    en: 'Housing, water, electricity, gas and other fuels',
    ar: 'السكن والمياه والكهرباء والغاز وأنواع الوقود الأخرى',
  },
  {
    id: 28802,
    en: 'Furnishings, household equipments and routine household maintenance',
    ar: 'التجهيزات والمعدات المنزلية والصيانة المنزلية الاعتيادية',
  },
  { id: 29015, en: 'Health', ar: 'الصحة' },
  { id: 29968, en: 'Transport', ar: 'النقل' },
  { id: 29900, en: 'Communication', ar: 'الاتصالات' },
  { id: 29640, en: 'Recreation and culture', ar: 'الترفيه والثقافة' },
  { id: 28686, en: 'Education', ar: 'التعليم' },
  { id: 29663, en: 'Restaurants & hotels', ar: 'المطاعم والفنادق' },
  { id: 29355, en: 'Miscellaneous goods and services', ar: 'السلع والخدمات المتنوعة' },
];

/** Further group titles of the index classification that the basket does not use. */
export const OTHER_GROUP_TITLES: FixedTitle[] = [
  { id: 381, en: 'Education', ar: 'التعليم' },
  { id: 7116, en: 'Food and non-alcoholic beverages', ar: 'الأغذية والمشروبات غير الكحولية' },
  { id: 7118, en: 'Beverages and tobacco', ar: 'المشروبات والتبغ' },
  { id: 7120, en: 'Clothing, footwear and textiles', ar: 'الملابس والأحذية والمنسوجات' },
  { id: 7122, en: 'Housing and utilities', ar: 'السكن والمرافق' },
  { id: 7124, en: 'Household furnishings and equipment', ar: 'الأثاث والتجهيزات المنزلية' },
  { id: 7126, en: 'Medical care and health services', ar: 'الرعاية الطبية والخدمات الصحية' },
  { id: 7128, en: 'Transport and communication', ar: 'النقل والاتصالات' },
  { id: 7129, en: 'Recreation, entertainment and culture', ar: 'الترويح والتسلية والثقافة' },
  { id: 7131, en: 'Education and training', ar: 'التعليم والتدريب' },
  { id: 7133, en: 'Hotels, cafés and restaurants', ar: 'الفنادق والمقاهي والمطاعم' },
  { id: 7134, en: 'Other goods and services', ar: 'السلع والخدمات الأخرى' },
];

/**
 * Look entries up by id, not by title: 28686 and 381 are both "Education". The list is filled once
 * at module load, so entries pushed to a part list later do not appear here.
 */
export const FIXED_TITLES: FixedTitle[] = [
  ...REGION_TITLES,
  ...MONTH_TITLES,
  ...WEEK_TITLES,
  ...HOUSEHOLD_TITLES,
  TRANSFERS_TITLE,
  GENERAL_INDEX_TITLE,
  ...GROUP_TITLES,
  ...OTHER_GROUP_TITLES,
];

/** A level-1 group of the basket without a catalogue entry: screens skip it. */
export const UNTITLED_GROUP_ID = 4734;
/** An item whose catalogue entry is the empty text. */
export const EMPTY_TITLE_ID = 3573;
/** The catalogue's highest id. */
export const HIGHEST_ID = 30162;
/** Entries of the `dimension` group in each language. */
export const CATALOGUE_SIZE = 3081;
