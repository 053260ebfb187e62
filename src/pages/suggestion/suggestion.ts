import { ChangeDetectionStrategy, Component, inject, signal, ViewEncapsulation } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/angular/standalone';
import { SharedModule } from '../../app/shared.module';
import { HelperProvider } from '../../providers/helper/helper';
import type { NavParams } from '../../providers/nav/nav-stack';
import { FeedbackType, SuggestionForm, SuggestionProvider } from '../../providers/suggestion/suggestion';

/** The label texts hold markup (a red asterisk); screen readers get them without it. */
export function plainLabel(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function emptyForm() {
  return new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    number: new FormControl('', { nonNullable: true }),
    type: new FormControl<FeedbackType>('complaint', { nonNullable: true }),
    suggestion: new FormControl<string | undefined>(undefined, { validators: [Validators.required] }),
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
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    ReactiveFormsModule,
    SharedModule,
  ],
})
export class SuggestionPage {
  static readonly pageName = 'SuggestionPage';
  navParams: NavParams = {};

  private readonly helper = inject(HelperProvider);
  private readonly suggestions = inject(SuggestionProvider);

  /** A new, untouched form after each send. */
  readonly form = signal(emptyForm());
  /** The form is on its way: a second tap sends nothing. */
  readonly sending = signal(false);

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
    this.sending.set(true);
    void this.helper.showLoading();
    try {
      await this.suggestions.SaveSuggestion(this.fbData);
    } catch (e) {
      console.error('The suggestion could not be sent', e);
      this.helper.hideLoading();
      this.sending.set(false);
      void this.helper.showAlert(this.helper.getLocalize('vocabulary.sendFailed'));
      return;
    }
    this.helper.hideLoading();
    this.form.set(emptyForm());
    this.sending.set(false);
    this.helper.gotoPage('HomePage');
    void this.helper.showAlert(
      this.helper.getLocalize('vocabulary.fbThanksMsg'),
      this.helper.getLocalize('vocabulary.gThankYou'),
    );
  }
}
