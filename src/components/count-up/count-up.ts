import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { prefersReducedMotion } from '../../app/motion';
import { fixedGrouped } from '../../data/format';

/** How long a count-up lasts, and how often the shown number changes. */
export const COUNT_UP_DURATION_MS = 200;
export const COUNT_UP_STEP_MS = 30;

/**
 * Shows a number with grouped thousands and fixed decimals. When the value changes it counts up
 * from 0 to the new value and ends on the value itself; the first value is shown at once, and so is
 * every value when less motion is asked for.
 */
@Component({
  selector: 'count-up',
  template: '{{ text() }}',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CountUpComponent {
  readonly value = input(0);
  readonly decimals = input(2);
  readonly duration = input(COUNT_UP_DURATION_MS);
  readonly step = input(COUNT_UP_STEP_MS);

  readonly text = signal('');
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    let first = true;
    effect(() => {
      const target = this.value();
      untracked(() => {
        if (first || prefersReducedMotion()) this.show(target);
        else this.start(target);
        first = false;
      });
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private start(target: number): void {
    this.stop();
    const step = this.step();
    const duration = this.duration();
    let elapsed = 0;
    this.show(0);
    this.timer = setInterval(() => {
      elapsed += step;
      if (elapsed >= duration) {
        this.stop();
        this.show(target);
      } else {
        this.show((target * elapsed) / duration);
      }
    }, step);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private show(n: number): void {
    this.text.set(fixedGrouped(Number.isFinite(n) ? n : 0, this.decimals()));
  }
}
