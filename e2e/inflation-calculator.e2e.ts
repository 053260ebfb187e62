/*
 * Checks the personal inflation screen against rates worked out here from index levels. A test
 * types amounts into group rows, personalRate turns the same amounts and the levels of the
 * comparison period into the expected header text, and the two are compared. Filter changes swap
 * the levels while the amounts stay, so each change needs a new levelsAt call for the expectation.
 * Entries the field refuses must be explained beside it and left out of the weighting.
 */
import { Locator, Page } from '@playwright/test';
import { fixed } from '../src/data/format';
import {
  activePage,
  chooseOption,
  expect,
  expectAccessible,
  levelsAt,
  openFromHome,
  test,
  translation,
} from './support';

/** The personal rate of whole amounts per group against a period's levels. */
function personalRate(amounts: Record<number, number>, at: Map<number, number>): string {
  const sum = Object.values(amounts).reduce((s, a) => s + a, 0);
  // Object.entries gives the group ids as text, hence Number(id). Amounts of 600, 300 and 100
  // weigh 60, 30 and 10; with levels 110, 100 and 100 the total is 66 + 30 + 10 = 106, a rate of
  // 6. At least one amount must be above zero, or the division gives NaN.
  const total = Object.entries(amounts).reduce((t, [id, a]) => t + ((a / sum) * 100 * at.get(Number(id))!) / 100, 0);
  return fixed(total - 100, 2);
}

function amountField(page: Page, title: string): Locator {
  // hasText matches any part of a row's text, so the title must single out one row; filling needs
  // exactly one input.
  return activePage(page).locator('ion-item.row', { hasText: title }).locator('input');
}

test.describe('Personal Inflation Calculator', () => {
  test('weights the comparison levels by the amounts and keeps them through every filter change', async ({ page }) => {
    await openFromHome(page, 'Personal Inflation Calculator');
    const screen = activePage(page);
    const header = screen.locator('.header-value');
    await expect(screen.locator('ion-item.row')).toHaveCount(12);
    await expect(header).toHaveText('0 %');
    await expect(screen.locator('.band-currency')).toHaveText('AED');

    // Education is 100 here although 100.9 is typed below: the fraction is dropped, not rounded up
    // to 101.
    const amounts = { 28809: 600, 29968: 300, 28686: 100 };
    await amountField(page, 'Food and beverages').fill('600');
    await amountField(page, 'Transport').fill('300');
    await amountField(page, 'Education').fill('100.9');
    // Yearly from October 2018: the levels of October 2017.
    const october = levelsAt('2017', '559', '509');
    await expect(header).toHaveText(`${personalRate(amounts, october)} %`);
    const food = screen.locator('ion-item.row', { hasText: 'Food and beverages' }).locator('.value');
    // 60 is the weight of 600 in a total of 1000; the row shows weight times level over 100.
    await expect(food).toHaveText(`${fixed((60 * october.get(28809)!) / 100, 2)} %`);
    await expect(screen.locator('ion-item.row', { hasText: 'Tobacco' }).locator('.value')).toHaveText('0 %');

    await chooseOption(page, screen.locator('ion-select.region'), translation('en', 'dimension.240'));
    await expect(header).toHaveText(`${personalRate(amounts, levelsAt('2017', '559', '240'))} %`);
    // Monthly mode compares with the month before, so year and month both change while region 240
    // and the amounts stay.
    await screen.locator('ion-toggle.mode').click();
    await expect(header).toHaveText(`${personalRate(amounts, levelsAt('2018', '558', '240'))} %`);
    await expect(amountField(page, 'Food and beverages')).toHaveValue('600');

    await amountField(page, 'Food and beverages').fill('');
    await amountField(page, 'Transport').fill('');
    // The last rate formed, from education alone, stays when nothing counts any more.
    await expect(header).toHaveText(`${personalRate({ 28686: 100 }, levelsAt('2018', '558', '240'))} %`);
    await amountField(page, 'Education').fill('');
    await expect(header).toHaveText(`${personalRate({ 28686: 100 }, levelsAt('2018', '558', '240'))} %`);
    await expect(food).toHaveText('0 %');
    await expectAccessible(page);
  });
});

test('Personal Inflation Calculator in Arabic: Arabic titles, the fixed AED band and Western digits', async ({
  page,
}) => {
  await openFromHome(page, translation('ar', 'HOME.pages.muInfCalc'), { lang: 'ar' });
  const screen = activePage(page);
  await expect(screen.locator('.band-currency')).toHaveText('AED');
  // A single amount weighs 100 percent whatever its size, so the rate is the group's level less
  // 100.
  await amountField(page, translation('ar', 'dimension.28809')).fill('250');
  const october = levelsAt('2017', '559', '509');
  await expect(screen.locator('.header-value')).toHaveText(`${personalRate({ 28809: 250 }, october)} %`);
  await expectAccessible(page);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: an amount the field does not accept is said at the field and does not count`, async ({ page }) => {
    await openFromHome(page, translation(lang, 'HOME.pages.muInfCalc'), { lang });
    const screen = activePage(page);
    const food = amountField(page, translation(lang, 'dimension.28809'));
    const transport = amountField(page, translation(lang, 'dimension.29968'));
    const note = screen.locator('#amount-note-28809');
    const october = levelsAt('2017', '559', '509');
    await transport.fill('٣٠٠');
    await expect(screen.locator('.header-value')).toHaveText(`${personalRate({ 29968: 300 }, october)} %`);
    // 1e5 would be a number to JavaScript, yet the field refuses it with a message of its own.
    for (const [typed, key] of [
      ['-300', 'sign'],
      ['1e5', 'exponent'],
      ['abc', 'notANumber'],
    ] as const) {
      await food.fill(typed);
      await expect(note).toHaveText(translation(lang, `vocabulary.amount.${key}`));
      // Transport alone still weighs everything.
      await expect(screen.locator('.header-value')).toHaveText(`${personalRate({ 29968: 300 }, october)} %`);
    }
    await food.fill('12.345');
    // The placeholder in the translated text is filled in by hand; three decimals are one too
    // many.
    await expect(note).toHaveText(translation(lang, 'vocabulary.amount.decimals').replace('{{decimals}}', '2'));
    await expect(food).toHaveAttribute('aria-describedby', 'amount-note-28809');
    await expectAccessible(page);
    await food.fill('600');
    await expect(note).toHaveText('');
    await expect(screen.locator('.header-value')).toHaveText(`${personalRate({ 28809: 600, 29968: 300 }, october)} %`);
  });
}
