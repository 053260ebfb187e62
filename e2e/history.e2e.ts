import type { Locator, Page } from '@playwright/test';
import { csvFileName } from '../src/data/csv';
import type { Dataset, PriceLeaf, PriceNode, PriceTree } from '../src/data/dataset';
import { indexHistory, priceHistory } from '../src/data/history';
import {
  activePage,
  navigationEnded,
  cell,
  chooseOption,
  csvLines,
  expect,
  expectAccessible,
  indexScreen,
  type Lang,
  levelsAt,
  openApp,
  publishedDataset,
  test,
  translation,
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
  en: {
    price: 'Price history',
    index: 'Index history',
    rate: 'Inflation history',
    table: 'Table',
    search: 'Search items',
  },
  ar: {
    price: 'تطور السعر',
    index: 'تطور الرقم القياسي',
    rate: 'تطور التضخم',
    table: 'جدول',
    search: 'ابحث عن سلعة',
  },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const t = translations(lang);
  const h = HISTORY_TEXTS[lang];

  test(`${lang}: the chart's readout gives the figures of the month under the pointer or the keys`, async ({
    page,
  }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muTarvekBasket']);
    const sheet = await openItemSheet(page, lang);
    await sheet.locator('.category-toggle').first().click();
    await sheet.getByRole('button', { name: `${h.price}: ${t.dimension[LOCAL]}`, exact: true }).click();
    const view = historyView(page);
    await expect(view.locator('history-chart canvas')).toHaveCount(1);
    const history = priceHistory(dataset.Bascket, { id: LOCAL }, '240');
    const line = history.series[0];
    if (line.missing) throw new Error('no line for region 240');
    const n = history.axis.length;
    const readout = view.locator('history-chart .chart-readout');
    await expect(readout).toHaveAttribute('aria-live', 'polite');
    await expect(readout).toHaveText(translation(lang, 'trust.chart.hint'));
    const expected = (i: number) =>
      `${periodText(lang, history.axis[i])} ${t.dimension['240']}: ${line.texts[i] ? `${line.texts[i]} AED` : translation(lang, 'vocabulary.history.noValue')}`;

    // Keys: the first arrow picks the newest month, the next ones walk to older months.
    const box = view.locator('history-chart .chart-box');
    await box.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(readout).toHaveText(expected(n - 1));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(readout).toHaveText(expected(n - 3));
    await expect(box).toHaveAttribute('aria-valuenow', String(n - 3));
    await page.keyboard.press('Home');
    await expect(readout).toHaveText(expected(0));

    // The pointer: the leftmost point is the oldest month in both languages, the rightmost the newest.
    const plot = await view.locator('history-chart .u-over').boundingBox();
    if (!plot) throw new Error('no plot area');
    const step = plot.width / n;
    await page.mouse.move(plot.x + plot.width - step / 2, plot.y + plot.height / 2);
    await expect(readout).toHaveText(expected(n - 1));
    await page.mouse.move(plot.x + step / 2, plot.y + plot.height / 2);
    await expect(readout).toHaveText(expected(0));
    await expectAccessible(page);
  });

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

      // A second region switched on: every month of the table, with the item's title and one
      // column per line shown, headed by the legend's region names; grouping commas left out.
      const other = view.locator('.legend-button').first();
      const otherRegion = (await other.textContent())!.trim();
      await other.click();
      await expect(other).toHaveAttribute('aria-pressed', 'true');
      await showTable(view, h.table);
      const { name, lines } = await csvLines(page, () => view.locator('share-actions .download-table').click());
      const history = priceHistory(dataset.Bascket, { id: LOCAL }, '241');
      const span = { from: history.axis[0], to: history.axis.at(-1)! };
      const monthName = (p: { year: string; month: string }) =>
        `${p.year}-${String(Number(p.month) - 549).padStart(2, '0')}`;
      expect(name).toBe(
        csvFileName('price-history', translations('en').dimension['241'], {
          from: monthName(span.from),
          to: monthName(span.to),
        }),
      );
      const unit = translation(lang, 'trust.chart.unit.price');
      const header = await view.locator('table thead th').allTextContents();
      expect(lines[0]).toBe(
        [t.vocabulary['shareItem'], header[0].trim(), `${t.dimension['241']} (${unit})`, `${otherRegion} (${unit})`]
          .map(cell)
          .join(','),
      );
      const shown = await view
        .locator('table tbody tr')
        .evaluateAll((rows) =>
          rows.map((r) => [
            r.querySelector('th')?.textContent?.trim() ?? '',
            (r.querySelector('td span[dir="ltr"]')?.textContent?.trim() ?? '').replace(/,/g, ''),
          ]),
        );
      expect(shown.some((row) => row[1] !== '')).toBe(true);
      const otherLine = history.series.find((s) => !s.missing && t.dimension[s.region] === otherRegion);
      if (!otherLine || otherLine.missing) throw new Error('the switched-on line has no figures');
      const n = history.axis.length;
      expect(lines.slice(1, -1)).toEqual(
        shown.map(([period, value], k) =>
          [t.dimension[LOCAL], period, value, otherLine.texts[n - 1 - k].replace(/,/g, '')].map(cell).join(','),
        ),
      );
      expect(lines.at(-1)).toBe('');
      await expectAccessible(page);
    });
  }
});

