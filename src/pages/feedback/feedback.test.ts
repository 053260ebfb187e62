import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { deferred } from '../../testing/datasets';
import { FakeHelper } from '../../testing/fake-helper';
import { FeedbackProvider } from '../../providers/feedback/feedback';
import { HelperProvider } from '../../providers/helper/helper';
import { WebServiceError } from '../../providers/web-service/web-service';
import { FeedbackPage } from './feedback';

function setup() {
  const helper = new FakeHelper();
  const sent: { stars: number; comment: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const feedback = {
    SaveFeedback: (stars: number, comment: string) => {
      const answer = deferred<unknown>();
      sent.push({ stars, comment, answer });
      return answer.promise;
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: HelperProvider, useValue: helper },
      { provide: TranslateService, useValue: helper.translate },
      { provide: FeedbackProvider, useValue: feedback },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new FeedbackPage());
  return { page, helper, sent };
}

describe('FeedbackPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends nothing while no star is chosen', async () => {
    const { page, sent } = setup();
    await page.submit();
    expect(sent).toEqual([]);
  });

  it('the last star tapped counts: third then first sends one star, without a comment', () => {
    const { page, sent } = setup();
    page.select(3);
    page.select(1);
    void page.submit();
    expect(sent.map((s) => [s.stars, s.comment])).toEqual([[1, '']]);
  });

  it('after the answer: indicator closed, home, then the thank-you alert', async () => {
    const { page, helper, sent } = setup();
    page.select(5);
    page.commentTyped('Clear');
    const done = page.submit();
    sent[0].answer.resolve('Saved');
    await done;
    expect(helper.log).toEqual(['showLoading', 'hideLoading', 'gotoPage HomePage', 'showAlert']);
    expect(helper.alerts).toEqual([{ message: 'en:vocabulary.rtThanksMsg', title: 'en:vocabulary.gThankYou' }]);
  });

  it('a double tap sends one rating', () => {
    const { page, sent } = setup();
    page.select(2);
    void page.submit();
    void page.submit();
    expect(sent).toHaveLength(1);
  });

  it('a failed send closes the indicator, says so in the current language, and keeps the rating to send again', async () => {
    const { page, helper, sent } = setup();
    helper.setLanguage('ar');
    page.select(4);
    page.commentTyped('text');
    const done = page.submit();
    sent[0].answer.reject(new Error('offline'));
    await done;
    expect(helper.log).toEqual(['showLoading', 'hideLoading', 'showAlert']);
    expect(helper.alerts[0].message).toBe('ar:vocabulary.sendFailed');
    expect(page.rtData()).toEqual({ selected: 4, comment: 'text' });
    void page.submit();
    expect(sent).toHaveLength(2);
  });

  it.each<[string, Error, string]>([
    [
      'refused for its comment',
      new WebServiceError('x', 400, 'DataRequest.Arguments.Comments'),
      'ar:vocabulary.sendRefused.comments {"max":4000}',
    ],
    ['refused naming nothing', new WebServiceError('x', 400), 'ar:vocabulary.sendRefused.form'],
    ['answered 504 by an offline cache', new WebServiceError('x', 504), 'ar:vocabulary.sendFailed'],
  ])('a rating %s: the message says so and the rating stays', async (_, error, message) => {
    const { page, helper, sent } = setup();
    helper.setLanguage('ar');
    page.select(2);
    page.commentTyped('long text');
    const done = page.submit();
    sent[0].answer.reject(error);
    await done;
    expect(helper.alerts.map((a) => a.message)).toEqual([message]);
    expect(page.rtData()).toEqual({ selected: 2, comment: 'long text' });
  });

  it('the comment carries the service limit and shows the room left near it', () => {
    const { page } = setup();
    expect(page.commentLimit).toBe(4000);
    page.commentTyped('x'.repeat(3599));
    expect(page.commentLeft()).toBeUndefined();
    page.commentTyped('x'.repeat(3600));
    expect(page.commentLeft()).toBe(400);
    page.commentTyped('x'.repeat(4000));
    expect(page.commentLeft()).toBe(0);
  });
});
