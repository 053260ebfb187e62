/*
 * Checks the published inflation screen: the general rate in the header, the group rows beneath it
 * and the marker for rise or fall. Expected rates are computed from two levels of the same group
 * and region, a year apart or, after the switch is used, a month apart.
 */
import { expect, expectAccessible, indexScreen, levelsAt, openFromHome, test, translation } from './support';

/** A group's level in the published data. */
function level(year: string, month: string, region: string, group: number): number {
  const found = levelsAt(year, month, region).get(group);
  // Stops with the group and period named; a missing level would otherwise reach rate and yield
  // the text NaN.
  if (found === undefined) throw new Error(`no level for ${group} in ${year}/${month}/${region}`);
  return found;
}
/**
 * Levels of 110 now and 100 before give 10.0; the result is text, ready to compare with the
 * screen.
 */
const rate = (now: number, before: number) => ((now / before) * 100 - 100).toFixed(1);

const FOOD = 28809;
const GENERAL = 7115;
const OCT = '559';

test.describe('Inflation', () => {
  test('rates of the latest month against a year earlier, with their markers', async ({ page }) => {
    await openFromHome(page, 'Inflation');
    const c = indexScreen(page);
    await expect(c.rows).toHaveCount(12);
    const header = rate(level('2018', OCT, '509', GENERAL), level('2017', OCT, '509', GENERAL));
    await expect(c.header).toHaveText(`${header} %`);
    const food = rate(level('2018', OCT, '509', FOOD), level('2017', OCT, '509', FOOD));
    const first = c.rows.first();
    await expect(first.locator('.value')).toHaveText(`${food} %`);
    // The marker follows the rounded rate: a change of 0.04 reads 0.0 and is level, not rise.
    const marker = Number(food) > 0 ? 'rise' : Number(food) < 0 ? 'fall' : 'level';
    await expect(first.locator('ion-icon.marker')).toHaveClass(new RegExp(`\\b${marker}\\b`));
    await expectAccessible(page);
  });

  test('the monthly switch compares with the month before', async ({ page }) => {
    await openFromHome(page, 'Inflation');
    const c = indexScreen(page);
    await c.toggle.click();
    await expect(c.toggle).toHaveText('Monthly');
    const food = rate(level('2018', OCT, '509', FOOD), level('2018', '558', '509', FOOD));
    await expect(c.rows.first().locator('.value')).toHaveText(`${food} %`);
  });

  test('Arabic: group titles in Arabic, right to left', async ({ page }) => {
    await openFromHome(page, translation('ar', 'HOME.pages.muInf'), { lang: 'ar' });
    const c = indexScreen(page);
    await expect(c.rows.first().locator('ion-label')).toHaveText(translation('ar', 'dimension.28809'));
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectAccessible(page);
  });
});
