import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DatasetVersion } from '../../data/dataset';
import type { Period } from '../../data/index-tree';

/**
 * One short line under a screen's figures saying where they come from: the latest period of the
 * dataset (a month, or a week of Ramadan, with its year) and the dataset's version.
 */
@Component({
  selector: 'dataset-source',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let p = period();
    @let v = versionText();
    @if (p || v) {
      <p class="dataset-source">
        @if (!p) {
          {{ 'vocabulary.source.undated' | translate: { version: v } }}
        } @else if (!v) {
          {{
            'vocabulary.source.unversioned' | translate: { period: ('dimension.' + p.month | translate) + ' ' + p.year }
          }}
        } @else {
          {{
            'vocabulary.source.line'
              | translate: { period: ('dimension.' + p.month | translate) + ' ' + p.year, version: v }
          }}
        }
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .dataset-source {
      margin: 0;
      padding-block: 10px;
      padding-inline: 16px;
      color: #55606b; // 6.3:1 on white
      font-size: 13px;
    }
  `,
})
export class DatasetSourceComponent {
  /** The latest period of the figures' section; its month may be a week id. */
  readonly period = input<Period | undefined>();
  /** Null or undefined when the dataset carries none. */
  readonly version = input<DatasetVersion | null | undefined>();
  protected readonly versionText = computed(() => String(this.version() ?? ''));
}
