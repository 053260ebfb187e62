import type { Locator, Page } from '@playwright/test';
import { csvFileName } from '../src/data/csv';
import { indexHistory, latestPricePeriod, priceHistory } from '../src/data/history';
import {
  activePage,
  cell,
  csvLines,
  expect,
  expectAccessible,
  type Lang,
  openApp,
  publishedDataset,
  test,
  translations,
  withoutShareSheet,
} from './support';

// Fixture ids: the browsing path down to the item node "29937" and a leaf of its first category.
const PATH = ['28809', '28006', '10002'];
const ITEM_NODE = '29937';
const LOCAL = '29119';
const FOOD = '28809';

const dataset = publishedDataset();

/** The latest price of an item in a region and its month, as the history view writes them. */
function latestPrice(id: string, region: string) {
  const latest = priceHistory(dataset.Bascket, { id }, region).summary?.latest;
  if (!latest) throw new Error(`no price of ${id} in region ${region}`);
  return latest;
}

function latestLevel(group: string, region: string) {
  const latest = indexHistory(dataset.CPIInfilation, group, region).summary?.latest;
  if (!latest) throw new Error(`no level of ${group} in region ${region}`);
  return latest;
}

async function openEntry(page: Page, title: string): Promise<void> {
  await activePage(page).getByText(title, { exact: true }).click();
  await expect(activePage(page).locator('common-header ion-title')).toHaveText(title);
}

/** Walks from a basket browser's top level down to the item node and opens its sheet. */
async function openItemSheet(page: Page, lang: Lang): Promise<Locator> {
  const t = translations(lang).dimension;
  for (const id of PATH) {
    await activePage(page).locator('ion-item').getByText(t[id], { exact: true }).click();
    await expect(activePage(page).locator('.level-heading')).toHaveText(t[id]);
  }
  await activePage(page).locator('ion-item').getByText(t[ITEM_NODE], { exact: true }).click();
  const sheet = page.locator('ion-modal').filter({ has: page.locator('tarvek-basket-items') });
  await expect(sheet.locator('ion-title')).toHaveText(t[ITEM_NODE]);
  return sheet;
}

function historyView(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('page-history') });
}

function periodText(lang: Lang, period: { year: string; month: string }): string {
  return `${translations(lang).dimension[period.month]} ${period.year}`;
}

