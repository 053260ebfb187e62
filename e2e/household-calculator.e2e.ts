/*
 * Drives the household expenditure calculator through a browser: typed entries are either refused
 * in place or lead to a result screen with shares and a possible saving. Each test opens the
 * calculator from home and then finds its controls on the active page. The number of pages in the
 * navigation stack tells the outcome: two while the form is still open, three once a result has
 * been pushed on top. The accessibility check runs at settled states, such as a shown message or a
 * closed pop-over.
 */
import { activePage, expect, expectAccessible, openFromHome, test, translation, valueOf } from './support';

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
    // A valid income leaves the 6 students in a household of 5 as the reason for the refusal that
    // follows.
    await income.fill('20000');
    await input.getByRole('button', { name: 'Calculate' }).click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(input.locator('ion-input[name="NoOfStudents"]')).toHaveClass(/\binvalid\b/);
    await expectAccessible(page);

    // The students field is left alone: raising the size to 6 makes 6 of 6 acceptable, so equal
    // numbers pass and the message has to go by itself.
    await size.fill('6');
    await size.blur();
    await expect(message).toHaveCount(0);
    await input.getByRole('button', { name: 'Calculate' }).click();

    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    const result = activePage(page);
    // The saving may be negative and has one decimal; the space before the closing $ belongs to
    // the expected sentence.
    await expect(result.locator('.band')).toHaveText(
      /^As your personal data indicates, you can save approximately -?\d+\.\d% of your total income $/,
    );
    const rows = result.locator('ion-item.row');
    await expect(rows).toHaveCount(13);
    await expect(rows.last().locator('ion-label')).toHaveText('Transferred payments');
    const shares = (await rows.locator('.value').allTextContents()).map((t) => Number(t.replace(' %', '')));
    // With shares rounded to one decimal, 13 rows can miss 100 by at most 13 × 0.05 = 0.65, which
    // 0.7 still lets through. A text that is not a number gives NaN and fails here too.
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
    // \d matches 0 to 9 alone, so the percentage must come in Western digits even in Arabic.
    await expect(activePage(page).locator('.band')).toHaveText(
      /^تفيد البيانات الخاصة بكم انه بإمكانكم توفير ما يقارب -?\d+\.\d % من مجمل دخلكم $/,
    );
    await expectAccessible(page);
  });

  test('the dwelling drop-down shows its long option whole, on more than one line', async ({ page }) => {
    await openFromHome(page, 'Ideal Household Expenditure Calculator');
    await activePage(page).locator('ion-select.wrap').click();
    const radios = page.locator('ion-popover.select-popover.wrap-options ion-radio');
    // evaluateAll below does not wait, so all three options must be present first.
    await expect(radios).toHaveCount(3);
    await expect(radios.nth(1)).toHaveText(translation('en', 'dimension.2004'));
    // The text sits in the radio's label part, inside the popover's own text element; cut off by
    // either, that box would be wider inside than outside.
    const labels = await radios.evaluateAll((all) =>
      all.map((radio) => {
        const label = radio.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
        const boxes = [label, ...Array.from(radio.querySelectorAll<HTMLElement>('*'))];
        // One pixel of slack absorbs rounding of the two widths: 201 inside 200 passes, 202 counts
        // as cut.
        return {
          cut: boxes.some((box) => box.scrollWidth > box.clientWidth + 1),
          height: label.getBoundingClientRect().height,
        };
      }),
    );
    await page.screenshot({ path: test.info().outputPath('dwelling-options.png') });
    expect(labels.map((l) => l.cut)).toEqual([false, false, false]);
    // The first option is the one-line measure: if it is 20 pixels high, the second must exceed
    // 30.
    expect(labels[1].height).toBeGreaterThan(labels[0].height * 1.5);
    // The framework's own pop-over markup is not the app's: the check runs once it has closed.
    await radios.nth(1).click();
    await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
    await expectAccessible(page);
  });
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: entries the fields do not accept are said at each field; Arabic-Indic digits calculate`, async ({
    page,
  }) => {
    await openFromHome(page, translation(lang, 'HOME.pages.muHHCalc'), { lang });
    const input = activePage(page);
    const size = input.locator('ion-input[name="selectedHouseholdSize"] input');
    const students = input.locator('ion-input[name="NoOfStudents"] input');
    const income = input.locator('ion-input[name="MonthlyIncome"] input');
    const calculate = input.getByRole('button', { name: translation(lang, 'vocabulary.hhCalculate') });
    await size.fill('4');
    // Digits after letters do not rescue an entry: abc12 as a whole is not a number, while -1 is
    // refused for its sign.
    await students.fill('-1');
    await income.fill('abc12');
    await calculate.click();
    await expect(input.locator('#hh-students-error')).toHaveText(translation(lang, 'vocabulary.amount.sign'));
    await expect(input.locator('#hh-income-note')).toHaveText(translation(lang, 'vocabulary.amount.notANumber'));
    await expect(input.locator('#hh-size-note')).toHaveText('');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expectAccessible(page);

    // ٤, ١ and ٢٠٠٠٠ are 4, 1 and 20000 in Arabic-Indic digits, and must calculate in both
    // languages.
    await size.fill('٤');
    await size.blur();
    await students.fill('١');
    await income.fill('٢٠٠٠٠');
    await expect(input.locator('#hh-income-note')).toHaveText('');
    await calculate.click();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
    await expect(activePage(page).locator('ion-item.row')).toHaveCount(13);
  });
}
