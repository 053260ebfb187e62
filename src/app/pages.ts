import type { Type } from '@angular/core';
import type { HouseholdResultParams } from '../pages/household-calculator/household-calculator';
import type { BasketParams, LevelParams } from '../providers/my-basket/basket-params';
import type {
  AddItemsSelection,
  BasketPeriod,
  BasketView,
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
  /** `view`: what an address opens over the basket (its cost over time). */
  MyBasketViewPage: BasketParams & Linked<BasketPeriod> & { view?: BasketView };
  /** The top level with the basket alone (and an address's levels to open below); a deeper level with the chain handed down too. */
  MyBasketAddItemsPage: (BasketParams & Linked<Pick<AddItemsSelection, 'path'>>) | (BasketParams & LevelParams);
}

type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * What a screen opened by name reads from its `navParams`: the members of its `PageParams` entry,
 * each one optional (a screen opened from an address or bare may get none of them). Screens
 * declare `navParams: NavParamsOf<'TheirName'>`, and the registry below refuses a screen whose
 * declaration differs, so a screen and `gotoPage` cannot disagree.
 */
export type NavParamsOf<N extends PageName> = [NonNullable<PageParams[N]>] extends [never]
  ? Record<string, never>
  : Partial<Intersection<NonNullable<PageParams[N]>>>;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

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

/**
 * A registry entry. Its screen's `navParams` must be what `gotoPage` hands it; where they differ the
 * call asks for a fourth argument that cannot be given, and the build fails.
 */
function screen<N extends PageName, T extends { navParams: unknown }>(
  name: N,
  segment: string,
  load: () => Promise<PageType<T>>,
  ..._agree: Same<T['navParams'], NavParamsOf<N>> extends true ? [] : [navParamsDisagree: never]
): PageEntry {
  return { name, segment, load };
}

/** Every screen is loaded on first use; nothing is preloaded. */
export const PAGES: readonly PageEntry[] = [
  screen('AboutPennaroPage', 'about-pennaro', () =>
    import('../pages/about-pennaro/about-pennaro').then((m) => m.AboutPennaroPage),
  ),
  screen('ContactUsPage', 'contact-us', () => import('../pages/contact-us/contact-us').then((m) => m.ContactUsPage)),
  screen('CpiPage', 'cpi', () => import('../pages/cpi/cpi').then((m) => m.CpiPage)),
  screen('FeedbackPage', 'feedback', () => import('../pages/feedback/feedback').then((m) => m.FeedbackPage)),
  screen('TarvekBasketPage', 'tarvek-basket', () =>
    import('../pages/tarvek-basket/tarvek-basket').then((m) => m.TarvekBasketPage),
  ),
  screen('HelpPage', 'help', () => import('../pages/help/help').then((m) => m.HelpPage)),
  screen('HomePage', 'home', () => import('../pages/home/home').then((m) => m.HomePage)),
  screen('InflationCalculatorPage', 'inflation-calculator', () =>
    import('../pages/inflation-calculator/inflation-calculator').then((m) => m.InflationCalculatorPage),
  ),
  screen('HouseholdCalculatorPage', 'household-calculator', () =>
    import('../pages/household-calculator/household-calculator').then((m) => m.HouseholdCalculatorPage),
  ),
  screen('InflationPage', 'inflation', () => import('../pages/inflation/inflation').then((m) => m.InflationPage)),
  screen('IonHeaderPage', 'ion-header', () => import('../pages/ion-header/ion-header').then((m) => m.IonHeaderPage)),
  screen('MyBasketAddItemsPage', 'my-basket-add-items', () =>
    import('../pages/my-basket-add-items/my-basket-add-items').then((m) => m.MyBasketAddItemsPage),
  ),
  screen('MyBasketViewPage', 'my-basket-view', () =>
    import('../pages/my-basket-view/my-basket-view').then((m) => m.MyBasketViewPage),
  ),
  screen('MyBasketsPage', 'my-baskets', () => import('../pages/my-baskets/my-baskets').then((m) => m.MyBasketsPage)),
  screen('NewsPage', 'news', () => import('../pages/news/news').then((m) => m.NewsPage)),
  screen('PurchaseCalculatorPage', 'purchase-calculator', () =>
    import('../pages/purchase-calculator/purchase-calculator').then((m) => m.PurchaseCalculatorPage),
  ),
  screen('RamadanBasketPage', 'ramadan-basket', () =>
    import('../pages/ramadan-basket/ramadan-basket').then((m) => m.RamadanBasketPage),
  ),
  screen('SuggestionPage', 'suggestion', () => import('../pages/suggestion/suggestion').then((m) => m.SuggestionPage)),
];

export function findPage(name: string): PageEntry | undefined {
  return PAGES.find((p) => p.name === name);
}

/** The address of a screen without a selection: its segment alone (home's for an unknown one). */
export function screenHash(name: string): string {
  return `#/${findPage(name)?.segment ?? 'home'}`;
}
