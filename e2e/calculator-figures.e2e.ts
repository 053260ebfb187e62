// The calculators' figures over time and in words: the personal rate beside the official one, the
// history of both, its table, CSV and address, and the purchasing power change under its result.
import type { Locator, Page } from '@playwright/test';
import { csvFileName } from '../src/data/csv';
import { fixed, fixedGrouped } from '../src/data/format';
import {
  activePage,
  allowConsoleErrors,
  datasetStored,
  navigationEnded,
  cell,
  csvLines,
  expect,
  expectAccessible,
  indexScreen,
  type Lang,
  levelsAt,
  openApp,
  openFromHome,
  publishedDataset,
  SERVICE,
  test,
  translation,
  translations,
  valueOf,
  withoutShareSheet,
} from './support';

const FOOD = 28809;
const TRANSPORT = 29968;
const EDUCATION = 28686;
const GENERAL = 7115;
const AMOUNTS = { [FOOD]: 600, [TRANSPORT]: 300, [EDUCATION]: 100 };

/** The personal rate worked out by hand: integer amounts as weights of a period's levels, minus 100. */
function personalRate(amounts: Record<number, number>, at: Map<number, number>): string {
  const sum = Object.values(amounts).reduce((s, a) => s + a, 0);
  const total = Object.entries(amounts).reduce((t, [id, a]) => t + ((a / sum) * 100 * at.get(Number(id))!) / 100, 0);
  return fixed(total - 100, 2);
}

/** The general index's level minus 100. */
const officialRate = (at: Map<number, number>) => fixed(at.get(GENERAL)! - 100, 2);

/** A text of the app with its `{{name}}` parameters filled. */
function text(lang: Lang, key: string, params: Record<string, string> = {}): string {
  return translation(lang, key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => params[name] ?? '');
}

const periodText = (lang: Lang, year: string, month: string) => `${translations(lang).dimension[month]} ${year}`;

function amountField(page: Page, lang: Lang, id: number): Locator {
  return activePage(page)
    .locator('ion-item.row', { hasText: translations(lang).dimension[id] })
    .locator('input');
}

async function typeAmounts(page: Page, lang: Lang, amounts: Record<number, number>): Promise<void> {
  for (const [id, amount] of Object.entries(amounts)) await amountField(page, lang, Number(id)).fill(String(amount));
}

function historyView(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.locator('page-history') });
}

async function showTable(view: Locator): Promise<void> {
  await view.locator('ion-segment-button[value="table"]').click();
  await expect(view.locator('table.history-table')).toBeVisible();
}

/** Every row of the view's table: its period and its figures, as shown. */
function tableRows(view: Locator): Promise<string[][]> {
  return view
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('th')?.textContent?.trim() ?? '',
        ...Array.from(r.querySelectorAll('td')).map((td) => td.querySelector('[dir="ltr"]')?.textContent?.trim() ?? ''),
      ]),
    );
}

const dataset = publishedDataset();
/** The years the index screens offer: all but the earliest, which is only a base. */
const offeredYears = dataset.CPIInfilation.map((y) => y.Y)
  .sort((a, b) => Number(a) - Number(b))
  .slice(1);
const latestYear = offeredYears.at(-1)!;
const monthsOf = (year: string) =>
  dataset.CPIInfilation.find((y) => y.Y === year)!
    .MW.map((m) => m.I)
    .sort((a, b) => Number(a) - Number(b));
const latestMonth = monthsOf(latestYear).at(-1)!;
const previousMonth = String(Number(latestMonth) - 1);
const yearBefore = String(Number(latestYear) - 1);