for (const [lang, typo] of [
  ['en', 'emperar fish'],
  ['ar', 'اسماك الشعرب'],
] as const) {
  const t = translations(lang);

  test(`${lang}: search sets the Arabic article aside, forgives one letter and shows each item's price`, async ({
    page,
  }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muTarvekBasket']);
    const screen = activePage(page);
    const field = screen.locator('item-search ion-searchbar input');
    const results = screen.locator('.search-result');

    if (lang === 'ar') {
      // "الشعري" finds what "شعري" finds, as "الأرز" does "أرز": the article is set aside in query and titles.
      await field.fill('شعري');
      await expect(results.first()).toBeVisible();
      const plain = await results.allTextContents();
      await field.fill('الشعري');
      await expect(results).toHaveText(plain);
      await field.fill('والشعري');
      await expect(results).toHaveText(plain);
    }

    // One letter wrong: the item is found all the same, with its latest price in the region.
    await field.fill(typo);
    const result = results.filter({ hasText: t.dimension[LOCAL] });
    await expect(result).toHaveCount(1);
    const price = latestPrice(LOCAL, '240').text;
    await expect(result.locator('.result-price')).toHaveText(
      translation(lang, 'trust.search.price').replace('{{price}}', price),
    );
    await expectAccessible(page);
  });
}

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

// The inflation screen's rate history: its figures are the screen's own, and the published levels' rates.

type Period = { year: string; month: string };

const GENERAL = '7115';
const MAR = '552';

/** The years of the index data, oldest first; the earliest only serves as a base. */
function indexYears(): string[] {
  return dataset.CPIInfilation.map((y) => y.Y).sort((a, b) => Number(a) - Number(b));
}

function monthsOf(year: string): string[] {
  const record = dataset.CPIInfilation.find((y) => y.Y === year);
  return (record?.MW ?? []).map((m) => m.I).sort((a, b) => Number(a) - Number(b));
}

/** A group's rate from the published levels, written as the inflation screen writes it. */
function rateOf(group: string, region: string, now: Period, before: Period): string {
  const level = (p: Period) => {
    const found = levelsAt(p.year, p.month, region).get(Number(group));
    if (found === undefined) throw new Error(`no level of ${group} in ${p.year}/${p.month}/${region}`);
    return found;
  };
  return ((level(now) / level(before)) * 100 - 100).toFixed(1);
}

const yearBefore = (p: Period): Period => ({ year: String(Number(p.year) - 1), month: p.month });
const monthBefore = (p: Period): Period =>
  p.month === '550'
    ? { year: String(Number(p.year) - 1), month: '561' }
    : { year: p.year, month: String(Number(p.month) - 1) };

/** The table's rows as [period, figure] pairs, newest first. */
async function tableRows(view: Locator): Promise<[string, string][]> {
  return view
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('th')?.textContent?.trim() ?? '',
        r.querySelector('td')?.textContent?.trim() ?? '',
      ]),
    ) as Promise<[string, string][]>;
}

