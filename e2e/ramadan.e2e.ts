import { activePage, chooseOption, expect, expectAccessible, openApp, test, translations } from './support';

// The fixture's Ramadan basket for region 240 in its latest year: groups and their leaf counts.
const SECTIONS: [string, number][] = [
  ['10002', 7],
  ['5364', 2],
  ['25699', 8],
  ['17259', 2],
];
const LETTUCE = '29947';

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: sections with their counts, closed; a week change reprices and closes them`, async ({ page }) => {
    const t = translations(lang);
    await openApp(page, { lang, waitForHome: true });
    await activePage(page).getByText(t.HOME.pages['muRB'], { exact: true }).click();
    const screen = activePage(page);
    await expect(screen.locator('common-header ion-title')).toHaveText(t.HOME.pages['muRB']);
    await expect(screen.locator('.section-title')).toHaveText(SECTIONS.map(([id, n]) => `${t.dimension[id]} (${n})`));
    await expect(screen.locator('.section-row')).toHaveCount(0);
    await expect(screen.locator('.filter-select').nth(2).locator('.select-text')).toHaveText(t.dimension['10475']);
    await expectAccessible(page);

    const vegetables = screen.locator('.ramadan-section').nth(SECTIONS.findIndex(([id]) => id === '17259'));
    await vegetables.locator('.section-toggle').click();
    await expect(vegetables.locator('.currency')).toHaveText('AED');
    // The leaf with an empty title counts in the header but is not shown. 5.85 is held just below the half.
    await expect(vegetables.locator('.section-row .row-title')).toHaveText([t.dimension[LETTUCE]]);
    await expect(vegetables.locator('.section-row .row-value')).toHaveText(['5.8']);
    await expectAccessible(page);

    await chooseOption(page, screen.locator('.filter-select').nth(2), t.dimension['10476']);
    await expect(screen.locator('.section-row')).toHaveCount(0);
    await vegetables.locator('.section-toggle').click();
    await expect(vegetables.locator('.section-row .row-value')).toHaveText(['5.7']);
  });
}

test('ar: on a phone the week drop-down shows its whole choice, the third week included', async ({ page }) => {
  const t = translations('ar');
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page, { lang: 'ar', waitForHome: true });
  await activePage(page).getByText(t.HOME.pages['muRB'], { exact: true }).click();
  const screen = activePage(page);
  const week = screen.locator('.filter-select').nth(2);
  await chooseOption(page, week, t.dimension['10477']);
  const text = week.locator('.select-text');
  await expect(text).toHaveText(t.dimension['10477']);
  // Nothing of the text is cut: it fits its box, on two lines where one is too short.
  const fits = await text.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
  );
  expect(fits).toBe(true);
  await expectAccessible(page);
});
