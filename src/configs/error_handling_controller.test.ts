/*
 * Exercises the error stream from bare delivery up to the dialogs. The first suite pins the timing
 * and subscription rules of the stream; the second puts a fresh controller in the locator before
 * each test, because the free functions look it up there, and registers mocks as the two dialogs.
 * Errors enter through notifyErrorModel or go straight to handleError as a built state. Delivery
 * runs in microtasks, so tests that check delivered values await flush first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeoutException } from '../api/exceptions';
import { ApiCallError } from '../core/api_call_error';
import { getIt } from '../kit/locator';
import type { DialogContext } from '../models/dialog_context';
import { ResponseApiModel } from '../models/model_response_api';
import {
  BroadcastStream,
  ErrorDefaultState,
  ErrorHandlingController,
  ErrorLocationState,
  ErrorState,
  handleError,
  listenOnError,
  listenOnErrorDefault,
  notifyErrorModel,
  registerErrorDialogs,
  type ErrorDialogFn,
} from './error_handling_controller';

/**
 * A timeout callback is a macrotask, so the microtasks queued by add have run by the time this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BroadcastStream', () => {
  it('delivers after the adding call returns, in order, to every listener', async () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen((v) => a.push(v));
    stream.listen((v) => b.push(v));
    stream.add(1);
    stream.add(2);
    // Still empty: add only queues a microtask, and none can run before the test awaits.
    expect(a).toEqual([]);
    await flush();
    expect([a, b]).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('drops values added while nobody listens, and a late listener gets only what follows', async () => {
    const stream = new BroadcastStream<number>();
    // With no listener add returns at once and keeps nothing for replay, so 1 is lost.
    stream.add(1);
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(2);
    await flush();
    expect(got).toEqual([2]);
  });

  it('a listener that cancels before delivery gets nothing more', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const sub = stream.listen((v) => got.push(v));
    stream.add(1);
    // Value 1 is already queued with this listener among its targets; cancelling clears the active
    // flag that delivery checks, so even 1 is skipped.
    sub.cancel();
    stream.add(2);
    await flush();
    expect(got).toEqual([]);
    expect(stream.hasListener).toBe(false);
  });
});

describe('ErrorHandlingController', () => {
  const context: DialogContext = {};
  let shown: ErrorDialogFn & ReturnType<typeof vi.fn>;
  let location: ErrorDialogFn & ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController());
    shown = vi.fn(async () => true) as typeof shown;
    location = vi.fn(async () => undefined) as typeof location;
    registerErrorDialogs({ errorFromExceptionAndMsg: shown, locationError: location });
  });

  afterEach(async () => {
    // The dialog table is module state that resetting the locator does not touch. Object.assign
    // copies undefined values too, which is what removes the mocks.
    registerErrorDialogs({ errorFromExceptionAndMsg: undefined, locationError: undefined });
    await getIt.reset();
  });

  const refusal = ApiCallError.response(
    ResponseApiModel.fromJson({
      isSuccessful: false,
      statusCode: 'UserIsLocked',
      displayMessage: 'נעול',
      title: 'חשבון',
      buttonText: 'סגירה',
    }),
  );

  it('builds the state kind asked for, ErrorDefaultState by default', async () => {
    const states: ErrorState[] = [];
    listenOnError((s) => states.push(s));
    notifyErrorModel(refusal);
    notifyErrorModel(refusal, ErrorLocationState);
    await flush();
    // Without a type argument the lookup key is the abstract ErrorState, which the factory table
    // maps to ErrorDefaultState.model.
    expect(states.map((s) => s.constructor)).toEqual([ErrorDefaultState, ErrorLocationState]);
    expect(states[1]).toMatchObject({ message: 'נעול', title: 'חשבון', buttonText: 'סגירה', exception: undefined });
  });

  it('a kind missing from its table fails', () => {
    class OtherState extends ErrorState {
      readonly dialog: ErrorDialogFn = async () => undefined;
    }
    // The factory lookup throws inside the call itself, before anything is added to the stream, so
    // no flush is needed.
    expect(() => notifyErrorModel(refusal, OtherState)).toThrow();
  });

  it('shows a state with its own dialog, the server title and button passed as given', async () => {
    const timeout = new RequestTimeoutException();
    await expect(handleError(context, ErrorDefaultState.model(ApiCallError.exception(timeout)))).resolves.toBe(true);
    await handleError(context, ErrorLocationState.model(refusal));
    expect(shown).toHaveBeenCalledWith(context, timeout, undefined, { title: undefined, textButtonPrimary: undefined });
    expect(location).toHaveBeenCalledWith(context, undefined, 'נעול', { title: 'חשבון', textButtonPrimary: 'סגירה' });
  });

  it('a client-side error reaches the dialog with no message of its own', async () => {
    // The raw error text must show up neither as the exception nor as the message argument.
    await handleError(context, ErrorDefaultState.model(ApiCallError.error("TypeError: type 'list' is not a subtype")));
    expect(shown).toHaveBeenCalledWith(context, undefined, undefined, expect.anything());
  });

  it('the default listener shows every state in its context until cancelled', async () => {
    const sub = listenOnErrorDefault(context);
    notifyErrorModel(refusal);
    notifyErrorModel(ApiCallError.exception(new RequestTimeoutException()));
    await flush();
    expect(shown).toHaveBeenCalledTimes(2);
    // Index 2 is the message argument; the first call belongs to the refusal because delivery
    // keeps the order of adding.
    expect(shown.mock.calls[0][2]).toBe('נעול');
    sub.cancel();
    notifyErrorModel(refusal);
    await flush();
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('before the dialog layer registers, showing a state shows nothing and completes', async () => {
    // Overwrites just this key. The state's optional call then yields undefined and falls back to
    // an already resolved promise.
    registerErrorDialogs({ errorFromExceptionAndMsg: undefined });
    await expect(handleError(context, ErrorDefaultState.model(refusal))).resolves.toBeUndefined();
  });
});
