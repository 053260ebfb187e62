import type { Type } from '@angular/core';
import type { HouseholdResultParams } from '../pages/household-calculator/household-calculator';
import type { BasketParams, LevelParams } from '../providers/my-basket/basket-params';
import type {
  AddItemsSelection,
  BasketPeriod,
  BasketSelection,
  HouseholdSelection,
  IndexSelection,
  PurchaseSelection,
  RamadanSelection,
} from './links';

/** The selection of an address the app was opened with, for the screen to start on. */
interface Linked<S> {
  link?: S;
}

/** Registry names of the screens opened by name. */
export type PageName =
  | 'AboutPennaroPage'
  | 'ContactUsPage'
  | 'CpiPage'
  | 'FeedbackPage'
  | 'TarvekBasketPage'
  | 'HelpPage'
  | 'HomePage'
  | 'InflationCalculatorPage'
  | 'HouseholdCalculatorPage'
  | 'InflationPage'
  | 'IonHeaderPage'
  | 'MyBasketAddItemsPage'
  | 'MyBasketViewPage'
  | 'MyBasketsPage'
  | 'NewsPage'
  | 'PurchaseCalculatorPage'
  | 'RamadanBasketPage'
  | 'SuggestionPage';

/**
 * What each screen receives when it is opened by name; `undefined` for a screen opened without
 * any. `gotoPage` checks its arguments against this map at compile time, so the receiving screen
 * reads typed values instead of checking an untyped record.
 */
export interface PageParams {
  AboutPennaroPage: undefined;
  ContactUsPage: undefined;
  CpiPage: Linked<IndexSelection> | undefined;
  FeedbackPage: undefined;
  HelpPage: undefined;
  HomePage: undefined;
  /** The input form, with the choices of an address if any; the result view with the entries and the data. */
  HouseholdCalculatorPage: HouseholdResultParams | Linked<HouseholdSelection> | undefined;
  InflationCalculatorPage: Linked<IndexSelection> | undefined;
  InflationPage: Linked<IndexSelection> | undefined;
  IonHeaderPage: undefined;
  NewsPage: undefined;
  PurchaseCalculatorPage: Linked<PurchaseSelection> | undefined;
  SuggestionPage: undefined;

  RamadanBasketPage: Linked<RamadanSelection> | undefined;
  /** The top level without parameters, or with an address's period and the levels to open below; a deeper level with the chain handed down. */
  TarvekBasketPage: LevelParams | Linked<BasketSelection> | undefined;
  MyBasketsPage: undefined;
  MyBasketViewPage: BasketParams & Linked<BasketPeriod>;
  /** The top level with the basket alone (and an address's levels to open below); a deeper level with the chain handed down too. */
  MyBasketAddItemsPage: (BasketParams & Linked<Pick<AddItemsSelection, 'path'>>) | (BasketParams & LevelParams);
}

/** The arguments of `gotoPage` after the name: required where the screen needs parameters. */
export type PageArgs<N extends PageName> = undefined extends PageParams[N]
  ? [params?: PageParams[N], addAgain?: boolean]
  : [params: PageParams[N], addAgain?: boolean];

/** A screen class carries its registry name: production builds mangle class names. */
export interface PageType<T = unknown> extends Type<T> {
  readonly pageName: string;
}

export interface PageEntry {
  name: PageName;
  segment: string;
  load: () => Promise<PageType>;
}

/** Every screen is loaded on first use; nothing is preloaded. */
export const PAGES: readonly PageEntry[] = [
  {
    name: 'AboutPennaroPage',
    segment: 'about-pennaro',
    load: () => import('../pages/about-pennaro/about-pennaro').then((m) => m.AboutPennaroPage),
  },
  {
    name: 'ContactUsPage',
    segment: 'contact-us',
    load: () => import('../pages/contact-us/contact-us').then((m) => m.ContactUsPage),
  },
  { name: 'CpiPage', segment: 'cpi', load: () => import('../pages/cpi/cpi').then((m) => m.CpiPage) },
  {
    name: 'FeedbackPage',
    segment: 'feedback',
    load: () => import('../pages/feedback/feedback').then((m) => m.FeedbackPage),
  },
  {
    name: 'TarvekBasketPage',
    segment: 'tarvek-basket',
    load: () => import('../pages/tarvek-basket/tarvek-basket').then((m) => m.TarvekBasketPage),
  },
  { name: 'HelpPage', segment: 'help', load: () => import('../pages/help/help').then((m) => m.HelpPage) },
  { name: 'HomePage', segment: 'home', load: () => import('../pages/home/home').then((m) => m.HomePage) },
  {
    name: 'InflationCalculatorPage',
    segment: 'inflation-calculator',
    load: () => import('../pages/inflation-calculator/inflation-calculator').then((m) => m.InflationCalculatorPage),
  },
  {
    name: 'HouseholdCalculatorPage',
    segment: 'household-calculator',
    load: () => import('../pages/household-calculator/household-calculator').then((m) => m.HouseholdCalculatorPage),
  },
  {
    name: 'InflationPage',
    segment: 'inflation',
    load: () => import('../pages/inflation/inflation').then((m) => m.InflationPage),
  },
  {
    name: 'IonHeaderPage',
    segment: 'ion-header',
    load: () => import('../pages/ion-header/ion-header').then((m) => m.IonHeaderPage),
  },
  {
    name: 'MyBasketAddItemsPage',
    segment: 'my-basket-add-items',
    load: () => import('../pages/my-basket-add-items/my-basket-add-items').then((m) => m.MyBasketAddItemsPage),
  },
  {
    name: 'MyBasketViewPage',
    segment: 'my-basket-view',
    load: () => import('../pages/my-basket-view/my-basket-view').then((m) => m.MyBasketViewPage),
  },
  {
    name: 'MyBasketsPage',
    segment: 'my-baskets',
    load: () => import('../pages/my-baskets/my-baskets').then((m) => m.MyBasketsPage),
  },
  { name: 'NewsPage', segment: 'news', load: () => import('../pages/news/news').then((m) => m.NewsPage) },
  {
    name: 'PurchaseCalculatorPage',
    segment: 'purchase-calculator',
    load: () => import('../pages/purchase-calculator/purchase-calculator').then((m) => m.PurchaseCalculatorPage),
  },
  {
    name: 'RamadanBasketPage',
    segment: 'ramadan-basket',
    load: () => import('../pages/ramadan-basket/ramadan-basket').then((m) => m.RamadanBasketPage),
  },
  {
    name: 'SuggestionPage',
    segment: 'suggestion',
    load: () => import('../pages/suggestion/suggestion').then((m) => m.SuggestionPage),
  },
];

export function findPage(name: string): PageEntry | undefined {
  return PAGES.find((p) => p.name === name);
}
