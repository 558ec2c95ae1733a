import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { NoInternetException, RequestTimeoutException } from '../../api/exceptions';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { ResponseApiModel } from '../../models/model_response_api';
import { collectStates } from '../../test/bloc_test';
import { UpdateDataBloc } from './update_data_bloc';
import { UpdateDataFailed, UpdateDataLoading, UpdateDataSuccess, type UpdateDataState } from './update_data_state';

/**
 * Taking a function means a rejected promise is created only when the bloc makes its call, not
 * while the table is being built.
 */
function setup(answer: () => Promise<ResponseApiModel>) {
  const log: string[] = [];
  const updateUserDetails = vi.fn((body: unknown) => {
    log.push(`PUT ${JSON.stringify(body)}`);
    return answer();
  });
  const bloc = new UpdateDataBloc({
    api: { updateUserDetails } as unknown as DefaultApiProvider,
    userUpdates: { update: () => log.push('user update') } as unknown as UserUpdateBloc,
  });
  // Subscribed before submit so that the loading state is logged ahead of the PUT.
  bloc.subscribe((s) => log.push(s.constructor.name));
  return { bloc, log, updateUserDetails };
}

const body = { userDetails: { firstName: 'נועה', lastName: 'כהן' }, email: 'noa@example.co.il', allowMarketing: false };
/**
 * Reduces states to their classes, so toEqual compares kind and order but not what the states
 * carry.
 */
const kinds = (states: UpdateDataState[]) => states.map((s) => s.constructor);

describe('UpdateDataBloc.submit', () => {
  it('sends the body unchanged, reloads the member and then reports success', async () => {
    const { bloc, log, updateUserDetails } = setup(async () => ResponseApiModel.fromJson({ isSuccessful: true, data: {} }));
    expect(kinds(await collectStates(bloc, () => bloc.submit(body)))).toEqual([UpdateDataLoading, UpdateDataSuccess]);
    // toBe asks for the very same object; a trimmed or rebuilt copy would fail.
    expect(updateUserDetails.mock.calls[0][0]).toBe(body);
    // The reload must come before success, since a page that closes on success should find the
    // update already asked for.
    expect(log).toEqual(['UpdateDataLoading', `PUT ${JSON.stringify(body)}`, 'user update', 'UpdateDataSuccess']);
  });

  it.each<[string, () => Promise<ResponseApiModel>, unknown, string | undefined]>([
    [
      'an e-mail the back-end refuses',
      async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'כתובת הדוא״ל תפוסה' }),
      undefined,
      'כתובת הדוא״ל תפוסה',
    ],
    ['no connection', () => Promise.reject(new NoInternetException()), NoInternetException, undefined],
    ['a time-out', () => Promise.reject(new RequestTimeoutException()), RequestTimeoutException, undefined],
  ])('reports %s as a failure with its exception and message, without a reload', async (_name, answer, exception, message) => {
    const { bloc, log } = setup(answer);
    const states = await collectStates(bloc, () => bloc.submit(body));
    expect(kinds(states)).toEqual([UpdateDataLoading, UpdateDataFailed]);
    const failed = states[1] as UpdateDataFailed;
    // A refusal is an answer, not a throw, so it has a message and no exception; the rejected
    // calls are the reverse.
    if (exception) expect(failed.exception).toBeInstanceOf(exception);
    else expect(failed.exception).toBeUndefined();
    expect(failed.message).toBe(message);
    expect(log).not.toContain('user update');
  });
});
