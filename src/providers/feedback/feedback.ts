import { Injectable, inject } from '@angular/core';
import type { FeedbackResult, StarOption } from '../../data/contract';
import { WebServiceProvider } from '../web-service/web-service';

/** The question the rating answers; sent in English whatever the app's language. */
export const FEEDBACK_TITLE = 'How easy is it to find the information you are looking for on our website?';
export const MAX_STARS = 5;

export type FeedbackArguments = FeedbackResult;

/** The request's arguments for a rating of 1 to 5 stars; throws for any other number. */
export function feedbackArguments(selectedStars: number, comment: string): FeedbackArguments {
  if (!Number.isInteger(selectedStars) || selectedStars < 1 || selectedStars > MAX_STARS) {
    throw new RangeError(`A rating has 1 to ${MAX_STARS} stars, not ${selectedStars}`);
  }
  return { Title: FEEDBACK_TITLE, SelectedOption: `${selectedStars} Star` as StarOption, Comments: comment };
}

/** Sends app ratings to the web service. */
@Injectable({ providedIn: 'root' })
export class FeedbackProvider {
  private readonly service = inject(WebServiceProvider);

  /** Completes with the answer's data once the service has taken the rating; fails otherwise. */
  async SaveFeedback(selectedStars: number, comment: string): Promise<unknown> {
    return this.service.call('SaveFeedbackResults', { ...feedbackArguments(selectedStars, comment) });
  }
}
