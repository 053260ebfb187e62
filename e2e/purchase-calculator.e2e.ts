import { fixedGrouped } from '../src/data/format';
import {
  activePage,
  expect,
  expectAccessible,
  openFromHome,
  publishedDataset,
  test,
  translation,
  valueOf,
} from './support';

const dataset = publishedDataset();

test.describe('Purchasing Power Calculator', () => {
  const value = (year: string) => dataset.PurchasePowerLook.find((r) => r.Y === year)!.V;
  const years = dataset.PurchasePowerLook.map((r) => r.Y).sort();
  const [first, last] = [years[0], years.at(-1)!];

  test('formats the amount on leaving and focus, and shows the equivalent with grouped thousands', async ({ page }) => {
    await openFromHome(page, 'Purchasing Power Calculator');
    const screen = activePage(page);
    const amount = screen.locator('ion-input.amount input');
    const result = screen.locator('.pp-value');
    await expect(result).toHaveText('0.00');
    const selects = screen.locator('ion-select');
    expect([await valueOf(selects.first()), await valueOf(selects.last())]).toEqual([first, last]);

    await amount.fill('2500.75');
    await amount.blur();
    await expect(amount).toHaveValue('2,500');
    await amount.focus();
    await expect(amount).toHaveValue('2500');
    await screen.getByRole('button', { name: 'Calculate' }).click();
    await expect(amount).toHaveValue('2,500');
    await expect(result).toHaveText(fixedGrouped((2500 * value(last)) / value(first), 2));

    await amount.focus();
    await expect(amount).toHaveValue('2500');
    await amount.fill('0');
    await amount.blur();
    await expect(amount).toHaveValue('');
    await expectAccessible(page);
  });

  test('Arabic: the result keeps Western digits and a point', async ({ page }) => {
    await openFromHome(page, translation('ar', 'HOME.pages.muPPC'), { lang: 'ar' });
    const screen = activePage(page);
    await screen.locator('ion-input.amount input').fill('1000000');
    await screen.getByRole('button', { name: translation('ar', 'vocabulary.hhCalculate') }).click();
    await expect(screen.locator('.pp-value')).toHaveText(fixedGrouped((1000000 * value(last)) / value(first), 2));
    await expectAccessible(page);
  });
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: an amount the field does not accept stays as typed, is said at the field and counts as 0`, async ({
    page,
  }) => {
    await openFromHome(page, translation(lang, 'HOME.pages.muPPC'), { lang });
    const screen = activePage(page);
    const amount = screen.locator('ion-input.amount input');
    const note = screen.locator('#pp-amount-note');
    const calculate = screen.getByRole('button', { name: translation(lang, 'vocabulary.hhCalculate') });
    await amount.fill('-50');
    await amount.blur();
    await expect(amount).toHaveValue('-50');
    await expect(note).toHaveText(translation(lang, 'vocabulary.amount.sign'));
    await calculate.click();
    await expect(screen.locator('.pp-value')).toHaveText('0.00');
    await amount.fill('xyz');
    await expect(note).toHaveText(translation(lang, 'vocabulary.amount.notANumber'));
    await expect(amount).toHaveAttribute('aria-describedby', 'pp-amount-note');
    await expectAccessible(page);
    await amount.fill('١٠٠٠');
    await expect(note).toHaveText('');
    await amount.blur();
    await expect(amount).toHaveValue('1,000');
  });
}
