/** A small index dataset and a screen factory for the index screens' tests. */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { CpiGroup, CpiTree, Dataset } from '../data/dataset';
import { makeDimensionCatalogue } from '../data/dimensions';
import { addCommas } from '../data/format';
import { MenuController } from '@ionic/angular/menu-controller';
import { HelperProvider } from '../providers/helper/helper';
import { LANGUAGES, PreferencesProvider } from '../providers/preferences/preferences';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';
import { MONTH_IDS } from '../data/ids';
import { HistoryOpener } from '../providers/history/history-opener';
import { FakeHistoryOpener } from './history-opener';
import { MONTH_TITLES } from '../data/month-titles';
import { emptyDataset } from './datasets';

// The sample data's own month titles, so the screens' tests read what the app shows.
const MONTHS_EN = MONTH_TITLES.map((m) => m.en);
const MONTHS_AR = MONTH_TITLES.map((m) => m.ar);

const dimensions = (months: string[], titles: Record<string, string>) => ({
  dimension: { ...Object.fromEntries(months.map((m, i) => [MONTH_IDS[i], m])), ...titles },
});

export const EN = {
  vocabulary: { hdMonthly: 'Monthly', hdYearly: 'Yearly' },
  ...dimensions(MONTHS_EN, {
    '509': 'Tarvek',
    '240': 'North',
    '7115': 'General Index',
    '28809': 'Food and beverages',
    '29968': 'Transport',
    '28686': 'Education',
    '29046': 'Housing',
    '2001': 'Transferred payments',
  }),
};
export const AR = {
  vocabulary: { hdMonthly: 'شهري', hdYearly: 'سنوي' },
  ...dimensions(MONTHS_AR, {
    '509': 'تارفيك',
    '240': 'الشمال',
    '7115': 'الرقم العام',
    '28809': 'الأغذية والمشروبات',
    '29968': 'النقل',
    '28686': 'التعليم',
    '29046': 'السكن',
    '2001': 'المدفوعات التحويلية',
  }),
};

/**
 * Levels of 2016 to March 2018 for the emirate and region 240. A level encodes its period so a
 * test can tell which one was read: food = 100 + month number, transport = year - 1900, education
 * a constant; the general index stands in the middle of the list.
 */
export function indexTree(): CpiTree {
  const tree: CpiTree = [];
  for (const year of [2018, 2016, 2017]) {
    const last = year === 2018 ? 552 : 561;
    const MW = [];
    for (let m = 550; m <= last; m++) {
      const AW = (scale: number): CpiGroup[] => [
        { I: '28809', CPI: (100 + (m - 549)) * scale },
        { I: 7115, CPI: 100 + (year - 2016) },
        { I: 29968, CPI: (year - 1900) * scale },
        { I: '28686', CPI: 102 },
      ];
      MW.push({
        I: String(m),
        RW: [
          { I: '509', AW: AW(1) },
          { I: '240', AW: AW(2) },
        ],
      });
    }
    tree.push({ Y: String(year), MW: MW.reverse() });
  }
  return tree;
}

export function indexDataset(): Dataset {
  return { ...emptyDataset('1'), CPIInfilation: indexTree() };
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface FakeHelper {
  dimension: HelperProvider['dimension'];
  gotoPage: (...args: unknown[]) => void;
  /** The arguments of every `gotoPage` call. */
  navigations: unknown[][];
  /** Resolves once the navigations asked for are done; tests settle it themselves. */
  whenSettled: () => Promise<void>;
  addCommas: typeof addCommas;
}

/** A screen built the way the navigation builds it, over a fake dataset service and helper. */
export function screenTestBed(getDb: () => Promise<Dataset>) {
  const helper = {} as FakeHelper;
  const history = new FakeHistoryOpener();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: VeltoDataProvider, useValue: { getDb } },
      { provide: HelperProvider, useValue: helper },
      { provide: HistoryOpener, useValue: history },
      // What the common header needs when a test draws the whole screen.
      { provide: MenuController, useValue: { toggle: async () => true } },
      { provide: PreferencesProvider, useValue: { isArabicSelected: false, selectedLanguage: LANGUAGES.EN } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.setTranslation('ar', AR);
  translate.use('en');
  Object.assign(helper, {
    dimension: makeDimensionCatalogue((key) => {
      const text: unknown = translate.instant(key);
      return typeof text === 'string' ? text : key;
    }),
    navigations: [],
    gotoPage: (...args: unknown[]) => helper.navigations.push(args),
    whenSettled: () => Promise.resolve(),
    addCommas,
    splitVisiblity: false,
  });
  const create = <T>(type: Type<T>, navParams?: Record<string, unknown>): T => {
    const page = TestBed.runInInjectionContext(() => new type());
    if (navParams) Object.assign(page as object, { navParams });
    return page;
  };
  /** The screen drawn with its template, settled after each step. */
  const render = async <T>(type: Type<T>) => {
    const fixture = TestBed.createComponent(type);
    await fixture.whenStable();
    return fixture;
  };
  return { translate, helper, history, create, render };
}
