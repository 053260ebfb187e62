import type { Page } from '@playwright/test';
import {
  activePage,
  allowConsoleErrors,
  chooseOption,
  expect,
  expectAccessible,
  type Lang,
  openApp,
  storeBeforeStart,
  test,
  translations,
  waitForHome,
} from './support';

// Fixture ids: the browsing path down to the item node "29937" and two leaves of its first category.
const PATH = ['28809', '28006', '10002'];
const ITEM_NODE = '29937';
const LOCAL = '29119';
const OMAN = '14466';

function screenTitle(page: Page) {
  return activePage(page).locator('common-header ion-title');
}

/** Taps a home screen entry and waits for its screen. */
async function openEntry(page: Page, title: string): Promise<void> {
  await activePage(page).getByText(title, { exact: true }).click();
  await expect(screenTitle(page)).toHaveText(title);
}

/** Walks from the top level of a basket browser down to the item node and opens its sheet. */
async function openItemSheet(page: Page, lang: Lang) {
  const t = translations(lang).dimension;
  for (const id of PATH) {
    await activePage(page).locator('ion-item').getByText(t[id], { exact: true }).click();
    await expect(activePage(page).locator('.level-heading')).toHaveText(t[id]);
  }
  await activePage(page).locator('ion-item').getByText(t[ITEM_NODE], { exact: true }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.locator('ion-title')).toHaveText(t[ITEM_NODE]);
  return sheet;
}

