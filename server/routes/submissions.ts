/**
 * "SaveFeedbackResults" and "SaveSuggestion": the `Arguments`
 * are checked (exactly the members the app sends, as bounded texts) and stored whole in the store
 * with the time received. Their content is personal: it is never logged.
 */
import { z } from 'zod';
import type { ServerModule } from '../context';
import { parseArguments } from '../envelope';
import { STAR_OPTIONS, SUGGESTION_TYPES } from '../submissions-db';

/**
 * The e-mail shape the app's form checks (Angular's `Validators.email`): a local part, an at
 * sign, and a domain of one or more labels separated by points. Anything the form accepts is accepted.
 */
export const EMAIL_PATTERN =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const LIMITS = { title: 300, name: 200, email: 254, number: 40, text: 4000 } as const;

export const feedbackArgs = z.strictObject({
  Title: z.string().min(1).max(LIMITS.title),
  SelectedOption: z.enum(STAR_OPTIONS),
  Comments: z.string().max(LIMITS.text),
});

export const suggestionArgs = z.strictObject({
  name: z.string().min(1).max(LIMITS.name),
  email: z.string().max(LIMITS.email).regex(EMAIL_PATTERN, 'expected an e-mail address'),
  number: z.string().max(LIMITS.number),
  type: z.enum(SUGGESTION_TYPES),
  comment: z.string().max(LIMITS.text),
  suggestion: z.string().min(1).max(LIMITS.text),
});

/** The answer's `Data` (the app does not read it). */
export const SAVED = 'Saved';

/** Both store what the sender sent: they count against the client's write limit. */
const WRITE = { write: true };

export const submissionRoutes: ServerModule = (_app, ctx) => {
  ctx.operations.add(
    'SaveFeedbackResults',
    async (args) => {
      await ctx.store.saveFeedback(parseArguments(feedbackArgs, args), new Date());
      return SAVED;
    },
    WRITE,
  );
  ctx.operations.add(
    'SaveSuggestion',
    async (args) => {
      await ctx.store.saveSuggestion(parseArguments(suggestionArgs, args), new Date());
      return SAVED;
    },
    WRITE,
  );
};
