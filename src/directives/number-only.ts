import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { numberOnlyValidator } from './validators';

/** `numberOnly`: the field's whole value must read as a number. */
@Directive({
  selector: '[numberOnly]',
  providers: [{ provide: NG_VALIDATORS, useExisting: NumberValidatorDirective, multi: true }],
})
export class NumberValidatorDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return numberOnlyValidator(control);
  }
}
