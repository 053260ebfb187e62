import { Directive, effect, ElementRef, inject, input, signal } from '@angular/core';

/** An Ionic element once its lazily loaded code runs; plain elements have no such method. */
type MaybeIonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The accessible name of an `ion-button`. The lazily loaded button watches its aria attributes, and
 * Ionic's loader throws when one changes after the element is in the page but before the button's
 * code has made its instance. So the name is set once the button is ready, and follows from then on.
 */
@Directive({ selector: 'ion-button[buttonLabel]' })
export class ButtonLabelDirective {
  readonly buttonLabel = input.required<string>();

  constructor() {
    const el = inject<ElementRef<MaybeIonicElement>>(ElementRef).nativeElement;
    const ready = signal(false);
    void (el.componentOnReady?.() ?? Promise.resolve()).then(() => ready.set(true));
    effect(() => {
      if (ready()) el.setAttribute('aria-label', this.buttonLabel());
    });
  }
}
