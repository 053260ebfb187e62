import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { DatasetVersion } from '../../data/dataset';
import type { Period } from '../../data/index-tree';

/** Stands for the version in the translated line, which is then drawn in its own element. */
const VERSION_SLOT = '\uE000';

/**
 * One short line under a screen's figures saying where they come from: the latest period of the
 * dataset (a month, or a week of Ramadan, with its year) and the dataset's version. The version is
 * isolated left to right, so that a version such as "2018.10-full" keeps its order in Arabic.
 */
@Component({
  selector: 'dataset-source',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @let p = period();
    @let v = versionText();
    @if (p || v) {
      @let key = !p ? 'vocabulary.source.undated' : !v ? 'vocabulary.source.unversioned' : 'vocabulary.source.line';
      @let shown = p ? ('dimension.' + p.month | translate) + ' ' + p.year : '';
      @let parts = around(key | translate: { period: shown, version: slot });
      <p class="dataset-source">
        <span>{{ parts[0] }}</span>
        @if (parts.length > 1) {
          <bdi class="dataset-version" dir="ltr">{{ v }}</bdi>
          <span>{{ parts[1] }}</span>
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
      color: var(--pennaro-text-muted); // 6.3:1 on white
      font-size: 0.8125rem;
    }
  `,
})
export class DatasetSourceComponent {
  /** The latest period of the figures' section; its month may be a week id. */
  readonly period = input<Period | undefined>();
  /** Null or undefined when the dataset carries none. */
  readonly version = input<DatasetVersion | null | undefined>();
  protected readonly versionText = computed(() => String(this.version() ?? ''));
  protected readonly slot = VERSION_SLOT;

  /** The line's text before and after the version; the whole text when it names none. */
  protected around(text: unknown): string[] {
    const line = typeof text === 'string' ? text : '';
    const at = line.indexOf(VERSION_SLOT);
    return at < 0 ? [line] : [line.slice(0, at), line.slice(at + VERSION_SLOT.length)];
  }
}
