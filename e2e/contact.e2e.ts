/*
 * Checks the contact screen in both languages: its rows, the telephone and mail links, the icons
 * and accessibility. Each test starts the app in a language and opens the screen from there; a
 * last test repeats the Arabic case at tablet width.
 */
import { expect, expectAccessible, openScreen, start, test } from './support';

test.describe('contact', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`contact: five rows, the number left to right and both links (${lang})`, async ({ page }) => {
      await start(page, lang);
      await openScreen(page, 'contact', lang, 'page-contact-us');
      const rows = page.locator('page-contact-us ion-item');
      await expect(rows).toHaveCount(5);
      // The item draws its link inside its own shadow root.
      await expect(rows.nth(1).locator('a')).toHaveAttribute('href', 'tel:+97120000000');
      await expect(rows.nth(1).locator('.phone')).toHaveText('+971 2 000 0000');
      // Without its own direction the number's plus sign and digit groups could be reordered
      // inside the right-to-left Arabic page.
      await expect(rows.nth(1).locator('.phone')).toHaveAttribute('dir', 'ltr');
      await expect(rows.nth(2).locator('a')).toHaveAttribute('href', 'mailto:info@example.org');
      for (const row of [0, 3, 4]) await expect(rows.nth(row).locator('a')).toHaveCount(0);
      await expect(rows.nth(4)).toContainText(lang === 'en' ? 'Working Hours:' : /[\u0600-\u06FF]/);
      for (const icon of ['flag_icon', 'call_icon', 'mail_icon', 'po_box_icon']) {
        const img = page.locator(`page-contact-us img[src$="${icon}.png"]`);
        await expect(img).toHaveJSProperty('complete', true);
        // complete is also true for an image that failed to load, so only a natural width above
        // zero proves that it was decoded. evaluate does not retry, hence the wait for complete
        // first.
        expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      }
      await expectAccessible(page);
    });
  }
});

test.describe('on a tablet, with the menu beside the screen', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the contact screen in Arabic', async ({ page }) => {
    await start(page, 'ar');
    await openScreen(page, 'contact', 'ar', 'page-contact-us');
    await expect(page.locator('page-contact-us .phone')).toHaveText('+971 2 000 0000');
    await expectAccessible(page);
  });
});
