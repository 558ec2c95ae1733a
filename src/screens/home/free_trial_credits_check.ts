// On the home tab, a member on a free trial who is nearly out of credits is
// shown the no-credits page, once until the preferences are cleared.
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import type { BalanceBloc } from '../../blocs/balance/balance_bloc';
import type { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { MainNavTab } from '../../configs/main_nav_tab';
import { Application } from '../../core/application';
import { rootNavigator } from '../../navigation/root_navigator';
import * as UtilPreferences from '../../storage/preferences';

/** From this many credits down, a free-trial member is told the credits run out. */
export const FREE_TRIAL_LOW_CREDITS = 4;

/** Run on every change of the main tab; acts when the home tab is the current one. */
export function checkCreditsForFreeTrial(
  state: MainNavTabState,
  { auth: member, balance }: { auth: AuthBloc | null; balance: BalanceBloc | null },
): void {
  if (state.current !== MainNavTab.home) return;
  if (UtilPreferences.showedNoCreditsLeft() || Application.freeTrialJustObtained) return;
  if (!member || !balance) return;
  // Before a balance has loaded its 0 credits say nothing: the page is not shown, and not used up, on them.
  if (!balance.state.bookingData) return;
  if (!member.isFreeTrial || balance.remainingCredits > FREE_TRIAL_LOW_CREDITS) return;
  UtilPreferences.setShowedNoCreditsLeft(true);
  void rootNavigator.push('/noCreditsLeft');
}
