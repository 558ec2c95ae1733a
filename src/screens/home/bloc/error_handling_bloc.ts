// Collects the load failures of the rows of one home tab page, so that the
// page shows one error dialog for a burst of them, not one per row.
import { Bloc } from '../../../kit/bloc';

export abstract class TabPageFailedEvent {
  constructor(
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {}
}

/** A row's load failed: only the first of the page is shown. */
export class TabPageFailedInitEvent extends TabPageFailedEvent {}

/** A failure shown in turn with others, each after the previous dialog closed. */
export class TabPageFailedLoadEvent extends TabPageFailedEvent {}

/** Equal only to itself, so that every state reaches the page. */
export class TabPageFailedState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
    /** Completed when the dialog of this state has closed. */
    readonly completer?: { promise: Promise<void>; resolve: () => void },
  ) {}
}

type EventKind = typeof TabPageFailedInitEvent | typeof TabPageFailedLoadEvent;

export class ErrorListenerBloc extends Bloc<TabPageFailedEvent, TabPageFailedState> {
  private readonly _factories = new Map<EventKind, (exception: unknown, message: string | undefined) => TabPageFailedEvent>([
    [TabPageFailedInitEvent, (e, m) => new TabPageFailedInitEvent(e, m)],
    [TabPageFailedLoadEvent, (e, m) => new TabPageFailedLoadEvent(e, m)],
  ]);
  private _firstFailure = true;
  private _queue: Promise<void> = Promise.resolve();

  constructor() {
    super(new TabPageFailedState());
    this.on(TabPageFailedInitEvent, async (event) => {
      if (!this._firstFailure) return;
      this._firstFailure = false;
      await this._processError(event);
    });
    this.on(TabPageFailedLoadEvent, (event) => {
      const run = this._queue.then(() => this._processError(event));
      this._queue = run.catch(() => undefined);
      return run;
    });
  }

  /** A failure of the given kind; dropped once the page has gone. */
  notifyError(kind: EventKind, exception: unknown, message: string | undefined): void {
    if (this.isClosed) return;
    const make = this._factories.get(kind);
    if (make) this.add(make(exception, message));
  }

  private async _processError(event: TabPageFailedEvent): Promise<void> {
    if (this.isClosed) return;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.emit(new TabPageFailedState(event.exception, event.message, { promise, resolve }));
    await promise;
  }

  override async close(): Promise<void> {
    // A dialog still open must not hold a queued one forever.
    this.state.completer?.resolve();
    await super.close();
  }
}
