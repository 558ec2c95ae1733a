/*
 * Vitest cases drive a real `OtpBloc` against two mocked API calls and a fake sign-in container.
 * An event goes in through `add`, the mocked answer comes back, and the tests compare the states
 * emitted along the way. An accepted code gives no success state by itself: its token goes to
 * `auth`, and the page's result follows from what `auth` emits afterwards. `api`, `auth` and
 * `bloc` are shared variables rebuilt before each test, so answers must be set on the current
 * `api` before an event is added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { RequestTimeoutException } from '../../../api/exceptions';
import type { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { AuthenticationBeginCheck, AuthenticationFail, AuthenticationSuccess } from '../../../blocs/authentication/authentication_state';
import { ResponseApiModel } from '../../../models/model_response_api';
import { UserModel } from '../../../models/model_user';
import { collectStates, flush } from '../../../test/bloc_test';
import { FakeSignInBloc } from '../../../test/fake_sign_in';
import {
  OtpBloc,
  OtpEventRequestAgain,
  OtpEventSend,
  OtpResendSuccess,
  OtpStateFail,
  OtpStateLoading,
  OtpStateSuccessLogin,
  OtpWrongCode,
} from './otp_bloc';

/**
 * Goes through the real `fromJson`, so the tests cover the parsing of status code, message and
 * data as well.
 */
const envelope = (body: unknown) => ResponseApiModel.fromJson(body);
const member = UserModel.fromJson({ id: 'users/1-A', firstName: 'נועה' });
const tokenAnswer = envelope({ isSuccessful: true, data: { accessToken: 'token-1' } });

let auth: FakeSignInBloc;
let api: { loginSendOtp: ReturnType<typeof vi.fn>; loginSendPhone: ReturnType<typeof vi.fn> };
let bloc: OtpBloc;

/**
 * Replaces the shared `bloc`, which `run` and `afterEach` read when they are called. A test that
 * needs the other flag must therefore call this before `run`.
 */
function make(isSignUp: boolean): OtpBloc {
  bloc = new OtpBloc(isSignUp, { api: api as unknown as DefaultApiProvider, auth: auth as unknown as AuthBloc });
  return bloc;
}

/**
 * Collects the states emitted during `act` and goes on until the container has settled, so states
 * that follow the mocked answer are included.
 */
const run = (act: () => unknown) => collectStates(bloc, act, () => bloc.settle().then(() => flush()));

beforeEach(() => {
  auth = new FakeSignInBloc();
  api = { loginSendOtp: vi.fn(), loginSendPhone: vi.fn() };
  make(false);
});

afterEach(async () => {
  // Fake timers switched on by one test would otherwise stay on for the next.
  vi.useRealTimers();
  await bloc.close();
});

