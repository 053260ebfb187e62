import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, input, signal, type Type } from '@angular/core';
import { isCodeLoadFailure, MissingCodeNotice } from '../../providers/app-update/screen-code';

/**
 * The menu's appearance setting, loaded once the menu is on screen (beside the content, or
 * opening): the select's code, with its pop-over, is not part of the start. Where that code cannot
 * be loaded, the app says why, as for a screen.
 */
@Component({
  selector: 'appearance-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  template: `
    @if (control(); as control) {
      <ng-container *ngComponentOutlet="control"></ng-container>
    } @else {
      <div class="appearance-placeholder"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .appearance-placeholder {
      min-height: 48px;
    }
  `,
})
export class AppearanceEntryComponent {
  /** The menu is on screen. */
  readonly shown = input(false);
  protected readonly control = signal<Type<unknown> | undefined>(undefined);
  private loading = false;

  constructor() {
    const notice = inject(MissingCodeNotice);
    effect(() => {
      if (!this.shown() || this.loading || this.control()) return;
      this.loading = true;
      import('../appearance-select/appearance-select')
        .then((m) => this.control.set(m.AppearanceSelectComponent))
        .catch((e: unknown) => {
          // The next time the menu opens tries again.
          this.loading = false;
          if (isCodeLoadFailure(e)) void notice.tell(e);
          else console.error('The appearance setting could not be shown', e);
        });
    });
  }
}
