/**
 * A link whose period the data does not hold opens the nearest period that it does hold, for the
 * same region: the closest month (the later one on a tie), or the closest year for the Ramadan
 * basket. Only well-formed links get here; the rest open their screen's default.
 */
import { depthTest, findPath, findRegion, getAvailableMonth, sortedYears } from '../data/basket-tree';
import type { Dataset } from '../data/dataset';
import { fillCombosAndSetIntialValues, findRegionRecord, monthsOf } from '../data/index-tree';
import type { Address, CompareMode, IndexPage } from './links';

export interface NearestPeriod {
  address: Address;
  /** The period asked for and the one opened instead, as year and month (or week) ids. */
  asked: { year: string; month?: string };
  shown: { year: string; month?: string };
}

interface Candidate {
  year: string;
  month?: string;
}

const INDEX_PAGES: readonly string[] = ['CpiPage', 'InflationPage', 'InflationCalculatorPage'];
const MONTH = /^5(5\d|6[01])$/;
const YEAR = /^\d{4}$/;

function position(c: Candidate): number {
  return Number(c.year) * 12 + (c.month ? Number(c.month) - 550 : 0);
}

/** The candidate closest to `asked`; the later one on a tie. */
function closest(candidates: readonly Candidate[], asked: Candidate): Candidate | undefined {
  let best: Candidate | undefined;
  let bestDistance = Infinity;
  for (const c of candidates) {
    const distance = Math.abs(position(c) - position(asked));
    if (distance < bestDistance || (distance === bestDistance && best && position(c) > position(best))) {
      best = c;
      bestDistance = distance;
    }
  }
  return best;
}

/** The nearest period of the data for a link's screen and region, or undefined when there is none to offer. */
export function nearestPeriod(
  page: string,
  values: URLSearchParams,
  dataset: Dataset | undefined,
): NearestPeriod | undefined {
  const region = values.get('region') ?? '';
  const year = values.get('year') ?? '';
  if (!YEAR.test(year)) return undefined;
  if (INDEX_PAGES.includes(page)) {
    const month = values.get('month') ?? '';
    const mode = values.get('mode');
    if (!MONTH.test(month) || (mode !== 'monthly' && mode !== 'yearly')) return undefined;
    const tree = dataset?.CPIInfilation;
    const candidates = fillCombosAndSetIntialValues(tree).years.flatMap((y) =>
      monthsOf(tree, y)
        .filter((m) => findRegionRecord(tree, y, m, region) !== undefined)
        .map((m) => ({ year: y, month: m })),
    );
    const best = closest(candidates, { year, month });
    if (!best?.month) return undefined;
    return {
      address: {
        page: page as IndexPage,
        selection: { region, year: best.year, month: best.month, mode: mode as CompareMode },
      },
      asked: { year, month },
      shown: best,
    };
  }
  if (page === 'TarvekBasketPage') {
    const month = values.get('month') ?? '';
    if (!MONTH.test(month)) return undefined;
    const tree = dataset?.Bascket;
    const candidates = sortedYears(tree).flatMap((y) =>
      getAvailableMonth(findRegion(tree, y, region)).map((m) => ({ year: y, month: m })),
    );
    const best = closest(candidates, { year, month });
    if (!best?.month) return undefined;
    // The group path is kept where it still leads somewhere in the year opened.
    const path = (values.get('path') ?? '').split('/').filter((id) => id !== '');
    const node = path.length ? findPath(findRegion(tree, best.year, region), path) : undefined;
    const keep = node !== undefined && depthTest(node) === 'browse';
    return {
      address: {
        page: 'TarvekBasketPage',
        selection: { region, year: best.year, month: best.month, path: keep ? path : [] },
      },
      asked: { year, month },
      shown: best,
    };
  }
  if (page === 'RamadanBasketPage') {
    const week = values.get('week') ?? '';
    const tree = dataset?.RamadanBascket;
    const best = closest(
      sortedYears(tree)
        .filter((y) => findRegion(tree, y, region) !== undefined)
        .map((y) => ({ year: y })),
      { year },
    );
    if (!best) return undefined;
    return {
      address: { page: 'RamadanBasketPage', selection: { region, year: best.year, week } },
      asked: { year },
      shown: best,
    };
  }
  return undefined;
}
