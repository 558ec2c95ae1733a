/*
 * Schedules two callbacks and cancels one at once, then checks that the other runs exactly once,
 * and not during the scheduling call.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  it('runs the callback later, or never once cancelled', async () => {
    const ran = vi.fn();
    const kept = vi.fn();
    whenIdle(kept);
    whenIdle(ran)();
    expect(kept).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(kept).toHaveBeenCalledTimes(1));
    expect(ran).not.toHaveBeenCalled();
  });
});
