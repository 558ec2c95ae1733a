// The app-wide stream of error states. The landing page listens to it and shows
// each state with the dialog that the state names.
import type { ApiCallError } from '../core/api_call_error';
import { getIt } from '../kit/locator';
import type { DialogContext } from '../models/dialog_context';

export interface ErrorDialogOptions {
  /** Shown as given, untranslated. */
  title?: string;
  /** The primary button's text, shown as given, untranslated. */
  textButtonPrimary?: string;
}

/** Shows one failure; completes when the dialog closes. */
export type ErrorDialogFn = (
  context: DialogContext,
  exception: unknown,
  message: string | undefined,
  options: ErrorDialogOptions,
) => Promise<unknown>;

/** The dialogs the error states name; the dialog layer registers them at start-up. */
export const errorDialogs: { errorFromExceptionAndMsg?: ErrorDialogFn; locationError?: ErrorDialogFn } = {};

/** Called by the dialog layer once its dialogs exist. */
export function registerErrorDialogs(dialogs: { errorFromExceptionAndMsg?: ErrorDialogFn; locationError?: ErrorDialogFn }): void {
  Object.assign(errorDialogs, dialogs);
}

/** What the error stream carries, knowing which dialog shows it. */
export abstract class ErrorState {
  constructor(
    readonly message: string | undefined,
    readonly exception: unknown,
    readonly title: string | undefined,
    readonly buttonText: string | undefined,
  ) {}

  /** Shows this state; completes when the dialog closes. */
  abstract readonly dialog: ErrorDialogFn;
}

/** Every failed call becomes this one, shown by the general error dialog. */
export class ErrorDefaultState extends ErrorState {
  readonly dialog: ErrorDialogFn = (context, exception, message, options) =>
    errorDialogs.errorFromExceptionAndMsg?.(context, exception, message, options) ?? Promise.resolve(undefined);

  static model(error: ApiCallError): ErrorDefaultState {
    return new ErrorDefaultState(error.message, error.exception, error.title, error.buttonText);
  }
}

/** A position failure, shown by the location error dialog. */
export class ErrorLocationState extends ErrorState {
  readonly dialog: ErrorDialogFn = (context, exception, message, options) =>
    errorDialogs.locationError?.(context, exception, message, options) ?? Promise.resolve(undefined);

  static model(error: ApiCallError): ErrorLocationState {
    return new ErrorLocationState(error.message, error.exception, error.title, error.buttonText);
  }
}

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream with asynchronous delivery: each value reaches the listeners
 * subscribed when it was added (and still subscribed), after the adding call has
 * returned, in the order added. A value added while nobody listens is lost.
 */
export class BroadcastStream<T> {
  private _listeners: { onData: (value: T) => void; active: boolean }[] = [];

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }

  listen(onData: (value: T) => void): Subscription {
    const entry = { onData, active: true };
    this._listeners.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this._listeners = this._listeners.filter((l) => l !== entry);
      },
    };
  }

  add(value: T): void {
    if (this._listeners.length === 0) return;
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.onData(value);
        } catch (e) {
          // One failing listener does not keep the value from the others; the error still surfaces.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    });
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ErrorStateType = abstract new (...args: any[]) => ErrorState;

export class ErrorHandlingController {
  private static readonly _factoryModel = new Map<ErrorStateType, (error: ApiCallError) => ErrorState>([
    [ErrorState, ErrorDefaultState.model],
    [ErrorLocationState, ErrorLocationState.model],
  ]);

  constructor(readonly stream: BroadcastStream<ErrorState> = new BroadcastStream<ErrorState>()) {}

  /** Builds a state of `type` (`ErrorState`: the default kind) from the error and adds it to the stream. */
  notifyErrorModel(error: ApiCallError, type: ErrorStateType = ErrorState): void {
    const factory = ErrorHandlingController._factoryModel.get(type);
    if (!factory) throw new Error(`No error state factory for ${type.name}`);
    this.stream.add(factory(error));
  }

  listenOnError(onError: (state: ErrorState) => void): Subscription {
    return this.stream.listen(onError);
  }

  /** Shows the state with its own dialog; completes when the dialog closes. */
  handleException(context: DialogContext, state: ErrorState): Promise<unknown> {
    return state.dialog(context, state.exception, state.message, {
      title: state.title,
      textButtonPrimary: state.buttonText,
    });
  }
}

// The same, on the controller registered in the locator.

export function errorHandlingController(): ErrorHandlingController {
  return getIt.get(ErrorHandlingController);
}

export function notifyErrorModel(error: ApiCallError, type: ErrorStateType = ErrorState): void {
  errorHandlingController().notifyErrorModel(error, type);
}

export function listenOnError(onError: (state: ErrorState) => void): Subscription {
  return errorHandlingController().listenOnError(onError);
}

export function handleError(context: DialogContext, state: ErrorState): Promise<unknown> {
  return errorHandlingController().handleException(context, state);
}

/** Shows every state in `context` with its dialog (the landing page listens so). */
export function listenOnErrorDefault(context: DialogContext): Subscription {
  const controller = errorHandlingController();
  return controller.listenOnError((state) => {
    void controller.handleException(context, state);
  });
}

export const ErrorHandling = { errorHandlingController, notifyErrorModel, listenOnError, handleError, listenOnErrorDefault };
