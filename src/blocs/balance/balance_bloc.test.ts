/*
 * Checks how the balance record is parsed and compared, and how the bloc loads it, against a
 * scripted back-end and a real user-update broadcast. Each test gets a fresh broadcast and an
 * already started bloc, which share one list of answers and one call counter. A reload takes the
 * next answer, parses its data and emits a state, which listeners see only if the record differs
 * from the last one. The counter shows how many requests the broadcast set off, including after a
 * close or a repeated start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { RequestTimeoutException } from '../../api/exceptions';
import { ResponseApiModel } from '../../models/model_response_api';
import { TextSpanModel } from '../../models/ui_models/text_span_model';
import { collectStates } from '../../test/bloc_test';
import { UserUpdate, UserUpdateBloc, UserUpdateEvent } from '../user_update/user_update_bloc';
import { BalanceBloc, BalanceState } from './balance_bloc';
import { BookingData } from './booking_data';

const balance = {
  nextBillingCycle: '01/07/2030',
  remainingCreditsHomePageLabel: [{ color: '#FFFFFF', text: '12 קרדיטים', fontWeight: 700 }],
  remainingCreditsProfileLabel: [{ color: '#1B1B1F', text: 'נותרו 12', fontWeight: 400 }],
  remainingCredits: 12,
  refundAmount: 2.5,
};

let answers: (() => Promise<ResponseApiModel>)[];
let calls: number;
const provider = {
  getRemainingBookings: () => {
    // The last answer repeats once the list runs out: with one answer, the calls at counts 0, 1
    // and 2 all read index 0.
    const answer = answers[Math.min(calls, answers.length - 1)];
    // Counted before the answer settles, so a request that fails counts too.
    calls++;
    return answer();
  },
} as unknown as DefaultApiProvider;
const answer = (data: unknown) => async () => ResponseApiModel.fromJson({ isSuccessful: true, data });

let userUpdates: UserUpdateBloc;
let bloc: BalanceBloc;

beforeEach(() => {
  answers = [answer(balance)];
  calls = 0;
  userUpdates = new UserUpdateBloc();
  bloc = new BalanceBloc({ api: provider, userUpdates });
  bloc.start();
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('BookingData', () => {
  it('reads the balance; missing labels are empty lists, missing numbers 0', () => {
    const full = BookingData.fromJson(balance);
    expect(full.remainingCreditsHomePageLabel).toEqual([new TextSpanModel('#FFFFFF', '12 קרדיטים', 700)]);
    expect(full.refundAmount).toBe(2.5);
    expect(BookingData.fromJson({})).toEqual(new BookingData(undefined, [], [], 0, 0));
    // A number sent as text is refused, not converted.
    expect(() => BookingData.fromJson({ remainingCredits: '12' })).toThrow(TypeError);
  });

  it('is equal over all five fields, the label texts included', () => {
    const a = BookingData.fromJson(balance);
    // The clone shares no objects with the first record, so equality has to come from the field
    // values.
    expect(a.equals(BookingData.fromJson(structuredClone(balance)))).toBe(true);
    const relabelled = { ...balance, remainingCreditsProfileLabel: [{ color: '#1B1B1F', text: 'נותרו 11', fontWeight: 400 }] };
    for (const other of [relabelled, { ...balance, refundAmount: 0 }, { ...balance, nextBillingCycle: null }]) {
      expect(a.equals(BookingData.fromJson(other))).toBe(false);
    }
  });
});

describe('BalanceBloc', () => {
  it('starts without a balance and 0 credits; a reload brings the record', async () => {
    expect(bloc.state.bookingData).toBeUndefined();
    expect(bloc.remainingCredits).toBe(0);
    const states = await collectStates(bloc, () => bloc.reload());
    expect(states).toEqual([new BalanceState(BookingData.fromJson(balance))]);
    expect(bloc.remainingCredits).toBe(12);
  });

  it('two reloads with equal records reach listeners once; a changed one again', async () => {
    answers = [answer(balance), answer(structuredClone(balance)), answer({ ...balance, remainingCredits: 11 })];
    const states = await collectStates(bloc, async () => {
      await bloc.reload();
      await bloc.reload();
      await bloc.reload();
    });
    // Three loads give 12, 12 and 11; the second equals the held state, so it is not emitted.
    expect(states.map((s) => s.bookingData?.remainingCredits)).toEqual([12, 11]);
  });

  it('a failed load writes a console line and keeps the last balance', async () => {
    await bloc.reload();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answers = [() => Promise.reject(new RequestTimeoutException()), answer({ remainingCredits: 'many' })];
    const states = await collectStates(bloc, async () => {
      await bloc.reload();
      await bloc.reload();
    });
    expect(states).toEqual([]);
    expect(bloc.remainingCredits).toBe(12);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.every(([line]) => String(line).startsWith('BalanceBloc '))).toBe(true);
  });

  it("reloads on every user update, whatever its kind, and not on the broadcast's first state", async () => {
    expect(calls).toBe(0);
    userUpdates.update(UserUpdate.creditsChange);
    userUpdates.add(new UserUpdateEvent());
    await userUpdates.settle();
    // The subscription starts each reload without awaiting it, so the count is polled until both
    // updates have made their request.
    await vi.waitFor(() => expect(calls).toBe(2));
    // Closing drops the subscription, so the update below leaves the count at 2. The close in
    // `afterEach` then finds no subscription left to stop.
    await bloc.close();
    userUpdates.update();
    await userUpdates.settle();
    expect(calls).toBe(2);
  });

  it('follows the user updates only once started, and once however often it is started', async () => {
    // The bloc from `beforeEach` is already subscribed to this broadcast; left open, it would add
    // its own calls to the shared counter.
    await bloc.close();
    bloc = new BalanceBloc({ api: provider, userUpdates });
    userUpdates.update();
    await userUpdates.settle();
    expect(calls).toBe(0);
    bloc.start();
    // A second subscription here would turn one update into two requests.
    bloc.start();
    userUpdates.update();
    await userUpdates.settle();
    await vi.waitFor(() => expect(calls).toBe(1));
  });
});
