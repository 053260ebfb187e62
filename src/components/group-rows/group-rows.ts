import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, TemplateRef } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

/** An icon and a title of a group, as the rows show them. */
export interface GroupLook {
  title: string;
  imageURL: string;
  /** A short message under the title about the row's own entry, by translation key. */
  note?: { key: string; params: Record<string, unknown> };
  /** Where the row's note stands, for its entry's `aria-describedby`. */
  noteId?: string;
}

/**
 * The rows of the index and calculator screens: each group's icon and title, then the screen's own
 * trailing cells (figures, an amount field), drawn from its `cells` template with the row as context.
 */
@Component({
  selector: 'group-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList, NgTemplateOutlet, TranslatePipe],
  template: `
    <ion-list class="rows" lines="full">
      @for (row of rows(); track $index) {
        <ion-item class="row">
          <img slot="start" class="icon" [src]="row.imageURL" alt="" />
          <ion-label class="title ion-text-wrap"
            >{{ row.title }}<!-- No blank after the title: its text is the row's name. -->
            @if (row.noteId) {
              <span class="note" [id]="row.noteId" aria-live="polite">{{
                row.note ? (row.note.key | translate: row.note.params) : ''
              }}</span>
            }
          </ion-label>
          <ng-container *ngTemplateOutlet="cells(); context: { $implicit: row }"></ng-container>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      --padding-start: 12px;
      --inner-padding-end: var(--group-row-end, 16px);
      --min-height: var(--group-row-height, 56px);
    }
    /* Where the title and the figures do not fit side by side (a large zoom or text size), the
       figures go to the next line, at the end, instead of squeezing the title out of sight. */
    .row::part(inner) {
      flex-wrap: wrap;
      justify-content: flex-end;
    }
    .row::part(container) {
      flex: 1 1 7rem;
      min-width: min(7rem, 100%);
    }
    .icon {
      width: 36px;
      height: 36px;
      margin-inline-end: 12px;
      object-fit: contain;
    }
    .title {
      font-size: 0.9375rem;
    }
    .note {
      display: block;
      margin-top: 4px;
      color: var(--pennaro-danger);
      font-size: 0.8125rem;
    }
    .note:empty {
      display: none;
    }
  `,
})
export class GroupRowsComponent<T extends GroupLook> {
  readonly rows = input.required<readonly T[]>();
  readonly cells = input.required<TemplateRef<{ $implicit: T }>>();
}
