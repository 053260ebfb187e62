/** Dimension ids that the app names in code. Titles come from the `dimension` translation group. */

/** Regions offered by the basket screens, in display order (240 is the default). */
export const BASKET_REGIONS = ['240', '241', '109'] as const;
/** The whole emirate; index screens only. */
export const EMIRATE_REGION = '509';
/** Regions offered by the index screens, in display order. */
export const INDEX_REGIONS = ['509', '240', '241', '109'] as const;

/** January to December. */
export const MONTH_IDS = ['550', '551', '552', '553', '554', '555', '556', '557', '558', '559', '560', '561'] as const;
export const FIRST_MONTH = 550;
export const LAST_MONTH = 561;

/** The four weeks of Ramadan. */
export const WEEK_IDS = ['10475', '10476', '10477', '10478'] as const;
export const FIRST_WEEK = 10475;
export const LAST_WEEK = 10478;

export const GENERAL_INDEX = '7115';
export const TRANSFERRED_PAYMENTS = '2001';
export const HOUSING_GROUP = '29046';
export const EDUCATION_GROUP = '28686';

/** The twelve expenditure groups of the index tree. */
export const EXPENDITURE_GROUPS = [
  '28809',
  '28009',
  '28449',
  '29046',
  '28802',
  '29015',
  '29968',
  '29900',
  '29640',
  '28686',
  '29663',
  '29355',
] as const;

export const HOUSEHOLD_TYPES = ['3658', '3659', '2002'] as const;
export const DWELLING_TYPES = ['2003', '2004', '2005'] as const;
export const DWELLING_RENTED = '2005';
