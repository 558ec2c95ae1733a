/*
 * Drives the history bloc against a fake api and checks the states it emits and the skip it sends
 * with each request. A test queues its answers first, and each request takes the oldest one. The
 * queue, the broadcast and the bloc are made anew for every test, while the fake api is shared and
 * only has its recorded calls cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { UserUpdate, UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { ResponseApiModel } from '../../../models/model_response_api';
import { TransactionModel } from '../../../models/transaction_model';
import { expectStates, flush } from '../../../test/bloc_test';
import { TransactionHistoryBloc, TransactionHistoryErrorState, TransactionHistoryState } from './transaction_history_bloc';

/**
 * One transaction as the back-end sends it, before parsing: entry(7) has the id transactions/7-A
 * and the amount -7.
 */
const entry = (n: number) => ({
  id: `transactions/${n}-A`,
  amount: -n,
  date: '2024-03-05T18:30:00Z',
  reason: 3,
  logginMessage: `הזמנה ${n}`,
});
/**
 * Consecutive entries: page(21, 7) holds 21 to 27.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));
const ok = (items: unknown[]) => ResponseApiModel.fromJson({ isSuccessful: true, data: { items } });
const refused = ResponseApiModel.fromJson({ isSuccessful: false, statusCode: 'InvalidRequest', displayMessage: 'השרת סירב' });
/**
 * Expected lists go through the model's own parser, so they can be compared with what the bloc
 * holds.
 */
const models = (items: unknown[]) => TransactionModel.parseList({ items });

/**
 * Functions rather than promises, so an answer comes into being only when its request is made.
 */
let answers: Array<() => Promise<ResponseApiModel>>;
/**
 * Reads the queue at call time, so the fresh array of each test is seen. A request beyond the
 * queue gets an empty page, which ends the paging.
 */
const api = { getTransactionHistory: vi.fn((_skip: number) => (answers.shift() ?? (() => Promise.resolve(ok([]))))()) };
let updates: UserUpdateBloc;
let bloc: TransactionHistoryBloc;

beforeEach(() => {
  answers = [];
  // Clears the recorded calls but keeps the implementation.
  api.getTransactionHistory.mockClear();
  updates = new UserUpdateBloc();
  bloc = new TransactionHistoryBloc({ api: api as unknown as DefaultApiProvider, userUpdates: updates });
  bloc.start();
});

afterEach(async () => {
  await bloc.close();
  await updates.close();
});

const skips = () => api.getTransactionHistory.mock.calls.map(([skip]) => skip);

