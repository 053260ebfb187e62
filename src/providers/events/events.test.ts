/*
 * Pins down the event bus's delivery order, unsubscribing and handling of errors by recording what
 * its handlers receive.
 */
import { EventsProvider } from './events';

describe('EventsProvider', () => {
  it('delivers synchronously, in subscription order, until unsubscribed', () => {
    const events = new EventsProvider();
    const seen: string[] = [];
    const off = events.subscribe('showSplitValueChanged', (v) => seen.push(`a${v}`));
    events.subscribe('showSplitValueChanged', (v) => seen.push(`b${v}`));
    events.publish('showSplitValueChanged', true);
    // Takes out the first handler alone, so the second publish adds just "bfalse".
    off();
    events.publish('showSplitValueChanged', false);
    expect(seen).toEqual(['atrue', 'btrue', 'bfalse']);
  });

  it('keeps delivering when a handler throws', () => {
    const events = new EventsProvider();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: number[] = [];
    events.subscribe('SplashAnimationStarted', () => {
      throw new Error('x');
    });
    // Subscribed after the throwing handler on purpose: it is reached only if the loop survives
    // the error.
    events.subscribe('SplashAnimationStarted', (t) => seen.push(t));
    events.publish('SplashAnimationStarted', 5);
    expect(seen).toEqual([5]);
    spy.mockRestore();
  });
});
