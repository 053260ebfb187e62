/*
 * Checks the arguments built from a star rating, then that the provider passes them to the web
 * service and hands back its answer. The service is a mock, so no request is sent.
 */
import { TestBed } from '@angular/core/testing';
import { WebServiceProvider } from '../web-service/web-service';
import { FEEDBACK_TITLE, FeedbackProvider, feedbackArguments } from './feedback';

describe('feedbackArguments', () => {
  it.each([1, 2, 3, 4, 5])('%i stars give the option "%i Star" with the English question', (n) => {
    expect(feedbackArguments(n, 'ok')).toEqual({ Title: FEEDBACK_TITLE, SelectedOption: `${n} Star`, Comments: 'ok' });
  });

  // 0 and 6 fall outside the range; 2.5 and NaN already fail the whole-number check.
  it.each([0, 6, 2.5, Number.NaN])('refuses %s stars', (n) => {
    expect(() => feedbackArguments(n, '')).toThrow(RangeError);
  });
});

describe('FeedbackProvider', () => {
  it('sends the rating and completes with the answer', async () => {
    const call = vi.fn(async () => 'Saved');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: WebServiceProvider, useValue: { call } }] });
    await expect(TestBed.inject(FeedbackProvider).SaveFeedback(4, '')).resolves.toBe('Saved');
    // The question is spelled out instead of using the constant, so a change to its wording fails
    // here.
    expect(call).toHaveBeenCalledWith('SaveFeedbackResults', {
      Title: 'How easy is it to find the information you are looking for on our website?',
      SelectedOption: '4 Star',
      Comments: '',
    });
  });
});
