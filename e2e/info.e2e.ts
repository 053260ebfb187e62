/*
 * Checks the news, rating, suggestion, contact, help and about screens, in both languages and
 * partly at tablet width. A test starts the app, passes the first-run language choice if it comes
 * up, and reaches its screens through the side menu. Operations of the service share one address
 * and are told apart by the method name in the request body, which lets tests record, answer or
 * fail a single one. For the two forms, what was sent is then compared with the row in the
 * server's database. Recorders and routes have to be in place before the action that sends the
 * request.
 */
import { expect, Page, Request, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { activePage, expectAccessible, Lang, openApp } from './support';

const SERVICE = '**/webapi/VELTOWebAPI.asmx/RequestDovoveData';
/**
 * Headlines are compared with this file, but the date of the first item is written out in the test
 * as Nov 12, 2025; a new first item needs that text changed too.
 */
const NEWS = JSON.parse(readFileSync(join(__dirname, '../server/sample/news.json'), 'utf8')) as Record<
  'English' | 'Arabic',
  { Title: string; PublishDate: string; URL: string }[]
>;

/**
 * The texts the side menu is searched by, in the language on screen at that moment; openScreen and
 * switchLanguage pick from them.
 */
const MENU = {
  news: { en: 'Latest News', ar: 'آخر الأخبار' },
  rate: { en: 'Rate this App', ar: 'قيّم التطبيق' },
  feedback: { en: 'Feedback', ar: 'الملاحظات والاقتراحات' },
  contact: { en: 'Contact Us', ar: 'اتصل بنا' },
  help: { en: 'Help', ar: 'المساعدة' },
  about: { en: 'About Pennaro', ar: 'عن بينارو' },
  language: { en: 'Change Language', ar: 'تغيير اللغة' },
} as const;

/**
 * Returns undefined instead of throwing when the body is not JSON, and likewise when it is empty
 * or has another shape, so such a request matches no operation.
 */
function methodOf(request: Request): string | undefined {
  try {
    return (request.postDataJSON() as { DataRequest?: { MethodName?: string } })?.DataRequest?.MethodName;
  } catch {
    return undefined;
  }
}

/** Answers one operation of the service from the test; every other request goes through. */
async function routeOperation(page: Page, method: string, handle: Parameters<Page['route']>[1]): Promise<void> {
  // fallback hands other operations to handlers registered earlier and, failing those, to the
  // network, so several routes on the one address can stand together.
  await page.route(SERVICE, (route, request) =>
    methodOf(request) === method ? handle(route, request) : route.fallback(),
  );
}

/** The requests of one operation, as the page sends them. */
function recordOperation(page: Page, method: string): Request[] {
  // The returned array is live: it keeps filling while the page runs, so call this before the
  // action and read it afterwards. Requests a route aborts or answers are listed too.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/RequestDovoveData') && methodOf(r) === method) seen.push(r);
  });
  return seen;
}

/** Opens the app on the home screen (answering the first-run language choice), without the banner in the way. */
async function start(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.route('**/VELTOServ/APP_Advertise_Image/**', (route) => route.abort());
  await openApp(page, { lang });
  await reachHome(page, lang);
}

async function reachHome(page: Page, lang: Lang): Promise<void> {
  const home = page.locator('ion-nav > page-home');
  const choice = page.locator('ion-alert').getByRole('button', { name: lang === 'en' ? 'English' : 'عربى' });
  // Either the home screen or the language question may come first. first() is needed because both
  // can match at once, which a strict locator would reject.
  await expect(home.or(choice).first()).toBeVisible({ timeout: 15_000 });
  // isVisible answers at once without waiting, which is why the wait above has to come before it.
  if (await choice.isVisible()) await choice.click();
  await expect(home).toBeVisible();
}

/** Taps a side-menu entry: the permanent menu on a wide screen, else the sliding one from the header. */
async function useMenu(page: Page, label: string): Promise<void> {
  const entry = page.locator('ion-menu .menu-entry').filter({ hasText: label }).first();
  if (!(await entry.isVisible())) await activePage(page).locator('.menu-button').click();
  await entry.click();
}

async function openScreen(page: Page, key: keyof typeof MENU, lang: Lang, selector: string): Promise<void> {
  await useMenu(page, MENU[key][lang]);
  await expect(page.locator(`ion-nav > ${selector}`)).toBeVisible();
}

/**
 * from is the language now on screen: it picks the menu label to tap, and the page must then
 * declare the other one.
 */