function itemRow(scope: ReturnType<Page['locator']>, title: string) {
  return scope.locator('.item-row').filter({ has: scope.page().getByText(title, { exact: true }) });
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: browse from a group to an item sheet and read a price`, async ({ page }) => {
    const t = translations(lang);
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muTarvekBasket']);
    const top = activePage(page);
    await expect(top.locator('ion-item').first()).toHaveText(t.dimension['28809']);
    // The general index and untitled ids are not offered.
    await expect(top.locator('ion-item').getByText(t.dimension['7115'], { exact: true })).toHaveCount(0);
    await expect(top.locator('ion-item')).toHaveCount(13);
    await expect(top.locator('.filter-select').nth(2).locator('.select-text')).toHaveText(t.dimension['559']);
    await expectAccessible(page);

    const sheet = await openItemSheet(page, lang);
    await sheet.locator('.category-toggle').first().click();
    await expect(sheet.locator('.currency-row')).toHaveText('AED');
    await expect(itemRow(sheet, t.dimension[LOCAL]).locator('.price-value')).toHaveText('32.5');
    await expect(itemRow(sheet, t.dimension[OMAN]).locator('.price-value')).toHaveText('30.5');
    await expectAccessible(page);
    await sheet.locator('.close-button').click();
    await expect(sheet).toHaveCount(0);

    // Another month of the same chain, and the category is still open in the sheet.
    await chooseOption(page, activePage(page).locator('.filter-select').nth(2), t.dimension['550']);
    await activePage(page).locator('ion-item').first().click();
    await expect(itemRow(page.locator('ion-modal'), t.dimension[LOCAL]).locator('.price-value')).toHaveText('14.0');
  });
}

test('a year chosen at a deeper level shows in the level above after going back', async ({ page }) => {
  const t = translations('en');
  await openApp(page, { waitForHome: true });
  await openEntry(page, t.HOME.pages['muTarvekBasket']);
  await activePage(page).locator('ion-item').first().click();
  await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension['28809']);
  await chooseOption(page, activePage(page).locator('.filter-select').nth(1), '2016');
  await activePage(page).locator('common-header ion-back-button').click();
  await expect(activePage(page).locator('.level-heading')).toHaveCount(0);
  await expect(activePage(page).locator('.filter-select').nth(1).locator('.select-text')).toHaveText('2016');
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: a basket: create with an untrimmed name, add two items, price it, remove one, find it after a reload`, async ({
    page,
  }) => {
    const t = translations(lang);
    const name = lang === 'en' ? '  Weekly shop ' : ' سلة الأسبوع  ';
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muMB']);
    await expect(activePage(page).locator('.empty-text')).toHaveText(t.vocabulary['mbNoBasketAvaiable']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);

    await activePage(page).locator('.add-basket').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText(t.vocabulary['mbEnterName']);
    await prompt.locator('input').fill('   ');
    await prompt.getByRole('button', { name: t.vocabulary['gCreate'] }).click();
    // Spaces only: the prompt stays, nothing is made.
    await expect(prompt).toBeVisible();
    await prompt.locator('input').fill(name);
    await prompt.getByRole('button', { name: t.vocabulary['gCreate'] }).click();
    await expect(prompt).toHaveCount(0);

    // The add-items screen for the new basket.
    await expect(screenTitle(page)).toHaveText(t.HOME.pages['muTarvekBasket']);
    const toolbar = () => activePage(page).locator('.basket-summary');
    await expect(toolbar().locator('.basket-name')).toHaveJSProperty('textContent', name);
    await expect(toolbar().locator('.basket-count')).toHaveText('0');
    await expectAccessible(page);

    const sheet = await openItemSheet(page, lang);
    await sheet.locator('.category-toggle').first().click();
    await expect(sheet.locator('.add-sign')).toHaveCount(2);
    await expectAccessible(page);
    await itemRow(sheet, t.dimension[LOCAL]).locator('.add-sign').click();
    await itemRow(sheet, t.dimension[OMAN]).locator('.add-sign').click();
    await expect(sheet.locator('.add-sign')).toHaveCount(0);
    await sheet.locator('.close-button').click();
    // Each count rises once its animation has ended.
    await expect(toolbar().locator('.basket-count')).toHaveText('2');

    await activePage(page).getByRole('button', { name: t.vocabulary['mbViewBasket'] }).click();
    await expect(screenTitle(page)).toHaveText(t.vocabulary['mbMyBasket']);
    const view = () => activePage(page);
    await expect(view().locator('.group-title')).toHaveText([`${t.dimension['28809']} (2)`]);
    await expect(view().locator('.row-value')).toHaveText(['32.5', '30.5']);
    await expect(view().locator('.total-value')).toHaveText('63.0');
    await chooseOption(page, view().locator('.filter-select').nth(2), t.dimension['550']);
    await expect(view().locator('.row-value')).toHaveText(['14.0', '30.7']);
    await expect(view().locator('.total-value')).toHaveText('44.7');
    await expectAccessible(page);

    await view().locator('.edit-button').click();
    await view().locator('.remove-item').first().click();
    await expect(view().locator('.row-value')).toHaveText(['30.7']);
    await expect(view().locator('.basket-count')).toHaveText('1');
    await expect(view().locator('.total-value')).toHaveText('30.7');

    // A restart right after the change, from the app's start address rather than this screen's.
    await page.evaluate(() => history.replaceState(null, '', '/'));
    await page.reload();
    await waitForHome(page);
    await openEntry(page, t.HOME.pages['muMB']);
    const row = activePage(page).locator('.open-basket');
    await expect(row).toHaveCount(1);
    await expect(row).toHaveJSProperty('textContent', name);
    await row.click();
    await expect(activePage(page).locator('.basket-count')).toHaveText('1');
    await expect(activePage(page).locator('.row-title')).toHaveText([t.dimension[OMAN]]);
  });
}

test('after "View Basket", back leads past every add-items level to the basket list', async ({ page }) => {
  const t = translations('en');
  await openApp(page, { waitForHome: true });
  await openEntry(page, t.HOME.pages['muMB']);
  await activePage(page).locator('.add-basket').click();
  await page.locator('ion-alert input').fill('Trip');
  await page.locator('ion-alert').getByRole('button', { name: t.vocabulary['gCreate'] }).click();
  await expect(screenTitle(page)).toHaveText(t.HOME.pages['muTarvekBasket']);
  await activePage(page).locator('ion-item').first().click();
  await expect(activePage(page).locator('.level-heading')).toHaveText(t.dimension['28809']);
  await activePage(page).getByRole('button', { name: t.vocabulary['mbViewBasket'] }).click();
  await expect(screenTitle(page)).toHaveText(t.vocabulary['mbMyBasket']);
  await expect(page.locator('page-my-basket-add-items')).toHaveCount(0);
  await activePage(page).locator('common-header ion-back-button').click();
  await expect(screenTitle(page)).toHaveText(t.HOME.pages['muMB']);
  await expect(activePage(page).locator('.open-basket')).toHaveText(['Trip']);
});

