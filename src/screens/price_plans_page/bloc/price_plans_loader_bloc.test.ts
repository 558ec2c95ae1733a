/*
 * Drives the loader with scripted answers in place of the back-end. Each test hands setup its
 * replies, lets pending promises run with flush, then looks at the state, the recorded states or
 * the number of requests. Changes of the member are announced through a real UserUpdateBloc, so
 * the subscription is tested as well.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { UserUpdate, UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { ResponseApiModel } from '../../../models/model_response_api';
import { flush } from '../../../test/bloc_test';
import {
  PricePlansLoaderBloc,
  PricePlansLoaderError,
  PricePlansLoaderLoading,
  PricePlansLoaderSuccess,
  type PricePlansLoaderState,
} from './price_plans_loader_bloc';

const plan = (id: string) => ({ id, title: id, prices: { price: 100, credits: 10 } });

/**
 * Each request takes the next reply off the list, so a test passes one reply per load it expects.
 */
function setup(replies: (() => Promise<ResponseApiModel>)[]) {
  const updates = new UserUpdateBloc();
  const getPricePlans = vi.fn(() => (replies.shift() ?? replies[0])());
  const states: PricePlansLoaderState[] = [];
  const bloc = new PricePlansLoaderBloc({ api: { getPricePlans } as unknown as DefaultApiProvider, userUpdates: updates });
  bloc.start();
  // Subscribed after the start, so the first loading state is not among the recorded ones.
  bloc.subscribe((s) => states.push(s));
  return { bloc, updates, getPricePlans, states };
}

const ok = (items: unknown[]) => async () => ResponseApiModel.fromJson({ isSuccessful: true, data: items });

describe('PricePlansLoaderBloc', () => {
  it("loads once started, in the back-end's order, and again after each change of plan (not after other changes)", async () => {
    const { bloc, updates, getPricePlans, states } = setup([ok([plan('b'), plan('a')]), ok([plan('c')])]);
    await flush();
    expect(bloc.state).toBeInstanceOf(PricePlansLoaderSuccess);
    expect((bloc.state as PricePlansLoaderSuccess).plans.map((p) => p.id)).toEqual(['b', 'a']);

    updates.update(UserUpdate.creditCard);
    await flush();
    // Still the one request from the start, because the loader reacts only to the pricePlan kind.
    expect(getPricePlans).toHaveBeenCalledTimes(1);

    updates.update(UserUpdate.pricePlan);
    await flush();
    expect(getPricePlans).toHaveBeenCalledTimes(2);
    // The first success, then the reload: loading replaces the shown list until the new one
    // arrives.
    expect(states.map((s) => s.constructor)).toEqual([PricePlansLoaderSuccess, PricePlansLoaderLoading, PricePlansLoaderSuccess]);
    await bloc.close();
  });

  it('a failed load is an error; a list without "items" is empty', async () => {
    const failing = setup([async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'שגיאה' })]);
    await flush();
    expect(failing.bloc.state).toMatchObject({ message: 'שגיאה' });
    expect(failing.bloc.state).toBeInstanceOf(PricePlansLoaderError);

    const empty = setup([async () => ResponseApiModel.fromJson({ isSuccessful: true, data: {} })]);
    await flush();
    expect(empty.bloc.state).toEqual(new PricePlansLoaderSuccess([]));
  });

  it('once closed it drops a late answer and no longer follows changes of plan', async () => {
    let answer!: (r: ResponseApiModel) => void;
    // The reply stays open until the test calls answer, which puts the closing before the arrival.
    const { bloc, updates, getPricePlans } = setup([() => new Promise<ResponseApiModel>((r) => (answer = r))]);
    await bloc.close();
    answer(ResponseApiModel.fromJson({ isSuccessful: true, data: [plan('a')] }));
    await flush();
    // The state from before the closing remains, as emit does nothing on a closed bloc.
    expect(bloc.state).toBeInstanceOf(PricePlansLoaderLoading);
    updates.update(UserUpdate.pricePlan);
    await flush();
    expect(getPricePlans).toHaveBeenCalledTimes(1);
  });
});
