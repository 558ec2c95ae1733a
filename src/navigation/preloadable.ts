// A module of pages loaded on demand that can also be loaded ahead of time:
// its lazy components then show at once, without their Suspense fallback.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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
