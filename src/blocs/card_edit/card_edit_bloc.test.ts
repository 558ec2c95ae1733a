/*
 * Drives the card registration and the card deletion against a stubbed back-end, checking which
 * states come out, what is sent and what is announced. Each test calls `setup` for a fresh
 * container whose endpoints all give the same `reply`. Requests, announcements, reloads and state
 * names go into one shared `log`, so their order across collaborators can be compared as a single
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { InternalServerError, NoInternetException, RequestTimeoutException } from '../../api/exceptions';
import { ResponseApiModel } from '../../models/model_response_api';
import { collectStates } from '../../test/bloc_test';
import { UserUpdate, type UserUpdateBloc } from '../user_update/user_update_bloc';
import { deleteSavedCard } from './card_delete';
import {
  CardEditBloc,
  CardEditInitial,
  CardEditStateFailed,
  CardEditStateInitialized,
  CardEditStateLoading,
  CardEditStateOutcomeUnknown,
  PAYMENT_UNABLE_TO_MAKE,
} from './card_edit_bloc';

/**
 * Parses the JSON through the real response model on each call, so a test states what the server
 * sends rather than a ready-made result.
 */
const envelope = (json: object) => async () => ResponseApiModel.fromJson(json);

function setup(reply: () => Promise<ResponseApiModel>) {
  const log: string[] = [];
  // Each endpoint logs before it asks for the reply, so a request that then rejects still leaves
  // its line in the log.
  const api = {
    creditCardInit: vi.fn((isFreeTrial: boolean) => (log.push(`init ${isFreeTrial}`), reply())),
    creditCardComplete: vi.fn((body: unknown) => (log.push(`complete ${JSON.stringify(body)}`), reply())),
    creditCardDelete: vi.fn(() => (log.push('delete'), reply())),
  };
  const userUpdates = { update: vi.fn((kind: UserUpdate) => log.push(`update ${kind}`)) } as unknown as UserUpdateBloc;
  // The same object also serves `deleteSavedCard`, which needs only `api` and `userUpdates` from
  // it.
  const options = {
    api: api as unknown as DefaultApiProvider,
    userUpdates,
    balance: null,
    // Takes the place of the default reload, so no balance or member has to exist; it resolves to
    // holdings with nothing in them.
    reloadHoldings: async () => (log.push('reload'), {}),
  };
  const bloc = new CardEditBloc(options, new CardEditInitial());
  // The subscriber hears only later emissions: the logs expected below start at the loading state,
  // without the initial one.
  bloc.subscribe((s) => log.push(s.constructor.name));
  return { bloc, api, log, options, userUpdates };
}

describe('CardEditBloc.init', () => {
  // `init` reads the address from the `value` field of an object, so this passes only if a bare
  // text is turned into such an object before that read.
  it('hands over the card page address the back-end sent as a text', async () => {
    const { bloc, api } = setup(envelope({ isSuccessful: true, data: 'https://pay.example.test/card/1' }));
    const states = await collectStates(bloc, () => bloc.init(true));
    expect(states.map((s) => s.constructor)).toEqual([CardEditStateLoading, CardEditStateInitialized]);
    expect(states[1]).toMatchObject({ url: 'https://pay.example.test/card/1' });
    expect(api.creditCardInit).toHaveBeenCalledWith(true);
  });

  // An empty text and an absent field both fail the truthiness check in `init`, so neither ever
  // reaches the web view as an address.
  it.each([
    ['an empty address', { value: '' }],
    ['no address', {}],
  ])('answered with %s fails with "payment_unable_to_make" and no exception', async (_name, data) => {
    const { bloc } = setup(envelope({ isSuccessful: true, data }));
    const states = await collectStates(bloc, () => bloc.init(false));
    expect(states.map((s) => s.constructor)).toEqual([CardEditStateLoading, CardEditStateFailed]);
    expect(states[1]).toMatchObject({ exception: undefined, message: PAYMENT_UNABLE_TO_MAKE });
  });

  it('a failed call fails with its exception and message', async () => {
    // The rejection becomes a failed state inside the call wrapper; `init` itself resolves,
    // otherwise collecting the states would throw.
    const { bloc } = setup(() => Promise.reject(new NoInternetException()));
    const states = await collectStates(bloc, () => bloc.init(false));
    expect((states[1] as CardEditStateFailed).exception).toBeInstanceOf(NoInternetException);
  });
});

