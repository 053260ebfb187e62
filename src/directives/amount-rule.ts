import { Directive, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { AmountProblem, AmountRule, readAmount } from '../data/amount-input';

/** The error entry of a field whose text its rule does not accept. */
export interface AmountError {
  reason: AmountProblem;
  value: unknown;
}

/**
 * The errors of a calculator field's text under its rule: `amount` when the rule refuses it, and
 * `shouldGreaterOrEqual` when it is more than `atMost` (read by the same rule). Empty passes: being
 * required is the `required` check's business.
 */
export function amountErrors(value: unknown, rule: AmountRule, atMost?: unknown): ValidationErrors | null {
  const text = value === null || value === undefined ? '' : String(value);
  const reading = readAmount(text, rule);
  if (!reading.ok) {
    return reading.reason === 'empty' ? null : { amount: { reason: reading.reason, value } satisfies AmountError };
  }
  if (atMost === undefined || atMost === null) return null;
  const limit = readAmount(String(atMost), { ...rule, nonZero: false });
  return limit.ok && reading.value > limit.value ? { shouldGreaterOrEqual: { value } } : null;
}

/**
 * `amountRule`: the field accepts only what its rule reads (Western or Arabic-Indic digits, no
 * sign, no exponent, its decimals); with `amountAtMost`, not more than that other field's number.
 * The limit is read when the field is validated.
 */
@Directive({
  selector: '[amountRule]',
  providers: [{ provide: NG_VALIDATORS, useExisting: AmountRuleDirective, multi: true }],
})
export class AmountRuleDirective implements Validator {
  readonly amountRule = input.required<AmountRule>();
  readonly amountAtMost = input<unknown>(undefined);

  validate(control: AbstractControl): ValidationErrors | null {
    return amountErrors(control.value, this.amountRule(), this.amountAtMost());
  }
}
