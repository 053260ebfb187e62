import type { Locator, Page } from '@playwright/test';
import type { PriceNode } from '../src/data/dataset';
import { STORED_BEFORE_QUANTITIES } from '../src/testing/stored-baskets';
import {
  activePage,
  chooseOption,
  csvLines,
  expect,
  expectAccessible,
  type Lang,
  openApp,
  publishedDataset,
  storeBeforeStart,
  test,
  translation,
  translations,
  withoutShareSheet,
} from './support';

// The fixture's leaves of the item node "29937", and an id no year or region prices.
const LOCAL = '29119';
const OMAN = '14466';
const GONE = '99999';
/** The first stored basket of the fixture of records as stored today: LOCAL and OMAN. */
const WEEKLY = 1_766_700_000_000;

const dataset = publishedDataset();

/** Every price of an item in a region and month: one per place it stands as a leaf. */
function pricesOf(id: string, year: string, region: string, month: string): number[] {
  const node = dataset.Bascket.find((y) => y.Y === year)?.RW.find((r) => r.I === region);
  const found: number[] = [];
  const walk = (n: PriceNode): void => {
    if (n.GW) n.GW.forEach(walk);
    else if (n.I === id && typeof n[month] === 'number' && n[month] !== 0) found.push(n[month]);
  };
  if (node) walk(node);
  return found;
}

/** The basket's cost worked out from the dataset: each price to one decimal, times its quantity. */
function costOf(items: Record<string, number>, year: string, region: string, month: string): string {
  let tenths = 0;
  for (const [id, quantity] of Object.entries(items))
    for (const price of pricesOf(id, year, region, month))
      tenths += Math.round(Number(price.toFixed(1)) * 10) * quantity;
  return (tenths / 10).toFixed(1);
}

async function seedBaskets(page: Page, baskets: readonly unknown[] = STORED_BEFORE_QUANTITIES): Promise<void> {
  await storeBeforeStart(page, { G_myBasketDB: baskets });
}

async function openBasket(page: Page, lang: Lang, hash = `#/my-basket-view?basket=${WEEKLY}`): Promise<Locator> {
  await openApp(page, { lang, path: `/${hash}` });
  const view = activePage(page);
  await expect(view.locator('common-header ion-title')).toHaveText(translations(lang).vocabulary['mbMyBasket'], {
    timeout: 20_000,
  });
  await expect(view.locator('.total-value')).not.toHaveText('0');
  return view;
}

function row(view: Locator, title: string): Locator {
  return view.locator('.cost-row').filter({ has: view.page().getByText(title, { exact: true }) });
}

function historyView(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('page-history') });
}

const TABLE = { en: 'Table', ar: 'جدول' } as const;

async function showTable(view: Locator, lang: Lang): Promise<void> {
  await view.locator('ion-segment-button[value="table"]').click();
  await expect(view.getByRole('tab', { name: TABLE[lang], exact: true })).toHaveAttribute('aria-selected', 'true');
}

const periodText = (lang: Lang, year: string, month: string) => `${translations(lang).dimension[month]} ${year}`;

