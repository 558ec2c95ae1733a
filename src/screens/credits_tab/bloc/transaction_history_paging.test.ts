// @vitest-environment node
// The history container against the emulator: every page of a long history,
// read through the real client, to the empty page that ends it.
import { describe, expect, it } from 'vitest';
import { accountOf } from '../../../../emulator/state/account';
import { DEFAULT_TOKEN } from '../../../../emulator/state/auth';
import { ApiClient } from '../../../api/api_client';
import { DefaultApiProvider } from '../../../api/api_provider';
import { Reason } from '../../../models/transaction_model';
import { withEmulator } from '../../../test/emulator';
import { TransactionHistoryBloc } from './transaction_history_bloc';

const emulator = withEmulator();

function api(): DefaultApiProvider {
  const client = new ApiClient();
  client.accessToken = DEFAULT_TOKEN;
  return new DefaultApiProvider(client);
}

describe('the history of a member with a long history', () => {
  it('pages through every transaction in the back-end order and ends on the empty page', async () => {
    emulator.reset('plan-member');
    // Taken from the emulator's own state after the reset, so the paged result is compared with
    // its source.
    const expected = accountOf(emulator.world, 'users/4-A').transactions;
    // Over 40 entries means at least three pages with content before the empty one.
    expect(expected.length).toBeGreaterThan(40);
    const provider = api();
    const bloc = new TransactionHistoryBloc({ api: provider, userUpdates: null });
    // The mark starts out true, so this loads the first page, which is why the count below begins
    // at 1.
    await bloc.reloadIfNeed();
    let pages = 1;
    // The bound ends the loop even if the empty page never comes, as after repeated failures.
    while (!bloc.state.hasReachedMax && pages < 20) {
      await bloc.loadMore();
      pages++;
    }
    expect(bloc.state.transactions.map((t) => t.id)).toEqual(expected.map((t) => t.id));
    // One request more than the filled pages: 45 entries would take 3 + 1 = 4, with skips 0, 20,
    // 40 and 45.
    expect(pages).toBe(Math.ceil(expected.length / 20) + 1);
    const skips = emulator.calls
      .filter((c) => c.path === '/creditwallet/transactions')
      .map((c) => [c.query.get('take'), c.query.get('skip')]);
    expect(skips.at(0)).toEqual(['20', '0']);
    // The closing request skips the whole history, hence its empty answer.
    expect(skips.at(-1)).toEqual(['20', String(expected.length)]);
    // Every kind of reason the wallet knows is among them.
    expect(new Set(bloc.state.transactions.map((t) => t.reason))).toEqual(
      new Set(Object.values(Reason).filter((r) => r !== Reason.pricePlanCancellation)),
    );
    await bloc.close();
  });
});
