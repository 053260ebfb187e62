import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { usernameExistsValidator } from './validators';

/** `usernameExists`: the field must hold an e-mail address; the error key is `validateEmail`. */
@Directive({
  selector: '[usernameExists]',
  providers: [{ provide: NG_VALIDATORS, useExisting: ExistingUsernameValidatorDirective, multi: true }],
})
export class ExistingUsernameValidatorDirective implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    return usernameExistsValidator(control);
  }
}