for (const lang of ['en', 'ar'] as const) {
  const t = translations(lang);
  const h = HISTORY_TEXTS[lang];

  test(`${lang}: yearly inflation history of a group row: one rate per year for the chosen month`, async ({ page }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muInf']);
    const c = indexScreen(page);
    await chooseOption(page, c.month, t.dimension[MAR]);
    const latestYear = indexYears().at(-1)!;
    const chosen = { year: latestYear, month: MAR };
    const figure = rateOf(FOOD, '509', chosen, yearBefore(chosen));
    const row = c.rows.filter({ hasText: t.dimension[FOOD] });
    await expect(row.locator('.value')).toHaveText(`${figure} %`);
    await row.getByRole('button', { name: `${h.rate}: ${t.dimension[FOOD]}`, exact: true }).click();

    const view = historyView(page);
    await expect(view.locator('h1 .history-title')).toHaveText(t.dimension[FOOD]);
    await expect(view.locator('h1 .history-context')).toContainText(t.dimension['509']);
    await expect(view.locator('history-chart canvas')).toHaveCount(1);
    await expectAccessible(page);

    await showTable(view, h.table);
    await expect(view.locator('thead th').first()).toHaveText(translation(lang, 'vocabulary.history.year'));
    // Every year that has a year before it, newest first, each with that year's rate.
    const years = indexYears().slice(1).reverse();
    expect(await tableRows(view)).toEqual(
      years.map((year) => {
        const p = { year, month: MAR };
        return [periodText(lang, p), rateOf(FOOD, '509', p, yearBefore(p))];
      }),
    );
    // The screen's own figure for the chosen period.
    await expect(tableRow(view, periodText(lang, chosen)).locator('td')).toHaveText(figure);
    await expectAccessible(page);
  });

  test(`${lang}: monthly inflation history of the header figure: every month against the one before`, async ({
    page,
  }) => {
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muInf']);
    const c = indexScreen(page);
    await c.toggle.click();
    await expect(c.toggle).toHaveText(t.vocabulary['hdMonthly']);
    const latestYear = indexYears().at(-1)!;
    const latest = { year: latestYear, month: monthsOf(latestYear).at(-1)! };
    const figure = rateOf(GENERAL, '509', latest, monthBefore(latest));
    await expect(c.header).toHaveText(`${figure} %`);
    await activePage(page)
      .getByRole('button', { name: `${h.rate}: ${t.dimension[GENERAL]}`, exact: true })
      .click();

    const view = historyView(page);
    await expect(view.locator('h1 .history-title')).toHaveText(t.dimension[GENERAL]);
    await expect(view.locator('h1 .history-context')).toContainText(periodText(lang, latest));
    await expect(view.locator('.summary-latest .figure')).toHaveText(`${figure} %`);
    await expectAccessible(page);

    await showTable(view, h.table);
    await expect(view.locator('thead th').first()).toHaveText(translation(lang, 'vocabulary.history.month'));
    // Every month of every year but the first (a January against the December before it).
    const months = indexYears()
      .slice(1)
      .flatMap((year) => monthsOf(year).map((month) => ({ year, month })))
      .reverse();
    expect(await tableRows(view)).toEqual(
      months.map((p) => [periodText(lang, p), rateOf(GENERAL, '509', p, monthBefore(p))]),
    );
    await expect(tableRow(view, periodText(lang, latest)).locator('td')).toHaveText(figure);
    await expectAccessible(page);
  });
}

// The source line: the latest period of the section a screen shows, and the dataset's version.

const byNumber = (a: string, b: string) => Number(a) - Number(b);

function leavesOf(node: PriceNode): PriceLeaf[] {
  return node.GW ? node.GW.flatMap(leavesOf) : [node];
}

/** The latest year of a price tree and the latest of `columns` that any of its leaves prices. */
function latestPriced(tree: PriceTree, columns: readonly string[]): Period {
  const year = tree
    .map((y) => y.Y)
    .sort(byNumber)
    .at(-1)!;
  const leaves = tree.filter((y) => y.Y === year).flatMap((y) => y.RW.flatMap(leavesOf));
  const priced = columns.filter((c) => leaves.some((l) => typeof l[c] === 'number' && l[c] !== 0));
  return { year, month: priced.sort(byNumber).at(-1)! };
}

const MONTH_IDS = Array.from({ length: 12 }, (_, i) => String(550 + i));
const WEEK_IDS = ['10475', '10476', '10477', '10478'];

