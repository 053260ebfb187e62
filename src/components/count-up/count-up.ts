import { ChangeDetectorRef, Component, inject, Input, OnChanges, OnDestroy, SimpleChanges } from '@angular/core';
import { fixedGrouped } from '../../data/format';

/** How long a count-up lasts, and how often the shown number changes. */
export const COUNT_UP_DURATION_MS = 200;
export const COUNT_UP_STEP_MS = 30;

/**
 * Shows a number with grouped thousands and fixed decimals. When the value changes it counts up
 * from 0 to the new value and ends on the value itself; the first value is shown at once.
 */
@Component({
  selector: 'count-up',
  template: '{{ text }}',
})
export class CountUpComponent implements OnChanges, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() value = 0;
  @Input() decimals = 2;
  @Input() duration = COUNT_UP_DURATION_MS;
  @Input() step = COUNT_UP_STEP_MS;

  text = this.format(0);
  private timer?: ReturnType<typeof setInterval>;

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['value'];
    if (!change || change.firstChange) {
      this.show(this.value);
      return;
    }
    this.start();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private start(): void {
    this.stop();
    const target = this.value;
    let elapsed = 0;
    this.show(0);
    this.timer = setInterval(() => {
      elapsed += this.step;
      if (elapsed >= this.duration) {
        this.stop();
        this.show(target);
      } else {
        this.show((target * elapsed) / this.duration);
      }
    }, this.step);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private show(n: number): void {
    this.text = this.format(n);
    this.cdr.markForCheck();
  }

  private format(n: number): string {
    return fixedGrouped(Number.isFinite(n) ? n : 0, this.decimals);
  }
}
