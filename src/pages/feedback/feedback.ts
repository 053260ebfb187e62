import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { star } from 'ionicons/icons';
import { SharedModule } from '../../app/shared.module';
import { SUBMISSION_LIMITS } from '../../data/contract';
import { charactersLeft } from '../../data/submission-limits';
import { FeedbackProvider, MAX_STARS } from '../../providers/feedback/feedback';
import { HelperProvider } from '../../providers/helper/helper';
import { Language } from '../../providers/language/language';
import type { NavParamsOf } from '../../app/pages';
import { SendFlow } from '../shared/send-flow';

export interface RatingData {
  selected: number;
  comment: string;
}

/** Rates the app with one to five stars and an optional comment. */
@Component({
  selector: 'page-feedback',
  templateUrl: 'feedback.html',
  styleUrl: 'feedback.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonIcon,
    IonTextarea,
    FormsModule,
    SharedModule,
  ],
})
export class FeedbackPage {
  static readonly pageName = 'FeedbackPage';
  navParams: NavParamsOf<'FeedbackPage'> = {};

  private readonly helper = inject(HelperProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly language = inject(Language);

  readonly starIcon = star;
  readonly stars = Array.from({ length: MAX_STARS }, (_, i) => i + 1);
  readonly rtData = signal<RatingData>({ selected: 0, comment: '' });
  private readonly flow = new SendFlow({
    failure: 'The rating could not be sent',
    thanksKey: 'vocabulary.rtThanksMsg',
  });
  /** A rating is on its way: a second tap sends nothing. */
  readonly sending = this.flow.sending;
  /** The service's limit for the comment. */
  readonly commentLimit = SUBMISSION_LIMITS.text;
  /** Room left in the comment, once it nears the limit. */
  readonly commentLeft = computed(() => charactersLeft(this.rtData().comment, this.commentLimit));

  select(stars: number): void {
    this.rtData.update((r) => ({ ...r, selected: stars }));
  }

  commentTyped(comment: string | null | undefined): void {
    this.rtData.update((r) => ({ ...r, comment: comment ?? '' }));
  }

  starLabel(stars: number): string {
    if (this.language.isArabic()) return stars === 1 ? 'نجمة واحدة' : `${stars} نجوم`;
    return stars === 1 ? '1 star' : `${stars} stars`;
  }

  async submit(): Promise<void> {
    const { selected, comment } = this.rtData();
    if (this.sending() || selected === 0) return;
    await this.flow.send(() => this.feedback.SaveFeedback(selected, comment));
  }
}
