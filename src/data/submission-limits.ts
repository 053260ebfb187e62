/**
 * How the forms show their limits (`SUBMISSION_LIMITS`, shared with the service) and the service's
 * refusals of a field.
 */
import { SUBMISSION_LIMITS } from './contract';

export type LimitName = keyof typeof SUBMISSION_LIMITS;

/** A field shows how much room is left once this share of its limit is used. */
export const COUNT_SHOWN_FROM = 0.9;

/** Characters left in a field, once it is near its limit; undefined while there is room to spare. */
export function charactersLeft(value: string | null | undefined, limit: number): number | undefined {
  const used = value?.length ?? 0;
  return used >= Math.floor(limit * COUNT_SHOWN_FROM) ? Math.max(limit - used, 0) : undefined;
}

/** Form members the service names in a refusal, and the limit each has. */
const MEMBER_LIMITS: Readonly<Record<string, LimitName>> = {
  Title: 'title',
  Comments: 'text',
  name: 'name',
  email: 'email',
  number: 'number',
  comment: 'text',
  suggestion: 'text',
};

/** The member keys that have a message of their own (`vocabulary.sendRefused.<member>`). */
const MEMBER_MESSAGES: Readonly<Record<string, string>> = {
  Comments: 'comments',
  name: 'name',
  email: 'email',
  number: 'number',
  comment: 'message',
  suggestion: 'message',
};

export interface RefusalMessage {
  /** Translation key of the message naming what to change. */
  key: string;
  params: { max?: number };
}

/**
 * The message for a form the service refused as invalid (400): it names the field to change
 * when the answer's `field` ("DataRequest.Arguments.<member>") is one of the form's, else it asks
 * to check the form. Never a connection message: sending the same form again cannot work.
 */
export function refusalMessage(field: string | null | undefined): RefusalMessage {
  const member = /^DataRequest\.Arguments\.([A-Za-z]+)$/.exec(field ?? '')?.[1];
  const message = member !== undefined && Object.hasOwn(MEMBER_MESSAGES, member) ? MEMBER_MESSAGES[member] : undefined;
  if (message === undefined || member === undefined) return { key: 'vocabulary.sendRefused.form', params: {} };
  return { key: `vocabulary.sendRefused.${message}`, params: { max: SUBMISSION_LIMITS[MEMBER_LIMITS[member]] } };
}