function latestIndexPeriod(data: Dataset): Period {
  const year = data.CPIInfilation.map((y) => y.Y)
    .sort(byNumber)
    .at(-1)!;
  return { year, month: monthsOf(year).at(-1)! };
}

function sourceLine(lang: Lang, period: Period): string {
  return translation(lang, 'vocabulary.source.line')
    .replace('{{period}}', periodText(lang, period))
    .replace('{{version}}', String(dataset.Version));
}

/** Each figure screen with its source line: how to reach it, and the period its line names. */
const SOURCE_SCREENS: [string, (page: Page, lang: Lang) => Promise<Locator>, () => Period][] = [
  [
    'the consumer price index screen',
    (page, lang) => entryScreen(page, lang, 'muCpi'),
    () => latestIndexPeriod(dataset),
  ],
  ['the inflation screen', (page, lang) => entryScreen(page, lang, 'muInf'), () => latestIndexPeriod(dataset)],
  [
    'the personal inflation calculator',
    (page, lang) => entryScreen(page, lang, 'muInfCalc'),
    () => latestIndexPeriod(dataset),
  ],
  [
    'the item price sheet',
    async (page, lang) => {
      await openEntry(page, translations(lang).HOME.pages['muTarvekBasket']);
      return openItemSheet(page, lang);
    },
    () => latestPriced(dataset.Bascket, MONTH_IDS),
  ],
  [
    'the Ramadan basket',
    (page, lang) => entryScreen(page, lang, 'muRB'),
    () => latestPriced(dataset.RamadanBascket, WEEK_IDS),
  ],
];

async function entryScreen(page: Page, lang: Lang, entry: string): Promise<Locator> {
  await openEntry(page, translations(lang).HOME.pages[entry]);
  return activePage(page);
}

for (const lang of ['en', 'ar'] as const) {
  for (const [name, reach, period] of SOURCE_SCREENS) {
    test(`${lang}: ${name} says up to which period and from which dataset version its figures come`, async ({
      page,
    }) => {
      await openApp(page, { lang, waitForHome: true });
      const screen = await reach(page, lang);
      await expect(screen.locator('.dataset-source')).toHaveText(sourceLine(lang, period()));
      // The version keeps its own order in Arabic too.
      await expect(screen.locator('.dataset-source bdi[dir="ltr"]')).toHaveText(String(dataset.Version));
      await expectAccessible(page);
    });
  }
}

// On a tablet, either way up: the index screen with its history buttons, a history's chart and
// table, and search results fit their boxes in both languages.

