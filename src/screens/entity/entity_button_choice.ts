// Which action the bottom of an entity page offers, from the member's
// situation and the venue's way of taking bookings. Pure: the factories draw
// the answer (entity_buttons.tsx).
import { BodyModelArticle } from '../../models/entity/body_model';
import type { EntityModel } from '../../models/entity/entity_model';
import { EntityType } from '../../models/enums/entity_type';
import { VenueAccessType } from '../../models/enums/venue_access_type';
import { VenueTheme } from '../../models/enums/venue_theme';

/** One action of the bottom of an entity page, or a column of them. */
export type EntityButton =
  | { readonly kind: 'freeTrial' }
  /** Shown disabled, without action. */
  | { readonly kind: 'notEnoughCredits' }
  | { readonly kind: 'openCalendar'; readonly entityType: EntityType; readonly secondLine?: string }
  | { readonly kind: 'upgrade' }
  | { readonly kind: 'creditPurchase'; readonly missingCredits: number }
  /** The order by phone. */
  | { readonly kind: 'nonIntegrated' }
  | { readonly kind: 'directCheckIn'; readonly venueId: string; readonly name: string; readonly fee?: number }
  | { readonly kind: 'wellnessServices'; readonly venueId: string }
  | { readonly kind: 'openLink'; readonly link: string }
  /** 18 pixels between two actions of a column. */
  | { readonly kind: 'gap' }
  | { readonly kind: 'column'; readonly children: readonly EntityButton[] };

/** No common rule applies: the kind's own rules decide. Never drawn. */
export const UNKNOWN_BUTTON = { kind: 'unknown' } as const;
export type CommonButtonChoice = EntityButton | typeof UNKNOWN_BUTTON | null;
export type ButtonChoice = EntityButton | null;

export function isUnknownButton(choice: CommonButtonChoice): choice is typeof UNKNOWN_BUTTON {
  return choice === UNKNOWN_BUTTON;
}

/** What the choice reads of the signed-in member (each false while nobody is signed in). */
export interface ButtonMember {
  readonly showFreeTrial: boolean;
  readonly isSemiretainer: boolean;
  readonly isZul: boolean;
  readonly userHasPlan: boolean;
}

const GAP: EntityButton = { kind: 'gap' };

/**
 * The rules every venue and activity shares: the free-trial offer first (also
 * before the entity has loaded), then, for a member short of credits, the
 * calendar or the upgrade and the credit purchase; otherwise the order by
 * phone where the venue takes its orders so, or `UNKNOWN_BUTTON`.
 */
export function commonButtonChoice(member: ButtonMember, model: EntityModel | undefined): CommonButtonChoice {
  if (member.showFreeTrial) return { kind: 'freeTrial' };
  if (!model) return null;
  const { status, body } = model;
  const access = status.venueAccessType;
  const hasCalendar = status.calendar.length > 0;
  const bookable = access.canPrebook && hasCalendar;
  const emptyPrebooking = access.canPrebook && !hasCalendar;
  if (!member.isSemiretainer && status.remainingCredits < status.creditPrice) {
    if (member.isZul) return { kind: 'notEnoughCredits' };
    const upgrade = !status.hideUpgradeButton;
    const first = bookable || upgrade;
    const hasPlan = member.userHasPlan;
    if (!first && !hasPlan) return null;
    const children: EntityButton[] = [];
    if (bookable) children.push({ kind: 'openCalendar', entityType: model.entityType });
    else if (upgrade) children.push({ kind: 'upgrade' });
    if (first && hasPlan) children.push(GAP);
    if (hasPlan) children.push({ kind: 'creditPurchase', missingCredits: status.creditPrice - status.remainingCredits });
    return { kind: 'column', children };
  }
  if (body.venueTheme === VenueTheme.wellness || (!access.canOrderByPhone && !emptyPrebooking)) return UNKNOWN_BUTTON;
  return { kind: 'nonIntegrated' };
}

/** An activity: the common choice, with the calendar where no common rule applies. */
export function activityButtonChoice(member: ButtonMember, model: EntityModel | undefined): ButtonChoice {
  const common = commonButtonChoice(member, model);
  return isUnknownButton(common) ? { kind: 'openCalendar', entityType: EntityType.activity } : common;
}

/**
 * A venue: the common choice; where no common rule applies, a wellness venue's
 * treatments, the calendar of a venue without direct check-in, or the direct
 * check-in (beside the calendar for a hybrid pre-booking venue).
 */
export function venueButtonChoice(member: ButtonMember, model: EntityModel | undefined, factoryId: string): ButtonChoice {
  const common = commonButtonChoice(member, model);
  if (!isUnknownButton(common)) return common;
  const entity = model!;
  const { status, body } = entity;
  const access = status.venueAccessType;
  if (body.venueTheme === VenueTheme.wellness) return { kind: 'wellnessServices', venueId: factoryId || entity.id };
  if (!access.canDirectCheckIn) return { kind: 'openCalendar', entityType: EntityType.venue };
  const checkIn: EntityButton = { kind: 'directCheckIn', venueId: entity.id, name: body.name, fee: status.userBookingFee };
  if (access !== VenueAccessType.hybridPreBooking) return checkIn;
  return {
    kind: 'column',
    children: [checkIn, GAP, { kind: 'openCalendar', entityType: EntityType.venue, secondLine: body.hybridCreditsLabel }],
  };
}

/** An article: only its link, once loaded and when it has one (no free-trial offer on articles). */
export function articleButtonChoice(model: EntityModel | undefined): ButtonChoice {
  const body = model?.body;
  return body instanceof BodyModelArticle && body.link !== '' ? { kind: 'openLink', link: body.link } : null;
}

/** A single button whose second line shows (a hybrid credit label or a fee): the bottom panel is lower then. */
export function showsSecondLine(choice: ButtonChoice): boolean {
  if (!choice) return false;
  if (choice.kind === 'openCalendar') return choice.secondLine !== undefined && choice.secondLine !== null;
  if (choice.kind === 'directCheckIn') return choice.fee !== undefined && choice.fee !== null;
  return false;
}
