import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthBloc } from '../../blocs/authentication/authentication_bloc';
import type { BalanceBloc } from '../../blocs/balance/balance_bloc';
import { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { MainNavTab } from '../../configs/main_nav_tab';
import { Application } from '../../core/application';
import { rootNavigator } from '../../navigation/root_navigator';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import * as UtilPreferences from '../../storage/preferences';
import { checkCreditsForFreeTrial } from './free_trial_credits_check';

let push: ReturnType<typeof vi.spyOn>;
let services: { auth: AuthBloc | null; balance: BalanceBloc | null };

/** `credits` null: no balance loaded yet. */
function member({ freeTrial = true, credits = 3 as number | null } = {}) {
  // Missing bookingData marks a balance not yet loaded, while remainingCredits still reads 0, a
  // number that would otherwise count as low.
  const bookingData = credits === null ? undefined : { remainingCredits: credits };
  services = {
    auth: { isFreeTrial: freeTrial } as AuthBloc,
    balance: { state: { bookingData }, remainingCredits: credits ?? 0 } as unknown as BalanceBloc,
  };
}

const home = new MainNavTabState(MainNavTab.home, MainNavTab.orders);

beforeEach(async () => {
  // Fresh preferences go in before init, so a flag stored by one test cannot silence the next.
  preferencesPort.use(new FakePreferences());
  await UtilPreferences.init();
  push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  Application.freeTrialJustObtained = false;
  vi.restoreAllMocks();
});

describe('the free-trial credits check of the home tab', () => {
  it('opens the no-credits page once for a free-trial member with 4 credits or fewer', () => {
    // 4 is the limit itself: the check stops above it, so 4 opens the page and 5 does not.
    member({ credits: 4 });
    checkCreditsForFreeTrial(home, services);
    // The first call stored the flag, so this one returns before it looks at the credits.
    checkCreditsForFreeTrial(home, services);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/noCreditsLeft');
    expect(UtilPreferences.showedNoCreditsLeft()).toBe(true);
  });

  it.each([
    ['on another tab', {}, new MainNavTabState(MainNavTab.orders, MainNavTab.home)],
    ['with 5 credits', { credits: 5 }, home],
    ['without a free trial', { freeTrial: false }, home],
    ['before the balance has loaded', { credits: null }, home],
  ])('does nothing %s', (_what, given, state) => {
    // Fields left out keep the qualifying defaults, a free trial with 3 credits, so each case
    // fails on one condition.
    member(given);
    checkCreditsForFreeTrial(state, services);
    expect(push).not.toHaveBeenCalled();
    // The flag must stay unset, or the page would be used up without having been seen.
    expect(UtilPreferences.showedNoCreditsLeft()).toBe(false);
  });

  it('does nothing right after a free trial was obtained', () => {
    member();
    Application.freeTrialJustObtained = true;
    checkCreditsForFreeTrial(home, services);
    expect(push).not.toHaveBeenCalled();
  });
});
