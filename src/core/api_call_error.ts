import { isOutcomeUnknownException } from '../api/exceptions';
import type { ApiStatusCode, ResponseApiModel } from '../models/model_response_api';

/** What a failed back-end call hands to its error callback. */
export class ApiCallError {
  private constructor(
    /** The exception a request threw (the AppException family, or another exception). */
    readonly exception?: unknown,
    /**
     * The text to show: the server's display message. Absent for a thrown exception and
     * for a client-side error, so that the dialog falls back to "error_unknown".
     */
    readonly message?: string,
    /** The server's dialog title. */
    readonly title?: string,
    /** The server's button text. */
    readonly buttonText?: string,
    /** The envelope's status word. */
    readonly statusCode?: ApiStatusCode,
    /**
     * The developer text of a client-side error (a failed reading of an answer, say).
     * For crash reports and analytics only; never shown to the member.
     */
    readonly debugText?: string,
    /** The thrown object behind `debugText`, with its stack. */
    readonly debugError?: unknown,
  ) {}

  static exception(exception: unknown): ApiCallError {
    return new ApiCallError(exception);
  }

  /** A client-side (programming) error: its text is kept in `debugText`; `message` stays absent. */
  static error(text: string, thrown?: unknown): ApiCallError {
    return new ApiCallError(undefined, undefined, undefined, undefined, undefined, text, thrown);
  }

  /** An unsuccessful envelope: its display message, title, button text and status code. */
  static response(response: ResponseApiModel): ApiCallError {
    return new ApiCallError(undefined, response.displayMessage, response.title, response.buttonText, response.statusCode);
  }

  /**
   * Whether the back-end may have carried the call out although it failed: no
   * answer, a time-out, a lost connection, a 5xx, or an answer that could not be
   * read. An unsuccessful envelope, and a status from 400 to 499, are definite refusals.
   */
  get outcomeUnknown(): boolean {
    if (this.isClientError) return true;
    if (this.exception === undefined) return false;
    return isOutcomeUnknownException(this.exception);
  }

  /** True for a client-side error (see `debugText`). */
  get isClientError(): boolean {
    return this.debugText !== undefined;
  }
}