for (const lang of ['en', 'ar'] as const) {
  test.describe(`personal inflation against the official rate (${lang})`, () => {
    test.beforeEach(({ context }) => withoutShareSheet(context));

    test('the official figure of the same comparison period stands beside the personal one', async ({ page }) => {
      await openFromHome(page, translation(lang, 'HOME.pages.muInfCalc'), { lang });
      const screen = activePage(page);
      const c = indexScreen(page);
      await expect(c.rows).toHaveCount(12);
      await expect(screen.locator('.band-currency')).toHaveText('AED');
      await expect(screen.locator('.band-contribution')).toHaveText(translation(lang, 'calcFigures.contribution'));
      await expect(screen.locator('.official-label')).toHaveText(translation(lang, 'calcFigures.official'));
      await expect(screen.locator('.history-open')).toHaveAttribute('aria-disabled', 'true');
      await expect(screen.locator('.history-hint')).toHaveText(translation(lang, 'calcFigures.historyNeedsAmounts'));
      await typeAmounts(page, lang, AMOUNTS);

      // Yearly from the latest month: both read the same month a year earlier.
      const yearly = levelsAt(yearBefore, latestMonth, '509');
      await expect(c.header).toHaveText(`${personalRate(AMOUNTS, yearly)} %`);
      await expect(screen.locator('.official-value')).toHaveText(`${officialRate(yearly)} %`);
      await expect(screen.locator('.measures')).toHaveText(
        text(lang, 'calcFigures.measures', { period: periodText(lang, yearBefore, latestMonth) }),
      );
      await expectAccessible(page);

      // Monthly: both read the month before.
      await c.toggle.click();
      const monthly = levelsAt(latestYear, previousMonth, '509');
      await expect(c.header).toHaveText(`${personalRate(AMOUNTS, monthly)} %`);
      await expect(screen.locator('.official-value')).toHaveText(`${officialRate(monthly)} %`);
      await expect(screen.locator('.measures')).toHaveText(
        text(lang, 'calcFigures.measures', { period: periodText(lang, latestYear, previousMonth) }),
      );
      await expect(screen.locator('.history-open')).not.toHaveAttribute('aria-disabled', 'true');
      await expectAccessible(page);
    });

    test('History charts both over every year, with a table, a CSV and an address that reopens it', async ({
      page,
    }) => {
      await openFromHome(page, translation(lang, 'HOME.pages.muInfCalc'), { lang });
      const screen = activePage(page);
      await typeAmounts(page, lang, AMOUNTS);
      await screen.locator('.history-open').click();
      const view = historyView(page);
      await expect(view.locator('h1 .history-title')).toHaveText(translation(lang, 'calcFigures.historyTitle'));
      await expect(view.locator('history-chart canvas')).toHaveCount(1);
      await expect(view.locator('.history-note')).toHaveText(translation(lang, 'calcFigures.historyNote'));
      await expect(view.locator('.summary-personal .summary-label')).toHaveText(
        translation(lang, 'calcFigures.personal'),
      );
      await expect(view.locator('.summary-official .summary-label')).toHaveText(
        translation(lang, 'calcFigures.official'),
      );
      // Both lines are drawn, neither can be switched off.
      await expect(view.locator('.legend-entry')).toHaveText([
        translation(lang, 'calcFigures.personal'),
        translation(lang, 'calcFigures.official'),
      ]);
      await expect(view.locator('.legend-button')).toHaveCount(0);
      expect(new URL(page.url()).hash).toBe(
        `#/inflation-calculator?region=509&year=${latestYear}&month=${latestMonth}&mode=yearly` +
          `&amounts=${FOOD}-600_${TRANSPORT}-300_${EDUCATION}-100&view=history`,
      );
      await expectAccessible(page);

      // One row a year for the chosen month, newest first, each read a year earlier.
      await showTable(view);
      await expect(view.locator('thead th')).toHaveText([
        translation(lang, 'vocabulary.history.year'),
        translation(lang, 'calcFigures.personalColumn'),
        translation(lang, 'calcFigures.officialColumn'),
      ]);
      const expected = [...offeredYears].reverse().map((year) => {
        const at = levelsAt(String(Number(year) - 1), latestMonth, '509');
        return [year, personalRate(AMOUNTS, at), officialRate(at)];
      });
      expect(await tableRows(view)).toEqual(expected);
      await expectAccessible(page);

      const { name, lines } = await csvLines(page, () => view.locator('share-actions .download-table').click());
      expect(name).toBe(
        csvFileName('personal-history', translations('en').dimension['509'], {
          year: latestYear,
          month: latestMonth,
        }),
      );
      expect(lines[0]).toBe(
        [
          translation(lang, 'vocabulary.history.year'),
          translation(lang, 'calcFigures.personalColumn'),
          translation(lang, 'calcFigures.officialColumn'),
        ]
          .map(cell)
          .join(','),
      );
      expect(lines.slice(1, -1)).toEqual(expected.map((row) => row.join(',')));

      await view.locator('share-actions .share-figures').click();
      await expect(page.locator('ion-toast')).toContainText(translation(lang, 'vocabulary.shareTextCopied'));
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.split('\n').at(-1)).toBe(page.url());

      await view.locator('.close-button').click();
      await expect(view).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).hash).not.toContain('view=history');
      expect(new URL(page.url()).hash).toContain(`amounts=${FOOD}-600`);
    });

    test('an address with amounts and the history opens both, month by month', async ({ page }) => {
      const period = { region: '240', year: yearBefore, month: '552' };
      const amounts = { [FOOD]: 250, [TRANSPORT]: 50 };
      await openApp(page, {
        lang,
        path:
          `/#/inflation-calculator?region=${period.region}&year=${period.year}&month=${period.month}&mode=monthly` +
          `&amounts=${FOOD}-250_${TRANSPORT}-50&view=history`,
      });
      const view = historyView(page);
      await expect(view.locator('h1 .history-title')).toHaveText(translation(lang, 'calcFigures.historyTitle'), {
        timeout: 20_000,
      });
      await showTable(view);
      await expect(view.locator('thead th').first()).toHaveText(translation(lang, 'vocabulary.history.month'));
      const rows = await tableRows(view);
      // Every month of every offered year, each against the month before (January against December):
      // March against February, January against the December before.
      expect(rows).toHaveLength(offeredYears.reduce((n, y) => n + monthsOf(y).length, 0));
      const row = (year: string, month: string) => rows.find((r) => r[0] === periodText(lang, year, month));
      const february = levelsAt(period.year, '551', '240');
      expect(row(period.year, '552')).toEqual([
        periodText(lang, period.year, '552'),
        personalRate(amounts, february),
        officialRate(february),
      ]);
      const december = levelsAt(String(Number(period.year) - 1), '561', '240');
      expect(row(period.year, '550')).toEqual([
        periodText(lang, period.year, '550'),
        personalRate(amounts, december),
        officialRate(december),
      ]);
      await expectAccessible(page);

      await view.locator('.close-button').click();
      await expect(view).toHaveCount(0);
      await expect(amountField(page, lang, FOOD)).toHaveValue('250');
      await expect(indexScreen(page).header).toHaveText(`${personalRate(amounts, february)} %`);
      await expectAccessible(page);
    });
  });
}

