import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The icon of the buttons that open a history: a rising line over two axes. Kept here rather
 * than taken from the icon set, whose module sits in the start bundle with every icon used.
 */
export const HISTORY_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M64 64v384h384'/>" +
  "<path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M128 352l96-112 80 64 128-160'/>" +
  '</svg>';

/**
 * The button that opens a history, for rows and figures alike: `<button [historyButton]="label"
 * (click)="…">`. The screen styles it with the history-button theme, as it is its own element.
 */
@Component({
  selector: 'button[historyButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { type: 'button', class: 'history-button', '[attr.aria-label]': 'label()' },
  template: `<ion-icon [icon]="icon" aria-hidden="true"></ion-icon>`,
})
export class HistoryButtonComponent {
  /** What the button opens, for screen readers: "History of …". */
  readonly label = input.required<string>({ alias: 'historyButton' });
  readonly icon = HISTORY_ICON;
}