async function switchLanguage(page: Page, from: Lang): Promise<void> {
  await useMenu(page, MENU.language[from]);
  await expect(page.locator('html')).toHaveAttribute('lang', from === 'en' ? 'ar' : 'en');
}

/**
 * Opened read-only, so a test cannot alter what the server stored; a wrong path throws instead of
 * creating an empty database. PENNARO_DATA_DIR must be set.
 */
function openSubmissions(): Database.Database {
  return new Database(join(process.env['PENNARO_DATA_DIR']!, 'pennaro.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
}

/** The stored row for a request, without the service's own columns. */
function storedRow(table: string, where: Record<string, string>): Record<string, unknown> | undefined {
  const db = openSubmissions();
  try {
    const keys = Object.keys(where);
    // A placeholder can stand for a value but not for a table or column name, so names go into the
    // text and values are bound. For { Comments: 'x' } the condition reads "Comments" = ?. The
    // newest match wins, as equal rows may remain from earlier runs.
    const row = db
      .prepare(`SELECT * FROM ${table} WHERE ${keys.map((k) => `"${k}" = ?`).join(' AND ')} ORDER BY id DESC`)
      .get(...keys.map((k) => where[k])) as Record<string, unknown> | undefined;
    if (!row) return undefined;
    // With these two columns gone, the rest can be compared with the sent arguments by toEqual,
    // where one extra or missing column fails.
    const { id: _id, received_at: _at, ...members } = row;
    return members;
  } finally {
    db.close();
  }
}

const serverLog = () => readFileSync(process.env['PENNARO_SERVER_LOG']!, 'utf8');

const cardTitles = (page: Page) => page.locator('page-news .news-title');

test.describe('news', () => {
  test('shows the latest list with dates and Read More, and redraws it in Arabic without a new request', async ({
    page,
  }) => {
    // Recording starts before the app does, so a request made during start-up would count as well.
    const requests = recordOperation(page, 'GetTop10PressReleases');
    await start(page);
    await openScreen(page, 'news', 'en', 'page-news');
    const english = NEWS.English.slice(0, 10);
    await expect(cardTitles(page)).toHaveText(english.map((n) => n.Title));
    const first = page.locator('page-news .news-card').first();
    await expect(first.locator('time')).toHaveText('Nov 12, 2025');
    await expect(first.locator('.news-desc')).toContainText('...');
    await expect(first.getByRole('link', { name: 'Read More' })).toHaveAttribute('href', english[0].URL);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);

    await switchLanguage(page, 'en');
    await expect(cardTitles(page)).toHaveText(NEWS.Arabic.slice(0, 10).map((n) => n.Title));
    await expect(first.locator('time')).toHaveText('Nov 12, 2025');
    await expect(first.getByRole('link', { name: 'اقرأ المزيد' })).toBeVisible();
    // One request in all: the single answer carries both languages, so the switch redraws from
    // what is already there.
    expect(requests).toHaveLength(1);
    await expectAccessible(page);
  });

  test('with the service out of reach, a new run shows the stored list', async ({ page }) => {
    await start(page);
    await openScreen(page, 'news', 'en', 'page-news');
    await expect(cardTitles(page)).toHaveCount(10);
    // The copy is written after the list is drawn; let the store take it before the next run.
    await page.waitForTimeout(500);
    // Blocks every operation from here on; the reload keeps the browser's storage, so the list can
    // come from the stored copy alone.
    await page.route(SERVICE, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await reachHome(page, 'en');
    await openScreen(page, 'news', 'en', 'page-news');
    await expect(cardTitles(page)).toHaveText(NEWS.English.slice(0, 10).map((n) => n.Title));
    await expect(page.locator('page-news .news-failed')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`with nothing stored and no answer the screen says so (${lang})`, async ({ page }) => {
      // Each test has a browser context of its own, so no list from another test is stored here.
      await routeOperation(page, 'GetTop10PressReleases', (route) => route.fulfill({ status: 503, body: '' }));
      await start(page, lang);
      await openScreen(page, 'news', lang, 'page-news');
      const message = page.locator('page-news .news-failed');
      await expect(message).toHaveText(
        lang === 'en'
          ? 'The news could not be loaded. Please try again later.'
          : 'تعذر تحميل الأخبار. يرجى المحاولة مرة أخرى لاحقاً.',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('headlines and texts holding markup are shown as text', async ({ page }) => {
    // A title drawn as markup would load a broken image and set window.__injected; the address is
    // a script, for which no Read More link may appear.
    const item = {
      Title: '<img src=x onerror="window.__injected=1">Prices <b>up</b>',
      PublishDate: '2017-09-03',
      Desc: '<script>window.__injected=2</script>Opening',
      URL: 'javascript:alert(1)',
    };
    // The answer is nested text: d.Data is JSON text, and inside it each language has a Data that
    // is JSON text again, hence the two JSON.stringify calls.
    await routeOperation(page, 'GetTop10PressReleases', (route) =>
      route.fulfill({
        json: { d: { Data: JSON.stringify({ English: { Data: JSON.stringify([item]) }, Arabic: { Data: '[]' } }) } },
      }),
    );
    await start(page);
    await openScreen(page, 'news', 'en', 'page-news');
    await expect(cardTitles(page)).toHaveText(item.Title);
    // The day must not slip in conversion: 2017-09-03 stays September 3 and loses its leading
    // zero.
    await expect(page.locator('page-news time')).toHaveText('Sep 3, 2017');
    await expect(page.locator('page-news .news-desc')).toHaveText(`${item.Desc}...`);
    await expect(page.locator('page-news .news-more')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });
});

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
    // Stars fill up to the chosen one, so going from 3 to 1 must clear two of them.
    await screen.getByRole('button', { name: '1 star', exact: true }).click();
    await expect(screen.locator('.star.chosen')).toHaveCount(1);
    // A double tap sends one rating.
    await send.dblclick();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Thank You');
    await expect(alert).toContainText('Thank you for rating');
    // The app is back on home while the thank-you alert is still open; it is closed after that.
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
    // The sent arguments serve both as search keys and as the expected row.
    expect(storedRow('feedback_results', args)).toEqual(args);
  });

  test('in Arabic the rating carries the English question; a failed send keeps it to send again', async ({ page }) => {
    let fail = true;
    const sent = recordOperation(page, 'SaveFeedbackResults');
    // fail is read at each request, so flipping it below lets the second send through to the
    // service without a new route.
    await routeOperation(page, 'SaveFeedbackResults', (route) =>
      fail ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await start(page, 'ar');
    await openScreen(page, 'rate', 'ar', 'page-feedback');
    const screen = page.locator('page-feedback');
    // The time makes the comment unique, so storedRow does not pick up a row of another run.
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
    // Both attempts are listed, the refused one included, and must be identical. Title and option
    // go out in English although the screen is Arabic.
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
});

test.describe('suggestion and complaint form', () => {
  // The form control carries Angular's state classes, while typing and reading a value need the
  // native input or textarea inside it; hence two helpers.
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
    // An empty submit marks name, email and suggestion; number and type do not fail.
    await expect(marked(page)).toHaveCount(3);
    for (const name of ['name', 'email', 'suggestion']) await expect(field(page, name)).toHaveClass(/ng-invalid/);
    await expect(field(page, 'name')).toHaveCSS('background-color', 'rgb(253, 236, 238)');

    // Goes into the name, address and message, and its last digits into the number, so database
    // and log searches aim at this run. 1700000123456 gives a number ending in 123456, as the
    // remainder drops leading zeros.
    const stamp = Date.now();
    const person = {
      name: `Mona Haddad ${stamp}`,
      email: `mona.${stamp}.example.org`,
      number: `+971 50 ${stamp % 10_000_000}`,
      message: `Please add weekly fish prices ${stamp}`,
    };
    await input(page, 'name').fill(person.name);
    await input(page, 'email').fill(person.email);
    await input(page, 'number').fill(person.number);
    await input(page, 'suggestion').fill(person.message);
    await submit.click();
    await expect(marked(page)).toHaveCount(1);
    await expect(field(page, 'email')).toHaveClass(/ng-invalid/);
    // That nothing is sent cannot be awaited, so a wrong request gets a short time to appear
    // before the count is taken.
    await page.waitForTimeout(300);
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
    // The message travels as suggestion, comment goes empty, and type is sent in lower case
    // although the label picked reads Suggestion.
    expect(args).toEqual({
      name: person.name,
      email,
      number: person.number,
      type: 'suggestion',
      comment: '',
      suggestion: person.message,
    });
    expect(storedRow('suggestions', { suggestion: person.message })).toEqual(args);
    // Read after the row has been found, so the request has been stored by then. The bare stamp
    // also catches a name, address or message logged in part.
    const log = serverLog();
    for (const secret of [person.name, email, person.number, person.message, String(stamp)]) {
      expect(log).not.toContain(secret);
    }
  });

  test('a failed send keeps everything typed and chosen (Arabic)', async ({ page }) => {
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
    // The test never touches the type, so the option the form shows by itself has to survive the
    // failure too.
    await expect(field(page, 'type')).toContainText('شكوى');
    expect(sent).toHaveLength(1);
  });
});

test.describe('contact, help and about', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`contact: five rows, the number left to right and both links (${lang})`, async ({ page }) => {
      await start(page, lang);
      await openScreen(page, 'contact', lang, 'page-contact-us');
      const rows = page.locator('page-contact-us ion-item');
      await expect(rows).toHaveCount(5);
      // The item draws its link inside its own shadow root.
      await expect(rows.nth(1).locator('a')).toHaveAttribute('href', 'tel:+97120000000');
      await expect(rows.nth(1).locator('.phone')).toHaveText('+971 2 000 0000');
      await expect(rows.nth(1).locator('.phone')).toHaveAttribute('dir', 'ltr');
      await expect(rows.nth(2).locator('a')).toHaveAttribute('href', 'mailto:info@example.org');
      for (const row of [0, 3, 4]) await expect(rows.nth(row).locator('a')).toHaveCount(0);
      // The Arabic text is checked just for having a character from U+0600 to U+06FF, so its
      // wording can change freely.
      await expect(rows.nth(4)).toContainText(lang === 'en' ? 'Working Hours:' : /[\u0600-\u06FF]/);
      for (const icon of ['flag_icon', 'call_icon', 'mail_icon', 'po_box_icon']) {
        const img = page.locator(`page-contact-us img[src$="${icon}.png"]`);
        await expect(img).toHaveJSProperty('complete', true);
        // complete is also true for an image that failed to load; a natural width above zero shows
        // that it was decoded.
        expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      }
      await expectAccessible(page);
    });
  }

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
    // Seven headings again: one block replaces the other, so finding 14 would mean both are drawn.
    await expect(headings).toHaveCount(7);
    await expect(page.locator('ion-nav > page-help')).toBeVisible();
    await expectAccessible(page);
  });

  test('help opened in Arabic shows the Arabic block', async ({ page }) => {
    await start(page, 'ar');
    await openScreen(page, 'help', 'ar', 'page-help');
    await expect(page.locator('page-help h2').last()).toHaveText('سلتي');
  });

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
    // The paragraph count differs by language, 3 in English and 1 in Arabic, so it shows the text
    // was changed while the tab stayed.
    await expect(card.locator('p')).toHaveCount(1);
    await expect(page.locator('page-about-pennaro ion-segment')).toHaveJSProperty('value', 'velto');
    await expect(page.locator('page-about-pennaro ion-segment-button[value="velto"]')).toHaveText('عن المركز');
    await expectAccessible(page);
  });
});