describe('OtpBloc on OtpEventSend', () => {
  it.each([
    [false, 'login'],
    [true, 'sign-up'],
  ])('sign-up flag %s posts phone and code, then saves the token', async (isSignUp) => {
    make(isSignUp);
    api.loginSendOtp.mockResolvedValue(tokenAnswer);
    // Loading is the only state here: the success handler passes the token on and emits nothing
    // until `auth` reports a state.
    expect(await run(() => bloc.add(new OtpEventSend('0541234567', '123456')))).toStrictEqual([new OtpStateLoading()]);
    expect(api.loginSendOtp).toHaveBeenCalledWith(isSignUp, { phone: '0541234567', otpCode: '123456' });
    // The token travels as an event added to `auth`, so the fake needs time to handle it before
    // `saved` is read.
    await auth.settle();
    expect(auth.saved).toEqual(['token-1']);
  });

  it('a second check or a resend while a check runs sends nothing more', async () => {
    api.loginSendOtp.mockResolvedValue(tokenAnswer);
    // Nothing is awaited between the three events, so the first check is still running when the
    // others arrive. Checks and resends share one in-flight slot, which is why the resend is
    // dropped too.
    await run(() => {
      bloc.add(new OtpEventSend('0541234567', '123456'));
      bloc.add(new OtpEventSend('0541234567', '123456'));
      bloc.add(new OtpEventRequestAgain('0541234567'));
    });
    expect(api.loginSendOtp).toHaveBeenCalledTimes(1);
    expect(api.loginSendPhone).not.toHaveBeenCalled();
    await auth.settle();
    expect(auth.saved).toEqual(['token-1']);
  });

  it('maps every later state of the sign-in container: success signs in, anything else fails without a message', async () => {
    api.loginSendOtp.mockResolvedValue(tokenAnswer);
    // A state emitted before the code check is not mapped.
    auth.emit(new AuthenticationBeginCheck());
    // The container subscribes to `auth` only after a token was accepted, so this check has to
    // come before the emits below.
    await run(() => bloc.add(new OtpEventSend('0541234567', '123456')));
    const states = await collectStates(bloc, () => {
      auth.emit(new AuthenticationFail());
      auth.emit(new AuthenticationSuccess(member));
      auth.emit(new AuthenticationBeginCheck());
    });
    // `AuthenticationBeginCheck` is not a signed-in state, so it maps to a failure just like
    // `AuthenticationFail`. The success between them keeps two equal failures from standing next
    // to each other.
    expect(states).toStrictEqual([new OtpStateFail(), new OtpStateSuccessLogin(), new OtpStateFail()]);
    expect((states[0] as OtpStateFail).message).toBeUndefined();
    expect((states[0] as OtpStateFail).exception).toBeUndefined();
  });

  it('follows the sign-in container once, however many codes were accepted, and stops when closed', async () => {
    api.loginSendOtp.mockResolvedValue(tokenAnswer);
    await run(() => bloc.add(new OtpEventSend('0541234567', '123456')));
    // The second accepted code reaches `_followAuth` again, which returns early because an
    // unsubscribe function is already stored.
    await run(() => bloc.add(new OtpEventSend('0541234567', '123456')));
    const seen = await collectStates(bloc, () => auth.emit(new AuthenticationSuccess(member)));
    expect(seen).toStrictEqual([new OtpStateSuccessLogin()]);
    await bloc.close();
    // `close` has unsubscribed from `auth`, so this failure no longer replaces the last state.
    auth.emit(new AuthenticationFail());
    expect(bloc.state).toBeInstanceOf(OtpStateSuccessLogin);
  });

  // Each row holds a name, the answer and the state expected after loading. The status code alone
  // picks `OtpWrongCode`, which carries no message, so that row's display message is dropped.
  // Another refusal keeps its message, and a successful answer without a token fails with neither
  // message nor exception.
  it.each([
    [
      'the wrong-code refusal',
      envelope({ isSuccessful: false, statusCode: 'InvalidUserOrPassword', displayMessage: 'קוד שגוי' }),
      new OtpWrongCode(),
    ],
    [
      'another refusal',
      envelope({ isSuccessful: false, statusCode: 'UserNotFound', displayMessage: 'לא נמצא' }),
      new OtpStateFail(undefined, 'לא נמצא'),
    ],
    ['an answer without a token', envelope({ isSuccessful: true, data: {} }), new OtpStateFail()],
  ])('%s', async (_name, answer, expected) => {
    api.loginSendOtp.mockResolvedValue(answer);
    expect(await run(() => bloc.add(new OtpEventSend('0541234567', '000000')))).toStrictEqual([new OtpStateLoading(), expected]);
    expect(auth.saved).toEqual([]);
  });

  it('a time-out fails with its exception', async () => {
    const timeout = new RequestTimeoutException();
    api.loginSendOtp.mockRejectedValue(timeout);
    const states = await run(() => bloc.add(new OtpEventSend('0541234567', '123456')));
    // Index 0 is the loading state. `toBe` checks that the very same exception object is passed
    // on, not a copy or a text.
    expect((states[1] as OtpStateFail).exception).toBe(timeout);
  });

  it('a wrong code and then the right one: red, loading, signed in', async () => {
    api.loginSendOtp
      .mockResolvedValueOnce(envelope({ isSuccessful: false, statusCode: 'InvalidUserOrPassword' }))
      .mockResolvedValueOnce(tokenAnswer);
    const states = await run(async () => {
      bloc.add(new OtpEventSend('0541234567', '000000'));
      // Without this wait the first check would still hold the in-flight slot and the right code
      // would be dropped.
      await bloc.settle();
      bloc.add(new OtpEventSend('0541234567', '123456'));
      await bloc.settle();
      // By now the second answer has made the container follow `auth`, so this emit becomes the
      // final state.
      auth.emit(new AuthenticationSuccess(member));
    });
    expect(states).toStrictEqual([new OtpStateLoading(), new OtpWrongCode(), new OtpStateLoading(), new OtpStateSuccessLogin()]);
  });
});

describe('OtpBloc on OtpEventRequestAgain', () => {
  it('sends a new code and shows the notice for five seconds', async () => {
    // Must come before the event, so that the timer of the notice is a fake one.
    vi.useFakeTimers();
    api.loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data: { status: 1 } }));
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new OtpEventRequestAgain('0541234567'));
    // Moving the clock by 0 ms lets the mocked answer's promises resolve while the five-second
    // notice stays at its start.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.loginSendPhone).toHaveBeenCalledWith('0541234567');
    expect(states).toStrictEqual([new OtpStateLoading(), new OtpResendSuccess(true)]);
    // 4999 ms is one short of `resendNoticeMs`, so there are still two states; the next
    // millisecond makes 5000 and adds the third.
    await vi.advanceTimersByTimeAsync(4999);
    expect(states).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toStrictEqual([new OtpStateLoading(), new OtpResendSuccess(true), new OtpResendSuccess(false)]);
  });

  it('a failed resend shows its error', async () => {
    api.loginSendPhone.mockResolvedValue(envelope({ isSuccessful: false, displayMessage: 'נסו מאוחר יותר' }));
    // The error handler leaves `done` false, so `_requestAgain` returns before it emits a notice
    // or starts a wait.
    expect(await run(() => bloc.add(new OtpEventRequestAgain('0541234567')))).toStrictEqual([
      new OtpStateLoading(),
      new OtpStateFail(undefined, 'נסו מאוחר יותר'),
    ]);
  });

  it('the end of the notice does not hide a wrong code entered meanwhile', async () => {
    vi.useFakeTimers();
    api.loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data: {} }));
    api.loginSendOtp.mockResolvedValue(envelope({ isSuccessful: false, statusCode: 'InvalidUserOrPassword' }));
    bloc.add(new OtpEventRequestAgain('0541234567'));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(new OtpEventSend('0541234567', '000000'));
    // The notice started at 0 ms and the wrong code came at 1000 ms, so the clock now stands at
    // 6000 ms and the notice's wait is over. The current state is no longer that notice object, so
    // its end emits nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bloc.state).toBeInstanceOf(OtpWrongCode);
  });

  it('closing the page ends the wait at once', async () => {
    vi.useFakeTimers();
    api.loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data: {} }));
    bloc.add(new OtpEventRequestAgain('0541234567'));
    await vi.advanceTimersByTimeAsync(0);
    await bloc.close();
    // The fake clock does not move here, so the resend handler can finish only because `close`
    // resolves its wait as well as clearing the timer.
    await bloc.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
