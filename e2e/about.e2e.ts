import { expect, expectAccessible, openScreen, start, switchLanguage, test } from './support';

test.describe('about', () => {
  test('about keeps the publisher tab across a language change', async ({ page }) => {
    await start(page);
    await openScreen(page, 'about', 'en', 'page-about-pennaro');
    const card = page.locator('page-about-pennaro .about-card');
    await expect(card.locator('p')).toHaveCount(2);
    await expectAccessible(page);
    await page.locator('page-about-pennaro ion-segment-button[value="velto"]').click();
    await expect(card.locator('h2')).toHaveText('Overview');
    await expect(card.locator('p')).toHaveCount(3);
    await switchLanguage(page, 'en');
    await expect(card.locator('h2')).toHaveText('نبذة عامة');
    await expect(card.locator('p')).toHaveCount(1);
    await expect(page.locator('page-about-pennaro ion-segment')).toHaveJSProperty('value', 'velto');
    await expect(page.locator('page-about-pennaro ion-segment-button[value="velto"]')).toHaveText('عن المركز');
    await expectAccessible(page);
  });
});

test.describe('on a tablet, with the menu beside the screen', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('about follows a language change in place', async ({ page }) => {
    await start(page);
    await openScreen(page, 'about', 'en', 'page-about-pennaro');
    await page.locator('page-about-pennaro ion-segment-button[value="velto"]').click();
    await switchLanguage(page, 'en');
    await expect(page.locator('page-about-pennaro .about-card h2')).toHaveText('نبذة عامة');
    await expectAccessible(page);
  });
});
