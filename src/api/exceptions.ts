// The client's exceptions. Each carries the translation keys of the error
// dialog that shows it; only `detail` varies between two of the same kind.
import { ReadError } from '../models/json_read';

export abstract class AppException extends Error {
  abstract readonly titleKey: string;
  /** Absent: the dialog shows the message it is given. */
  abstract readonly messageKey: string | undefined;
  abstract readonly buttonKey: string;

  protected constructor(
    message: string,
    /** What caused it: built from an error code and message only, never from a request or its headers. */
    readonly detail?: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.message}: ${this.detail ?? 'null'}`;
  }
}

/** The keys of the error dialog of one kind of exception. */
interface DialogKeys {
  readonly titleKey: string;
  readonly messageKey: string | undefined;
  readonly buttonKey: string;
}

/** The base of one kind of exception: its message and its dialog's keys, the same for every instance. */
function exceptionKind<const K extends DialogKeys>(message: string, keys: K) {
  abstract class Kind extends AppException {
    readonly titleKey: K['titleKey'] = keys.titleKey;
    readonly messageKey: K['messageKey'] = keys.messageKey;
    readonly buttonKey: K['buttonKey'] = keys.buttonKey;
    constructor(detail?: string) {
      super(message, detail);
    }
  }
  return Kind;
}

export class NoInternetException extends exceptionKind('No Internet', {
  titleKey: 'error',
  messageKey: 'error_no_internet',
  buttonKey: 'ok',
}) {}

/** A script of the app that did not load (the connection was lost); loading it again may work. */
export function scriptLoadFailure(error: unknown): NoInternetException {
  return new NoInternetException(error instanceof Error ? error.message.slice(0, 200) : undefined);
}

/** A script's loading (a dynamic import) whose failure is a lost connection. */
export function loadingScript<T>(loading: Promise<T>): Promise<T> {
  return loading.catch((error: unknown) => {
    throw scriptLoadFailure(error);
  });
}

export class RequestTimeoutException extends exceptionKind('Request time out', {
  titleKey: 'dialog_error_connection_title',
  messageKey: 'dialog_error_connection_message',
  buttonKey: 'dialog_error_connection_btn',
}) {}

export class UnauthorizedException extends exceptionKind('Unauthorized', { titleKey: 'error', messageKey: undefined, buttonKey: 'ok' }) {}

export class RequestException extends exceptionKind('Request error', { titleKey: 'error', messageKey: undefined, buttonKey: 'ok' }) {
  constructor(
    detail?: string,
    /** The HTTP status of an answer outside 200 to 299; absent when no answer came. */
    readonly status?: number,
  ) {
    super(detail);
  }
}

export class InternalServerError extends exceptionKind('Internal server error', {
  titleKey: 'dialog_error_500_title',
  messageKey: 'dialog_error_500_message',
  buttonKey: 'ok',
}) {}

/**
 * Whether a request that failed this way may still have been carried out by the
 * back-end: no answer, a time-out, a lost connection, a server error (5xx) or an
 * answer that could not be read. A refusal the server answered with a status
 * from 400 to 499 (401, 404, ...) changed nothing, nor did a failure of the app's own
 * before anything was sent. A money action that fails this way must not be
 * offered again as it stands: the member could pay twice.
 */
export function isOutcomeUnknownException(exception: unknown): boolean {
  // A status of 400 to 499 is a refusal; any other (a 2xx whose body was cut off, a 5xx) may hide a done call.
  if (exception instanceof RequestException) return exception.status === undefined || exception.status < 400 || exception.status >= 500;
  return (
    exception instanceof RequestTimeoutException ||
    exception instanceof NoInternetException ||
    exception instanceof InternalServerError ||
    exception instanceof ReadError
  );
}
