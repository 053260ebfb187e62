/** The app's own form checks, as plain validator functions; the directives attach them to fields. */
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** An error entry holds the value that failed. */
export interface ValueError {
  value: unknown;
}

/** The standard text-to-number conversion of the whole value: blanks around it and the empty text pass. */
export function isNumberText(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return !Number.isNaN(Number(value));
}

/** Fails when the whole value does not read as a number (a thousands comma, a unit, a second point). */
export const numberOnlyValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isNumberText(control.value) ? null : { numberOnly: { value: control.value } satisfies ValueError };

/**
 * The number at the start of a text: leading blanks skipped, then the longest beginning that forms
 * a decimal number (sign, digits, point, exponent) or Infinity; NaN when there is none.
 */
export function leadingNumber(value: unknown): number {
  if (value === null || value === undefined) return NaN;
  return parseFloat(String(value));
}

/**
 * Fails only when both the value and the limit start with a number and the value's is greater:
 * equal numbers pass, and so does anything that is not a number.
 */
export function shouldGreaterOrEqualValidator(limit: () => unknown): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = leadingNumber(control.value);
    const bound = leadingNumber(limit());
    return value > bound ? { shouldGreaterOrEqual: { value: control.value } satisfies ValueError } : null;
  };
}

const LOCAL_WORD = String.raw`[^<>()[\]\\.,;:\s@"]+`;
const LOCAL_PART = String.raw`(?:${LOCAL_WORD}(?:\.${LOCAL_WORD})*|".+")`;
const IP_DOMAIN = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`;
const NAME_DOMAIN = String.raw`(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}`;
/** Local part, at sign, domain: an address in square brackets or dotted labels ending in two letters or more. */
export const EMAIL_ADDRESS = new RegExp(`^${LOCAL_PART}@(?:${IP_DOMAIN}|${NAME_DOMAIN})$`);

export function isEmailAddress(value: unknown): boolean {
  return EMAIL_ADDRESS.test(String(value ?? ''));
}

export const usernameExistsValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isEmailAddress(control.value) ? null : { validateEmail: { value: control.value } satisfies ValueError };
