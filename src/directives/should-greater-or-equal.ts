import { Directive, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { shouldGreaterOrEqualValidator } from './validators';

/**
 * `shouldGreaterOrEqual`: the field's number may not exceed the bound limit's. The limit is read when
 * the field is validated; a change of the limit alone does not validate the field again.
 */
@Directive({
  selector: '[shouldGreaterOrEqual]',
  providers: [{ provide: NG_VALIDATORS, useExisting: ShouldGreaterOrEqualValidatorDirective, multi: true }],
})
export class ShouldGreaterOrEqualValidatorDirective implements Validator {
  readonly shouldGreaterOrEqual = input<unknown>('');

  private readonly check = shouldGreaterOrEqualValidator(() => this.shouldGreaterOrEqual());

  validate(control: AbstractControl): ValidationErrors | null {
    return this.check(control);
  }
}
