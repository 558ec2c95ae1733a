/*
 * Tests the deferred loading in `port` and the plugin lookup in `cordova`. The first group puts a
 * recording implementation behind `loadOnFirstCall` and looks at when the load runs, what reaches
 * the implementation and how a failed load comes back to the caller; its last case drives `once`
 * alone. The second group plays a Cordova plugin with a global on `window`, which has to be gone
 * again before the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cordovaCall, cordovaPlugin } from './cordova';
import { loadOnFirstCall, once } from './port';

interface Service {
  ask(question: string): Promise<string>;
  tell(text: string): void;
  onNews(listener: (news: string) => void): () => void;
}

/**
 * `ask` and `tell` take the proxy's ordinary path, while `onNews` takes the listener path because
 * its name starts with "on".
 */
class Loaded implements Service {
  readonly told: string[] = [];
  readonly listeners = new Set<(news: string) => void>();
  async ask(question: string) {
    return `answer to ${question}`;
  }
  tell(text: string) {
    this.told.push(text);
  }
  onNews(listener: (news: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run, so a load that resolves at once has reached the waiting calls by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('an implementation loaded on the first call', () => {
  it('loads once, on the first call, and forwards every call to it', async () => {
    const impl = new Loaded();
    const load = vi.fn(async () => impl);
    const service = loadOnFirstCall<Service>(load);
    expect(load).not.toHaveBeenCalled();
    expect(await service.ask('a')).toBe('answer to a');
    service.tell('b');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(impl.told).toEqual(['b']);
    expect(await service.loaded()).toBe(impl);
  });

  it('adds a listener once loaded; one removed before that is never added', async () => {
    const impl = new Loaded();
    const service = loadOnFirstCall<Service>(async () => impl);
    const heard: string[] = [];
    service.onNews((n) => heard.push(n));
    const stopEarly = service.onNews(() => heard.push('never'));
    // Stopping before the load settles sets the proxy's `stopped` flag, so the implementation's
    // `onNews` is called for the first listener only.
    stopEarly();
    await settle();
    for (const listener of impl.listeners) listener('news');
    expect(heard).toEqual(['news']);
    expect(impl.listeners.size).toBe(1);
  });

  it('is not a thenable, and a failed load fails the calls that wait without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const service = loadOnFirstCall<Service>(() => Promise.reject(new Error('no plugin')));
      // Awaiting an object looks up its `then`; a forwarded method there would be called as if the
      // service were a promise, and would start the load.
      expect((service as unknown as { then?: unknown }).then).toBeUndefined();
      await expect(service.ask('a')).rejects.toThrow('no plugin');
      service.tell('nobody waits');
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('once: a failed load is tried again', async () => {
    let attempts = 0;
    const load = once(async () => {
      attempts++;
      if (attempts === 1) throw new Error('first');
      return attempts;
    });
    await expect(load()).rejects.toThrow('first');
    expect(await load()).toBe(2);
    // The second load's promise is kept, so this call answers 2 again; a third run would have
    // given 3.
    expect(await load()).toBe(2);
  });
});

describe('Cordova plugins', () => {
  afterEach(() => {
    vi.useRealTimers();
    delete (window as unknown as { Thing?: unknown }).Thing;
  });

  const read = () => (window as unknown as { Thing?: { name: string } }).Thing;

  it('is there at once, or when the Cordova layer reports ready', async () => {
    const waiting = cordovaPlugin('Thing', read);
    (window as unknown as { Thing?: unknown }).Thing = { name: 'thing' };
    document.dispatchEvent(new Event('deviceready'));
    expect(await waiting).toEqual({ name: 'thing' });
    expect(await cordovaPlugin('Thing', read)).toEqual({ name: 'thing' });
  });

  it('fails when the build has no such plugin, after the time limit at the latest', async () => {
    vi.useFakeTimers();
    const waiting = cordovaPlugin('Thing', read, 1000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(waiting).rejects.toThrow('The Thing plugin is not part of this build');
    vi.advanceTimersByTime(1000);
    await failed;
  });

  it('a call with callbacks becomes a promise; a text failure becomes an error', async () => {
    await expect(cordovaCall<number>((ok) => ok(3))).resolves.toBe(3);
    await expect(cordovaCall((_ok, fail) => fail('refused'))).rejects.toThrow('refused');
  });
});
