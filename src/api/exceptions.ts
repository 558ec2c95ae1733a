// The client's exceptions. Each carries the translation keys of the error
// dialog that shows it; only `detail` varies between two of the same kind.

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

export class NoInternetException extends AppException {
  readonly titleKey = 'error';
  readonly messageKey = 'error_no_internet';
  readonly buttonKey = 'ok';
  constructor(detail?: string) {
    super('No Internet', detail);
  }
}

export class RequestTimeoutException extends AppException {
  readonly titleKey = 'dialog_error_connection_title';
  readonly messageKey = 'dialog_error_connection_message';
  readonly buttonKey = 'dialog_error_connection_btn';
  constructor(detail?: string) {
    super('Request time out', detail);
  }
}

export class UnauthorizedException extends AppException {
  readonly titleKey = 'error';
  readonly messageKey = undefined;
  readonly buttonKey = 'ok';
  constructor(detail?: string) {
    super('Unauthorized', detail);
  }
}

export class RequestException extends AppException {
  readonly titleKey = 'error';
  readonly messageKey = undefined;
  readonly buttonKey = 'ok';
  constructor(detail?: string) {
    super('Request error', detail);
  }
}

export class InternalServerError extends AppException {
  readonly titleKey = 'dialog_error_500_title';
  readonly messageKey = 'dialog_error_500_message';
  readonly buttonKey = 'ok';
  constructor(detail?: string) {
    super('Internal server error', detail);
  }
}