for (const lang of ['en', 'ar'] as const) {
  const t = translations(lang);
  const f = (key: string, params: Record<string, string | number> = {}) =>
    Object.entries(params).reduce(
      (text, [k, v]) => text.replace(`{{${k}}}`, String(v)),
      translation(lang, `basketFigures.${key}`),
    );

  test(`${lang}: a basket stored before quantities reads as 1 of each; a set quantity prices its line and the total`, async ({
    page,
  }) => {
    await seedBaskets(page);
    const view = await openBasket(page, lang);
    const local = costOf({ [LOCAL]: 1 }, '2018', '240', '559');
    const oman = costOf({ [OMAN]: 1 }, '2018', '240', '559');
    // Exactly what the basket showed before quantities.
    await expect(view.locator('.row-value')).toHaveText([local, oman]);
    await expect(view.locator('.total-value')).toHaveText(costOf({ [LOCAL]: 1, [OMAN]: 1 }, '2018', '240', '559'));
    await expect(view.locator('.row-quantity-note')).toHaveCount(0);

    await view.locator('.edit-button').click();
    const quantity = row(view, t.dimension[OMAN]).locator('.quantity-input');
    await expect(quantity).toHaveValue('1');
    await quantity.fill('3');
    await expect(row(view, t.dimension[OMAN]).locator('.row-value')).toHaveText(
      costOf({ [OMAN]: 3 }, '2018', '240', '559'),
    );
    await row(view, t.dimension[LOCAL]).locator('.step.more').click();
    await expect(row(view, t.dimension[LOCAL]).locator('.quantity-input')).toHaveValue('2');
    await expect(view.locator('.total-value')).toHaveText(costOf({ [LOCAL]: 2, [OMAN]: 3 }, '2018', '240', '559'));
    await expectAccessible(page);

    // Refused with a short message at the field; the basket keeps 3.
    await quantity.fill('2.5');
    await expect(row(view, t.dimension[OMAN]).locator('.quantity-message')).toHaveText(
      translation(lang, 'vocabulary.amount.wholeNumber'),
    );
    await quantity.fill('1000');
    await expect(row(view, t.dimension[OMAN]).locator('.quantity-message')).toHaveText(
      f('quantityRange', { min: 1, max: 999 }),
    );
    await expect(view.locator('.total-value')).toHaveText(costOf({ [LOCAL]: 2, [OMAN]: 3 }, '2018', '240', '559'));
    await expectAccessible(page);

    await view.locator('.leave-edit-button').click();
    await expect(row(view, t.dimension[OMAN]).locator('.row-quantity-note')).toHaveText(`3 × ${oman}`);

    // Kept over a restart.
    await page.reload();
    await expect(activePage(page).locator('.total-value')).toHaveText(
      costOf({ [LOCAL]: 2, [OMAN]: 3 }, '2018', '240', '559'),
      { timeout: 20_000 },
    );
  });

  test(`${lang}: the cost over time: two months of the table against the dataset, the months missing an item said`, async ({
    page,
  }) => {
    await seedBaskets(page, [{ id: WEEKLY, name: 'Weekly', items: [LOCAL, OMAN, GONE], quantities: { [OMAN]: 2 } }]);
    const screen = await openBasket(page, lang);
    await chooseOption(page, screen.locator('.filter-select').nth(0), t.dimension['241']);
    await screen.getByRole('button', { name: f('costButton'), exact: true }).click();

    const view = historyView(page);
    await expect(view.locator('h1 .history-title')).toHaveText(f('costTitle', { name: 'Weekly' }));
    await expect(view.locator('h1 .history-context')).toContainText(t.dimension['241']);
    const latest = costOf({ [LOCAL]: 1, [OMAN]: 2 }, '2018', '241', '559');
    await expect(view.locator('.summary-latest .figure')).toHaveText(`${latest} AED`);
    await expect(view.locator('.summary-latest .summary-note')).toHaveText(f('priced', { priced: 2, count: 3 }));
    await expect(view.locator('.chart-note')).toHaveText(f('chartNote'));
    await expect(view.locator('history-chart canvas')).toHaveCount(1);
    await expect.poll(() => new URL(page.url()).hash).toContain('&view=cost');
    await expectAccessible(page);

    await showTable(view, lang);
    for (const [year, month] of [
      ['2018', '559'],
      ['2017', '550'],
    ]) {
      const cells = view
        .locator('tbody tr')
        .filter({ has: page.locator('th', { hasText: periodText(lang, year, month) }) });
      await expect(cells.locator('td span[dir="ltr"]')).toHaveText(
        costOf({ [LOCAL]: 1, [OMAN]: 2 }, year, '241', month),
      );
      await expect(cells.locator('.row-note')).toHaveText(f('priced', { priced: 2, count: 3 }));
    }
    await expectAccessible(page);

    await view.locator('.close-button').click();
    await expect(view).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).hash).not.toContain('view=cost');
  });

  test(`${lang}: where it is cheapest, for the month shown`, async ({ page }) => {
    await seedBaskets(page);
    const view = await openBasket(page, lang);
    const items = { [LOCAL]: 1, [OMAN]: 1 };
    const costs = ['240', '241', '109']
      .map((region) => ({ region, cost: costOf(items, '2018', region, '559') }))
      .sort((a, b) => Number(a.cost) - Number(b.cost));
    const list = view.locator('basket-regions');
    await expect(list.locator('.cheapest-title')).toHaveText(
      f('cheapestTitle', { period: periodText(lang, '2018', '559') }),
    );
    await expect(list.locator('.cheapest-note')).toHaveText(f('cheapestAll', { count: 2 }));
    await expect(list.locator('.region-name')).toHaveText(
      costs.map((c) =>
        c.region === '240' ? `${t.dimension[c.region]} (${f('chosenRegion')})` : t.dimension[c.region],
      ),
    );
    await expect(list.locator('.region-value')).toHaveText(costs.map((c) => `${c.cost} AED`));
    const chosen = Number(costs.find((c) => c.region === '240')!.cost);
    const other = costs.find((c) => c.region !== '240')!;
    const diff = Number(other.cost) - chosen;
    const signed = (n: number) => (n > 0 ? `+${n.toFixed(1)}` : Math.abs(n) < 0.05 ? '0.0' : n.toFixed(1));
    await expect(
      list.locator('.region-cost').filter({ hasText: t.dimension[other.region] }).locator('.region-difference'),
    ).toContainText(`${signed(diff)}`);
    await expectAccessible(page);
  });
}

