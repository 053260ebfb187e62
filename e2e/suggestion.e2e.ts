import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openScreen,
  recordOperation,
  routeOperation,
  serverLog,
  start,
  storedRow,
  test,
  allowConsoleErrors,
  translation,
} from './support';

test.describe('suggestion and complaint form', () => {
  const field = (page: Page, name: string) => page.locator(`page-suggestion [formcontrolname="${name}"]`);
  const input = (page: Page, name: string) => field(page, name).locator('input, textarea');
  /** Drawn red: failing its check once touched. */
  const marked = (page: Page) => page.locator('page-suggestion [formcontrolname].ng-touched.ng-invalid');

  test('refuses an address without "@", then sends the form; personal data stays out of the log', async ({ page }) => {
    const sent = recordOperation(page, 'SaveSuggestion');
    await start(page);
    await openScreen(page, 'feedback', 'en', 'page-suggestion');
    const screen = page.locator('page-suggestion');
    await expect(screen.locator('.field-label .assertive')).toHaveCount(5);
    await expectAccessible(page);

    const submit = screen.getByRole('button', { name: 'Submit' });
    await expect(marked(page)).toHaveCount(0);
    await submit.click();
    await expect(marked(page)).toHaveCount(3);
    for (const name of ['name', 'email', 'suggestion']) await expect(field(page, name)).toHaveClass(/ng-invalid/);
    await expect(field(page, 'name')).toHaveCSS('background-color', 'rgb(253, 236, 238)');

    // A mark of this run in every field; letters, so that no time or count in the log can match it.
    const now = Date.now();
    const stamp = `q${now.toString(36)}`;
    const person = {
      name: `Mona Haddad ${stamp}`,
      email: `mona.${stamp}.example.org`,
      number: `+971 50 ${now % 10_000_000}`,
      message: `Please add weekly fish prices ${stamp}`,
    };
    await input(page, 'name').fill(person.name);
    await input(page, 'email').fill(person.email);
    await input(page, 'number').fill(person.number);
    await input(page, 'suggestion').fill(person.message);
    await submit.click();
    await expect(marked(page)).toHaveCount(1);
    await expect(field(page, 'email')).toHaveClass(/ng-invalid/);
    // Nothing sent so far; that the refused form sent nothing later either, the one request below
    // proves (it is the only one, and it carries the corrected address).
    expect(sent).toHaveLength(0);

    const email = `mona.${stamp}@example.org`;
    await input(page, 'email').fill(email);
    await field(page, 'type').click();
    await page.locator('ion-popover').getByText('Suggestion', { exact: true }).click();
    await expect(field(page, 'type')).toContainText('Suggestion');
    await submit.click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Thank you for feedback');
    await expect(page.locator('ion-nav > page-home')).toBeVisible();

    expect(sent).toHaveLength(1);
    const args = sent[0].postDataJSON().DataRequest.Arguments;
    expect(args).toEqual({
      name: person.name,
      email,
      number: person.number,
      type: 'suggestion',
      comment: '',
      suggestion: person.message,
    });
    expect(storedRow('suggestions', { suggestion: person.message })).toEqual(args);
    const log = serverLog();
    for (const secret of [person.name, email, person.number, person.message, stamp]) {
      expect(log).not.toContain(secret);
    }
  });

  test('a failed send keeps everything typed and chosen (Arabic)', async ({ page }) => {
    allowConsoleErrors(page, /suggestion could not be sent/, /RequestDovoveData/);
    const sent = recordOperation(page, 'SaveSuggestion');
    await routeOperation(page, 'SaveSuggestion', (route) => route.abort('internetdisconnected'));
    await start(page, 'ar');
    await openScreen(page, 'feedback', 'ar', 'page-suggestion');
    await expectAccessible(page);
    const values = { name: 'منى', email: 'mona@example.org', number: '', suggestion: 'رسالة' };
    for (const [name, value] of Object.entries(values)) await input(page, name).fill(value);
    await page.locator('page-suggestion ion-button.submit').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('تعذر إرسال رسالتكم');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button').click();
    for (const [name, value] of Object.entries(values)) await expect(input(page, name)).toHaveValue(value);
    await expect(field(page, 'type')).toContainText('شكوى');
    expect(sent).toHaveLength(1);
  });
});

test.describe('the service limits', () => {
  const field = (page: Page, name: string) => page.locator(`page-suggestion [formcontrolname="${name}"]`);
  const input = (page: Page, name: string) => field(page, name).locator('input, textarea');

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: the fields carry them; a refusal naming the name says so and keeps the form`, async ({ page }) => {
      allowConsoleErrors(page, /suggestion could not be sent/, /RequestDovoveData/);
      const sent = recordOperation(page, 'SaveSuggestion');
      await routeOperation(page, 'SaveSuggestion', (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'invalid_request', message: 'name', field: 'DataRequest.Arguments.name' }),
        }),
      );
      await start(page, lang);
      await openScreen(page, 'feedback', lang, 'page-suggestion');
      const limits = { name: '200', email: '254', number: '40', suggestion: '4000' };
      for (const [name, max] of Object.entries(limits))
        await expect(input(page, name)).toHaveAttribute('maxlength', max);

      const values = { name: 'ن'.repeat(190), email: 'mona@example.org', number: '0501234567', suggestion: 'رسالة' };
      for (const [name, value] of Object.entries(values)) await input(page, name).fill(value);
      await expect(page.locator('#name-left')).toHaveText(
        translation(lang, 'vocabulary.charactersLeft').replace('{{count}}', '10'),
      );
      await expect(page.locator('#suggestion-left')).toHaveText('');
      await expectAccessible(page);
      await page.locator('page-suggestion ion-button.submit').click();

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(translation(lang, 'vocabulary.sendRefused.name').replace('{{max}}', '200'));
      // Checked once the alert has faded in.
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await expectAccessible(page);
      await alert.getByRole('button').click();
      for (const [name, value] of Object.entries(values)) await expect(input(page, name)).toHaveValue(value);
      expect(sent).toHaveLength(1);
    });
  }
});

test.describe('on a tablet, with the menu beside the screen', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the suggestion form in Arabic', async ({ page }) => {
    await start(page, 'ar');
    await openScreen(page, 'feedback', 'ar', 'page-suggestion');
    await page.locator('page-suggestion ion-button.submit').click();
    await expect(page.locator('page-suggestion [formcontrolname].ng-touched.ng-invalid')).toHaveCount(3);
    await expectAccessible(page);
  });
});
