/*
 * Checks the Consumer Price Index screen: its initial selection, how the region, year, month and
 * comparison switch affect one another, and its Arabic form on phone and tablet. Each test opens
 * the screen from home and works through the locators that indexScreen returns, comparing the
 * figures shown with levels looked up in the published data. The ids of the selection are compared
 * apart from the titles shown, since a language change may alter only the titles.
 */
import {
  activePage,
  chooseOption,
  expect,
  expectAccessible,
  indexScreen,
  levelsAt,
  openFromHome,
  shownText,
  test,
  translation,
  valueOf,
} from './support';

/** A group's level in the published data. */
function level(year: string, month: string, region: string, group: number): number {
  // Compared with undefined, not tested for truth, so that a level of 0 would still count as
  // found. Throwing names the group and period instead of letting toFixed fail on undefined.
  const found = levelsAt(year, month, region).get(group);
  if (found === undefined) throw new Error(`no level for ${group} in ${year}/${month}/${region}`);
  return found;
}

const FOOD = 28809;
const GENERAL = 7115;
const OCT = '559';

test.describe('Consumer Price Index', () => {
  test('opens on the latest month of the emirate with the same month a year earlier beside it', async ({ page }) => {
    await openFromHome(page, 'Consumer Price Index');
    const c = indexScreen(page);
    await expect(c.rows).toHaveCount(12);
    expect([await valueOf(c.region), await valueOf(c.year), await valueOf(c.month)]).toEqual(['509', '2018', OCT]);
    await expect(shownText(c.region)).toHaveText(translation('en', 'dimension.509'));
    await expect(c.toggle).toHaveText('Yearly');
    // The band names the period compared with, not the one selected: October 2018 is chosen, so
    // the yearly mode shows October 2017.
    await expect(c.band).toHaveText('Oct/17');
    await expect(c.header).toHaveText(level('2018', OCT, '509', GENERAL).toFixed(1));
    const first = c.rows.first();
    await expect(first.locator('ion-label')).toHaveText('Food and beverages');
    await expect(first.locator('.value1')).toHaveText(level('2018', OCT, '509', FOOD).toFixed(1));
    // The second column holds the comparison period's level, so it has to agree with the band.
    await expect(first.locator('.value2')).toHaveText(level('2017', OCT, '509', FOOD).toFixed(1));
    await expectAccessible(page);
  });

  test('a year without the chosen month moves to its latest month; the switch compares with the month before', async ({
    page,
  }) => {
    await openFromHome(page, 'Consumer Price Index');
    const c = indexScreen(page);
    await chooseOption(page, c.year, '2017');
    expect(await valueOf(c.month)).toBe(OCT);
    await expect(c.band).toHaveText('Oct/16');
    await chooseOption(page, c.month, 'Dec');
    await expect(c.band).toHaveText('Dec/16');
    // December is selected at this point, and 2018 has no December in the data, so the month falls
    // back to October, the latest there, and the band follows to Oct/17.
    await chooseOption(page, c.year, '2018');
    expect(await valueOf(c.month)).toBe(OCT);
    await expect(c.band).toHaveText('Oct/17');

    await c.toggle.click();
    await expect(c.toggle).toHaveText('Monthly');
    await expect(c.band).toHaveText('Sep/18');
    await expect(c.rows.first().locator('.value2')).toHaveText(level('2018', '558', '509', FOOD).toFixed(1));
    // The month before January lies in the previous year, so the band's year has to step back as
    // well.
    await chooseOption(page, c.month, 'Jan');
    await expect(c.band).toHaveText('Dec/17');

    await chooseOption(page, c.region, translation('en', 'dimension.240'));
    // Month 550 is the January chosen above; changing the region must leave the year and month
    // alone.
    await expect(c.rows.first().locator('.value1')).toHaveText(level('2018', '550', '240', FOOD).toFixed(1));
  });

  test('a language change retitles rows, band and drop-downs and keeps the selection', async ({ page }) => {
    await openFromHome(page, 'Consumer Price Index');
    // Asked only once the screen is open, because count reads the page at once without waiting for
    // a menu to appear.
    test.skip((await page.locator('ion-menu').count()) === 0, 'this build has no side menu to change the language');
    const c = indexScreen(page);
    await chooseOption(page, c.region, translation('en', 'dimension.240'));
    await chooseOption(page, c.year, '2017');
    await activePage(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText(translation('en', 'menu.language'), { exact: true }).click();

    await expect(c.rows.first().locator('ion-label')).toHaveText(translation('ar', 'dimension.28809'));
    await expect(c.band).toHaveText(`${translation('ar', 'dimension.559')}/16`);
    await expect(shownText(c.region)).toHaveText(translation('ar', 'dimension.240'));
    await expect(shownText(c.month)).toHaveText(translation('ar', 'dimension.559'));
    // The selection is held as ids, so it must come through the language change unchanged while
    // every title around it is replaced.
    expect([await valueOf(c.region), await valueOf(c.year), await valueOf(c.month)]).toEqual(['240', '2017', OCT]);
    await expect(c.rows.first().locator('.value1')).toHaveText(level('2017', OCT, '240', FOOD).toFixed(1));
  });

  test('Arabic: titles, the band and the drop-downs in Arabic, right to left', async ({ page }) => {
    await openFromHome(page, translation('ar', 'HOME.pages.muCpi'), { lang: 'ar' });
    const c = indexScreen(page);
    await expect(c.rows.first().locator('ion-label')).toHaveText(translation('ar', 'dimension.28809'));
    await expect(c.band).toHaveText(`${translation('ar', 'dimension.559')}/17`);
    await expect(shownText(c.month)).toHaveText(translation('ar', 'dimension.559'));
    await expect(c.toggle).toHaveText(translation('ar', 'vocabulary.hdYearly'));
    // The expected figure is built exactly as in the English test, so the level must keep Western
    // digits and a decimal point in Arabic.
    await expect(c.header).toHaveText(level('2018', OCT, '509', GENERAL).toFixed(1));
    await expectAccessible(page);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the index screen keeps its bars and columns in Arabic', async ({ page }) => {
    await openFromHome(page, translation('ar', 'HOME.pages.muCpi'), { lang: 'ar' });
    const c = indexScreen(page);
    await expect(c.rows).toHaveCount(12);
    // Mirrored: the region drop-down, half the bar, stands at the right. Polled, since the screen
    // may still be sliding in when it is first measured.
    await expect
      .poll(async () => {
        const region = await c.region.boundingBox();
        const year = await c.year.boundingBox();
        // boundingBox gives null for an element that is not visible, which counts as not ready and
        // is polled again. The factor 1.8 leaves some slack for gaps below an exact double: 400
        // beside 200 passes, since 400 exceeds 360.
        return !!region && !!year && region.x > year.x && region.width > year.width * 1.8;
      })
      .toBe(true);
    await expectAccessible(page);
  });
});
