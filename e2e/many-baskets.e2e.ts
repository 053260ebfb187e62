import type { Page } from '@playwright/test';
import {
  activePage,
  expect,
  expectAccessible,
  type Lang,
  openApp,
  storeBeforeStart,
  test,
  translation,
  translations,
} from './support';

const baskets = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 1_600_000_000_000 + i, name: `Basket ${i + 1}`, items: [] }));

async function openList(page: Page, lang: Lang, count: number): Promise<void> {
  await storeBeforeStart(page, { G_myBasketDB: baskets(count) });
  await openApp(page, { lang, waitForHome: true });
  const title = translations(lang).HOME.pages['muMB'];
  await activePage(page).getByText(title, { exact: true }).click();
  await expect(activePage(page).locator('common-header ion-title')).toHaveText(title);
}

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: 20,000 baskets list at once, only what is on screen is drawn, and a new one is refused with a message`, async ({
    page,
  }) => {
    await openList(page, lang, 20_000);
    const list = activePage(page);
    await expect(list.locator('.open-basket').first()).toHaveText('Basket 1');
    const drawn = () => list.locator('.basket-slot').count();
    expect(await drawn()).toBeLessThan(60);
    await expectAccessible(page);

    await list
      .locator('ion-content')
      .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    const last = list.locator('.open-basket', { hasText: /^Basket 20000$/ });
    await expect(last).toBeInViewport();
    expect(await drawn()).toBeLessThan(60);
    await expect(list.locator('.basket-slot').last()).toHaveAttribute('aria-posinset', '20000');

    await list.locator('.add-basket').click();
    const message = page.locator('ion-alert');
    await expect(message).toContainText(translation(lang, 'resilience.basketLimitTitle'));
    await expect(message).toContainText(translation(lang, 'resilience.basketLimit').replace('{{max}}', '1,000'));
    await expect(message.locator('input')).toHaveCount(0);
    await expectAccessible(page);
    await message.getByRole('button').click();
    await expect(message).toHaveCount(0);
    await expect(list.locator('.basket-slot')).not.toHaveCount(0);
  });
}

test('one below the limit the prompt opens, the basket is made, and then the store is full', async ({ page }) => {
  await openList(page, 'en', 999);
  const list = activePage(page);
  await list.locator('.add-basket').click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill('Number 1000');
  await prompt.getByRole('button', { name: 'Create' }).click();
  await expect(activePage(page).locator('basket-toolbar .basket-name')).toHaveText('Number 1000');
  await activePage(page).locator('ion-back-button').click();
  await expect(activePage(page).locator('.add-basket')).toBeVisible();
  await activePage(page).locator('.add-basket').click();
  await expect(page.locator('ion-alert')).toContainText(translation('en', 'resilience.basketLimitTitle'));
});
