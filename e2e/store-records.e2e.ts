import type { Page } from '@playwright/test';
import {
  activePage,
  allowConsoleErrors,
  expect,
  expectAccessible,
  type Lang,
  openApp,
  storeBeforeStart,
  test,
  translation,
  translations,
  waitForHome,
} from './support';

const WEEKLY = [{ id: 1_700_000_000_000, name: 'Weekly', items: ['29119'] }];

type Damage = 'metadata-not-json' | 'revision-gone' | 'store-from-elsewhere';

/**
 * Runs in the seed page, after the values are in place and before the app starts: damages the
 * store's own records in IndexedDB, as a broken disk or an older build could.
 */
function damageStore(how: Damage): Promise<void> {
  const open = (name: string, version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = version ? indexedDB.open(name, version) : indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  return (async () => {
    if (how === 'store-from-elsewhere') {
      // A database of that name at a version the store does not know: it cannot be opened.
      (await open('_pouch_pennaroDB.db', 99)).close();
      return;
    }
    const db = await open('_pouch_pennaroDB.db');
    const tx = db.transaction(['document-store', 'by-sequence'], 'readwrite');
    const docs = tx.objectStore('document-store');
    const seqs = tx.objectStore('by-sequence');
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      if (how === 'metadata-not-json') {
        for (const id of ['G_myBasketDB', 'FirstTimeLanguageSelected']) {
          const req = docs.get(id);
          req.onsuccess = () => docs.put({ ...req.result, data: '{"rev_tree": [{"pos"' });
        }
      } else {
        const cursor = seqs.openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (!c) return;
          if (String(c.value._doc_id_rev).startsWith('G_myBasketDB::')) c.delete();
          c.continue();
        };
      }
    });
    db.close();
  })();
}

async function startWithDamage(page: Page, lang: Lang, how: Damage): Promise<void> {
  // The store says in the log what it kept aside or could not open; that is this test's doing.
  allowConsoleErrors(page, /local store could not be opened|requested version \(5\) is less than the existing/i);
  await storeBeforeStart(page, { G_myBasketDB: WEEKLY, FirstTimeLanguageSelected: true });
  await page.evaluate(damageStore, how);
  if (how === 'store-from-elsewhere') return openApp(page, { lang, waitForHome: true });
  // The first-run flag survives its damage: the language is not asked again (nothing answers it here).
  await page.addInitScript(
    (record) => localStorage.setItem('selectedLanguage', record),
    JSON.stringify(lang === 'ar' ? { lang: 'ar', dir: 'rtl' } : { lang: 'en', dir: 'ltr' }),
  );
  await openApp(page, { lang, firstRun: true });
  await waitForHome(page);
}

async function openBaskets(page: Page, lang: Lang) {
  const title = translations(lang).HOME.pages['muMB'];
  await activePage(page).getByText(title, { exact: true }).click();
  await expect(activePage(page).locator('common-header ion-title')).toHaveText(title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return activePage(page);
}

const keptNote = (lang: Lang, count: number) =>
  translation(lang, 'resilience.unreadableRecords').replace('{{count}}', String(count));

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: unreadable store records are kept aside; the baskets left readable open with a note`, async ({
    page,
  }) => {
    await startWithDamage(page, lang, 'metadata-not-json');
    const list = await openBaskets(page, lang);
    await expect(list.locator('.open-basket')).toHaveText(['Weekly']);
    await expect(list.locator('.kept-note')).toHaveText(keptNote(lang, 1));
    await expect(page.locator('ion-alert.language-alert')).toHaveCount(0);
    await expectAccessible(page);

    // Written again as it was read: it survives a restart, and the note stays.
    await list.locator('.open-basket').click();
    await expect(activePage(page).locator('basket-toolbar .basket-count')).toHaveText('1');
    await page.evaluate(() => history.replaceState(null, '', '/'));
    await page.reload();
    const again = await openBaskets(page, lang);
    await expect(again.locator('.open-basket')).toHaveText(['Weekly']);
    await expect(again.locator('.kept-note')).toHaveText(keptNote(lang, 1));
  });

  test(`${lang}: a store that cannot be opened says so once; the app runs on and baskets say why they are off`, async ({
    page,
  }) => {
    await startWithDamage(page, lang, 'store-from-elsewhere');
    const notice = page.locator('ion-toast.store-failure-toast');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText(translation(lang, 'resilience.storeUnavailable'));
    await expectAccessible(page);
    await notice.getByRole('button', { name: translation(lang, 'OK') }).click();
    await expect(notice).toHaveCount(0);
    const list = await openBaskets(page, lang);
    await expect(list.locator('.store-note')).toHaveText(translation(lang, 'resilience.basketsUnavailable'));
    await expect(list.locator('.add-basket')).toHaveAttribute('disabled', '');
    await expect(list.locator('.empty-text')).toHaveCount(0);
    await expectAccessible(page);
    // Told once: going on through the app brings no second message.
    await activePage(page).locator('ion-back-button').click();
    await openBaskets(page, lang);
    await expect(page.locator('ion-toast.store-failure-toast')).toHaveCount(0);
  });
}

test('a basket list whose current revision is gone: the screen opens empty with the note, and a new basket is kept', async ({
  page,
}) => {
  await startWithDamage(page, 'en', 'revision-gone');
  const list = await openBaskets(page, 'en');
  await expect(list.locator('.kept-note')).toHaveText(keptNote('en', 1));
  await expect(list.locator('.empty-text')).toBeVisible();
  await list.locator('.add-basket').click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill('Fresh');
  await prompt.getByRole('button', { name: 'Create' }).click();
  await expect(activePage(page).locator('basket-toolbar .basket-name')).toHaveText('Fresh');
  await page.evaluate(() => history.replaceState(null, '', '/'));
  await page.reload();
  const again = await openBaskets(page, 'en');
  await expect(again.locator('.open-basket')).toHaveText(['Fresh']);
});
