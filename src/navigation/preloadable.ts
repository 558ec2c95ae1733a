// A module of pages loaded on demand that can also be loaded ahead of time:
// its lazy components then show at once, without their Suspense fallback.
import { lazy, useEffect, useSyncExternalStore, type ComponentType, type LazyExoticComponent } from 'react';

export interface Preloadable<M> {
  /** Loads the module (once; a failed load is tried again by the next call). */
  preload(): Promise<M>;
  /** Whether the last load has ended, loaded or failed. */
  readonly settled: boolean;
  /** Called whenever a load ends. */
  subscribe(listener: () => void): () => void;
  /** A lazy component of the module; rendered after the module has loaded, it shows in the same render. */
  component<P extends object>(pick: (module: M) => ComponentType<P>): LazyExoticComponent<ComponentType<P>>;
}

export function preloadable<M>(load: () => Promise<M>): Preloadable<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  let settled = false;
  const listeners = new Set<() => void>();
  const settle = () => {
    settled = true;
    for (const listener of [...listeners]) listener();
  };
  const preload = (): Promise<M> =>
    (loading ??= load().then(
      (module) => {
        loaded = module;
        settle();
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        settle();
        throw error;
      },
    ));
  return {
    preload,
    get settled() {
      return settled;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    component<P extends object>(pick: (module: M) => ComponentType<P>) {
      type Page = { default: ComponentType<P> };
      return lazy((): Promise<Page> => {
        const ready = loaded;
        if (ready === undefined) return preload().then((module) => ({ default: pick(module) }));
        // React takes the component of a thenable that answers at once in the same render.
        return { then: (onLoaded: (page: Page) => void) => onLoaded({ default: pick(ready) }) } as unknown as Promise<Page>;
      });
    },
  };
}

/**
 * Starts loading `pages` once `start` is true and answers whether the load has
 * ended (a failed one too: its components then show the failure). Showing the
 * components only then keeps their Suspense fallback, and React's pause before
 * it reveals what replaced a fallback, out of the way.
 */
export function usePreloaded(pages: Preloadable<unknown>, start: boolean): boolean {
  useEffect(() => {
    if (start) void pages.preload().catch(() => {}); // the components load again when shown
  }, [pages, start]);
  return useSyncExternalStore(
    (listener) => pages.subscribe(listener),
    () => pages.settled,
  );
}

/** Runs `callback` when the browser is next idle (soon, where it cannot tell); answers the cancellation. */
export function whenIdle(callback: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(callback);
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
