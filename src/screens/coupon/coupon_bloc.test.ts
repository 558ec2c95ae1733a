/*
 * Checks how the coupon bloc turns a redemption's outcome into states, and in which order its side
 * effects follow. `setup` wires a real bloc to fakes that write to one log, together with the
 * emitted states. The request's answer is the input that varies: an accepted or refused envelope,
 * or a rejection. Sends that overlap and sends that follow one another are told apart by the
 * number of requests and by the states.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { NoInternetException } from '../../api/exceptions';
import type { BalanceBloc } from '../../blocs/balance/balance_bloc';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { ResponseApiModel } from '../../models/model_response_api';
import { collectStates } from '../../test/bloc_test';
import { CouponBloc } from './coupon_bloc';
import { CouponStateFail, CouponStateSending, CouponStateSuccess, CouponStateWrongCode, type CouponState } from './coupon_state';

/**
 * The fakes and the state listener share one log, so order across them can be checked; separate
 * mocks would show the calls but not how they interleave.
 */
function setup(answer: () => Promise<ResponseApiModel>) {
  const log: string[] = [];
  const redeemCoupon = vi.fn((code: string) => {
    log.push(`redeem ${code}`);
    return answer();
  });
  const userUpdates = { update: vi.fn(() => log.push('user update')) } as unknown as UserUpdateBloc;
  // The bloc does not await the reload. The fake logs as soon as it is called, so the entry is
  // there when `send` resolves.
  const balance = { reload: vi.fn(async () => void log.push('balance reload')) } as unknown as BalanceBloc;
  const bloc = new CouponBloc({ api: { redeemCoupon } as unknown as DefaultApiProvider, userUpdates, balance });
  bloc.subscribe((s) => log.push(s.constructor.name));
  return { bloc, log, redeemCoupon, userUpdates, balance };
}

const envelope = (json: object) => async () => ResponseApiModel.fromJson(json);
/**
 * Compares classes and not instances, so the error inside a failure state does not have to be
 * rebuilt for the comparison.
 */
const kinds = (states: CouponState[]) => states.map((s) => s.constructor);

describe('CouponBloc.send', () => {
  it('redeems the code, emits success and only then reloads the member and the balance', async () => {
    const { bloc, log, redeemCoupon } = setup(envelope({ isSuccessful: true, statusCode: 'Ok', data: { credits: 20 } }));
    expect(kinds(await collectStates(bloc, () => bloc.send('KIVO2026')))).toEqual([CouponStateSending, CouponStateSuccess]);
    expect(redeemCoupon).toHaveBeenCalledWith('KIVO2026');
    // Success comes before both updates, and the sending state before the request itself.
    expect(log).toEqual(['CouponStateSending', 'redeem KIVO2026', 'CouponStateSuccess', 'user update', 'balance reload']);
  });

  it('reports a code the back-end does not know as a wrong code, without any update', async () => {
    const { bloc, log } = setup(envelope({ isSuccessful: false, statusCode: 'CouponDoesNotExist', displayMessage: 'הקופון אינו קיים' }));
    expect(kinds(await collectStates(bloc, () => bloc.send('NOPE1234')))).toEqual([CouponStateSending, CouponStateWrongCode]);
    expect(log).not.toContain('user update');
    expect(log).not.toContain('balance reload');
  });

  it('hands any other refusal over whole', async () => {
    const { bloc, log } = setup(envelope({ isSuccessful: false, statusCode: 'ItemAlreadyExist', displayMessage: 'הקופון כבר מומש' }));
    const states = await collectStates(bloc, () => bloc.send('KIVO2026'));
    expect(kinds(states)).toEqual([CouponStateSending, CouponStateFail]);
    const fail = states[1] as CouponStateFail;
    // The refusal's display message travels inside the call error, which is how the page gets a
    // text to show.
    expect(fail.error.message).toBe('הקופון כבר מומש');
    expect(log).not.toContain('user update');
  });

  it.each([
    ['a client exception', () => new NoInternetException()],
    ['a programming error', () => new TypeError('boom')],
    ['a thrown value that is no Error', () => 'socket closed'],
  ])('ends in a failure on %s thrown by the request', async (_name, thrown) => {
    // The value is made inside the test, and the rejected promise only when the bloc asks, so the
    // rejection has a handler from the start.
    const value = thrown();
    const { bloc } = setup(() => Promise.reject(value));
    const states = await collectStates(bloc, () => bloc.send('KIVO2026'));
    expect(kinds(states)).toEqual([CouponStateSending, CouponStateFail]);
  });

  it('a second send while the first runs redeems nothing more', async () => {
    const { bloc, redeemCoupon } = setup(envelope({ isSuccessful: true }));
    const states = await collectStates(bloc, async () => {
      // Both sends start before the answer arrives. The second finds the first in flight and
      // returns without emitting, hence one pair of states and one request.
      await Promise.all([bloc.send('KIVO2026'), bloc.send('KIVO2026')]);
    });
    expect(kinds(states)).toEqual([CouponStateSending, CouponStateSuccess]);
    expect(redeemCoupon).toHaveBeenCalledTimes(1);
  });

  it('starts again from sending on a second send after a wrong code', async () => {
    let first = true;
    const { bloc } = setup(async () => {
      // The flag is read before it is cleared, so the first answer is the refusal and the later
      // ones succeed.
      const ok = !first;
      first = false;
      return ResponseApiModel.fromJson(ok ? { isSuccessful: true } : { isSuccessful: false, statusCode: 'CouponDoesNotExist' });
    });
    await bloc.send('ABCD1234');
    expect(bloc.state).toBeInstanceOf(CouponStateWrongCode);
    // The finished first send no longer blocks a new one, and the bloc goes from wrong code
    // straight to sending without passing through the initial state.
    expect(kinds(await collectStates(bloc, () => bloc.send('ABCD1234')))).toEqual([CouponStateSending, CouponStateSuccess]);
  });
});
