/*
 * Drives CartAnimation step by step on fake timers and compares the marker's inline styles after
 * each step. Element rectangles are mocked, so expected pixels can be worked out from the control
 * at top 300, left 50 and the cart icon at top 100, left 200. The service derives a marker's
 * origin from its measured rectangle minus its own offsets, which is why the marker mocks move
 * with the styles written to them. Icons and sheet markers are registered by hand here, as the
 * directives do it in the app.
 */
import { TestBed } from '@angular/core/testing';
import { matchMedia } from '../../testing/media';
import { ADD_FLIGHT_MS, ANIMATION_STEP_MS, CartAnimation, REMOVE_FLIGHT_MS } from './cart-animation';

describe('CartAnimation', () => {
  let marker: HTMLElement;
  let control: HTMLElement;
  let animation: CartAnimation;
  const at = (el: Element, top: number, left: number) =>
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, left, width: 0, height: 0 } as DOMRect);
  /** A marker whose containing box stands at (top, left) on the screen. */
  const markerIn = (el: HTMLElement, top: number, left: number) =>
    vi.spyOn(el, 'getBoundingClientRect').mockImplementation(
      () =>
        ({
          top: top + (parseFloat(el.style.top) || 0),
          left: left + (parseFloat(el.style.left) || 0),
          width: 0,
          height: 0,
        }) as DOMRect,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <div id="dotForAnimation"></div>
      <img class="cartIcon" id="older"><img class="cartIcon" id="cart">
      <button id="add"></button>`;
    marker = document.getElementById('dotForAnimation')!;
    // With the containing box at 0, 0 the root marker's style offsets equal screen coordinates.
    markerIn(marker, 0, 0);
    control = document.getElementById('add')!;
    at(control, 300, 50);
    // Far from the other positions, so aiming at the first registered icon instead of the last
    // would show in the pixels.
    at(document.getElementById('older')!, 999, 999);
    at(document.getElementById('cart')!, 100, 200);
    TestBed.resetTestingModule();
    animation = TestBed.inject(CartAnimation);
    // Registered in document order, as the basket screens are stacked.
    document.querySelectorAll<HTMLElement>('.cartIcon').forEach((icon) => animation.addCartIcon(icon));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  const state = () => ({
    top: marker.style.top,
    left: marker.style.left,
    opacity: marker.style.opacity,
    transform: marker.style.transform,
    transition: marker.style.transition,
  });

  it('flies from the control, raised over the last cart icon, then into it; completes after the second step', async () => {
    let done = false;
    void animation.animateToCart(control).then(() => (done = true));
    expect(control.style.opacity).toBe('0');
    expect(control.style.transition).toBe('opacity 200ms');
    // The jump happens before any timer runs. The transform stays empty because the add flight
    // leaves the scale as it finds it, and nothing has set one yet.
    expect(state()).toEqual({ top: '300px', left: '50px', opacity: '1', transform: '', transition: 'none' });

    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS);
    // Raised by 40 pixels over the icon: 100 - 40 = 60, with left unchanged at 200.
    expect(state()).toEqual({
      top: '60px',
      left: '200px',
      opacity: '0.9',
      transform: 'scale(1.5)',
      transition: 'all 0.5s ease',
    });
    // Stops one millisecond short to pin the completion to the end of the flight time, which is
    // earlier than the 0.5 s transition would end.
    await vi.advanceTimersByTimeAsync(ADD_FLIGHT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(state()).toEqual({
      top: '100px',
      left: '200px',
      opacity: '0',
      transform: 'scale(0)',
      transition: 'all 0.5s ease',
    });
  });

  it('pops out of the cart icon: shifted right, up and away', async () => {
    animation.animateRemoveCart();
    // Starts 20 pixels right of the icon, 200 + 20 = 220, and is scaled to nothing.
    expect(state()).toEqual({ top: '100px', left: '220px', opacity: '0.9', transform: 'scale(0)', transition: 'none' });
    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS);
    // The bounce is measured from the icon, not from the start point: 100 - 30 = 70 and 200 + 17 =
    // 217.
    expect(state()).toEqual({
      top: '70px',
      left: '217px',
      opacity: '0.9',
      transform: 'scale(1.5)',
      transition: 'all 0.2s ease',
    });
    await vi.advanceTimersByTimeAsync(REMOVE_FLIGHT_MS);
    expect(state()).toMatchObject({ top: '60px', left: '200px', opacity: '0', transform: 'scale(0)' });
  });

  it('a marker inside a sheet is placed relative to the sheet', async () => {
    const sheetMarker = document.createElement('div');
    sheetMarker.className = 'dotForAnimation';
    document.body.append(sheetMarker);
    markerIn(sheetMarker, 40, 30);
    animation.addMarker(sheetMarker);
    void animation.animateToCart(control);
    // The sheet's own place is subtracted from the control's: 300 - 40 = 260 and 50 - 30 = 20.
    expect([sheetMarker.style.top, sheetMarker.style.left]).toEqual(['260px', '20px']);
    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS);
    expect([sheetMarker.style.top, sheetMarker.style.left]).toEqual(['20px', '170px']);
    expect([marker.style.top, marker.style.left]).toEqual(['60px', '200px']);
  });

  it('without a cart icon the add still completes', async () => {
    // A new injector gives an empty icon registry. Without a target only the styles change, while
    // the timers still run and resolve the promise.
    TestBed.resetTestingModule();
    animation = TestBed.inject(CartAnimation);
    const done = animation.animateToCart(control);
    await vi.advanceTimersByTimeAsync(ANIMATION_STEP_MS + ADD_FLIGHT_MS);
    await expect(done).resolves.toBeUndefined();
  });

  it('a toolbar that goes is no longer the target; the one below it is', async () => {
    const upper = document.createElement('img');
    at(upper, 5, 5);
    const remove = animation.addCartIcon(upper);
    // Taking the newest icon off the list makes the previously registered one the last again.
    remove();
    animation.animateRemoveCart();
    expect(state()).toMatchObject({ top: '100px', left: '220px' });
  });

  describe('with less motion asked for', () => {
    let undo: () => void;
    beforeEach(() => (undo = matchMedia('prefers-reduced-motion: reduce')));
    afterEach(() => undo());

    it('the sign fades and the add completes at once; the marker does not move', async () => {
      let done = false;
      void animation.animateToCart(control).then(() => (done = true));
      // One microtask turn is enough, as the promise is already resolved; no timer is advanced.
      await Promise.resolve();
      expect(done).toBe(true);
      expect(control.style.opacity).toBe('0');
      expect(state()).toEqual({ top: '', left: '', opacity: '', transform: '', transition: '' });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('nothing pops out of the cart on a removal', () => {
      animation.animateRemoveCart();
      expect(state()).toEqual({ top: '', left: '', opacity: '', transform: '', transition: '' });
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
