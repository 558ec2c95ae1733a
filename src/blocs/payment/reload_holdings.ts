// What a money action whose answer was lost may have changed, loaded again
// through the services its container was handed.
import type { BalanceBloc } from '../balance/balance_bloc';
import { reloadAfterUnknownOutcome, type Holdings } from '../user_update/unknown_outcome';
import type { UserUpdate, UserUpdateBloc } from '../user_update/user_update_bloc';

/** The services a reload after a lost answer uses, read when it runs. */
export interface HoldingsServices {
  readonly userUpdates: UserUpdateBloc | null;
  readonly balance: BalanceBloc | null;
}

/** Announces a change of `kind` and waits for the balance (see `reloadAfterUnknownOutcome`). */
export function reloadHoldings(kind: UserUpdate, services: HoldingsServices): Promise<Holdings> {
  return reloadAfterUnknownOutcome(kind, services);
}
