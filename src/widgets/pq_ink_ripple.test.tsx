/*
 * Checks the tap shade at three levels: the pure radius and alpha functions, the timeline of one
 * shade, and the listeners that draw and remove circles on an element. No case waits for real
 * time: the first two levels take their milliseconds as arguments, and `setup` replaces the clock
 * and the frame scheduler with ones moved by hand. There, a pointer event only changes state or
 * requests a frame, and `advance` then lets the fade be painted.
 */
import { render } from '@testing-library/react';
import {
  attachPqInkRipple,
  inkAlphaAt,
  inkTargetRadius,
  InkRippleAnimation,
  PQ_INK_CANCEL_MS,
  PQ_INK_CONFIRM_MS,
  PqInkRipple,
} from './pq_ink_ripple';

describe('ink ripple maths', () => {
  it('covers the element from its centre: radius is half the diagonal', () => {
    expect(inkTargetRadius(100, 100)).toBeCloseTo(70.71, 2);
    // The diagonal is √(300² + 40²) ≈ 302.65, and half of it is 151.33.
    expect(inkTargetRadius(300, 40)).toBeCloseTo(151.33, 2);
    expect(inkTargetRadius(0, 0)).toBe(0);
  });

  it.each([
    // confirm: full alpha for 60 % of 375 ms (225 ms), then linear to 0
    [PQ_INK_CONFIRM_MS, 0, 17],
    [PQ_INK_CONFIRM_MS, 225, 17],
    [PQ_INK_CONFIRM_MS, 262.5, 13],
    [PQ_INK_CONFIRM_MS, 281.25, 11],
    [PQ_INK_CONFIRM_MS, 375, 0],
    [PQ_INK_CONFIRM_MS, 500, 0],
    // cancel: the same curve over 75 ms (held for 45 ms)
    [PQ_INK_CANCEL_MS, 45, 17],
    [PQ_INK_CANCEL_MS, 65, 6],
    [PQ_INK_CANCEL_MS, 75, 0],
  ])('over %i ms, alpha at %f ms is %i', (duration, elapsed, alpha) => {
    // For 262.5 of 375 ms the run is at 0.7, a quarter of the way from 0.6 to 1, so 17 × 0.75 =
    // 12.75 rounds to 13. Past the end the value is clamped to 1, which gives 0.
    expect(inkAlphaAt(elapsed, duration, 0x11)).toBe(alpha);
  });

  it('stays at full alpha until released, then fades; a cancel restarts from full over 75 ms', () => {
    const ripple = new InkRippleAnimation(0x11);
    // Before a release the controller value rests at 0, so no amount of time fades or ends the
    // shade.
    expect(ripple.alphaAt(10_000)).toBe(0x11);
    expect(ripple.isDone(10_000)).toBe(false);

    ripple.confirm(1000);
    expect(ripple.alphaAt(1000 + 224)).toBe(0x11);
    expect(ripple.alphaAt(1000 + 340)).toBeLessThan(0x11);
    expect(ripple.isDone(1000 + 374)).toBe(false);
    expect(ripple.isDone(1000 + 375)).toBe(true);

    const cancelled = new InkRippleAnimation(0x11);
    cancelled.cancel(0);
    expect(cancelled.isDone(74)).toBe(false);
    expect(cancelled.isDone(75)).toBe(true);
  });
});

describe('PqInkRipple on an element', () => {
  function setup() {
    let now = 0;
    const frames: (() => void)[] = [];
    const host = document.createElement('div');
    const layer = document.createElement('span');
    host.appendChild(layer);
    document.body.appendChild(host);
    // A fixed box makes the circle's size and offsets predictable without any layout.
    layer.getBoundingClientRect = () => ({ width: 100, height: 100 }) as DOMRect;
    const detach = attachPqInkRipple(host, layer, () => ({
      now: () => now,
      requestFrame: (cb) => frames.push(cb),
      cancelFrame: () => {},
    }));
    const advance = (ms: number) => {
      now += ms;
      // The queue is emptied before its callbacks run, so a frame that a paint requests waits for
      // the next `advance` instead of running in this one.
      frames.splice(0).forEach((f) => f());
    };
    const pointer = (type: string, init: PointerEventInit = {}) =>
      host.dispatchEvent(new PointerEvent(type, { isPrimary: true, pointerId: 1, button: 0, bubbles: true, ...init }));
    const circles = () => layer.querySelectorAll<HTMLElement>('.pq-ink-circle');
    return { host, layer, detach, advance, pointer, circles };
  }

  it('shows a full circle centred on the element wherever the finger lands, faded out after a completed tap', () => {
    const { pointer, circles, advance, detach } = setup();
    pointer('pointerdown', { clientX: 3, clientY: 97 });
    const [circle] = circles();
    // The diameter is 2 × 70.71, and each offset is 50 − 70.71 = −20.71, whatever point was
    // pressed.
    expect(circle.style.inlineSize).toMatch(/^141\.42/);
    expect(circle.style.insetInlineStart).toMatch(/^-20\.71/);
    expect(circle.style.insetBlockStart).toMatch(/^-20\.71/);
    expect(circle.style.backgroundColor).toBe('rgba(0, 0, 0, 0.067)');
    expect(circle.style.opacity).toBe('1');

    advance(1000); // held down: no growth, no fade
    expect(circles()).toHaveLength(1);

    pointer('pointerup');
    // At 200 ms the run is at 0.53, still within the hold. The next steps reach 300 ms (0.8, about
    // half faded) and 375 ms, where the paint removes the circle.
    advance(200);
    expect(circle.style.opacity).toBe('1');
    advance(100);
    expect(Number(circle.style.opacity)).toBeLessThan(1);
    advance(75);
    expect(circles()).toHaveLength(0);
    detach();
  });

  it('a tap that slides away or is cancelled clears within 75 ms', () => {
    const { pointer, circles, advance, detach } = setup();
    pointer('pointerdown', { clientX: 50, clientY: 50 });
    pointer('pointermove', { clientX: 52, clientY: 55 });
    advance(16);
    expect(circles()[0].style.opacity).toBe('1');
    // This is 40 px from the press point, over the slop of 18; the earlier move was about 5.4 px
    // away.
    pointer('pointermove', { clientX: 50, clientY: 90 });
    advance(75);
    expect(circles()).toHaveLength(0);

    pointer('pointerdown');
    pointer('pointercancel');
    advance(75);
    expect(circles()).toHaveLength(0);
    detach();
  });

  it('a disabled element shows no shade; detaching removes every circle', () => {
    const { host, pointer, circles, detach } = setup();
    // The host is matched at each press, so changing the attribute takes effect without attaching
    // again.
    host.setAttribute('aria-disabled', 'true');
    pointer('pointerdown');
    expect(circles()).toHaveLength(0);
    host.removeAttribute('aria-disabled');
    pointer('pointerdown');
    expect(circles()).toHaveLength(1);
    detach();
    expect(circles()).toHaveLength(0);
  });

  it('as a component it covers its parent and answers its presses', () => {
    const { container } = render(
      <button type="button" style={{ position: 'relative' }}>
        הזמנה
        <PqInkRipple />
      </button>,
    );
    const button = container.querySelector('button')!;
    const layer = button.querySelector<HTMLElement>('.pq-ink-layer')!;
    expect(layer.style.position).toBe('absolute');
    expect(layer.style.overflow).toBe('hidden');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // Dispatched on the button itself because the component listens on its layer's parent; the
    // circle is added within the event, before any frame.
    button.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, button: 0, pointerId: 1 }));
    expect(layer.querySelectorAll('.pq-ink-circle')).toHaveLength(1);
  });
});
