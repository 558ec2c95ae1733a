/*
 * Exercises `apiCall` from the request to the callback that ends it, and the helpers around it.
 * Envelopes are built with `ResponseApiModel.fromJson`, so a malformed body fails inside the
 * request just as a rejected promise does. Most cases run through `route`, which puts spies in
 * place of both callbacks; the cases for the default error callback leave `onError` out and listen
 * on a registered `ErrorHandlingController` instead. The debug switch, the console spy and the
 * locator are shared between tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InternalServerError,
  NoInternetException,
  RequestException,
  RequestTimeoutException,
  UnauthorizedException,
} from '../api/exceptions';
import { ErrorDefaultState, ErrorHandlingController, type ErrorState } from '../configs/error_handling_controller';
import { getIt, LocatorError } from '../kit/locator';
import { ReadError, str } from '../models/json_read';
import { ApiStatusCode, ResponseApiModel } from '../models/model_response_api';
import { apiCall, ApiCallError, ApiCallMixin, isProgrammingError, withReaderScript } from './api_call';
import { Application } from './application';

const ok = (data: unknown = {}) => ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data });

/** Runs apiCall with spies and tells which callback got what. */
async function route<T>(request: () => Promise<ResponseApiModel>, dataParser?: (r: ResponseApiModel) => T | undefined) {
  // Passing an `onError` replaces the default one, so tests that go through `route` need no
  // controller in the locator.
  const onError = vi.fn<(e: ApiCallError) => void>();
  const onSuccess = vi.fn<(v: T | undefined) => void>();
  await apiCall<T>(request, { dataParser, onError, onSuccess });
  // Undefined when `onError` was not called, which is why some cases read it with `?.`.
  return { onError, onSuccess, error: onError.mock.calls[0]?.[0] };
}

afterEach(async () => {
  // A static switch outlives the test that sets it; left on, later client-side errors would be
  // printed and the count of console calls would be off.
  Application.debugApi = false;
  vi.restoreAllMocks();
  await getIt.reset();
});

describe('a failed money call whose outcome is unknown', () => {
  const refusal = ResponseApiModel.fromJson({ isSuccessful: false, statusCode: 'NoValidCreditCard', displayMessage: 'הכרטיס נדחה' });
  // The flag tells a caller whether the money may have moved. It is false where the answer settles
  // the matter: a refusal, a 404 or a 401. It is true where the server may have done the work
  // before the exchange broke, which includes a 200 with a cut-off body and an exception without a
  // status.
  it.each<[string, () => Promise<ResponseApiModel>, boolean]>([
    ['a time-out', () => Promise.reject(new RequestTimeoutException()), true],
    ['a lost connection', () => Promise.reject(new NoInternetException('ERR_NETWORK')), true],
    ['a 500', () => Promise.reject(new InternalServerError()), true],
    ['a 502', () => Promise.reject(new RequestException('statusCode is 502', 502)), true],
    ['a 200 whose body was cut off', () => Promise.reject(new RequestException('statusCode is 200', 200)), true],
    ['no answer at all (cancelled, unclassified)', () => Promise.reject(new RequestException('null')), true],
    ['an answer that is no envelope', async () => ResponseApiModel.fromJson('<html>'), true],
    ['a successful envelope whose data cannot be read', async () => ok({ code: 5 }), true],
    ['the server saying no', async () => refusal, false],
    ['a 404', () => Promise.reject(new RequestException('statusCode is 404', 404)), false],
    ['a 401', () => Promise.reject(new UnauthorizedException()), false],
  ])('%s: %s', async (_what, request, unknown) => {
    // The parser runs for a successful envelope only. For `{ code: 5 }` it fails on a number where
    // text is expected, after the server has already reported success, so the outcome counts as
    // unknown.
    const { error } = await route(request, (r) => str(r.data, 'code'));
    expect(error?.outcomeUnknown).toBe(unknown);
  });
});

