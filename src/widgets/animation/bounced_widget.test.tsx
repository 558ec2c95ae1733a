/*
 * Drives a BouncedWidget with pointer events, and a BounceController directly, under fake timers.
 * These also fake Date.now, from which the controller works out its value, so advancing them moves
 * both the shrink's progress and the timer that ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BounceController } from './bounce_controller';
import { BouncedWidget } from './bounced_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async act lets promise callbacks run as well: a tap calls onPressed from the then of its
 * shrink.
 */
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

describe('BouncedWidget', () => {
  const setup = () => {
    const onPressed = vi.fn();
    render(
      <BouncedWidget onPressed={onPressed}>
        <span>כפתור</span>
      </BouncedWidget>,
    );
    return { onPressed, box: screen.getByTestId('bounced-widget') };
  };

  it('calls on pressed once, only after the shrink of the tap has finished', async () => {
    const { onPressed, box } = setup();
    fireEvent.pointerDown(box, { pointerId: 1, isPrimary: true, button: 0 });
    await advance(60);
    fireEvent.pointerUp(box, { pointerId: 1 });
    // At 60 ms the value is 0.96, so the tap's own shrink takes 300 * 0.16 / 0.2 = 240 ms and is
    // still running after 200.
    await advance(200);
    expect(onPressed).not.toHaveBeenCalled();
    await advance(300);
    expect(onPressed).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a press dragged away restores the size and never calls on pressed', async () => {
    const { onPressed, box } = setup();
    fireEvent.pointerDown(box, { pointerId: 1, isPrimary: true, button: 0, clientX: 0, clientY: 0 });
    await advance(100);
    // 40 px is past the slop of 18, so the press is dropped here and the pointer up finds none to
    // make a tap of.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 40, clientY: 0 });
    fireEvent.pointerUp(box, { pointerId: 1 });
    await advance(1000);
    expect(onPressed).not.toHaveBeenCalled();
    expect(box.style.transform).toBe('scale(1)');
  });

  it('a burst of quick taps calls on pressed only for the last one', async () => {
    const { onPressed, box } = setup();
    for (let i = 0; i < 3; i++) {
      fireEvent.pointerDown(box, { pointerId: i, isPrimary: true, button: 0 });
      // A press 50 ms later starts a new run before this shrink ends, which leaves this tap's
      // promise unresolved.
      fireEvent.pointerUp(box, { pointerId: i });
      await advance(50);
    }
    await advance(1000);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('BounceController', () => {
  it('runs a partial way in its share of the full time', () => {
    const c = new BounceController(0.8, 300);
    const done = vi.fn();
    void c.reverse();
    vi.advanceTimersByTime(150);
    expect(c.value).toBeCloseTo(0.9);
    // From 0.9 back to 1 is half the span of 0.2, so this run takes 150 ms: pending at 149, done
    // at 150.
    void c.forward().then(done);
    vi.advanceTimersByTime(149);
    return Promise.resolve().then(() => {
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      return Promise.resolve().then(() => expect(done).toHaveBeenCalled());
    });
  });
});
