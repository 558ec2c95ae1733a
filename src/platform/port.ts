// One holder per device or vendor service. The app reads the port through
// `get()`; the real (Capacitor or browser) implementation is made on first use,
// and tests put a fake in its place with `use()`.

export interface Port<T> {
  get(): T;
  use(impl: T): T;
  reset(): void;
}

const all: Port<unknown>[] = [];

export function definePort<T>(makeDefault: () => T): Port<T> {
  let current: T | undefined;
  const port: Port<T> = {
    get: () => (current ??= makeDefault()),
    use: (impl) => (current = impl),
    reset: () => {
      current = undefined;
    },
  };
  all.push(port as Port<unknown>);
  return port;
}

/** Back to the default implementations (test isolation). */
export function resetAllPorts(): void {
  for (const port of all) port.reset();
}

/**
 * `load` run on the first call only; every call answers the same promise. A
 * failed load is tried again on the next call. The phone implementations load
 * their plugins through it, so that no plugin reaches the start-up script.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** An implementation whose code is loaded on the first call; `loaded` gives it. */
export type LoadedOnFirstCall<T> = T & { loaded(): Promise<T> };

/**
 * Stands for the implementation that `load` makes, out of code loaded on the
 * first call: the phone implementations with their plugins live in modules of
 * their own loaded so, which keeps them out of the start-up script.
 *
 * Every method waits for the load and answers a promise of the call's answer;
 * a failure nobody waits for is dropped, not reported as unhandled. A method
 * whose name starts with "on" adds a listener: it answers the listener's
 * removal at once and adds the listener once the code is there.
 */
export function loadOnFirstCall<T extends object>(load: () => Promise<T>): LoadedOnFirstCall<T> {
  const loaded = once(load);
  type Method = (...args: unknown[]) => unknown;
  const call = (impl: T, name: string, args: unknown[]) => ((impl as Record<string, Method>)[name] as Method).apply(impl, args);
  return new Proxy({} as LoadedOnFirstCall<T>, {
    get(_target, name) {
      if (name === 'loaded') return loaded;
      // Not a thenable, and no symbol protocols.
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (name.startsWith('on')) {
        return (...args: unknown[]) => {
          let stop: (() => void) | undefined;
          let stopped = false;
          loaded().then(
            (impl) => {
              if (!stopped) stop = call(impl, name, args) as () => void;
            },
            () => undefined,
          );
          return () => {
            stopped = true;
            stop?.();
          };
        };
      }
      return (...args: unknown[]) => {
        const answer = loaded().then((impl) => call(impl, name, args));
        answer.catch(() => undefined);
        return answer;
      };
    },
  });
}
