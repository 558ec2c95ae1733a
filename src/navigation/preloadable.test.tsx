/*
 * Checks that a module loader wrapped by `preloadable` loads once for overlapping callers, lets a
 * component picked from a loaded module render without suspending, and loads afresh after a
 * failure. The loads are mock functions, so the cases count calls, and two of them also read the
 * screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Page = ({ name }: { name: string }) => <p data-testid="page">{name}</p>;

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const view = (Component: React.ComponentType<{ name: string }>) => (
  <Suspense fallback={<p data-testid="fallback" />}>
    <Component name="נועה" />
  </Suspense>
);

afterEach(cleanup);

describe('preloadable', () => {
  it('loaded ahead, its component shows in the first render, without the fallback', async () => {
    const load = vi.fn(async () => ({ Page }));
    const pages = preloadable(load);
    const Lazy = pages.component((module) => module.Page);
    // Without this wait `loaded` would still be undefined at the first render, and the component
    // would suspend.
    await pages.preload();
    render(view(Lazy));
    expect(screen.getByTestId('page')).toHaveTextContent('נועה');
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not loaded yet: the fallback until the module is there; a preload meanwhile shares the one load', async () => {
    const module = deferred<{ Page: typeof Page }>();
    const load = vi.fn(() => module.promise);
    const pages = preloadable(load);
    const Lazy = pages.component((m) => m.Page);
    render(view(Lazy));
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    // Rendering has already started the load, so this call gets the same pending promise and the
    // count stays at 1.
    const preloading = pages.preload();
    await act(async () => {
      module.resolve({ Page });
      await preloading;
    });
    expect(screen.getByTestId('page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Page });
    const pages = preloadable<{ Page: typeof Page }>(load);
    // The rejection clears the cached promise, which is why the second call reaches the loader
    // again.
    await expect(pages.preload()).rejects.toThrow('offline');
    await expect(pages.preload()).resolves.toEqual({ Page });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
