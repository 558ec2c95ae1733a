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
