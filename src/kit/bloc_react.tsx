import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BlocBase, isStartable } from './bloc';
import type { Token } from './locator';

/** The current state of a container; the element rebuilds on every emission. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** A value derived from the state; rebuilds only when the selected value changes. */
export function useBlocSelector<S, T>(bloc: BlocBase<S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => selectRef.current(bloc.state),
    () => selectRef.current(bloc.state),
  );
}

/** Calls `listener` with every later state of the container (not the current one). */
export function useBlocListener<S>(
  bloc: BlocBase<S> | undefined,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  listenerRef.current = listener;
  whenRef.current = when;
  useEffect(() => {
    if (!bloc) return;
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const go = whenRef.current ? whenRef.current(previous, next) : true;
      previous = next;
      if (go) listenerRef.current(next);
    });
  }, [bloc]);
}

type ProvidedMap = ReadonlyMap<Token<unknown>, unknown>;

const ProvidedContext = createContext<ProvidedMap>(new Map());

/**
 * Provides existing containers (or any value keyed by its class) to the tree below.
 * The provider neither creates nor closes them.
 */
export function BlocProvider({ values, children }: { values: ReadonlyArray<readonly [Token<unknown>, unknown]>; children: ReactNode }) {
  const parent = useContext(ProvidedContext);
  const map = useMemo(() => {
    const next = new Map(parent);
    for (const [type, value] of values) next.set(type, value);
    return next;
    // The entries are stable instances; rebuild only when one changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parent, ...values.flat()]);
  return <ProvidedContext.Provider value={map}>{children}</ProvidedContext.Provider>;
}

/** The provided instance of `type`; a missing provider is a programming error. */
export function useProvided<T>(type: Token<T>): T {
  const value = useContext(ProvidedContext).get(type);
  if (value === undefined) throw new Error(`${type.name} is not provided above this element`);
  return value as T;
}

export function useProvidedOrNull<T>(type: Token<T>): T | null {
  return (useContext(ProvidedContext).get(type) as T | undefined) ?? null;
}

/**
 * Disposes of `value` once the element has really let go of it: it went away or
 * holds another value now. React may run an element's effects twice in a row
 * (StrictMode's mount, unmount, mount; a tree that is hidden and shown again):
 * the disposal is put off to a microtask and called off when the effect runs
 * again for the same value, so a value that is still shown is never disposed of.
 */
export function useDisposal<T>(value: T, dispose: (value: T) => void): void {
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  const leaving = useRef<{ value: T; kept: boolean } | null>(null);
  useEffect(() => {
    const left = leaving.current;
    if (left !== null && left.value === value) left.kept = true;
    leaving.current = null;
    return () => {
      const left = { value, kept: false };
      leaving.current = left;
      queueMicrotask(() => {
        if (!left.kept) disposeRef.current(value);
      });
    };
  }, [value]);
}

/**
 * A value created by the element on its first render and disposed of when the
 * element really goes away (see `useDisposal`), or when `key` changes, which
 * makes a new one. A value disposed of while the element was hidden is made anew
 * when it shows again. A `Startable` value (a container, a pager, a bundle of them
 * with a `start()` of its own) is started once the element is on the page, before
 * it is painted, so a copy made by a render React threw away starts nothing.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void, key?: unknown): T {
  const ref = useRef<Owned<T> | null>(null);
  const [, rebuild] = useState(0);
  let owned = ref.current;
  if (owned === null || owned.disposed || !Object.is(owned.key, key)) {
    owned = { value: create(), key, disposed: false, started: false };
    ref.current = owned;
  }
  useLayoutEffect(() => {
    // Once, though React may run the effect again for the same value.
    if (owned.disposed || owned.started) return;
    owned.started = true;
    if (isStartable(owned.value)) owned.value.start();
  }, [owned]);
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;
  useDisposal(owned, disposeOwned);
  useEffect(() => {
    if (owned.disposed) rebuild((n) => n + 1);
  }, [owned]);
  return owned.value;

  function disposeOwned(held: Owned<T>): void {
    if (held.disposed) return;
    held.disposed = true;
    disposeRef.current(held.value);
  }
}

interface Owned<T> {
  readonly value: T;
  readonly key: unknown;
  disposed: boolean;
  started: boolean;
}

/** Runs `run` once when the element comes on screen, and not again when React runs its effects a second time. */
export function useOnMount(run: () => void): void {
  const runRef = useRef(run);
  runRef.current = run;
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    runRef.current();
  }, []);
}

/** A container created by the element on its first render and closed when the element goes away (see `useOwned`). */
// Any state type: a container's `equals` takes its own states, so BlocBase<S> is no BlocBase<unknown>.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useOwnedBloc<B extends BlocBase<any>>(create: () => B): B {
  return useOwned(create, closeBloc);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function closeBloc(bloc: BlocBase<any>): void {
  void bloc.close();
}
