/*
 * Drives the three calculator screens in a browser, in English and Arabic, and compares what they
 * show with figures worked out here from the published dataset. The dataset is loaded once and
 * shared: levels picks one period's index levels out of it and personalRate turns them into the
 * expected header text, while the purchasing power tests read their yearly values straight from
 * it. The household tests check the form's validation, the wording and the sum of the shares
 * instead. Within a test the steps build on one another, so their order matters.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { fixed, fixedGrouped } from '../src/data/format';
import { activePage, expectAccessible, openFromHome, publishedDataset, translation, valueOf } from './support';

const dataset = publishedDataset();

/**
 * Walks year, month and region down to the groups' levels, keyed by numeric group id. A missing
 * step throws and names the period, where an empty map would only surface later as a NaN rate.
 */
function levels(year: string, month: string, region: string): Map<number, number> {
  const aw = dataset.CPIInfilation.find((y) => y.Y === year)
    ?.MW.find((m) => m.I === month)
    ?.RW.find((r) => r.I === region)?.AW;
  if (!aw) throw new Error(`no levels for ${year}/${month}/${region}`);
  return new Map(aw.map((g) => [Number(g.I), g.CPI]));
}

/** The personal rate of whole amounts per group against a period's levels. */
function personalRate(amounts: Record<number, number>, at: Map<number, number>): string {
  const sum = Object.values(amounts).reduce((s, a) => s + a, 0);
  // Each amount becomes a share in percent that weighs its group's level. Amounts of 600, 300 and
  // 100 against levels of 110, 100 and 90 give 66 + 30 + 9 = 105, a rate of 5 over the base of
  // 100. Object.entries yields the ids as strings, hence the Number before the lookup. An id
  // absent from the map, or amounts that sum to zero, make the result NaN.
  const total = Object.entries(amounts).reduce((t, [id, a]) => t + ((a / sum) * 100 * at.get(Number(id))!) / 100, 0);
  return fixed(total - 100, 2);
}

async function pick(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  // Waits until the popover has left the page, so that it can neither cover the next click nor be
  // found by the next pick.
  await expect(popover).toHaveCount(0);
}

/**
 * hasText matches any part of a row's text, so the title must occur in one row only: fill fails
 * when several inputs match.
 */
function amountField(page: Page, title: string): Locator {
  return activePage(page).locator('ion-item.row', { hasText: title }).locator('input');
}

test.describe('Personal Inflation Calculator', () => {
  test('weights the comparison levels by the amounts and keeps them through every filter change', async ({ page }) => {
    await openFromHome(page, 'Personal Inflation Calculator');
    const screen = activePage(page);
    const header = screen.locator('.header-value');
    await expect(screen.locator('ion-item.row')).toHaveCount(12);
    await expect(header).toHaveText('0 %');
    await expect(screen.locator('.band')).toHaveText('AED');

    const amounts = { 28809: 600, 29968: 300, 28686: 100 };
    await amountField(page, 'Food and beverages').fill('600');
    await amountField(page, 'Transport').fill('300');
    // The expected rate counts this amount as 100, so the screen has to drop the decimals. The sum
    // is then 1000 and the shares are 60, 30 and 10 percent.
    await amountField(page, 'Education').fill('100.9');
    // Yearly from October 2018: the levels of October 2017.
    const october = levels('2017', '559', '509');
    await expect(header).toHaveText(`${personalRate(amounts, october)} %`);
    const food = screen.locator('ion-item.row', { hasText: 'Food and beverages' }).locator('.value');
    // A row shows its contribution to the total, not its share: at a level of 110, food's 60
    // percent would read 66.
    await expect(food).toHaveText(`${fixed((60 * october.get(28809)!) / 100, 2)} %`);
    await expect(screen.locator('ion-item.row', { hasText: 'Tobacco' }).locator('.value')).toHaveText('0 %');

    await pick(page, screen.locator('ion-select.region'), translation('en', 'dimension.240'));
    await expect(header).toHaveText(`${personalRate(amounts, levels('2017', '559', '240'))} %`);
    await screen.locator('ion-toggle.mode').click();
    // Switching the mode moves the comparison from the same month a year earlier to the month
    // before, 558 of 2018, while the region stays.
    await expect(header).toHaveText(`${personalRate(amounts, levels('2018', '558', '240'))} %`);
    await expect(amountField(page, 'Food and beverages')).toHaveValue('600');

    await amountField(page, 'Food and beverages').fill('');
    await amountField(page, 'Transport').fill('');
    // The last rate formed, from education alone, stays when nothing counts any more.
    await expect(header).toHaveText(`${personalRate({ 28686: 100 }, levels('2018', '558', '240'))} %`);
    await amountField(page, 'Education').fill('');
    await expect(header).toHaveText(`${personalRate({ 28686: 100 }, levels('2018', '558', '240'))} %`);
    // Unlike the header, a row does not hold on to its last figure: without an amount it returns
    // to zero.
    await expect(food).toHaveText('0 %');
    await expectAccessible(page);
  });
});

test('Personal Inflation Calculator in Arabic: Arabic titles, the fixed AED band and Western digits', async ({
  page,
}) => {
  await openFromHome(page, translation('ar', 'HOME.pages.muInfCalc'), { lang: 'ar' });
  const screen = activePage(page);
  await expect(screen.locator('.band')).toHaveText('AED');
  await amountField(page, translation('ar', 'dimension.28809')).fill('250');
  const october = levels('2017', '559', '509');
  // With a single amount its size cancels out: 250 of 250 is 100 percent, so the rate is that
  // group's level less 100.
  await expect(screen.locator('.header-value')).toHaveText(`${personalRate({ 28809: 250 }, october)} %`);
  await expectAccessible(page);
});

