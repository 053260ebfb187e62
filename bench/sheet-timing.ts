// The item sheet's timing, shared by the basket and history benchmarks.
import type { Page } from '@playwright/test';
import { depthTest, findRegion, isGroup, sortedYears } from '../src/data/basket-tree';
import type { Dataset, PriceNode } from '../src/data/dataset';

export interface Timings {
  /** From the tap to the first frame that shows the new content. */
  frame: number;
  /** From the tap to the end of the modal's entrance. */
  presented?: number;
}

/**
 * Taps a row and times the sheet: to the first frame after it starts to enter with every category
 * header in place, and to the end of its entrance.
 */
export function timeSheet(page: Page, title: string, categories: number): Promise<Timings> {
  return page.evaluate(
    ({ title, categories }) =>
      new Promise<Timings>((resolve, reject) => {
        const screens = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
        const rows = Array.from(screens[screens.length - 1].querySelectorAll('ion-item'));
        const row = rows.find((r) => r.textContent?.trim() === title) as HTMLElement | undefined;
        if (!row) return reject(new Error(`No row "${title}"`));
        let frame = 0;
        const t0 = performance.now();
        document.addEventListener(
          'ionModalWillPresent',
          () => {
            const shown = document.querySelectorAll('ion-modal .category-toggle').length;
            if (shown !== categories) reject(new Error(`The sheet shows ${shown} of ${categories} categories`));
            requestAnimationFrame(() => (frame = performance.now() - t0));
          },
          { once: true },
        );
        document.addEventListener('ionModalDidPresent', () => resolve({ frame, presented: performance.now() - t0 }), {
          once: true,
        });
        row.click();
      }),
    { title, categories },
  );
}

/** The English texts the benchmarks browse by. */
export interface EnglishTexts {
  HOME: { pages: Record<string, string> };
  dimension: Record<string, string>;
}

export function step(text: string): void {
  console.error(`  ${text}`);
}

/**
 * Opens the app on a first run in English, with no banner over the screens being timed, and
 * browses the reference basket down to the level that lists `nodeTitle`.
 */
export async function browseToLevel(
  page: Page,
  url: string,
  en: EnglishTexts,
  path: readonly string[],
  nodeTitle: string,
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('selectedLanguage', '{"lang":"en","dir":"ltr"}'));
  // tsx names the functions handed to the page with a helper that only exists on this side.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  page.setDefaultTimeout(60_000);
  await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.fulfill({ status: 404 }));
  await page.goto(url + '/');
  // First run: answer the language question the splash screen asks.
  await page.getByRole('button', { name: 'English' }).click();
  step('app opened');
  await page.getByText(en.HOME.pages['muTarvekBasket'], { exact: true }).click();
  const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  for (const id of path.slice(0, -1)) {
    await top().locator('ion-item').getByText(en.dimension[id], { exact: true }).click();
    await top().locator('.level-heading').getByText(en.dimension[id], { exact: true }).waitFor();
  }
  await top().locator('ion-item').getByText(nodeTitle, { exact: true }).waitFor();
  await page.waitForTimeout(800);
  step(`at the level of ${nodeTitle}`);
}

export interface ItemChoice {
  /** Ids from the region node down to the item node. */
  path: string[];
  categories: number;
  /** The item whose history is opened: the first titled one of the first category. */
  item: string;
}

/** The first item node of region 240 in the latest year, walking the levels as the browser does. */
export function firstItemNode(dataset: Dataset, titles: Record<string, string>): ItemChoice {
  const region = findRegion(dataset.Bascket, sortedYears(dataset.Bascket).at(-1)!, '240');
  const walk = (node: PriceNode, path: string[]): ItemChoice | undefined => {
    if (!isGroup(node)) return undefined;
    for (const child of node.GW) {
      if (!titles[child.I] || child.I === '7115') continue;
      const decision = depthTest(child);
      if (decision === 'browse') {
        const found = walk(child, [...path, child.I]);
        if (found) return found;
      } else if (decision === 'open' && isGroup(child) && isGroup(child.GW[0])) {
        const item = child.GW[0].GW.find((leaf) => titles[leaf.I]);
        if (item) return { path: [...path, child.I], categories: child.GW.length, item: item.I };
      }
    }
    return undefined;
  };
  const found = region && walk(region, []);
  if (!found) throw new Error('The dataset has no item node under region 240');
  return found;
}
