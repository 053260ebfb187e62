/**
 * What the address bar needs beyond the start: writing an address, and reading and opening the
 * one the page was opened with. Loaded after the splash hand-over, so none of it weighs on the start.
 */
import type { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Dataset } from '../data/dataset';
import { indexHistory, latestPricePeriod, priceHistory } from '../data/history';
import { latestPeriod } from '../data/index-tree';
import type { HistoryParams } from '../pages/history/history-params';
import { TOAST } from '../providers/device/device';
import { HelperProvider } from '../providers/helper/helper';
import { decodeHistoryLink, isHistoryAddress, type HistoryLink } from './history-links';
import { MyBasketProvider } from '../providers/my-basket/my-basket';
import { linkData } from './link-data';
import { type Address, decodeLink, linkTarget } from './links';
import { nearestPeriod } from './nearest-period';
import { PAGES } from './pages';

export { encodeLink } from './links';

/** The personal baskets on this device; the basket store is made here, not at the start. */
export async function storedBasketIds(injector: Injector): Promise<number[]> {
  const stored = await firstValueFrom(injector.get(MyBasketProvider).getAllBasket()).catch(() => []);
  return stored.map((b) => b.id);
}

/** A text of the current language, with its parameters. */
export type Localize = (key: string, params?: Record<string, string>) => string;

/**
 * The screen to open for an address, why it is not the one given when it is not (for the log),
 * and a short message for the user when the link's period is not in the data and the nearest
 * one opens instead.
 */
export function startAddress(
  hash: string,
  dataset: Dataset | undefined,
  basketIds: readonly number[],
  localize?: Localize,
): { address: Address; warning?: string; notice?: string } {
  const decoded = decodeLink(hash, linkData(dataset, basketIds));
  const shown = hash.slice(0, 200);
  if (!decoded.ok) {
    const warning = `The address ${shown} is not opened as it is: ${decoded.why} (${decoded.problem})`;
    const nearest = decoded.problem === 'notInData' ? nearestOf(hash, dataset) : undefined;
    if (nearest) {
      const period = (p: { year: string; month?: string }) =>
        p.month && localize ? `${localize(`dimension.${p.month}`)} ${p.year}` : p.year;
      return {
        address: nearest.address,
        warning,
        notice: localize?.('trust.link.nearest', { asked: period(nearest.asked), shown: period(nearest.shown) }),
      };
    }
    return { address: linkTarget(decoded), warning };
  }
  if (decoded.ignored.length)
    return {
      address: decoded.address,
      warning: `The address ${shown} has members this screen ignores: ${decoded.ignored.join(', ')}`,
    };
  return { address: decoded.address };
}

function nearestOf(hash: string, dataset: Dataset | undefined) {
  const text = hash.replace(/^#/, '').replace(/^\//, '');
  const at = text.indexOf('?');
  const segment = (at < 0 ? text : text.slice(0, at)).replace(/\/$/, '');
  const page = PAGES.find((p) => p.segment === segment)?.name;
  return page && nearestPeriod(page, new URLSearchParams(at < 0 ? '' : text.slice(at + 1)), dataset);
}

/**
 * Opens a screen with its selection on top of home; home itself is there already. A basket level
 * down a group path opens on its top level, which opens the levels below as taps would.
 * `onTop`: over whatever is shown (an address changed in the open tab), a fresh screen even
 * where one of its kind stands already; home is then gone back to.
 */
export function openAddress(helper: Pick<HelperProvider, 'gotoPage'>, address: Address, onTop = false): void {
  switch (address.page) {
    case 'HomePage':
      if (onTop) helper.gotoPage('HomePage');
      return;
    case 'CpiPage':
    case 'InflationPage':
    case 'InflationCalculatorPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection }, onTop);
    case 'RamadanBasketPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection }, onTop);
    case 'PurchaseCalculatorPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection }, onTop);
    case 'HouseholdCalculatorPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection }, onTop);
    case 'TarvekBasketPage':
      return helper.gotoPage(address.page, address.selection && { link: address.selection }, onTop);
    case 'MyBasketViewPage':
      return helper.gotoPage(
        address.page,
        {
          basketId: address.selection.basket,
          link: address.selection.period,
          ...(address.selection.view ? { view: address.selection.view } : {}),
        },
        onTop,
      );
    case 'MyBasketAddItemsPage':
      return helper.gotoPage(
        address.page,
        { basketId: address.selection.basket, link: { path: address.selection.path } },
        onTop,
      );
    default:
      return helper.gotoPage(address.page, undefined, onTop);
  }
}

/** What a history address opens: its screen, and the view's parameters when the data has its figures. */
export function historyTarget(
  link: HistoryLink,
  dataset: Dataset | undefined,
): { screen: Address; params?: HistoryParams } {
  if (link.kind === 'price') {
    const latest = latestPricePeriod(dataset?.Bascket);
    const screen: Address = latest
      ? { page: 'TarvekBasketPage', selection: { region: link.region, ...latest, path: [] } }
      : { page: 'TarvekBasketPage' };
    const history = priceHistory(dataset?.Bascket, { id: link.item }, link.region);
    return history.series.some((s) => !s.missing)
      ? { screen, params: { kind: 'price', subject: link.item, history, latest } }
      : { screen };
  }
  const latest = latestPeriod(dataset?.CPIInfilation);
  const screen: Address = latest
    ? { page: 'CpiPage', selection: { region: link.region, ...latest, mode: 'yearly' } }
    : { page: 'CpiPage' };
  const history = indexHistory(dataset?.CPIInfilation, link.group, link.region);
  return history.series.some((s) => !s.missing)
    ? { screen, params: { kind: 'index', subject: link.group, history, latest } }
    : { screen };
}

/**
 * Opens an address: a screen with its selection, or a history view over its screen. Why it is
 * not opened as given goes to the log, and a short message tells the user where it tells them
 * something (a period not in the data, a history without figures).
 */
export async function openLink(
  injector: Injector,
  hash: string,
  dataset: Dataset | undefined,
  basketIds: readonly number[],
  onTop: boolean,
): Promise<void> {
  const helper = injector.get(HelperProvider);
  const shown = hash.slice(0, 200);
  if (isHistoryAddress(hash)) {
    const decoded = decodeHistoryLink(hash);
    if (!decoded.ok) {
      console.warn(`The address ${shown} is not opened as it is: ${decoded.why}`);
      if (onTop) helper.gotoPage('HomePage');
      await helper.whenSettled();
      return tell(injector, helper.getLocalize('trust.link.notOpened'));
    }
    const target = historyTarget(decoded.link, dataset);
    openAddress(helper, target.screen, onTop);
    await helper.whenSettled();
    if (!target.params) {
      console.warn(`The address ${shown} is not opened as it is: no figures for it in the data`);
      return tell(injector, helper.getLocalize('trust.link.notOpened'));
    }
    const { HistoryOpener } = await import('../providers/history/history-opener');
    await injector.get(HistoryOpener).open(target.params);
    return;
  }
  const { address, warning, notice } = startAddress(hash, dataset, basketIds, (key, params) =>
    helper.getLocalize(key, params),
  );
  if (warning) console.warn(warning);
  openAddress(helper, address, onTop);
  // A basket level opens the levels below it once its data is in: wait for those too.
  await helper.whenSettled();
  if (notice) await tell(injector, notice);
}

/** A short message at the foot of the screen; never in the way of what opened. */
async function tell(injector: Injector, text: string): Promise<void> {
  await injector
    .get(TOAST)
    .show(text, 'bottom')
    .catch((e: unknown) => console.warn('The message could not be shown', e));
}
