// The small questions that screens ask about the signed-in member. Each takes
// the member of the current state (none while signed out) and answers the
// signed-out default when there is none. `AuthBloc` answers them for its own
// state; screens reach the provided instance with `useProvided(AuthBloc)` or
// the locator with `auth()`.
import { OrganisationSettings } from '../../configs/organisation_settings';
import type { UserModel } from '../../models/model_user';
import type { AuthBloc } from './authentication_bloc';
import { AuthenticationClear } from './authentication_event';

type Member = UserModel | null | undefined;

export const AuthExtension = {
  /** The member's company is a semi-retainer company (type 2). */
  isSemiretainer: (user: Member): boolean => user?.isSemiretainer ?? false,
  /** The member belongs to the one configured client organisation. */
  isZul: (user: Member): boolean => user?.isZulWith(OrganisationSettings.zulCompanyId) ?? false,
  isFreeTrial: (user: Member): boolean => user?.pricePlan?.isFreeTrial ?? false,
  /** The member has a price plan with an identifier. */
  userHasPlan: (user: Member): boolean => user?.pricePlan?.id !== undefined && user?.pricePlan?.id !== null,
  showFreeTrial: (user: Member): boolean => user?.showFreePricePlan ?? false,
  allowWellness: (user: Member): boolean => user?.company.allowWellness ?? false,
  /** The plan is the member's current one; a plan without an identifier never is. */
  isThisPlanMine: (user: Member, planId: string | null | undefined): boolean =>
    !!user && planId !== undefined && planId !== null && user.pricePlan?.id === planId,
  userHasCreditCard: (user: Member): boolean => (user ? user.creditCardNumber !== '' : false),
  /** The card label ("Visa 1234"), "" while signed out. */
  userCreditCardInfo: (user: Member): string => user?.creditCardInfo ?? '',
} as const;

/**
 * The profile's sign-out: the member is signed out on this device
 * (`AuthenticationClear`: both secure keys, every preference and the home
 * feed's cache boxes go, as with every sign-out).
 */
export function userRequestedLogout(bloc: Pick<AuthBloc, 'add'>): void {
  bloc.add(new AuthenticationClear());
}