test('offline, from the stored dataset: the calculator and its history from an address', async ({ page }) => {
  await openApp(page, { waitForHome: true });
  // The dataset is stored once the first answer is in; from then on the service is out of reach.
  await datasetStored(page);
  allowConsoleErrors(page, /Dataset update failed/, /RequestDovoveData/, /ERR_FAILED|ERR_INTERNET_DISCONNECTED/);
  await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
  await page.goto(
    `/#/inflation-calculator?region=509&year=${latestYear}&month=${latestMonth}&mode=yearly&amounts=${FOOD}-100&view=history`,
  );
  await page.reload();
  const view = historyView(page);
  await showTable(view);
  const at = levelsAt(yearBefore, latestMonth, '509');
  expect((await tableRows(view))[0]).toEqual([latestYear, personalRate({ [FOOD]: 100 }, at), officialRate(at)]);
});

for (const viewport of [
  { width: 400, height: 800 },
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    for (const lang of ['en', 'ar'] as const) {
      test(`${lang}: both figures, the note and the columns fit the screen`, async ({ page }) => {
        await openFromHome(page, translation(lang, 'HOME.pages.muInfCalc'), { lang });
        const screen = activePage(page);
        await typeAmounts(page, lang, AMOUNTS);
        await expect(screen.locator('.official-value')).not.toHaveText('');
        // Measured once the navigation has ended and nothing moves any more.
        await navigationEnded(page);
        const content = screen.locator('ion-content');
        const fits = await content.evaluate(async (el) => {
          const area = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
          const box = area.getBoundingClientRect();
          const parts = ['.header-value', '.official', '.measures', '.history-open', '.band-contribution', '.value'];
          return {
            sideways: area.scrollWidth > area.clientWidth,
            outside: parts.flatMap((p) =>
              Array.from(el.closest('.ion-page')!.querySelectorAll(p))
                .filter((e) => {
                  const r = e.getBoundingClientRect();
                  return r.width === 0 || r.left < box.left - 0.5 || r.right > box.right + 0.5;
                })
                .map(() => p),
            ),
          };
        });
        expect(fits).toEqual({ sideways: false, outside: [] });
        await expectAccessible(page);

        // The history of both: nothing cut off or spilling out.
        await screen.locator('.history-open').click();
        const view = historyView(page);
        await expect(view.locator('history-chart canvas')).toHaveCount(1);
        await showTable(view);
        const spilling = await view.locator('page-history').evaluate((el) =>
          [el, ...Array.from(el.querySelectorAll('*'))]
            .filter((e) => {
              const style = getComputedStyle(e);
              return style.display !== 'none' && style.overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1;
            })
            .map((e) => `${e.tagName.toLowerCase()}.${Array.from(e.classList).join('.')}`),
        );
        expect(spilling).toEqual([]);
        await expectAccessible(page);
      });
    }
  });
}

