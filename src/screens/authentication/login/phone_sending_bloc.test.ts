/*
 * Runs the code request against a real LoginBloc, a mocked loginSendPhone and a controller that
 * records analytics. Each test collects the states emitted during send, and most then check what
 * the answer left in the sign-in flow and in the recorded event names. Everything is built anew
 * before each test and the locator is emptied after it, so call counts and names start from
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerController } from '../../../analytics/appsflyer_controller';
import type { AppsflyerEvent } from '../../../analytics/appsflyer_event';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { getIt } from '../../../kit/locator';
import { FlowType } from '../../../models/flow_type';
import { ResponseApiModel } from '../../../models/model_response_api';
import { AppsflyerControllerKey } from '../../../shell/get_it';
import { collectStates } from '../../../test/bloc_test';
import { LoginBloc } from './login_bloc';
import { PhoneSendingBloc, PhoneSendingFail, PhoneSendingLoading, PhoneSendingStateSuccess } from './phone_sending_bloc';

/**
 * Keeps the event names in the order they are logged and passes nothing on to the base class.
 */
class RecordingAnalytics extends AppsflyerController {
  readonly names: string[] = [];
  async logEvent(event: AppsflyerEvent): Promise<void> {
    this.names.push(event.afName);
  }
}

const envelope = (body: unknown) => ResponseApiModel.fromJson(body);

let analytics: RecordingAnalytics;
let loginBloc: LoginBloc;
let loginSendPhone: ReturnType<typeof vi.fn>;
let bloc: PhoneSendingBloc;

beforeEach(() => {
  // The bloc is handed no analytics; its events find this recorder through the locator, so it must
  // be registered before a send.
  analytics = getIt.registerSingleton(AppsflyerControllerKey, new RecordingAnalytics()) as RecordingAnalytics;
  loginBloc = new LoginBloc(FlowType.login);
  loginSendPhone = vi.fn();
  // The cast lets one method stand for the whole provider: loginSendPhone is the only call _send
  // makes on it.
  bloc = new PhoneSendingBloc(loginBloc, { api: { loginSendPhone } as unknown as DefaultApiProvider });
});

afterEach(async () => {
  await getIt.reset();
});

describe('PhoneSendingBloc.send', () => {
  // Only 1 keeps the login flow. 0, 2 and a missing status all take the else branch, so an answer
  // without a status is still a success, for a new member.
  it.each([
    ['1: an existing member', { status: 1 }, FlowType.login, 'login'],
    ['0: a new member', { status: 0 }, FlowType.signUp, 'registration_completed'],
    ['2: a new member', { status: 2 }, FlowType.signUp, 'registration_completed'],
    ['absent: a new member', {}, FlowType.signUp, 'registration_completed'],
  ])('status %s', async (_name, data, flow, event) => {
    loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data }));
    const states = await collectStates(bloc, () => bloc.send('0541234567'));
    expect(states).toStrictEqual([new PhoneSendingLoading(), new PhoneSendingStateSuccess('0541234567')]);
    expect(loginSendPhone).toHaveBeenCalledWith('0541234567');
    expect(loginBloc.state.flowType).toBe(flow);
    expect(loginBloc.isSignUp).toBe(flow === FlowType.signUp);
    expect(analytics.names).toEqual(['otp_requested', event]);
  });

  it('a second send while the first runs asks for no second code', async () => {
    loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data: { status: 1 } }));
    const states = await collectStates(bloc, async () => {
      // Both sends start before the mocked answer arrives, so the second meets a running request:
      // one loading state, one success, one call.
      await Promise.all([bloc.send('0541234567'), bloc.send('0541234567')]);
    });
    expect(states).toStrictEqual([new PhoneSendingLoading(), new PhoneSendingStateSuccess('0541234567')]);
    expect(loginSendPhone).toHaveBeenCalledTimes(1);
  });

  it('a refusal or a lost connection fails with its message or exception; a second send runs again', async () => {
    // Each "Once" answer serves one send: the refusal first, the rejection next. That the second
    // send emits loading again shows that a failure frees the in-flight slot.
    loginSendPhone.mockResolvedValueOnce(envelope({ isSuccessful: false, statusCode: 'InvalidRequest', displayMessage: 'המספר חסום' }));
    expect(await collectStates(bloc, () => bloc.send('0541234567'))).toStrictEqual([
      new PhoneSendingLoading(),
      new PhoneSendingFail(undefined, 'המספר חסום'),
    ]);

    const offline = new NoInternetException();
    loginSendPhone.mockRejectedValueOnce(offline);
    const states = await collectStates(bloc, () => bloc.send('0541234567'));
    expect(states).toStrictEqual([new PhoneSendingLoading(), new PhoneSendingFail(offline, undefined)]);
    // The strict comparison above would accept an equal copy; this asks for the very exception
    // that was thrown.
    expect((states[1] as PhoneSendingFail).exception).toBe(offline);
    // No analytics for the outcome of a failed request, only for the requests.
    expect(analytics.names).toEqual(['otp_requested', 'otp_requested']);
    // The flow changes only in onSuccess, so a failed request leaves it as it was.
    expect(loginBloc.state.flowType).toBe(FlowType.login);
  });

  it('a status of the wrong kind is a failed request, not a guess', async () => {
    // The envelope itself is successful; the failure comes from reading "yes" as a whole number in
    // dataParser, and it carries no message to show.
    loginSendPhone.mockResolvedValue(envelope({ isSuccessful: true, data: { status: 'yes' } }));
    const states = await collectStates(bloc, () => bloc.send('0541234567'));
    expect(states.at(-1)).toBeInstanceOf(PhoneSendingFail);
    expect((states.at(-1) as PhoneSendingFail).message).toBeUndefined();
  });
});
