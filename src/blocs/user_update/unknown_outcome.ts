// A money action whose answer was lost (no answer, a time-out, a 5xx) may have
// been carried out. It is never sent again as it stands: what it may have
// changed is loaded again, so that the member sees what they now hold.
import type { BalanceBloc } from '../balance/balance_bloc';
import type { UserUpdate, UserUpdateBloc } from './user_update_bloc';

/** The services the reload uses, read when it runs; either may be missing. */
export interface UnknownOutcomeServices {
  readonly userUpdates: UserUpdateBloc | null;
  readonly balance: BalanceBloc | null;
}

/** What the member holds once everything is loaded again: the credits, when the balance could be read. */
export interface Holdings {
  readonly credits?: number;
}

/**
 * Announces a change of `kind` (the member, the balance, the history and the
 * plans reload as they do after any purchase) and waits for the balance.
 * A balance that fails to load leaves `credits` absent; nothing here throws.
 */
export async function reloadAfterUnknownOutcome(kind: UserUpdate, services: UnknownOutcomeServices): Promise<Holdings> {
  services.userUpdates?.update(kind);
  const balance = services.balance;
  if (!balance) return {};
  await balance.reload();
  return balance.state.bookingData === undefined ? {} : { credits: balance.remainingCredits };
}
