// What events and the controller read of the app around them. Each read is
// guarded: before the authentication container is registered (the first
// moments of start-up) there is no member to read.
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { getIt } from '../kit/locator';
import type { AppDateTime } from '../models/app_date_time';
import type { UserModel } from '../models/model_user';

/** The registered authentication container; throws while none is registered. */
export function registeredAuth(): AuthBloc {
  return getIt.get(AuthBloc);
}

/** The signed-in member, or null (also while no authentication container is registered). */
export function signedInMember(): UserModel | null {
  try {
    return registeredAuth().user;
  } catch {
    return null;
  }
}

/** The member's price plan is a free trial; false when unknown. */
export function memberIsFreeTrial(): boolean {
  return signedInMember()?.pricePlan?.isFreeTrial ?? false;
}

/** The member's next booking number (bookings made so far plus one); null without a member. */
export function nextBookingNumber(): number | null {
  const member = signedInMember();
  return member ? member.bookingsCount + 1 : null;
}

/** "yyyy-MM-dd HH:mm:ss.SSS[µµµ]Z": the instant in UTC. */
export function analyticsDateTime(value: AppDateTime): string {
  return value.toUtc().toString();
}

/** A price plan as events take it: its title, or the plan itself. */
export type PlanRef = string | { readonly title: string };

export function planTitle(plan: PlanRef): string {
  return typeof plan === 'string' ? plan : plan.title;
}
