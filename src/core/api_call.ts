// The call wrapper every container uses for back-end calls: it runs the request
// and splits the outcome into onSuccess and onError, never a raw failure.
import { loadingScript } from '../api/exceptions';
import { notifyErrorModel } from '../configs/error_handling_controller';
import { LocatorError } from '../kit/locator';
import { ReadError } from '../models/json_read';
import type { ResponseApiModel } from '../models/model_response_api';
import { ApiCallError } from './api_call_error';
import { Application } from './application';

export { ApiCallError } from './api_call_error';

export type ApiRequest = () => Promise<ResponseApiModel>;

export interface ApiCallOptions<T> {
  /** Reads the envelope's `data`; may answer an absent value. Its failure is reported to `onError`. */
  dataParser?: (response: ResponseApiModel) => T | undefined;
  /** Called synchronously, not awaited. Default: the app-wide error stream (an error dialog). */
  onError?: (error: ApiCallError) => void;
  /** Called with the parsed value (absent without a parser) and awaited. */
  onSuccess?: (value: T | undefined) => void | Promise<void>;
}

/**
 * A fault of the app's own code (a failed cast, a wrong lookup), not of the
 * exchange: callers let it pass on. A failed reading of the server's data
 * (`ReadError`) is none.
 */
export function isProgrammingError(e: unknown): e is Error {
  if (e instanceof ReadError) return false;
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof EvalError ||
    e instanceof URIError ||
    e instanceof LocatorError
  );
}

/** A fault on this side of the exchange: of the app's code, or a failed reading of an answer. */
function isClientSide(e: unknown): boolean {
  return isProgrammingError(e) || e instanceof ReadError;
}

function clientError(e: unknown): ApiCallError {
  if (Application.debugApi) console.error(e);
  return ApiCallError.error(String(e), e);
}

/** Hands the error to the app-wide error stream as an `ErrorDefaultState`. */
export function errorModelCallback(error: ApiCallError): void {
  notifyErrorModel(error);
}

/**
 * Runs `request`. A thrown programming error or exception, an unsuccessful envelope
 * and a parser that fails all end in `onError`; a success in `onSuccess`. A thrown
 * value that is no Error passes on to the caller, as do throws of the callbacks.
 */
export async function apiCall<T = unknown>(request: ApiRequest, options: ApiCallOptions<T> = {}): Promise<void> {
  const { dataParser, onError = errorModelCallback, onSuccess } = options;
  let response: ResponseApiModel;
  try {
    response = await request();
  } catch (e) {
    if (isClientSide(e)) {
      onError(clientError(e));
      return;
    }
    if (e instanceof Error) {
      onError(ApiCallError.exception(e));
      return;
    }
    throw e;
  }

  if (!response.isSuccessful) {
    onError(ApiCallError.response(response));
    return;
  }

  let value: T | undefined;
  if (dataParser) {
    // A parser that fails on malformed data is a failed call, not a caller left waiting.
    try {
      value = dataParser(response);
    } catch (e) {
      onError(isClientSide(e) || !(e instanceof Error) ? clientError(e) : ApiCallError.exception(e));
      return;
    }
  }
  await onSuccess?.(value);
}

/**
 * A request sent beside the loading of the script that reads its answer, so that the
 * reader stays out of the start-up script without a wait of its own: `request` answers
 * once both are in (a script that fails to load fails it as a lost connection), and
 * `reader()` then gives the script's module, for the call's `dataParser`.
 */
export function withReaderScript<M>(send: ApiRequest, load: () => Promise<M>): { request: ApiRequest; reader: () => M } {
  let loaded: M | undefined;
  return {
    request: async () => {
      const [response, module] = await Promise.all([send(), loadingScript(load())]);
      loaded = module;
      return response;
    },
    reader: () => {
      if (loaded === undefined) throw new Error('The reader is asked for before its request has answered');
      return loaded;
    },
  };
}

/** The wrapper as one object, for containers that prefer `ApiCallMixin.apiCall(...)`. */
export const ApiCallMixin = { apiCall, errorModelCallback } as const;
