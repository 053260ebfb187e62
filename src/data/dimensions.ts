/** The dimension catalogue: titles of ids from the `dimension` translation group, and group icons. */

export interface IconEntry {
  imgURL: string;
  /**
   * Both titles are empty in the fallback entry. The catalogue's getTitle does not read them; it
   * asks the translation lookup instead.
   */
  TitleEn: string;
  TitleAr: string;
}

/**
 * Must stay a key of ICON_URLS: getValue returns this entry without a further check, and the
 * Record type would not reveal that it is gone.
 */
export const FALLBACK_ICON_ID = '-1';

/** Icon of each expenditure group; -1 serves every other id. */
export const ICON_URLS: Readonly<Record<string, IconEntry>> = {
  '-1': { imgURL: 'assets/img/Work_In_Progress.png', TitleEn: '', TitleAr: '' },
  '28686': { imgURL: 'assets/img/education-icon.png', TitleEn: 'Education', TitleAr: 'التعليم' },
  '28809': { imgURL: 'assets/img/food-icon.png', TitleEn: 'Food and beverages', TitleAr: 'الأغذية والمشروبات' },
  '28009': { imgURL: 'assets/img/tobacco-icon.png', TitleEn: 'Tobacco', TitleAr: 'التبغ' },
  '28449': { imgURL: 'assets/img/clothing-icon.png', TitleEn: 'Clothing and footwear', TitleAr: 'الملابس والأحذية' },
  '29046': {
    imgURL: 'assets/img/housing-icon.png',
    TitleEn: 'Housing, water, electricity, gas and other fuels',
    TitleAr: 'السكن والمياه والكهرباء والغاز وأنواع الوقود الأخرى',
  },
  '28802': {
    imgURL: 'assets/img/furnishing-icon.png',
    TitleEn: 'Furnishings, household equipments and routine household maintenance',
    TitleAr: 'التجهيزات والمعدات المنزلية والصيانة المنزلية الاعتيادية',
  },
  '29015': { imgURL: 'assets/img/health-icon.png', TitleEn: 'Health', TitleAr: 'الصحة' },
  '29968': { imgURL: 'assets/img/transport-icon.png', TitleEn: 'Transport', TitleAr: 'النقل' },
  '29900': { imgURL: 'assets/img/communication-icon.png', TitleEn: 'Communication', TitleAr: 'الاتصالات' },
  '29640': { imgURL: 'assets/img/culture-icon.png', TitleEn: 'Recreation and culture', TitleAr: 'الترفيه والثقافة' },
  '29355': {
    imgURL: 'assets/img/miscellenius-icons.png',
    TitleEn: 'Miscellaneous goods and services',
    TitleAr: 'سلع وخدمات متنوعة',
  },
  '29663': { imgURL: 'assets/img/resturant-icon.png', TitleEn: 'Restaurants & hotels', TitleAr: 'المطاعم والفنادق' },
  '2001': { imgURL: 'assets/img/MoneyTransfer.png', TitleEn: 'Transferred payments', TitleAr: 'المدفوعات التحويلية' },
};

/**
 * Numbers and texts are interchangeable: 2001 and '2001' give the same key and the same icon.
 */
export type DimensionId = string | number;

export interface DimensionCatalogue {
  readonly iconUrls: Readonly<Record<string, IconEntry>>;
  /**
   * Without a translation this returns the key, such as dimension.4734, so ask isAvailable before
   * showing it.
   */
  getTitle(id: DimensionId): string;
  /**
   * True for an empty translation as well.
   */
  isAvailable(id: DimensionId): boolean;
  getValue(id: DimensionId): IconEntry;
}

/**
 * Titles and the availability test both build their key here, so the two cannot drift apart.
 */
export function dimensionKey(id: DimensionId): string {
  return `dimension.${id}`;
}

/**
 * Builds the catalogue over a lookup that returns the text of a translation key in the current
 * language, or the key itself when no file has it.
 */
export function makeDimensionCatalogue(lookup: (key: string) => string): DimensionCatalogue {
  // Nothing is cached: each call asks the lookup again, so titles follow a change of language.
  return {
    iconUrls: ICON_URLS,
    getTitle: (id) => lookup(dimensionKey(id)),
    isAvailable: (id) => lookup(dimensionKey(id)) !== dimensionKey(id),
    // An id such as 30001 finds no entry and falls through to the one under -1.
    getValue: (id) => ICON_URLS[String(id)] ?? ICON_URLS[FALLBACK_ICON_ID],
  };
}
