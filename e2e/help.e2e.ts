import { expect, expectAccessible, openScreen, start, switchLanguage, test } from './support';

test.describe('help', () => {
  test('help switches between the English and Arabic blocks in place', async ({ page }) => {
    await start(page);
    await openScreen(page, 'help', 'en', 'page-help');
    const headings = page.locator('page-help h2');
    await expect(headings).toHaveCount(7);
    await expect(headings.first()).toHaveText('Tarvek Basket');
    await expect(page.locator('page-help img[src$="help-trolly-icon.png"]')).toBeVisible();
    await expectAccessible(page);
    await switchLanguage(page, 'en');
    await expect(headings.first()).toHaveText('سلة تارفيك');
    await expect(headings).toHaveCount(7);
    await expect(page.locator('ion-nav > page-help')).toBeVisible();
    await expectAccessible(page);
  });

  test('help opened in Arabic shows the Arabic block', async ({ page }) => {
    await start(page, 'ar');
    await openScreen(page, 'help', 'ar', 'page-help');
    await expect(page.locator('page-help h2').last()).toHaveText('سلتي');
  });
});