test.describe('Ideal Household Expenditure Calculator', () => {
  test('refuses a students number above the size, then shows the shares and the saving', async ({ page }) => {
    await openFromHome(page, 'Ideal Household Expenditure Calculator');
    const input = activePage(page);
    expect(await valueOf(input.locator('ion-select').first())).toBe('240');
    const size = input.locator('ion-input[name="selectedHouseholdSize"] input');
    const students = input.locator('ion-input[name="NoOfStudents"] input');
    const income = input.locator('ion-input[name="MonthlyIncome"] input');
    const message = input.getByText(translation('en', 'vocabulary.hhNoOfStdErrorMsg'));

    await size.fill('5');
    await students.fill('6');
    await expect(message).toBeVisible();
    await income.fill('20000');
    await input.getByRole('button', { name: 'Calculate' }).click();
    // Home and the form make two pages; a third would mean the result had opened in spite of the
    // error.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(input.locator('ion-input[name="NoOfStudents"]')).toHaveClass(/\binvalid\b/);
    await expectAccessible(page);

    // Six students in a household of six are accepted, so the limit is inclusive. The students
    // field is not touched again: changing the size alone has to clear its error.
    await size.fill('6');
    await size.blur();
    await expect(message).toHaveCount(0);
    await input.getByRole('button', { name: 'Calculate' }).click();

    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    const result = activePage(page);
    // A regular expression is matched against the raw text, without trimming, so the space before
    // the end is required. The optional minus admits a negative saving.
    await expect(result.locator('.band')).toHaveText(
      /^As your personal data indicates, you can save approximately -?\d+\.\d% of your total income $/,
    );
    const rows = result.locator('ion-item.row');
    await expect(rows).toHaveCount(13);
    await expect(rows.last().locator('ion-label')).toHaveText('Transferred payments');
    // allTextContents reads at once without waiting, so the row count has to be asserted before
    // it.
    const shares = (await rows.locator('.value').allTextContents()).map((t) => Number(t.replace(' %', '')));
    // If each of the 13 shares is rounded to one decimal, together they can be off by at most 13 ×
    // 0.05 = 0.65, which stays under 0.7.
    expect(Math.abs(shares.reduce((s, v) => s + v, 0) - 100)).toBeLessThan(0.7);
    await expectAccessible(page);

    await result.locator('ion-back-button').click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(activePage(page).locator('ion-input[name="selectedHouseholdSize"] input')).toHaveValue('6');
  });

  test('Arabic: the sentence is the fixed Arabic one', async ({ page }) => {
    await openFromHome(page, translation('ar', 'HOME.pages.muHHCalc'), { lang: 'ar' });
    const input = activePage(page);
    await input.locator('ion-input[name="selectedHouseholdSize"] input').fill('4');
    await input.locator('ion-input[name="NoOfStudents"] input').fill('1');
    await input.locator('ion-input[name="MonthlyIncome"] input').fill('30000');
    await input.getByRole('button', { name: translation('ar', 'vocabulary.hhCalculate') }).click();
    // \d matches only the digits 0 to 9, so Arabic-Indic digits would fail here. Unlike the
    // English sentence, this one has a space before the percent sign.
    await expect(activePage(page).locator('.band')).toHaveText(
      /^تفيد البيانات الخاصة بكم انه بإمكانكم توفير ما يقارب -?\d+\.\d % من مجمل دخلكم $/,
    );
    await expectAccessible(page);
  });
});

test.describe('Purchasing Power Calculator', () => {
  const value = (year: string) => dataset.PurchasePowerLook.find((r) => r.Y === year)!.V;
  // The years are strings; sorting them as text is also chronological as long as they all have
  // four digits.
  const years = dataset.PurchasePowerLook.map((r) => r.Y).sort();
  const [first, last] = [years[0], years.at(-1)!];

  test('formats the amount on leaving and focus, and shows the equivalent with grouped thousands', async ({ page }) => {
    await openFromHome(page, 'Purchasing Power Calculator');
    const screen = activePage(page);
    const amount = screen.locator('ion-input.amount input');
    const result = screen.locator('.pp-value');
    await expect(result).toHaveText('0.00');
    const selects = screen.locator('ion-select');
    expect([await valueOf(selects.first()), await valueOf(selects.last())]).toEqual([first, last]);

    await amount.fill('2500.75');
    await amount.blur();
    // The decimals are cut, not rounded: rounding 2500.75 would give 2,501.
    await expect(amount).toHaveValue('2,500');
    await amount.focus();
    await expect(amount).toHaveValue('2500');
    // The field still has the focus with its plain digits; clicking the button takes the focus
    // away, which brings the grouping back.
    await screen.getByRole('button', { name: 'Calculate' }).click();
    await expect(amount).toHaveValue('2,500');
    // The amount is scaled by the ratio of the two years' values: with 100 for the first year and
    // 120 for the last, 2500 becomes 3000.
    await expect(result).toHaveText(fixedGrouped((2500 * value(last)) / value(first), 2));

    await amount.focus();
    await expect(amount).toHaveValue('2500');
    await amount.fill('0');
    await amount.blur();
    // A zero is not kept as an amount: leaving the field empties it.
    await expect(amount).toHaveValue('');
    await expectAccessible(page);
  });

  test('Arabic: the result keeps Western digits and a point', async ({ page }) => {
    await openFromHome(page, translation('ar', 'HOME.pages.muPPC'), { lang: 'ar' });
    const screen = activePage(page);
    await screen.locator('ion-input.amount input').fill('1000000');
    await screen.getByRole('button', { name: translation('ar', 'vocabulary.hhCalculate') }).click();
    await expect(screen.locator('.pp-value')).toHaveText(fixedGrouped((1000000 * value(last)) / value(first), 2));
    await expectAccessible(page);
  });
});