/** Switches the view to its table: a tab of that name, whose segment button takes the tap. */
async function showTable(view: Locator, name: string): Promise<void> {
  await expect(view.getByRole('tab', { name, exact: true })).toBeVisible();
  await view.locator('ion-segment-button[value="table"]').click();
  await expect(view.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

/** The table row of a month: its header cell and its figure. */
function tableRow(view: Locator, period: string): Locator {
  return view.locator('tbody tr').filter({ has: view.page().locator('th', { hasText: period }) });
}

const HISTORY_TEXTS = {
  en: { price: 'Price history', index: 'Index history', table: 'Table', search: 'Search items' },
  ar: { price: 'تطور السعر', index: 'تطور الرقم القياسي', table: 'جدول', search: 'ابحث عن سلعة' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const t = translations(lang);
  const h = HISTORY_TEXTS[lang];

  test(`${lang}: an item's price history from its sheet: title, summary, a price in the table`, async ({ page }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muTarvekBasket']);
    const sheet = await openItemSheet(page, lang);
    await sheet.locator('.category-toggle').first().click();
    await sheet.getByRole('button', { name: `${h.price}: ${t.dimension[LOCAL]}`, exact: true }).click();

    const view = historyView(page);
    const latest = latestPrice(LOCAL, '240');
    const month = periodText(lang, latest.period);
    await expect(view.locator('h1 .history-title')).toHaveText(t.dimension[LOCAL]);
    await expect(view.locator('h1 .history-context')).toContainText(t.dimension['240']);
    await expect(view.locator('h1 .history-context')).toContainText(month);
    await expect(view.locator('.summary-latest .figure')).toHaveText(`${latest.text} AED`);
    // The chart box keeps time running left to right in both languages.
    await expect(view.locator('history-chart .chart-box')).toHaveAttribute('dir', 'ltr');
    await expect(view.locator('history-chart canvas')).toHaveCount(1);
    await expectAccessible(page);

    await showTable(view, h.table);
    await expect(view.locator('table caption')).toContainText(t.dimension[LOCAL]);
    await expect(tableRow(view, month).locator('td')).toHaveText(latest.text);
    await expectAccessible(page);

    // Closing returns to the sheet as it was, its category still open.
    await view.locator('.close-button').click();
    await expect(view).toHaveCount(0);
    await expect(sheet.locator('.category-toggle').first()).toHaveAttribute('aria-expanded', 'true');
  });

  test(`${lang}: another region's line is switched on from the legend`, async ({ page }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muTarvekBasket']);
    const sheet = await openItemSheet(page, lang);
    await sheet.locator('.category-toggle').first().click();
    await sheet.getByRole('button', { name: `${h.price}: ${t.dimension[LOCAL]}`, exact: true }).click();
    const view = historyView(page);
    const other = view.getByRole('button', { name: t.dimension['241'], exact: true });
    await expect(other).toHaveAttribute('aria-pressed', 'false');
    await other.click();
    await expect(other).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
  });

  test(`${lang}: a group's index history from the index screen`, async ({ page }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muCpi']);
    await activePage(page)
      .getByRole('button', { name: `${h.index}: ${t.dimension[FOOD]}`, exact: true })
      .click();
    const view = historyView(page);
    const latest = latestLevel(FOOD, '509');
    await expect(view.locator('h1 .history-title')).toHaveText(t.dimension[FOOD]);
    await expect(view.locator('h1 .history-context')).toContainText(t.dimension['509']);
    await expect(view.locator('.summary-latest .figure')).toHaveText(latest.text);
    await showTable(view, h.table);
    await expect(tableRow(view, periodText(lang, latest.period)).locator('td')).toHaveText(latest.text);
    await expectAccessible(page);
  });
}

test.describe('sharing and downloading a history', () => {
  test.beforeEach(({ context }) => withoutShareSheet(context));

  // The sheet's level, opened by its address: the history is of region 241.
  const LEVEL = `#/tarvek-basket?region=241&year=2017&month=552&path=${PATH.join('/')}`;

  for (const lang of ['en', 'ar'] as const) {
    const t = translations(lang);
    const h = HISTORY_TEXTS[lang];

    test(`${lang}: a price history shares its summary, region and link, and downloads its table as CSV`, async ({
      page,
    }) => {
      await openApp(page, { lang, path: `/${LEVEL}` });
      await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension[PATH.at(-1)!], {
        timeout: 20_000,
      });
      await activePage(page).locator('ion-item').getByText(t.dimension[ITEM_NODE], { exact: true }).click();
      const sheet = page.locator('ion-modal').filter({ has: page.locator('tarvek-basket-items') });
      await sheet.locator('.category-toggle').first().click();
      await sheet.getByRole('button', { name: `${h.price}: ${t.dimension[LOCAL]}`, exact: true }).click();
      const view = historyView(page);
      await expect(view.locator('h1 .history-title')).toHaveText(t.dimension[LOCAL]);
      await expect(view.locator('h1 .history-context')).toContainText(t.dimension['241']);
      await expectAccessible(page);

      await view.locator('share-actions .share-figures').click();
      await expect(page.locator('ion-toast')).toContainText(t.vocabulary['shareTextCopied']);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const summary = await view.locator('.summary-item').evaluateAll((items) =>
        items.map((item) => {
          const text = (selector: string) => item.querySelector(selector)?.textContent?.trim() ?? '';
          const period = text('.period');
          return `${text('.summary-label')}: ${text('.figure')}${period ? ` (${period})` : ''}`;
        }),
      );
      expect(summary[0]).toContain(latestPrice(LOCAL, '241').text);
      expect(copied.split('\n')).toEqual([
        t.dimension[LOCAL],
        (await view.locator('h1 .history-context').textContent())!.trim(),
        ...summary,
        new URL(`/${LEVEL}`, page.url()).href,
      ]);
      await expectAccessible(page);

      // Every month of the table, as the table shows it, grouping commas left out.
      await showTable(view, h.table);
      const { name, lines } = await csvLines(page, () => view.locator('share-actions .download-table').click());
      expect(name).toBe(
        csvFileName('price-history', translations('en').dimension['241'], latestPricePeriod(dataset.Bascket)),
      );
      const header = await view.locator('table thead th').allTextContents();
      expect(lines[0]).toBe(header.map((text) => cell(text.trim())).join(','));
      const shown = await view
        .locator('table tbody tr')
        .evaluateAll((rows) =>
          rows.map((r) => [
            r.querySelector('th')?.textContent?.trim() ?? '',
            (r.querySelector('td span[dir="ltr"]')?.textContent?.trim() ?? '').replace(/,/g, ''),
          ]),
        );
      expect(shown.some((row) => row[1] !== '')).toBe(true);
      expect(lines.slice(1, -1)).toEqual(shown.map((cells) => cells.map(cell).join(',')));
      expect(lines.at(-1)).toBe('');
      await expectAccessible(page);
    });
  }
});

/** An Arabic query written as people type it: alef without hamza, with a fatha; the title has neither. */
const ARABIC_QUERY = 'اَسماك الشعري محلي';

for (const [lang, query] of [
  ['en', 'emperor LOCAL'],
  ['ar', ARABIC_QUERY],
] as const) {
  const t = translations(lang);
  const h = HISTORY_TEXTS[lang];

  test(`${lang}: search finds an item written another way and reaches its price`, async ({ page }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muTarvekBasket']);
    const screen = activePage(page);
    await screen.locator('item-search ion-searchbar input').fill(query);
    const result = screen.locator('.search-result').filter({ hasText: t.dimension[LOCAL] });
    await expect(result).toHaveCount(1);
    await expect(result.locator('.result-path')).toContainText(t.dimension[ITEM_NODE]);
    await expectAccessible(page);
    await result.click();

    const sheet = page.locator('ion-modal').filter({ has: page.locator('tarvek-basket-items') });
    const row = sheet.locator('.item-row').filter({ hasText: t.dimension[LOCAL] });
    await expect(row.locator('.price-value')).toHaveText(latestPrice(LOCAL, '240').text);
    await sheet.locator('.close-button').click();
    await expect(sheet).toHaveCount(0);
    // Clearing the field restores the list.
    await screen.locator('item-search ion-searchbar input').fill('');
    await expect(screen.locator('.search-result')).toHaveCount(0);
    await expect(screen.locator('ion-item').first()).toHaveText(t.dimension[FOOD]);
    await expect(screen.locator('item-search ion-searchbar input')).toHaveAttribute('placeholder', h.search);
  });

  test(`${lang}: search in add mode adds the result to the basket`, async ({ page }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muMB']);
    await activePage(page).locator('.add-basket').click();
    await page.locator('ion-alert input').fill('Search');
    await page.locator('ion-alert').getByRole('button', { name: t.vocabulary['gCreate'] }).click();
    await expect(activePage(page).locator('common-header ion-title')).toHaveText(t.HOME.pages['muTarvekBasket']);

    const screen = activePage(page);
    await screen.locator('item-search ion-searchbar input').fill(query);
    const add = screen.getByRole('button', { name: `${t.vocabulary['mbAddToBasket']}: ${t.dimension[LOCAL]}` });
    await expectAccessible(page);
    await add.click();
    await expect(screen.locator('.basket-summary .basket-count')).toHaveText('1');
    await expect(add).toHaveAttribute('aria-disabled', 'true');
  });
}

test('the fixture holds the figures these tests read', () => {
  expect(latestPrice(LOCAL, '240').text).toMatch(/^\d[\d,]*\.\d$/);
  expect(latestPrice(LOCAL, '241').text).toMatch(/^\d[\d,]*\.\d$/);
  expect(latestLevel(FOOD, '509').text).toMatch(/^\d+\.\d$/);
});
