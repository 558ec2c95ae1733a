/*
 * Freezes the clock to show that the sequence number alone keeps the second of two updates from
 * being dropped as equal.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectStates } from '../../test/bloc_test';
import { ContentUpdateCubit, ContentUpdateType } from './content_update_cubit';

describe('ContentUpdateCubit', () => {
  it('two updates within the same millisecond both reach listeners', async () => {
    // Only `Date` is faked, so real timers still run for whatever waits in `collectStates`.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2030-05-01T10:00:00Z') });
    try {
      const cubit = new ContentUpdateCubit();
      const states = await collectStates(cubit, () => {
        cubit.update();
        cubit.update();
      });
      expect(states).toHaveLength(2);
      expect(states.every((s) => s.type === ContentUpdateType.paid)).toBe(true);
      expect(states[0].time.getTime()).toBe(states[1].time.getTime());
    } finally {
      vi.useRealTimers();
    }
  });
});
