import { NgModule } from '@angular/core';
import { AmountRuleDirective } from './amount-rule';
import { NumberValidatorDirective } from './number-only';
import { ShouldGreaterOrEqualValidatorDirective } from './should-greater-or-equal';
import { ExistingUsernameValidatorDirective } from './username-exists';

const DIRECTIVES = [
  NumberValidatorDirective,
  ShouldGreaterOrEqualValidatorDirective,
  ExistingUsernameValidatorDirective,
  AmountRuleDirective,
];

/** The app's own form checks, for any screen's template-driven form. */
@NgModule({
  imports: DIRECTIVES,
  exports: DIRECTIVES,
})
export class DirectivesModule {}