describe('apiCall routing', () => {
  it('a success goes to onSuccess with the parsed value, awaited', async () => {
    const steps: string[] = [];
    await apiCall(async () => ok({ name: 'סטודיו' }), {
      dataParser: (r) => str(r.data, 'name'),
      onError: () => steps.push('error'),
      onSuccess: async (v) => {
        // Delays the step by a turn: if `apiCall` did not await `onSuccess`, 'done' would come
        // first in the list.
        await Promise.resolve();
        steps.push(`success ${v}`);
      },
    });
    steps.push('done');
    expect(steps).toEqual(['success סטודיו', 'done']);
  });

  it.each([
    ['no parser', undefined],
    ['a parser that finds nothing', (r: ResponseApiModel) => r.data.url as string | undefined],
  ])('a success with %s gives onSuccess an absent value', async (_name, parser) => {
    // Without a parser the envelope's data is not handed on in its place; the callback still runs,
    // with undefined.
    const { onSuccess, onError } = await route(async () => ok({}), parser);
    expect(onSuccess).toHaveBeenCalledWith(undefined);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a refused envelope gives its message, title, button and status code', async () => {
    const refusal = ResponseApiModel.fromJson({
      isSuccessful: false,
      statusCode: 'CouponDoesNotExist',
      displayMessage: 'הקוד אינו קיים',
      title: 'קופון',
      buttonText: 'הבנתי',
    });
    // A refusal is a normal return of the request, not a throw. `apiCall` sees `isSuccessful`
    // false and builds the error from the envelope before any parser would run.
    const { error, onSuccess } = await route(async () => refusal);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(error).toMatchObject({
      exception: undefined,
      message: 'הקוד אינו קיים',
      title: 'קופון',
      buttonText: 'הבנתי',
      statusCode: ApiStatusCode.couponDoesNotExist,
    });
    expect(error.isClientError).toBe(false);
  });

  it('a refused empty envelope reads "Unknown" with no title or button', async () => {
    // An envelope without `isSuccessful` counts as refused, and the missing status becomes
    // `unknownError`.
    const { error } = await route(async () => ResponseApiModel.fromJson({}));
    expect(error).toMatchObject({ message: 'Unknown', title: undefined, buttonText: undefined, statusCode: ApiStatusCode.unknownError });
  });

  it.each([new NoInternetException(), new RequestTimeoutException(), new Error('plain')])(
    'a thrown %s is the exception, with no message',
    async (thrown) => {
      const { error } = await route(() => Promise.reject(thrown));
      // The very object that was thrown is kept, so a handler can test its class. A plain `Error`
      // takes this path too, since it is not among the types treated as programming errors.
      expect(error.exception).toBe(thrown);
      expect(error.message).toBeUndefined();
    },
  );

  it('a request that throws before it returns a promise is guarded too', async () => {
    // Not an async function, so the throw happens during the call itself. It is caught because
    // `request()` is called inside the `try`, not merely awaited there.
    const { error } = await route(() => {
      throw new NoInternetException();
    });
    expect(error.exception).toBeInstanceOf(NoInternetException);
  });

  it('a body that is no object is a client-side error whose text is kept out of sight', async () => {
    // `fromJson` throws a `ReadError` within the request. That makes a client-side error: the text
    // goes to `debugText` and the thrown object to `debugError`, while `message` stays undefined.
    const { error, onSuccess } = await route(async () => ResponseApiModel.fromJson([1, 2]));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(error.exception).toBeUndefined();
    expect(error.message).toBeUndefined();
    expect(error.isClientError).toBe(true);
    expect(error.debugText).toMatch(/^ReadError: type 'list' is not a subtype/);
    expect(error.debugError).toBeInstanceOf(ReadError);
  });

  it('prints a client-side error only while the debug switch is on', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    await route(() => Promise.reject(new TypeError('x is undefined')));
    expect(consoleError).not.toHaveBeenCalled();
    Application.debugApi = true;
    await route(() => Promise.reject(new TypeError('x is undefined')));
    // The spy is not cleared between the two calls, so a total of one means none with the switch
    // off and one with it on.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a type error', new ReadError("type 'int' is not a subtype of type 'String?'"), true],
    ['a range error', new RangeError('bad'), true],
    ['an exception', new NoInternetException(), false],
  ])('a parser that throws %s ends in onError, never in a caller left waiting', async (_name, thrown, clientSide) => {
    // The request succeeds here and the parser fails, which is caught by a second `try`. Type,
    // range and reading errors become client-side errors; another `Error` is kept as the
    // exception.
    const { error, onSuccess } = await route(
      async () => ok({ id: 5 }),
      () => {
        throw thrown;
      },
    );
    expect(onSuccess).not.toHaveBeenCalled();
    expect(error.isClientError).toBe(clientSide);
    expect(error.message).toBeUndefined();
    // The two kinds are found in different places: a client-side error as text in `debugText`, an
    // exception as the object itself.
    expect(clientSide ? error.debugText : error.exception).toBe(clientSide ? String(thrown) : thrown);
  });

  it('a thrown value that is no Error passes on to the caller', async () => {
    const onError = vi.fn();
    // Holds for the request alone: a non-Error thrown there is rethrown, while one thrown by a
    // parser is reported to `onError` as a client-side error.
    await expect(apiCall(() => Promise.reject('just a text'), { onError })).rejects.toBe('just a text');
    expect(onError).not.toHaveBeenCalled();
  });

  it('throws of onSuccess and onError reach the caller and never onError', async () => {
    const onError = vi.fn();
    const boom = new Error('in onSuccess');
    // `onSuccess` is awaited outside both `try` blocks, so its rejection rejects `apiCall` itself.
    // Were it inside, a fault in the callback would be reported as a failed call.
    await expect(apiCall(async () => ok(), { onError, onSuccess: () => Promise.reject(boom) })).rejects.toBe(boom);
    expect(onError).not.toHaveBeenCalled();
    const boom2 = new Error('in onError');
    await expect(
      apiCall(() => Promise.reject(new NoInternetException()), {
        onError: () => {
          throw boom2;
        },
      }),
    ).rejects.toBe(boom2);
  });

  it('calls onError synchronously, without awaiting it', async () => {
    let resolved = false;
    // The returned promise never settles, so an `apiCall` that awaited it would hang until the
    // test timed out.
    const onError = vi.fn(() => new Promise<void>(() => {}));
    await apiCall(() => Promise.reject(new NoInternetException()), { onError }).then(() => (resolved = true));
    expect(resolved).toBe(true);
  });
});

