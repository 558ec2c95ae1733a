/*
 * Checks that the guard lets one action through at a time and opens again after success, a throw
 * or a rejection.
 */
import { describe, expect, it } from 'vitest';
import { InFlight } from './in_flight';

describe('InFlight', () => {
  it('drops a run started while one is under way, and takes the next one once it has settled', async () => {
    const guard = new InFlight();
    const calls: string[] = [];
    // Set as soon as the first run begins, because the action and its promise's executor both run
    // synchronously; the test then decides when that run ends.
    let release!: () => void;
    const first = guard.run(() => {
      calls.push('first');
      return new Promise<string>((r) => (release = () => r('done')));
    });
    expect(guard.running).toBe(true);
    expect(await guard.run(() => calls.push('second'))).toBeUndefined();
    release();
    expect(await first).toBe('done');
    expect(guard.running).toBe(false);
    expect(await guard.run(() => 'third')).toBe('third');
    expect(calls).toEqual(['first']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('lets go when the action %s, and hands the failure on', async (_name, action) => {
    // A synchronous throw and a rejected promise leave `run` by different paths, and both must
    // clear the flag.
    const guard = new InFlight();
    await expect(guard.run(action)).rejects.toThrow('boom');
    expect(guard.running).toBe(false);
  });
});
