/*
 * Checks the suggestion form without rendering it: which input is sent, what the service receives,
 * and what the user sees and keeps after an answer or a failure. `setup` replaces the helper and
 * the service; each save is recorded in `sent` with a promise that the test settles itself, so it
 * decides when and how the service answers. Tests about the outgoing data leave that promise
 * pending, while tests about the outcome start `submit`, settle the answer and then await the end.
 */
import { TestBed } from '@angular/core/testing';
import { deferred } from '../../testing/datasets';
import { FakeHelper } from '../../testing/fake-helper';
import { HelperProvider } from '../../providers/helper/helper';
import { SuggestionForm, SuggestionProvider } from '../../providers/suggestion/suggestion';
import { WebServiceError } from '../../providers/web-service/web-service';
import { FIELD_LIMITS, plainLabel, SuggestionPage } from './suggestion';

function setup() {
  const helper = new FakeHelper();
  // One entry per request: its length counts the sends, and `sent[0].answer` settles the first of
  // them.
  const sent: { form: SuggestionForm; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const provider = {
    SaveSuggestion: (form: SuggestionForm) => {
      const answer = deferred<unknown>();
      sent.push({ form, answer });
      return answer.promise;
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: HelperProvider, useValue: helper },
      { provide: SuggestionProvider, useValue: provider },
    ],
  });
  // Built by hand in an injection context, which `inject` needs; no template or change detection
  // takes part.
  const page = TestBed.runInInjectionContext(() => new SuggestionPage());
  // Fills in a valid form that `values` can override, so a test names just the field it is about.
  // The number has no default here and keeps its initial value unless given.
  const fill = (values: Partial<Record<'name' | 'email' | 'number' | 'suggestion', string>>) =>
    page.form().patchValue({ name: 'Mona', email: 'mona@example.org', suggestion: 'More regions', ...values });
  return { page, helper, sent, fill };
}

/**
 * Names the controls that are both touched and invalid, in the order the form declares them.
 */
const failing = (page: SuggestionPage) =>
  Object.entries(page.form().controls)
    .filter(([, c]) => c.touched && c.invalid)
    .map(([name]) => name);

describe('SuggestionPage', () => {
  // Keeps the logged errors of the failing sends out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('the empty form sends nothing and marks name, e-mail and message', async () => {
    const { page, sent, helper } = setup();
    await page.submit();
    expect(sent).toEqual([]);
    expect(helper.log).toEqual([]);
    // The number is empty too but is not listed: it is optional.
    expect(failing(page)).toEqual(['name', 'email', 'suggestion']);
  });

  // A domain without a dot passes, as in mona@localhost; a missing @, an empty side or a space
  // does not.
  it.each<[string, boolean]>([
    ['mona@example.org', true],
    ['mona@localhost', true],
    ['first.last+tag@mail.example.co', true],
    ['mona.example.org', false],
    ['mona@', false],
    ['@example.org', false],
    ['mo na@example.org', false],
  ])('the address %s is sent: %s', async (email, accepted) => {
    const { page, sent, fill } = setup();
    fill({ email });
    // Not awaited, because an accepted form waits for an answer that never comes here. The check
    // below therefore also needs the request to be made synchronously within `submit`.
    void page.submit();
    expect(sent).toHaveLength(accepted ? 1 : 0);
  });

  // `comment` is no control of the form, yet the service still gets it as an empty string.
  it('sends the six members: no mobile number, comment always empty, the message in suggestion', () => {
    const { page, sent, fill } = setup();
    fill({});
    void page.submit();
    expect(sent[0].form).toEqual({
      name: 'Mona',
      email: 'mona@example.org',
      number: '',
      type: 'complaint',
      comment: '',
      suggestion: 'More regions',
    });
  });

  // Blanks satisfy the required fields and are not trimmed on the way out.
  it('a chosen type and blanks-only texts are sent as they are', () => {
    const { page, sent, fill } = setup();
    fill({ name: '  ', suggestion: ' ' });
    page.form().controls.type.setValue('suggestion');
    void page.submit();
    expect(sent[0].form).toMatchObject({ name: '  ', type: 'suggestion', suggestion: ' ' });
  });

  it('after the answer: the form is emptied, home, then the thank-you alert', async () => {
    const { page, helper, sent, fill } = setup();
    fill({ number: '+971 50 123 4567' });
    // The promise is kept and awaited after the answer is settled; awaiting it here would never
    // return.
    const done = page.submit();
    sent[0].answer.resolve('Saved');
    await done;
    expect(helper.log).toEqual(['showLoading', 'hideLoading', 'gotoPage HomePage', 'showAlert']);
    expect(helper.alerts).toEqual([{ message: 'en:vocabulary.fbThanksMsg', title: 'en:vocabulary.gThankYou' }]);
    // Emptying puts the type back to 'complaint' and leaves the message null, not an empty string.
    expect(page.form().getRawValue()).toEqual({ name: '', email: '', number: '', type: 'complaint', suggestion: null });
  });

  it('a double tap sends the form once', () => {
    const { page, sent, fill } = setup();
    fill({});
    void page.submit();
    void page.submit();
    expect(sent).toHaveLength(1);
  });

  it('a failed send keeps everything typed, says so, and the form can be sent again', async () => {
    const { page, helper, sent, fill } = setup();
    fill({ number: '0501234567' });
    page.form().controls.type.setValue('suggestion');
    // Taken before the send, to compare every field afterwards, the chosen type included.
    const before = page.form().getRawValue();
    const done = page.submit();
    // A plain error names no refused field, so the general failure message is expected.
    sent[0].answer.reject(new Error('HTTP 500'));
    await done;
    expect(helper.log).toEqual(['showLoading', 'hideLoading', 'showAlert']);
    expect(helper.alerts[0].message).toBe('en:vocabulary.sendFailed');
    expect(page.form().getRawValue()).toEqual(before);
    // A second request proves that the block against double taps is lifted after a failure.
    void page.submit();
    expect(sent).toHaveLength(2);
  });
});

