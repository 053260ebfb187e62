import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { LevelChain } from './level-chain';

/**
 * The rows of one basket level: at the top level each group with its icon; deeper, a heading with
 * the title of the level's group, then the rows with their titles only.
 */
@Component({
  selector: 'basket-level-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList, TranslatePipe],
  template: `
    @let heading = chain().lastSelectedId();
    @let rows = chain().rows();
    @if (heading) {
      <div class="level-heading">
        <h2>{{ 'dimension.' + heading | translate }}</h2>
      </div>
    }
    @if (rows.length > 0) {
      <ion-list class="basket-list" lines="full">
        @for (row of rows; track $index) {
          <ion-item button detail="true" (click)="chain().itemDetail(row)">
            @if (!heading) {
              <img slot="start" class="group-icon" [src]="row.imageURL" alt="" />
            }
            <ion-label class="ion-text-wrap">{{ row.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .level-heading {
      display: flex;
      align-items: center;
      min-height: 44px;
      padding-inline: 16px;
      background: var(--pennaro-brand);
      color: #fff;
    }
    .level-heading h2 {
      margin: 8px 0;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .group-icon {
      width: var(--group-icon-size, 30px);
      height: var(--group-icon-size, 30px);
      border-radius: var(--group-icon-radius, 4px);
      object-fit: contain;
    }
  `,
})
export class BasketLevelListComponent {
  /** The level whose rows these are: a tap browses deeper or opens the sheet. */
  readonly chain = input.required<LevelChain>();
}
