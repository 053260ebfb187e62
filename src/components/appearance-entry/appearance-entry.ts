import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AppearanceSelectComponent } from '../appearance-select/appearance-select';

/**
 * The menu's appearance setting, drawn once the menu is on screen (beside the content, or
 * opened): the select's code, with its pop-over, loads then rather than with the start.
 */
@Component({
  selector: 'appearance-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppearanceSelectComponent],
  template: `
    @defer (on viewport) {
      <appearance-select></appearance-select>
    } @placeholder {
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
export class AppearanceEntryComponent {}
