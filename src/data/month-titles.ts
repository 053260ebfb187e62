/** The titles of the twelve month ids (550 for January to 561), in both languages, as the dataset service writes them. */

export interface MonthTitle {
  id: number;
  en: string;
  ar: string;
}

const MONTHS_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

export const MONTH_TITLES: readonly MonthTitle[] = MONTHS_EN.map((en, i) => ({ id: 550 + i, en, ar: MONTHS_AR[i] }));
