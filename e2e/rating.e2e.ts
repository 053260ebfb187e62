import {
  expect,
  expectAccessible,
  openScreen,
  recordOperation,
  routeOperation,
  start,
  storedRow,
  test,
  allowConsoleErrors,
  translation,
} from './support';

test.describe('rating', () => {
  test('a rating without a comment: one star after three, stored with exactly the members sent', async ({ page }) => {
    const sent = recordOperation(page, 'SaveFeedbackResults');
    await start(page);
    await openScreen(page, 'rate', 'en', 'page-feedback');
    const screen = page.locator('page-feedback');
    const send = screen.getByRole('button', { name: 'Calculate' });
    await expect(send).toBeDisabled();
    await expectAccessible(page);
    await screen.getByRole('button', { name: '3 stars' }).click();
    await expect(screen.locator('.star.chosen')).toHaveCount(3);
    await screen.getByRole('button', { name: '1 star', exact: true }).click();
    await expect(screen.locator('.star.chosen')).toHaveCount(1);
    // A double tap sends one rating.
    await send.dblclick();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Thank You');
    await expect(alert).toContainText('Thank you for rating');
    await expect(page.locator('ion-nav > page-home')).toBeVisible();
    await expect(page.locator('ion-nav > page-feedback')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();

    expect(sent).toHaveLength(1);
    const args = sent[0].postDataJSON().DataRequest.Arguments;
    expect(args).toEqual({
      Title: 'How easy is it to find the information you are looking for on our website?',
      SelectedOption: '1 Star',
      Comments: '',
    });
    expect(storedRow('feedback_results', args)).toEqual(args);
  });

  test('in Arabic the rating carries the English question; a failed send keeps it to send again', async ({ page }) => {
    allowConsoleErrors(page, /rating could not be sent/, /RequestDovoveData/);
    let fail = true;
    const sent = recordOperation(page, 'SaveFeedbackResults');
    await routeOperation(page, 'SaveFeedbackResults', (route) =>
      fail ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await start(page, 'ar');
    await openScreen(page, 'rate', 'ar', 'page-feedback');
    const screen = page.locator('page-feedback');
    const comment = `تعليق ${Date.now()}`;
    await screen.getByRole('button', { name: '4 نجوم' }).click();
    await screen.locator('ion-textarea textarea').fill(comment);
    await expectAccessible(page);
    await screen.locator('ion-button.send').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('تعذر إرسال رسالتكم');
    await alert.getByRole('button').click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-nav > page-feedback')).toBeVisible();
    await expect(screen.locator('.star.chosen')).toHaveCount(4);
    await expect(screen.locator('ion-textarea textarea')).toHaveValue(comment);

    fail = false;
    await screen.locator('ion-button.send').click();
    await expect(page.locator('ion-alert')).toContainText('شكراً لكم');
    expect(sent.map((r) => r.postDataJSON().DataRequest.Arguments)).toEqual([
      {
        Title: 'How easy is it to find the information you are looking for on our website?',
        SelectedOption: '4 Star',
        Comments: comment,
      },
      {
        Title: 'How easy is it to find the information you are looking for on our website?',
        SelectedOption: '4 Star',
        Comments: comment,
      },
    ]);
    expect(storedRow('feedback_results', { Comments: comment })).toMatchObject({ SelectedOption: '4 Star' });
  });

  test('the comment carries the service limit; a refusal names what to change and keeps the rating', async ({
    page,
  }) => {
    allowConsoleErrors(page, /rating could not be sent/, /RequestDovoveData/);
    await routeOperation(page, 'SaveFeedbackResults', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({
          error: 'invalid_request',
          message: 'Comments is too long',
          field: 'DataRequest.Arguments.Comments',
        }),
      }),
    );
    await start(page);
    await openScreen(page, 'rate', 'en', 'page-feedback');
    const screen = page.locator('page-feedback');
    const box = screen.locator('ion-textarea textarea');
    await expect(box).toHaveAttribute('maxlength', '4000');
    await screen.getByRole('button', { name: '2 stars' }).click();
    await box.fill('x'.repeat(3700));
    await expect(screen.locator('.characters-left')).toHaveText('Characters left: 300');
    await expectAccessible(page);
    await screen.locator('ion-button.send').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Please shorten your comments to at most 4000 characters.');
    await expect(alert).not.toContainText(translation('en', 'vocabulary.sendFailed'));
    // Checked once the alert has faded in.
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await alert.getByRole('button').click();
    await expect(screen.locator('.star.chosen')).toHaveCount(2);
    await expect(box).toHaveValue('x'.repeat(3700));
  });
});