const FURNISHINGS = '28802';

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of every element a locator matches. */
async function boxesOf(locator: Locator): Promise<Box[]> {
  return locator.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** Fails unless every box lies across within `outer` (half a pixel of rounding allowed). */
function expectAcross(boxes: Box[], outer: Box, what: string): void {
  expect(boxes.length, what).toBeGreaterThan(0);
  for (const b of boxes) {
    expect(b.width, `${what}: drawn`).toBeGreaterThan(0);
    expect(b.x, `${what}: its start`).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(b.x + b.width, `${what}: its end`).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  }
}

/** Elements under `root` whose content is wider than they are: something cut off or spilling out. */
async function overflowing(root: Locator): Promise<string[]> {
  return root.evaluate((el) =>
    [el, ...Array.from(el.querySelectorAll('*'))]
      .filter((e) => {
        const style = getComputedStyle(e);
        return style.display !== 'none' && style.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1;
      })
      .map((e) => `${e.tagName.toLowerCase()}.${Array.from(e.classList).join('.')}`),
  );
}

/** The scroll area of an `ion-content`. */
async function scrollArea(content: Locator) {
  return content.evaluate(async (el) => {
    const area = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    const r = area.getBoundingClientRect();
    return {
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      clientWidth: area.clientWidth,
      scrollWidth: area.scrollWidth,
      clientHeight: area.clientHeight,
      scrollHeight: area.scrollHeight,
    };
  });
}

for (const viewport of [
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
]) {
  test.describe(`on a tablet, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const lang of ['en', 'ar'] as const) {
      const t = translations(lang);
      const h = HISTORY_TEXTS[lang];

      test(`${lang}: the index screen's history buttons and a group's history fit the screen`, async ({ page }) => {
        await openApp(page, { lang, waitForHome: true });
        await openEntry(page, t.HOME.pages['muCpi']);
        const screen = activePage(page);
        const c = indexScreen(page);
        await expect(c.rows).toHaveCount(12);
        await navigationEnded(page);
        const content = await scrollArea(screen.locator('ion-content'));
        expect(content.scrollWidth, 'the index screen scrolls sideways').toBeLessThanOrEqual(content.clientWidth);
        for (const part of ['.value1', '.value2', '.history-button']) {
          expectAcross(await boxesOf(c.rows.locator(part)), content.box, `the rows' ${part}`);
        }
        expectAcross(await boxesOf(screen.locator('.column-labels .column-label')), content.box, 'the column labels');
        await expectAccessible(page);

        const row = c.rows.filter({ hasText: t.dimension[FURNISHINGS] });
        await row.getByRole('button', { name: `${h.index}: ${t.dimension[FURNISHINGS]}`, exact: true }).click();
        const view = historyView(page);
        await expect(view.locator('h1 .history-title')).toHaveText(t.dimension[FURNISHINGS]);
        const canvas = view.locator('history-chart canvas');
        await expect(canvas).toHaveCount(1);
        await navigationEnded(page);
        const area = await scrollArea(view.locator('ion-content'));
        expect(await overflowing(view.locator('page-history')), 'cut off or spilling out').toEqual([]);
        // The long title wraps within the toolbar; the chart is drawn once, at its box's width.
        expectAcross(await boxesOf(view.locator('h1 .history-title')), area.box, 'the title');
        const [box] = await boxesOf(view.locator('history-chart .chart-box'));
        expectAcross([box], area.box, 'the chart box');
        expectAcross(await boxesOf(canvas), box, 'the chart');
        expectAcross(await boxesOf(view.locator('.legend-entry')), box, 'the legend');
        await expectAccessible(page);

        await showTable(view, h.table);
        const rows = view.locator('tbody tr');
        await expect(rows.first()).toBeVisible();
        const table = await scrollArea(view.locator('ion-content'));
        expect(table.scrollWidth, 'the table spills out sideways').toBeLessThanOrEqual(table.clientWidth);
        expect(table.scrollHeight, 'the table scrolls within the view').toBeGreaterThan(table.clientHeight);
        expectAcross(await boxesOf(view.locator('table')), table.box, 'the table');
        // The oldest month is reached by scrolling, inside the view.
        await rows.last().scrollIntoViewIfNeeded();
        const [last] = await boxesOf(rows.last());
        expect(last.y).toBeGreaterThanOrEqual(table.box.y - 0.5);
        expect(last.y + last.height).toBeLessThanOrEqual(table.box.y + table.box.height + 0.5);
        await expectAccessible(page);
      });

      test(`${lang}: search results fit the screen`, async ({ page }) => {
        await openApp(page, { lang, waitForHome: true });
        await openEntry(page, t.HOME.pages['muTarvekBasket']);
        const screen = activePage(page);
        await screen.locator('item-search ion-searchbar input').fill(lang === 'en' ? 'fish' : 'اسماك');
        const results = screen.locator('.search-result');
        await expect(results.first()).toBeVisible();
        await navigationEnded(page);
        expect(await results.count()).toBeGreaterThan(3);
        const content = await scrollArea(screen.locator('ion-content'));
        expect(content.scrollWidth, 'the results scroll sideways').toBeLessThanOrEqual(content.clientWidth);
        expectAcross(await boxesOf(results), content.box, 'the results');
        expectAcross(await boxesOf(screen.locator('.result-path')), content.box, "the results' paths");
        expect(await overflowing(screen.locator('item-search')), 'cut off or spilling out').toEqual([]);
        await expectAccessible(page);
      });
    }
  });
}

test('the fixture holds the figures these tests read', () => {
  expect(latestPrice(LOCAL, '240').text).toMatch(/^\d[\d,]*\.\d$/);
  expect(latestPrice(LOCAL, '241').text).toMatch(/^\d[\d,]*\.\d$/);
  expect(latestLevel(FOOD, '509').text).toMatch(/^\d+\.\d$/);
  // Several index years, March in each, and a version for the source line.
  expect(indexYears().length).toBeGreaterThan(2);
  expect(indexYears().every((y) => monthsOf(y).includes(MAR))).toBe(true);
  expect(String(dataset.Version ?? '')).not.toBe('');
});
