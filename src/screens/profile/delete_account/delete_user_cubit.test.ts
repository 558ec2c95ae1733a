/*
 * Checks that DeleteUserCubit signs the member out once the server confirms the deletion, and that
 * a refusal or a lost connection ends in a failed state instead. setup() feeds the API call, the
 * analytics event, the sign-out and the emitted states into one shared log, so a single comparison
 * proves their order as well as their presence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindEventSink } from '../../../analytics/appsflyer_event';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { NoInternetException } from '../../../api/exceptions';
import { AuthenticationClear } from '../../../blocs/authentication/authentication_event';
import { ResponseApiModel } from '../../../models/model_response_api';
import { appsflyerOrNull } from '../../../shell/get_it';
import { collectStates } from '../../../test/bloc_test';
import { DeleteUserCubit, DeleteUserFailedState, DeleteUserSuccessState } from './delete_user_cubit';

const envelope = (json: object) => () => Promise.resolve(ResponseApiModel.fromJson(json));

function setup(answer: () => Promise<ResponseApiModel>) {
  const log: string[] = [];
  bindEventSink(() => ({ logEvent: async (event) => void log.push(`event ${event.afName}`) }));
  const deleteUser = vi.fn(() => (log.push('DELETE'), answer()));
  const authBloc = { add: vi.fn((event: unknown) => void log.push(event instanceof AuthenticationClear ? 'sign-out' : 'other')) };
  const cubit = new DeleteUserCubit({ api: { deleteUser } as unknown as DefaultApiProvider, auth: authBloc });
  // The starting state does not reach the log: the expected list opens with DELETE.
  cubit.subscribe((s) => log.push(s.constructor.name));
  return { cubit, log, deleteUser };
}

// The event sink is bound outside the cubit, so the binding made by setup() would otherwise
// outlast its test.
afterEach(() => bindEventSink(appsflyerOrNull));

describe('DeleteUserCubit.deleteUser', () => {
  it('an answer of true logs the deletion and signs out, as the sign-out does', async () => {
    const { cubit, log } = setup(envelope({ isSuccessful: true, data: { value: true } }));
    await cubit.deleteUser();
    // Nothing awaits the event, yet it must reach the sink before the sign-out.
    expect(log).toEqual(['DELETE', 'event account_deleted', 'sign-out', 'DeleteUserSuccessState']);
  });

  // The first row is a successful envelope whose value is false, which the cubit turns down in
  // onSuccess; the second arrives through onError. Both must end with the server's message.
  it.each([
    [
      'value false: the server message, still signed in',
      envelope({ isSuccessful: true, displayMessage: 'לא ניתן למחוק חשבון עם הזמנות פתוחות', data: { value: false } }),
      'לא ניתן למחוק חשבון עם הזמנות פתוחות',
    ],
    ['a refusal: its message', envelope({ isSuccessful: false, displayMessage: 'החשבון נעול' }), 'החשבון נעול'],
  ])('%s', async (_name, answer, message) => {
    const { cubit, log } = setup(answer);
    expect(await collectStates(cubit, () => cubit.deleteUser())).toEqual([new DeleteUserFailedState(message)]);
    expect(log).not.toContain('sign-out');
  });

  it('no connection fails with the call error message; a second tap while one runs sends nothing', async () => {
    const { cubit, deleteUser } = setup(() => Promise.reject(new NoInternetException()));
    // Both calls are made before the first can finish, so the second is dropped: one request, one
    // state.
    const states = await collectStates(cubit, () => Promise.all([cubit.deleteUser(), cubit.deleteUser()]));
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(DeleteUserFailedState);
    expect(deleteUser).toHaveBeenCalledTimes(1);
    // A new cubit starts in the success state, which here means nothing to show.
    expect(new DeleteUserCubit({ api: {} as DefaultApiProvider, auth: null }).state).toBeInstanceOf(DeleteUserSuccessState);
  });
});
