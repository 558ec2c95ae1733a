// What events and the controller read of the app around them: the member, through
// the small interface the app hands over once the authentication container is made
// (none in the first moments of start-up).
import type { CurrentMember } from '../models/current_member';
import type { UserModel } from '../models/model_user';

let member: CurrentMember | null = null;

/** Analytics follows `current` from now on (null: nobody to follow). */
export function followMember(current: CurrentMember | null): void {
  member = current;
}

/** The member analytics follows, or null. */
export function currentMember(): CurrentMember | null {
  return member;
}

/** The signed-in member, or null (also before analytics follows a member). */
export function signedInMember(): UserModel | null {
  return member?.user ?? null;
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

/** A price plan as events take it: its title, or the plan itself. */
export type PlanRef = string | { readonly title: string };

export function planTitle(plan: PlanRef): string {
  return typeof plan === 'string' ? plan : plan.title;
}