describe('TransactionHistoryBloc paging', () => {
  it('asks 20 at a time from the loaded count; a short page goes on, only an empty one ends the paging', async () => {
    // The skip grows by what was received: 0, then 20, then 20 + 7 = 27, where the empty page sets
    // hasReachedMax.
    answers.push(
      () => Promise.resolve(ok(page(1, 20))),
      () => Promise.resolve(ok(page(21, 7))),
      () => Promise.resolve(ok([])),
    );
    const first = models(page(1, 20));
    const all = [...first, ...models(page(21, 7))];
    await expectStates(bloc, () => bloc.loadMore(), [
      new TransactionHistoryState([], true),
      new TransactionHistoryState(first, false, false),
    ]);
    await expectStates(bloc, () => bloc.loadMore(), [
      new TransactionHistoryState(first, true),
      new TransactionHistoryState(all, false, false),
    ]);
    await expectStates(bloc, () => bloc.loadMore(), [
      new TransactionHistoryState(all, true),
      new TransactionHistoryState(all, false, true),
    ]);
    expect(skips()).toEqual([0, 20, 27]);
    // With the end reached, loadMore returns before it emits or asks, so the call count stays at
    // 3.
    await expectStates(bloc, () => bloc.loadMore(), []);
    expect(api.getTransactionHistory).toHaveBeenCalledTimes(3);
    // A reload starts from the beginning again.
    answers.push(() => Promise.resolve(ok(page(1, 2))));
    await expectStates(bloc, () => bloc.reload(), [
      new TransactionHistoryState(),
      new TransactionHistoryState([], true),
      new TransactionHistoryState(models(page(1, 2))),
    ]);
    expect(skips().at(-1)).toBe(0);
  });

  it('a failure keeps the loaded list and lets paging go on; a call while one runs asks nothing', async () => {
    answers.push(
      () => Promise.resolve(ok(page(1, 20))),
      () => Promise.resolve(refused),
    );
    await bloc.loadMore();
    const loaded = bloc.state.transactions;
    // The first call emits the loading state before it waits, so the second finds isLoading set
    // and returns; one refused answer serves both.
    await expectStates(bloc, () => Promise.all([bloc.loadMore(), bloc.loadMore()]), [
      new TransactionHistoryState(loaded, true),
      new TransactionHistoryErrorState(loaded, undefined, 'השרת סירב'),
    ]);
    // The state's equals compares neither message nor exception, so the message is checked by
    // itself.
    const error = bloc.state as TransactionHistoryErrorState;
    expect(error).toBeInstanceOf(TransactionHistoryErrorState);
    expect([error.isLoading, error.hasReachedMax, error.message]).toEqual([false, false, 'השרת סירב']);
    answers.push(() => Promise.resolve(ok(page(21, 1))));
    await bloc.loadMore();
    // The failure added nothing to the received count, so the retry asks from 20 again.
    expect(skips()).toEqual([0, 20, 20]);
    expect(bloc.state.transactions).toHaveLength(21);
  });

  it('an answer of the wrong kind is a failure, not a history stuck loading; unreadable entries are left out but counted for the next skip', async () => {
    // The first answer's items are no list, which fails the request. The second has four entries,
    // one with an unreadable date and one without an id: two are kept, but the next skip is 4.
    answers.push(
      () => Promise.resolve(ResponseApiModel.fromJson({ isSuccessful: true, data: { items: 'x' } })),
      () =>
        Promise.resolve(
          ok([entry(1), { id: 'transactions/2-A', amount: 1, date: 'yesterday' }, { amount: 3, date: '2024-01-01' }, entry(4)]),
        ),
    );
    await bloc.loadMore();
    expect(bloc.state).toBeInstanceOf(TransactionHistoryErrorState);
    expect(bloc.state.isLoading).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await bloc.loadMore();
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    expect(bloc.state.transactions.map((t) => t.id)).toEqual(['transactions/1-A', 'transactions/4-A']);
    await bloc.loadMore();
    expect(skips()).toEqual([0, 0, 4]);
  });

  it('an answer to a request made before a reload does not reach the reloaded list', async () => {
    let answerOld!: (r: ResponseApiModel) => void;
    answers.push(
      () => new Promise((resolve) => (answerOld = resolve)),
      () => Promise.resolve(ok(page(50, 2))),
    );
    // Left unawaited on purpose: its answer must still be open when the reload raises the
    // generation.
    const old = bloc.loadMore();
    await bloc.reload();
    answerOld(ok(page(1, 20)));
    await old;
    expect(bloc.state).toEqual(new TransactionHistoryState(models(page(50, 2))));
    // A skip of 2, not 22, shows that the late page was not counted either.
    await bloc.loadMore();
    expect(skips()).toEqual([0, 0, 2]);
  });
});

describe('TransactionHistoryBloc staleness', () => {
  it('is stale at first, reloads once however often asked, and again only after a change of the member data', async () => {
    expect(bloc.needsReload).toBe(true);
    await bloc.reloadIfNeed();
    await bloc.reloadIfNeed();
    expect(api.getTransactionHistory).toHaveBeenCalledTimes(1);
    updates.update(UserUpdate.creditsChange);
    // Gives the broadcast time to reach the bloc before the mark is read.
    await flush();
    expect(bloc.needsReload).toBe(true);
    await bloc.reloadIfNeed();
    expect(api.getTransactionHistory).toHaveBeenCalledTimes(2);
    expect(bloc.needsReload).toBe(false);
  });

  it('closing stops following the member data', async () => {
    // Clears the mark, which starts out true; otherwise the last check could not tell whether the
    // update arrived.
    await bloc.reloadIfNeed();
    await bloc.close();
    updates.update();
    await flush();
    expect(bloc.needsReload).toBe(false);
  });
});