describe('SuggestionPage and the service limits', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('each text field carries the service limit and shows the room left near it', () => {
    const { page, fill } = setup();
    expect(FIELD_LIMITS).toEqual({ name: 200, email: 254, number: 40, suggestion: 4000 });
    // 179 of 200 leaves 21, which is not shown; 36 of 40 leaves 4 and 4000 of 4000 leaves 0, which
    // are. Zero must stay distinct from undefined. The default address is far below its 254.
    fill({ name: 'x'.repeat(179), number: '1'.repeat(36), suggestion: 'm'.repeat(4000) });
    expect([page.left('name'), page.left('number'), page.left('suggestion'), page.left('email')]).toEqual([
      undefined,
      4,
      0,
      undefined,
    ]);
    // One above the limit; exactly 200 characters would still be valid.
    fill({ name: 'x'.repeat(201) });
    void page.submit();
    expect(page.form().controls.name.errors).toEqual({ maxlength: { requiredLength: 200, actualLength: 201 } });
  });

  // The third argument of the error names the refused member, which picks the text and its limit:
  // `suggestion` leads to the message text with 4000. A member outside the form gets a text
  // without a limit, and status 0 the general failure.
  it.each<[string, Error, string]>([
    [
      'the name',
      new WebServiceError('x', 400, 'DataRequest.Arguments.name'),
      'en:vocabulary.sendRefused.name {"max":200}',
    ],
    [
      'the mobile number',
      new WebServiceError('x', 400, 'DataRequest.Arguments.number'),
      'en:vocabulary.sendRefused.number {"max":40}',
    ],
    [
      'the message',
      new WebServiceError('x', 400, 'DataRequest.Arguments.suggestion'),
      'en:vocabulary.sendRefused.message {"max":4000}',
    ],
    [
      'a member the form does not have',
      new WebServiceError('x', 400, 'DataRequest.MethodName'),
      'en:vocabulary.sendRefused.form',
    ],
    ['nothing: no connection', new WebServiceError('x', 0), 'en:vocabulary.sendFailed'],
  ])('a refusal naming %s says what to change and keeps what was typed', async (_, error, message) => {
    const { page, helper, sent, fill } = setup();
    fill({ number: '0501234567' });
    const before = page.form().getRawValue();
    const done = page.submit();
    sent[0].answer.reject(error);
    await done;
    // Comparing the whole list also proves that a single alert was shown.
    expect(helper.alerts.map((a) => a.message)).toEqual([message]);
    expect(page.form().getRawValue()).toEqual(before);
    expect(page.sending()).toBe(false);
  });
});

// Tags go and the text inside them stays, so the star survives. In the second row the blanks
// around and inside the span are left at the end and must be trimmed.
describe('plainLabel', () => {
  it.each<[string, string]>([
    ["Name <span class='assertive'>*</span>", 'Name *'],
    ["Mobile Number <span class='assertive'> </span>", 'Mobile Number'],
    ['Message', 'Message'],
  ])('%s reads as "%s"', (markup, text) => {
    expect(plainLabel(markup)).toBe(text);
  });
});
