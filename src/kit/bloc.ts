// A small state-container kit: method-driven cubits and event-driven blocs.
// Containers hold an immutable state, emit new ones and tell their listeners
// synchronously, so a screen that reads `state` right after an emit sees it.

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Hooks into every container of the app; the default observer does nothing. */
export class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}

let observer: BlocObserver = new BlocObserver();

/** Where the app installs its observer (`BlocConfig.observer = ...`). */
export const BlocConfig = {
  get observer(): BlocObserver {
    return observer;
  },
  set observer(value: BlocObserver) {
    observer = value;
  },
};

/**
 * A value that begins work (a first load, a subscription, a timer) only when its
 * owner calls `start`, once the value is shown: never as it is made, since React
 * may make a value in a render it then throws away.
 */
export interface Startable {
  start(): void;
}

/** Whether `value` is a `Startable`: anything with a `start()` its owner is to call once it is shown. */
export function isStartable(value: unknown): value is Startable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Startable>).start === 'function';
}

export interface StateStream<S> {
  listen(listener: Listener<S>): Unsubscribe;
}

export abstract class BlocBase<S> implements Startable {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private _started = false;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _equals: ((a: S, b: S) => boolean) | undefined;

  /**
   * @param equals value equality of states: an emitted state equal to the
   * current one is dropped. Without it only the very same object is dropped.
   */
  protected constructor(initialState: S, equals?: (a: S, b: S) => boolean) {
    this._state = initialState;
    this._equals = equals;
    observer.onCreate(this as BlocBase<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Begins the container's work: called once by its owner when the container is
   * shown (`useOwnedBloc` does it before the first paint); later calls, and calls
   * after closing, do nothing.
   */
  start(): void {
    if (this._started || this._closed) return;
    this._started = true;
    this.onStart();
  }

  /** The work the container begins when started; none by default. */
  protected onStart(): void {}

  /** The stream of later states (the current one is not replayed). */
  get stream(): StateStream<S> {
    return { listen: (listener) => this.subscribe(listener) };
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Replaces the state and tells every listener; ignored once closed. */
  emit(state: S): void {
    if (this._closed) return;
    const same = this._equals ? this._equals(state, this._state) : Object.is(state, this._state);
    if (same && this._emitted) return;
    const change: Change<S> = { currentState: this._state, nextState: state };
    this._state = state;
    this._emitted = true;
    this.onChange(change);
    observer.onChange(this as BlocBase<unknown>, change as Change<unknown>);
    for (const listener of [...this._listeners]) listener(state);
  }

  protected onChange(_change: Change<S>): void {}

  protected addError(error: unknown): void {
    observer.onError(this as BlocBase<unknown>, error);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    observer.onClose(this as BlocBase<unknown>);
  }
}

/** A container driven by its own methods. */
export class Cubit<S> extends BlocBase<S> {
  constructor(initialState: S, equals?: (a: S, b: S) => boolean) {
    super(initialState, equals);
  }
}

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface HandlerEntry<E, S> {
  type: EventClass<E>;
  handler: (event: E, emit: Emitter<S>) => void | Promise<void>;
}

/**
 * A container driven by events. Handlers are registered per event class with
 * `on`; each added event runs its handler at once, beside any still running.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly _handlers: HandlerEntry<E, S>[] = [];
  private readonly _running = new Set<Promise<void>>();

  protected constructor(initialState: S, equals?: (a: S, b: S) => boolean) {
    super(initialState, equals);
  }

  protected on<T extends E>(type: EventClass<T>, handler: (event: T, emit: Emitter<S>) => void | Promise<void>): void {
    this._handlers.push({ type, handler } as unknown as HandlerEntry<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    observer.onEvent(this as BlocBase<unknown>, event);
    const entries = this._handlers.filter((h) => event instanceof h.type);
    if (entries.length === 0) throw new Error(`${this.constructor.name}: no handler for ${String((event as object)?.constructor?.name)}`);
    for (const entry of entries) {
      let done = false;
      const emit = Object.assign(
        (state: S) => {
          if (!done) this.emit(state);
        },
        {
          get isDone() {
            return done;
          },
        },
      ) as Emitter<S>;
      const run = (async () => {
        try {
          await entry.handler(event, emit);
        } catch (error) {
          this.addError(error);
          throw error;
        } finally {
          done = true;
        }
      })();
      this._running.add(run);
      // A handler's failure surfaces as an unhandled rejection, which start-up
      // routes to the crash reports.
      void run.finally(() => this._running.delete(run));
    }
  }

  /** Resolves when every handler started so far has finished (for tests and shutdown). */
  async settle(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }
}
