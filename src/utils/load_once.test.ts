/*
 * Checks that callers share one load and its promise, and that only a failure leads to another
 * load.
 */
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('gives every caller the first load, while it runs and after it ended', async () => {
    const load = vi.fn(async () => ({ name: 'module' }));
    const once = loadOnce(load);
    const first = once();
    expect(once()).toBe(first);
    await first;
    expect(once()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next caller loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('module');
    const once = loadOnce(load);
    const failed = once();
    // The loader attached its own rejection handler before this one, so the failed promise is
    // already forgotten when the next call comes.
    await expect(failed).rejects.toBeInstanceOf(TypeError);
    await expect(once()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
