/*
 * Checks `reloadAfterUnknownOutcome` with real containers over a stubbed api: the kind it
 * announces, and the credits it answers when the balance loads, fails to load or is missing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { NoInternetException } from '../../api/exceptions';
import { ResponseApiModel } from '../../models/model_response_api';
import { BalanceBloc } from '../balance/balance_bloc';
import { reloadAfterUnknownOutcome } from './unknown_outcome';
import { UserUpdate, UserUpdateBloc } from './user_update_bloc';

const balanceAnswer = (remainingCredits: number) =>
  ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data: { remainingCredits } });

describe('after a money action whose outcome is unknown', () => {
  it('announces the change, so that the member, the history and the plans reload, and answers the balance read again', async () => {
    const updates = new UserUpdateBloc();
    const seen: (UserUpdate | undefined)[] = [];
    // Subscribed before the call so that the announcement is caught. The initial state, which has
    // no kind, is not delivered here: the list checked below holds one entry only.
    updates.subscribe((s) => seen.push(s.kind));
    const getRemainingBookings = vi.fn(async () => balanceAnswer(45));
    const balance = new BalanceBloc({ api: { getRemainingBookings } as unknown as DefaultApiProvider });
    expect(await reloadAfterUnknownOutcome(UserUpdate.creditsChange, { userUpdates: updates, balance })).toEqual({
      credits: 45,
    });
    // The reload waits for the balance, not for the broadcast, so the container must settle before
    // `seen` is read.
    await updates.settle();
    expect(seen).toEqual([UserUpdate.creditsChange]);
  });

  it('a balance that cannot be read, or no balance at all, leaves the credits untold', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = new BalanceBloc({
      api: { getRemainingBookings: () => Promise.reject(new NoInternetException()) } as unknown as DefaultApiProvider,
    });
    // The rejected read must come back as an empty answer instead of a throw. `toEqual` treats a
    // `credits` of undefined like an absent one.
    expect(await reloadAfterUnknownOutcome(UserUpdate.pricePlan, { userUpdates: null, balance: failing })).toEqual({});
    expect(await reloadAfterUnknownOutcome(UserUpdate.pricePlan, { userUpdates: null, balance: null })).toEqual({});
  });
});