test.describe('on a tablet, with the menu beside the screen', () => {
  // At this width useMenu finds the entry visible and taps it without opening the menu first.
  test.use({ viewport: { width: 1024, height: 768 } });

  test('news and about follow a language change in place', async ({ page }) => {
    await start(page, 'ar');
    await openScreen(page, 'news', 'ar', 'page-news');
    await expect(cardTitles(page).first()).toHaveText(NEWS.Arabic[0].Title);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    await switchLanguage(page, 'ar');
    await expect(cardTitles(page).first()).toHaveText(NEWS.English[0].Title);
    await openScreen(page, 'about', 'en', 'page-about-pennaro');
    await page.locator('page-about-pennaro ion-segment-button[value="velto"]').click();
    // The first switch left the app in English, so this one goes back to Arabic; the argument must
    // follow the current language.
    await switchLanguage(page, 'en');
    await expect(page.locator('page-about-pennaro .about-card h2')).toHaveText('نبذة عامة');
    await expectAccessible(page);
  });

  test('the suggestion form and contact screen in Arabic', async ({ page }) => {
    await start(page, 'ar');
    await openScreen(page, 'feedback', 'ar', 'page-suggestion');
    await page.locator('page-suggestion ion-button.submit').click();
    await expect(page.locator('page-suggestion [formcontrolname].ng-touched.ng-invalid')).toHaveCount(3);
    await expectAccessible(page);
    // Opened straight from the refused form through the menu, so invalid entries must not hold the
    // user there.
    await openScreen(page, 'contact', 'ar', 'page-contact-us');
    await expect(page.locator('page-contact-us .phone')).toHaveText('+971 2 000 0000');
    await expectAccessible(page);
  });
});