test.describe('purchasing power in words', () => {
  test.beforeEach(({ context }) => withoutShareSheet(context));
  const value = (year: string) => dataset.PurchasePowerLook.find((r) => r.Y === year)!.V;
  const years = dataset.PurchasePowerLook.map((r) => r.Y).sort();
  const [first, last] = [years[0], years.at(-1)!];
  const span = Number(last) - Number(first);

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: a rise, from the figures of the result, with the compound yearly rate`, async ({ page }) => {
      await openFromHome(page, translation(lang, 'HOME.pages.muPPC'), { lang });
      const screen = activePage(page);
      // Calculated once the years are in.
      await expect.poll(() => valueOf(screen.locator('ion-select').last())).toBe(last);
      await screen.locator('ion-input.amount input').fill('1000');
      await screen.getByRole('button', { name: translation(lang, 'vocabulary.hhCalculate') }).click();
      const ratio = value(last) / value(first);
      await expect(screen.locator('.pp-value')).toHaveText(fixedGrouped((1000 * value(last)) / value(first), 2));
      const words = text(lang, 'calcFigures.ppRose', {
        percent: fixed((ratio - 1) * 100, 1),
        from: first,
        to: last,
        yearly: fixed((Math.pow(ratio, 1 / span) - 1) * 100, 1),
      });
      await expect(screen.locator('.price-change')).toHaveText(words);
      await expectAccessible(page);
      // The shared figures tell it too.
      await screen.locator('share-actions .share-figures').click();
      await expect(page.locator('ion-toast')).toContainText(translation(lang, 'vocabulary.shareTextCopied'));
      expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')).toContain(words);
    });

    test(`${lang}: a fall says so`, async ({ page }) => {
      // The last year's value below the first one's.
      const lower = value(first) * 0.9;
      await page.route(SERVICE, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { d: { Data: { PurchasePowerLook: { Y: string; V: number }[] } | null } };
        for (const row of body.d.Data?.PurchasePowerLook ?? []) if (row.Y === last) row.V = lower;
        await route.fulfill({ response: answer, json: body });
      });
      await openFromHome(page, translation(lang, 'HOME.pages.muPPC'), { lang });
      const screen = activePage(page);
      // Calculated once the years are in.
      await expect.poll(() => valueOf(screen.locator('ion-select').last())).toBe(last);
      await screen.locator('ion-input.amount input').fill('1000');
      await screen.getByRole('button', { name: translation(lang, 'vocabulary.hhCalculate') }).click();
      const ratio = lower / value(first);
      await expect(screen.locator('.pp-value')).toHaveText(fixedGrouped((1000 * lower) / value(first), 2));
      await expect(screen.locator('.price-change')).toHaveText(
        text(lang, 'calcFigures.ppFell', {
          percent: fixed((1 - ratio) * 100, 1),
          from: first,
          to: last,
          yearly: fixed((1 - Math.pow(ratio, 1 / span)) * 100, 1),
        }),
      );
      await expectAccessible(page);
    });
  }
});