test('ar: deleting a basket asks in Arabic; cancel keeps it, the second button removes it', async ({ page }) => {
  const t = translations('ar');
  await openApp(page, { lang: 'ar', waitForHome: true });
  await openEntry(page, t.HOME.pages['muMB']);
  await activePage(page).locator('.add-basket').click();
  await page.locator('ion-alert input').fill('سلة العيد');
  await page.locator('ion-alert').getByRole('button', { name: t.vocabulary['gCreate'] }).click();
  await expect(screenTitle(page)).toHaveText(t.HOME.pages['muTarvekBasket']);
  await activePage(page).locator('common-header ion-back-button').click();
  await expect(screenTitle(page)).toHaveText(t.HOME.pages['muMB']);
  await expect(activePage(page).locator('.open-basket')).toHaveText(['سلة العيد']);

  const confirmation = page.locator('ion-alert');
  await activePage(page).locator('.remove-basket').click();
  await expect(confirmation.locator('.alert-message')).toHaveText('تأكيد إزالة السلة');
  await expect(confirmation.locator('.alert-title')).toHaveCount(0);
  await expect(confirmation.locator('button')).toHaveText(['إلغاء', 'نعم']);
  await expectAccessible(page);
  await confirmation.getByRole('button', { name: 'إلغاء' }).click();
  await expect(confirmation).toHaveCount(0);
  // The tap on the icon did not open the basket.
  await expect(screenTitle(page)).toHaveText(t.HOME.pages['muMB']);
  await expect(activePage(page).locator('.open-basket')).toHaveCount(1);

  await activePage(page).locator('.remove-basket').click();
  await confirmation.getByRole('button', { name: 'نعم' }).click();
  await expect(activePage(page).locator('.open-basket')).toHaveCount(0);
  await expect(activePage(page).locator('.empty-text')).toHaveText(t.vocabulary['mbNoBasketAvaiable']);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: stored baskets that cannot be read are kept and counted; a shared id and a lost item stay usable`, async ({
    page,
  }) => {
    // The store reports what it could not read; that is this test's doing.
    allowConsoleErrors(page, /Stored baskets:/);
    const t = translations(lang);
    await storeBeforeStart(page, {
      G_myBasketDB: [
        { id: 1_700_000_000_000, name: 'Weekly', items: [LOCAL, '99999'] },
        { id: 'broken', name: 7 },
        { id: 1_700_000_000_000, name: 'Party', items: [] },
      ],
    });
    await openApp(page, { lang, waitForHome: true });
    await openEntry(page, t.HOME.pages['muMB']);
    const list = activePage(page);
    await expect(list.locator('.unreadable-note')).toHaveText(t.vocabulary['mbUnreadable'].replace('{{count}}', '1'));
    await expect(list.locator('.open-basket')).toHaveText(['Weekly', 'Party']);
    await expectAccessible(page);

    // Both baskets stay; deleting one leaves the other.
    await list.locator('.remove-basket').nth(1).click();
    await page
      .locator('ion-alert')
      .getByRole('button', { name: lang === 'en' ? 'Ok' : 'نعم' })
      .click();
    await expect(list.locator('.open-basket')).toHaveText(['Weekly']);

    await list.locator('.open-basket').click();
    const view = activePage(page);
    await expect(screenTitle(page)).toHaveText(t.vocabulary['mbMyBasket']);
    await expect(view.locator('.missing-row')).toHaveText([t.vocabulary['mbNotInPriceList']]);
    await expect(view.locator('.basket-count')).toHaveText('2');
    await expect(view.locator('.total-value')).toHaveText('32.5');
    await view.locator('.edit-button').click();
    await expectAccessible(page);
    await view.locator('.missing-row .remove-item').click();
    await expect(view.locator('.missing-row')).toHaveCount(0);
    await expect(view.locator('.basket-count')).toHaveText('1');
    await expect(view.locator('.total-value')).toHaveText('32.5');

    // After a restart the unreadable record is still kept and still counted. The address would
    // reopen the basket view on top of home; this restart is about the list, so it starts at home.
    await page.evaluate(() => history.replaceState(null, '', '/'));
    await page.reload();
    await waitForHome(page);
    await openEntry(page, t.HOME.pages['muMB']);
    await expect(activePage(page).locator('.unreadable-note')).toHaveText(
      t.vocabulary['mbUnreadable'].replace('{{count}}', '1'),
    );
    await expect(activePage(page).locator('.open-basket')).toHaveText(['Weekly']);
  });
}