describe('CardEditBloc.complete', () => {
  // The query travels as one unparsed text under `data`. The announcement must precede the
  // completed state, because the page may close on that state and the member's reload should
  // already be under way.
  it('sends the success query as it is and announces the new card before it is completed', async () => {
    const { bloc, api, log } = setup(envelope({ isSuccessful: true }));
    await collectStates(bloc, () => bloc.complete('orderId=1&proof=ab'));
    expect(api.creditCardComplete).toHaveBeenCalledWith({ data: 'orderId=1&proof=ab' });
    expect(log).toEqual([
      'CardEditStateLoading',
      'complete {"data":"orderId=1&proof=ab"}',
      `update ${UserUpdate.creditCard}`,
      'CardEditStateCompleted',
    ]);
  });

  // A refusal is a definite answer, so it ends as failed and not as unknown; the saved card is
  // unchanged and nothing needs reloading.
  it('a refusal fails with its message and announces nothing', async () => {
    const { bloc, userUpdates } = setup(envelope({ isSuccessful: false, displayMessage: 'התשלום הזה כבר בוצע' }));
    const states = await collectStates(bloc, () => bloc.complete('orderId=1'));
    expect(states[1]).toMatchObject({ message: 'התשלום הזה כבר בוצע' });
    expect(userUpdates.update).not.toHaveBeenCalled();
  });

  // These three failures leave open whether the server acted. Reporting a plain failure could
  // mislead the member about a card that was saved, so the holdings are reloaded first.
  it.each([
    ['no answer', new NoInternetException()],
    ['a time-out', new RequestTimeoutException()],
    ['a 500', new InternalServerError()],
  ])('an answer lost (%s) may have saved the card: the member reloads, then the outcome is unknown', async (_name, failure) => {
    const { bloc, log } = setup(() => Promise.reject(failure));
    const states = await collectStates(bloc, () => bloc.complete('orderId=1'));
    expect(states.map((s) => s.constructor)).toEqual([CardEditStateLoading, CardEditStateOutcomeUnknown]);
    // The exact list also shows that no change of card is announced and that the unknown outcome
    // waits until the reload has finished.
    expect(log).toEqual(['CardEditStateLoading', 'complete {"data":"orderId=1"}', 'reload', 'CardEditStateOutcomeUnknown']);
  });
});

describe('deleteSavedCard', () => {
  it('a confirmed deletion announces the change of card', async () => {
    const { options, userUpdates } = setup(envelope({ isSuccessful: true }));
    expect(await deleteSavedCard(options)).toEqual({ deleted: true });
    expect(userUpdates.update).toHaveBeenCalledWith(UserUpdate.creditCard);
  });

  // Three endings that must stay apart: a refusal carries only a message, an `Error` only the
  // exception, and a thrown value that is not an `Error` rejects.
  it("a refusal keeps the server's message; an exception of the client is kept; anything else passes on", async () => {
    expect(await deleteSavedCard(setup(envelope({ isSuccessful: false, displayMessage: 'לא נמצא כרטיס שמור' })).options)).toEqual({
      deleted: false,
      message: 'לא נמצא כרטיס שמור',
    });
    const failure = new NoInternetException();
    const thrown = setup(() => Promise.reject(failure));
    expect(await deleteSavedCard(thrown.options)).toEqual({ deleted: false, exception: failure });
    expect(thrown.userUpdates.update).not.toHaveBeenCalled();
    // A plain string fails the `instanceof Error` check, so it is rethrown unchanged instead of
    // becoming a result.
    await expect(deleteSavedCard(setup(() => Promise.reject('socket closed')).options)).rejects.toBe('socket closed');
  });
});
