/*
 * Holds observable values outside React and renders from two of them at once. A notifier stores a
 * value and calls its listeners on a change; the builder component subscribes to both sources
 * through React's external store hook and passes their current values to a render function.
 */
import { useSyncExternalStore, type ReactNode } from 'react';

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A holder of one value; setting a different value tells the listeners. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // Object.is treats NaN as equal to itself, and an object mutated in place and set again counts
    // as unchanged, so nobody is told.
    if (Object.is(next, this._value)) return;
    this._value = next;
    // Walks a copy, so listeners added during the round wait for the next change, and one removed
    // during it is still called this time.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

function useListenable<T>(listenable: ValueListenable<T>): T {
  // React compares snapshots with Object.is, so `value` must keep returning the same reference
  // until it really changes; a getter building a new object at each read would keep re-rendering.
  return useSyncExternalStore(
    (onChange) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    () => listenable.value,
    () => listenable.value,
  );
}

export interface ValueListenableBuilder2Props<A, B> {
  first: ValueListenable<A>;
  second: ValueListenable<B>;
  child?: ReactNode;
  builder: (first: A, second: B, child: ReactNode) => ReactNode;
}

/** Rebuilds whenever either of two values changes. */
export function ValueListenableBuilder2<A, B>({ first, second, child, builder }: ValueListenableBuilder2Props<A, B>) {
  const a = useListenable(first);
  const b = useListenable(second);
  // When only a value changes, `child` is still the element the parent made, so React can skip its
  // subtree if the builder places it unchanged.
  return <>{builder(a, b, child)}</>;
}