describe('isProgrammingError', () => {
  // `ReadError` is the case to watch: it is no programming error, so callers do not let it pass
  // on, yet `apiCall` still marks it as client-side.
  it.each([
    ['a type error', new TypeError('x is undefined'), true],
    ['a missing registration', new LocatorError('DefaultApiProvider is not registered'), true],
    ['a range error', new RangeError('bad'), true],
    ["a failed reading of the server's data", new ReadError("type 'int' is not a subtype of type 'String?'"), false],
    ['an exception of the exchange', new NoInternetException(), false],
    ['a value that is no Error', 'just a text', false],
  ])('%s', (_name, thrown, expected) => {
    expect(isProgrammingError(thrown)).toBe(expected);
  });
});

describe('the default error callback', () => {
  let controller: ErrorHandlingController;
  beforeEach(() => {
    controller = getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController());
  });

  it('hands the failure to the error stream as an ErrorDefaultState', async () => {
    const states: ErrorState[] = [];
    controller.listenOnError((s) => states.push(s));
    const refusal = ResponseApiModel.fromJson({ isSuccessful: false, statusCode: 'UserIsLocked', displayMessage: 'נעול', title: 'חשבון' });
    await apiCall(async () => refusal);
    // The same function reached through the wrapper object; the failure must arrive on the same
    // stream as the one before.
    await ApiCallMixin.apiCall(() => Promise.reject(new NoInternetException()));
    // Leaves the listeners a microtask turn before the states are counted.
    await Promise.resolve();
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(ErrorDefaultState);
    expect(states[0]).toMatchObject({ message: 'נעול', title: 'חשבון', buttonText: undefined, exception: undefined });
    // The status code is dropped on the way: a listener gets the texts and the exception, and code
    // that needs the status must pass its own `onError`.
    expect(states[0]).not.toHaveProperty('statusCode');
    expect(states[1].exception).toBeInstanceOf(NoInternetException);
  });

  it('with nobody listening the failure is dropped', async () => {
    await apiCall(() => Promise.reject(new NoInternetException()));
    const late = vi.fn();
    controller.listenOnError(late);
    // A timer fires after the pending microtasks, so a failure kept back for late listeners would
    // have arrived by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(late).not.toHaveBeenCalled();
  });
});

describe('withReaderScript', () => {
  const reading = { read: (r: ResponseApiModel) => str(r.data, 'name') };

  it('sends the request beside the loading of its reader, and parses with the reader once both are in', async () => {
    // Holds the resolver of the pending load, so the test decides when the script arrives. It is
    // assigned when `load` is called, hence the `!`.
    let loaded!: (module: typeof reading) => void;
    const load = vi.fn(() => new Promise<typeof reading>((resolve) => (loaded = resolve)));
    const send = vi.fn(async () => ok({ name: 'סטודיו' }));
    const { request, reader } = withReaderScript(send, load);
    // Not awaited yet: the call cannot finish before `loaded` is called further down.
    const routed = route(request, (r) => reader().read(r));
    await Promise.resolve();
    // The script is still pending here, so a count of one for `send` shows that the request did
    // not wait for it.
    expect([send.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
    loaded(reading);
    // `reader()` throws while the module is absent. The parser may call it because `request`
    // stores the module before it returns the response.
    const { onSuccess } = await routed;
    expect(onSuccess).toHaveBeenCalledWith('סטודיו');
  });

  it('fails the call as a lost connection when the reader does not load', async () => {
    // The request itself succeeds, but the failed load rejects the pair and the response is not
    // used.
    const { request, reader } = withReaderScript(
      async () => ok({ name: 'x' }),
      () => Promise.reject<typeof reading>(new TypeError('Failed to fetch dynamically imported module')),
    );
    const { onSuccess, error } = await route(request, (r) => reader().read(r));
    expect(onSuccess).not.toHaveBeenCalled();
    // A bare `TypeError` would be routed as a programming error. The load goes through
    // `loadingScript`, so the failure arrives as an exception of the exchange instead.
    expect(error?.exception).toBeInstanceOf(NoInternetException);
  });
});
