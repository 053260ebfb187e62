/**
 * "SaveFeedbackResults" and "SaveSuggestion": the `Arguments`
 * are checked (exactly the members the app sends, as bounded texts) and stored whole in the store
 * with the time received. Their content is personal: it is never logged.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { EMAIL_PATTERN, SAVED, STAR_OPTIONS, SUBMISSION_LIMITS, SUGGESTION_TYPES } from '../../src/data/contract';
import { type OperationRegistry, parseArguments } from '../envelope/envelope';
import type { SubmissionsRepository } from '../store';

const LIMITS = SUBMISSION_LIMITS;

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

/** Both store what the sender sent: they count against the client's write limit. */
const WRITE = { write: true };

export interface SubmissionRoutesOptions {
  operations: OperationRegistry;
  submissions: SubmissionsRepository;
}

export const submissionRoutes: FastifyPluginAsync<SubmissionRoutesOptions> = async (
  _app,
  { operations, submissions },
) => {
  operations.add(
    'SaveFeedbackResults',
    async (args) => {
      await submissions.saveFeedback(parseArguments(feedbackArgs, args), new Date());
      return SAVED;
    },
    WRITE,
  );
  operations.add(
    'SaveSuggestion',
    async (args) => {
      await submissions.saveSuggestion(parseArguments(suggestionArgs, args), new Date());
      return SAVED;
    },
    WRITE,
  );
};
