/*
 * Runs CountUpComponent inside a small host whose signal feeds its value, and reads the text it
 * renders. Fake timers drive the animated case tick by tick, while the reduced-motion case needs
 * no clock because nothing is scheduled.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { matchMedia } from '../../testing/media';
import { COUNT_UP_DURATION_MS, COUNT_UP_STEP_MS, CountUpComponent } from './count-up';

@Component({
  imports: [CountUpComponent],
  template: '<count-up [value]="value()"></count-up>',
})
class HostComponent {
  readonly value = signal(0);
}

describe('CountUpComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the first value at once, then counts each new value up from 0 in steps, ending on it', async () => {
    // Must come before the value changes, so that the component's interval is created on the fake
    // clock.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    fixture.detectChanges();
    expect(text()).toBe('0.00');

    fixture.componentInstance.value.set(1100);
    fixture.detectChanges();
    const seen: (string | undefined)[] = [text()];
    for (let t = COUNT_UP_STEP_MS; t < COUNT_UP_DURATION_MS + COUNT_UP_STEP_MS; t += COUNT_UP_STEP_MS) {
      await vi.advanceTimersByTimeAsync(COUNT_UP_STEP_MS);
      fixture.detectChanges();
      seen.push(text());
    }
    // Each 30 ms tick shows 1100 * elapsed / 200, so the first gives 165. The seventh reaches 210
    // ms, past the duration, and shows the target itself.
    expect(seen).toEqual(['0.00', '165.00', '330.00', '495.00', '660.00', '825.00', '990.00', '1,100.00']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with less motion asked for, every value is shown at once', () => {
    const undo = matchMedia('prefers-reduced-motion: reduce');
    try {
      const fixture = TestBed.createComponent(HostComponent);
      fixture.detectChanges();
      fixture.componentInstance.value.set(1100);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('1,100.00');
    } finally {
      // Undone even when an expectation fails, so the media setting does not leak into later
      // tests.
      undo();
    }
  });
});
