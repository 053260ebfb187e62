import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSelect } from '@ionic/angular/ion-select';
import { ENTRY_CARD } from '../shared/entry-card';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { SharedModule } from '../../app/shared.module';
import { SUBMISSION_LIMITS } from '../../data/contract';
import { charactersLeft } from '../../data/submission-limits';
import { HelperProvider } from '../../providers/helper/helper';
import { FeedbackType, SuggestionForm, SuggestionProvider } from '../../providers/suggestion/suggestion';
import type { NavParamsOf } from '../../app/pages';
import { SendFlow } from '../shared/send-flow';

/** The label texts hold markup (a red asterisk); screen readers get them without it. */
export function plainLabel(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The service's limits for the form's texts, which the fields carry as `maxlength`. */
export const FIELD_LIMITS = {
  name: SUBMISSION_LIMITS.name,
  email: SUBMISSION_LIMITS.email,
  number: SUBMISSION_LIMITS.number,
  suggestion: SUBMISSION_LIMITS.text,
} as const;

type LimitedField = keyof typeof FIELD_LIMITS;

function emptyForm() {
  const max = (field: LimitedField) => Validators.maxLength(FIELD_LIMITS[field]);
  return new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, max('name')] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email, max('email')],
    }),
    number: new FormControl('', { nonNullable: true, validators: [max('number')] }),
    type: new FormControl<FeedbackType>('complaint', { nonNullable: true }),
    suggestion: new FormControl<string | undefined>(undefined, {
      validators: [Validators.required, max('suggestion')],
    }),
  });
}

/** The suggestion and complaint form: name, e-mail, optional mobile number, type and message. */
@Component({
  selector: 'page-suggestion',
  templateUrl: 'suggestion.html',
  styleUrl: 'suggestion.scss',
  // The labels' markup comes from the translation files and carries no component scope.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ENTRY_CARD, IonSelect, IonSelectOption, IonTextarea, ReactiveFormsModule, SharedModule],
})
export class SuggestionPage {
  static readonly pageName = 'SuggestionPage';
  navParams: NavParamsOf<'SuggestionPage'> = {};

  private readonly helper = inject(HelperProvider);
  private readonly suggestions = inject(SuggestionProvider);

  /** A new, untouched form after each send. */
  readonly form = signal(emptyForm());
  private readonly flow = new SendFlow({
    failure: 'The suggestion could not be sent',
    thanksKey: 'vocabulary.fbThanksMsg',
  });
  /** The form is on its way: a second tap sends nothing. */
  readonly sending = this.flow.sending;
  readonly limits = FIELD_LIMITS;
  /** Room left in a field, once it nears its limit (read as the field is typed in, which redraws it). */
  left(field: LimitedField): number | undefined {
    const value: unknown = this.form().controls[field].value;
    return charactersLeft(typeof value === 'string' ? value : '', FIELD_LIMITS[field]);
  }

  /** The form record as it is sent; `comment` is always empty, the message goes in `suggestion`. */
  get fbData(): SuggestionForm {
    const v = this.form().getRawValue();
    return {
      name: v.name,
      email: v.email,
      number: v.number,
      type: v.type,
      comment: '',
      suggestion: v.suggestion ?? '',
    };
  }

  label(key: string): string {
    return plainLabel(this.helper.getLocalize(key));
  }

  async submit(): Promise<void> {
    if (this.sending()) return;
    const form = this.form();
    form.markAllAsTouched();
    if (form.invalid) return;
    const record = this.fbData;
    await this.flow.send(
      () => this.suggestions.SaveSuggestion(record),
      () => {
        // A new form, ready to send again.
        this.form.set(emptyForm());
        this.sending.set(false);
      },
    );
  }
}
