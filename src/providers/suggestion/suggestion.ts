import { Injectable, inject } from '@angular/core';
import { type Suggestion, SUGGESTION_TYPES, type SuggestionType } from '../../data/contract';
import { WebServiceProvider } from '../web-service/web-service';

export type FeedbackType = SuggestionType;

/** The suggestion and complaint form as it is sent: six texts. */
export type SuggestionForm = Suggestion;

const FEEDBACK_TYPES: readonly FeedbackType[] = SUGGESTION_TYPES;

/** Exactly the six members of the form, each checked to be a text; throws naming a bad member. */
export function suggestionArguments(feedback: SuggestionForm): SuggestionForm {
  const out = {} as Record<keyof SuggestionForm, string>;
  for (const key of ['name', 'email', 'number', 'type', 'comment', 'suggestion'] as const) {
    const value: unknown = feedback[key];
    if (typeof value !== 'string') throw new TypeError(`The form member "${key}" is not a text`);
    out[key] = value;
  }
  if (!FEEDBACK_TYPES.includes(out.type as FeedbackType)) {
    throw new TypeError(`The feedback type "${out.type}" is not one of ${FEEDBACK_TYPES.join(', ')}`);
  }
  return out as SuggestionForm;
}

/** Sends suggestions and complaints to the web service. */
@Injectable({ providedIn: 'root' })
export class SuggestionProvider {
  private readonly service = inject(WebServiceProvider);

  /** Completes with the answer's data once the service has taken the form; fails otherwise. */
  async SaveSuggestion(feedback: SuggestionForm): Promise<unknown> {
    return this.service.call('SaveSuggestion', { ...suggestionArguments(feedback) });
  }
}