test.describe('the cost over time, shared and reopened', () => {
  test.beforeEach(({ context }) => withoutShareSheet(context));

  test('its address reopens it, and its CSV has each item and every region shown', async ({ page }) => {
    const t = translations('en');
    await seedBaskets(page);
    await openApp(page, { path: `/#/my-basket-view?basket=${WEEKLY}&region=240&year=2017&month=552&view=cost` });
    const view = historyView(page);
    await expect(view.locator('h1 .history-title')).toHaveText('Cost of Weekly shop', { timeout: 20_000 });
    await expect(view.locator('h1 .history-context')).toContainText(t.dimension['240']);
    await view.getByRole('button', { name: t.dimension['241'], exact: true }).click();
    await showTable(view, 'en');
    const { lines } = await csvLines(page, () => view.locator('share-actions .download-table').click());
    expect(lines[0]).toBe(
      [
        'Month',
        t.dimension[LOCAL],
        t.dimension[OMAN],
        `Cost in ${t.dimension['240']} (AED)`,
        `Cost in ${t.dimension['241']} (AED)`,
        'Items priced (of 2)',
      ]
        .map((c) => (/[",]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c))
        .join(','),
    );
    const march = lines.find((l) => l.startsWith('Mar 2017,'))!;
    expect(march.split(',').slice(-3)).toEqual([
      costOf({ [LOCAL]: 1, [OMAN]: 1 }, '2017', '240', '552'),
      costOf({ [LOCAL]: 1, [OMAN]: 1 }, '2017', '241', '552'),
      '2',
    ]);
    await view.locator('share-actions .share-figures').click();
    await expect(page.locator('ion-toast')).toContainText(t.vocabulary['shareTextCopied']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n').at(-1)).toContain('view=cost');
    await expectAccessible(page);
  });

  test('on a tablet: the basket with its quantities, region list and cost over time', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await seedBaskets(page);
    const view = await openBasket(page, 'ar');
    await view.locator('.edit-button').click();
    await expect(view.locator('.quantity-input')).toHaveCount(2);
    await expect(view.locator('basket-regions .region-value')).toHaveCount(3);
    await expectAccessible(page);
    await view.locator('.cost-button').click();
    await expect(historyView(page).locator('history-chart canvas')).toHaveCount(1);
    await expectAccessible(page);
  });
});
