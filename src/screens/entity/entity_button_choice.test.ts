// The bottom button over member kinds and the ways venues take bookings: every
// row of the choice, the summary by access type, the kinds' own rules and the
// second line that lowers the bottom panel.
import { describe, expect, it } from 'vitest';
import { EntityModel } from '../../models/entity/entity_model';
import { ActivityStaticData, ArticleStaticData, VenueStaticData } from '../../models/entity/entity_static_data';
import { EntityType } from '../../models/enums/entity_type';
import {
  activityButtonChoice,
  articleButtonChoice,
  showsSecondLine,
  venueButtonChoice,
  type ButtonChoice,
  type ButtonMember,
  type EntityButton,
} from './entity_button_choice';

/**
 * `satisfies` checks the entries against `ButtonMember` yet keeps the literal keys, from which
 * `MemberKind` is derived. Because `zul` has a plan, its short-of-credits rows show that `isZul`
 * is tested before a credit purchase is offered. `withoutPlan` and `signedOut` hold the same
 * values, since the page reads each flag as false when nobody is signed in.
 */
const members = {
  /** Offered the free trial. */
  freeTrial: { showFreeTrial: true, isSemiretainer: false, isZul: false, userHasPlan: false },
  withPlan: { showFreeTrial: false, isSemiretainer: false, isZul: false, userHasPlan: true },
  withoutPlan: { showFreeTrial: false, isSemiretainer: false, isZul: false, userHasPlan: false },
  /** Of the one organisation that gets no offer when short of credits. */
  zul: { showFreeTrial: false, isSemiretainer: false, isZul: true, userHasPlan: true },
  semiretainer: { showFreeTrial: false, isSemiretainer: true, isZul: false, userHasPlan: false },
  signedOut: { showFreeTrial: false, isSemiretainer: false, isZul: false, userHasPlan: false },
} satisfies Record<string, ButtonMember>;
type MemberKind = keyof typeof members;

/**
 * One table row's booking status in short form; `details` turns it into JSON and fills in what a
 * row leaves out.
 */
interface Situation {
  /**
   * By the row names below, 1 is direct check-in, 2 pre-booking, 3 hybrid pre-booking, 4 not
   * integrated and 5 hybrid phone call.
   */
  access: 1 | 2 | 3 | 4 | 5;
  /**
   * True gives a calendar of one day, false an empty one. It matters only where the access type
   * can pre-book: with enough credits, access 2 goes from the calendar to the phone order when
   * there are no slots.
   */
  slots: boolean;
  /** Credits the member has; the price is 5. */
  credits?: number;
  /**
   * 2 is wellness, which wins over the phone order: access 4 gives the treatments with theme 2 and
   * the phone order with theme 3.
   */
  theme?: 1 | 2 | 3;
  /**
   * Read only for a member short of credits, and without effect when a bookable calendar takes the
   * first place.
   */
  hideUpgrade?: boolean;
  fee?: number;
}

/**
 * The choice looks only at whether the calendar is empty, so one day with one event is enough.
 */
const day = {
  date: '2026-03-04T00:00:00',
  events: [{ activityId: 'activities/12-A', startTime: '2026-03-04T09:30:00', endTime: '2026-03-04T10:30:00', availability: 5 }],
};

/**
 * Credits default to 10 against a price of 5, so a row is short of credits only when it says so.
 * With 3 credits 5 - 3 = 2 are missing, with 0 all 5 are; exactly 5 would be enough, as the
 * comparison is strict.
 */
function details(id: string, { access, slots, credits = 10, theme = 1, hideUpgrade = false, fee }: Situation): Record<string, unknown> {
  return {
    id,
    name: 'ספורט-ליין עזריאלי',
    hybridCreditsLabel: '4 קרדיטים',
    venueTheme: theme,
    venueAccessTypeId: access,
    remainingCredits: credits,
    creditPrice: 5,
    hideUpgradeButton: hideUpgrade,
    userBookingFee: fee,
    calendar: slots ? [day] : [],
  };
}
/**
 * Rows go through `EntityModel.fromJson`, so the reading of the numeric access type and theme is
 * exercised along with the choice.
 */
const venue = (s: Situation) => EntityModel.fromJson(VenueStaticData.instance, details('venues/2-A', s));
const activity = (s: Situation) => EntityModel.fromJson(ActivityStaticData.instance, details('activities/12-A', s));

const calendarOf = (entityType: EntityType, secondLine?: string): EntityButton => ({
  kind: 'openCalendar',
  entityType,
  ...(secondLine ? { secondLine } : {}),
});
const column = (...children: EntityButton[]): EntityButton => ({ kind: 'column', children });
const gap: EntityButton = { kind: 'gap' };
const buy = (missingCredits: number): EntityButton => ({ kind: 'creditPurchase', missingCredits });
const upgrade: EntityButton = { kind: 'upgrade' };
const phoneOrder: EntityButton = { kind: 'nonIntegrated' };
/**
 * Id and name repeat what `details` writes, because a direct check-in takes both from the loaded
 * model and not from the page's id.
 */
const checkIn = (fee?: number): EntityButton => ({ kind: 'directCheckIn', venueId: 'venues/2-A', name: 'ספורט-ליין עזריאלי', fee });
const treatments = (venueId = 'venues/2-A'): EntityButton => ({ kind: 'wellnessServices', venueId });

/** Strips absent optional fields, so that rows compare by what they show. */
const shown = (choice: ButtonChoice) => JSON.parse(JSON.stringify(choice)) as unknown;

describe('the venue button', () => {
  // A null situation means no loaded entity. In the first short row 3 < 5, pre-booking with slots
  // puts the calendar first, and the plan adds the gap and a purchase of 2. With no slots and the
  // upgrade hidden nothing comes first, so the gap is dropped and the purchase stands alone in its
  // column.
  it.each<[string, MemberKind, Situation | null, ButtonChoice]>([
    // The free-trial offer replaces every other button, also before the entity has loaded.
    ['free trial, not loaded', 'freeTrial', null, { kind: 'freeTrial' }],
    ['free trial, any venue', 'freeTrial', { access: 1, slots: false }, { kind: 'freeTrial' }],
    ['free trial, short of credits', 'freeTrial', { access: 2, slots: true, credits: 0 }, { kind: 'freeTrial' }],
    ['not loaded', 'withPlan', null, null],
    // Short of credits (3 of 5).
    [
      'short, plan, slots, upgrade shown',
      'withPlan',
      { access: 2, slots: true, credits: 3 },
      column(calendarOf(EntityType.venue), gap, buy(2)),
    ],
    ['short, no plan, slots', 'withoutPlan', { access: 2, slots: true, credits: 3 }, column(calendarOf(EntityType.venue))],
    ['short, no plan, no slots, upgrade hidden', 'withoutPlan', { access: 2, slots: false, credits: 3, hideUpgrade: true }, null],
    ['short, no plan, no slots, upgrade shown', 'withoutPlan', { access: 2, slots: false, credits: 3 }, column(upgrade)],
    ['short, plan, no slots, upgrade shown', 'withPlan', { access: 2, slots: false, credits: 3 }, column(upgrade, gap, buy(2))],
    ['short, plan, no slots, upgrade hidden', 'withPlan', { access: 2, slots: false, credits: 3, hideUpgrade: true }, column(buy(2))],
    ['short, plan, direct check-in venue', 'withPlan', { access: 1, slots: false, credits: 3 }, column(upgrade, gap, buy(2))],
    ['short, plan, wellness venue', 'withPlan', { access: 4, slots: false, credits: 0, theme: 2 }, column(upgrade, gap, buy(5))],
    ['short, the organisation without offers', 'zul', { access: 2, slots: true, credits: 3 }, { kind: 'notEnoughCredits' }],
    // A semi-retainer member never sees the credit buttons.
    [
      'semi-retainer, no credits, direct check-in with a fee',
      'semiretainer',
      { access: 1, slots: false, credits: 0, fee: 25 },
      checkIn(25),
    ],
    ['semi-retainer, no credits, slots', 'semiretainer', { access: 2, slots: true, credits: 0 }, calendarOf(EntityType.venue)],
    // Enough credits: the summary by access type.
    ['direct check-in, no slots', 'withPlan', { access: 1, slots: false }, checkIn()],
    ['direct check-in, slots', 'withPlan', { access: 1, slots: true }, checkIn()],
    ['pre-booking, slots', 'withPlan', { access: 2, slots: true }, calendarOf(EntityType.venue)],
    ['pre-booking, no slots', 'withPlan', { access: 2, slots: false }, phoneOrder],
    [
      'hybrid pre-booking, slots',
      'withPlan',
      { access: 3, slots: true },
      column(checkIn(), gap, calendarOf(EntityType.venue, '4 קרדיטים')),
    ],
    ['hybrid pre-booking, no slots', 'withPlan', { access: 3, slots: false }, phoneOrder],
    ['not integrated, slots', 'withPlan', { access: 4, slots: true }, phoneOrder],
    ['not integrated, no slots', 'withPlan', { access: 4, slots: false }, phoneOrder],
    ['hybrid phone call, slots', 'withPlan', { access: 5, slots: true }, phoneOrder],
    ['hybrid phone call, no slots', 'withPlan', { access: 5, slots: false }, phoneOrder],
    ['wellness, pre-booking', 'withPlan', { access: 2, slots: true, theme: 2 }, treatments()],
    ['wellness, not integrated', 'withPlan', { access: 4, slots: false, theme: 2 }, treatments()],
    ['wellness, hybrid phone call', 'semiretainer', { access: 5, slots: false, theme: 2 }, treatments()],
    ['beauty, not integrated', 'withPlan', { access: 4, slots: false, theme: 3 }, phoneOrder],
    ['beauty, direct check-in', 'withPlan', { access: 1, slots: false, theme: 3 }, checkIn()],
    ['signed out, enough credits, direct check-in', 'signedOut', { access: 1, slots: false }, checkIn()],
  ])('%s', (_name, member, situation, expected) => {
    // Both sides pass through `shown`, so a check-in with an undefined fee equals one that lacks
    // the field.
    expect(shown(venueButtonChoice(members[member], situation ? venue(situation) : undefined, 'venues/2-A'))).toEqual(shown(expected));
  });

  // The table above cannot tell the two ids apart, since page and model carry the same one; here
  // only the model can supply it.
  it("names the loaded venue's id for its treatments when the page has none", () => {
    expect(shown(venueButtonChoice(members.withPlan, venue({ access: 2, slots: true, theme: 2 }), ''))).toEqual(
      shown(treatments('venues/2-A')),
    );
  });
});

describe('the activity button', () => {
  // An activity has one rule of its own: where a venue would go on to treatments or check-in, it
  // opens the calendar. That is why the direct check-in and wellness rows expect a calendar even
  // without slots, while the phone order and the shortage rows come from the rules shared with
  // venues.
  it.each<[string, MemberKind, Situation | null, ButtonChoice]>([
    ['free trial, not loaded', 'freeTrial', null, { kind: 'freeTrial' }],
    ['not loaded', 'withPlan', null, null],
    ['enough credits, pre-booking, slots', 'withPlan', { access: 2, slots: true }, calendarOf(EntityType.activity)],
    ['enough credits, pre-booking, no slots', 'withPlan', { access: 2, slots: false }, phoneOrder],
    ['enough credits, direct check-in, slots', 'withPlan', { access: 1, slots: true }, calendarOf(EntityType.activity)],
    ['enough credits, direct check-in, no slots', 'withPlan', { access: 1, slots: false }, calendarOf(EntityType.activity)],
    ['enough credits, hybrid pre-booking, slots', 'withPlan', { access: 3, slots: true }, calendarOf(EntityType.activity)],
    ['enough credits, not integrated', 'withPlan', { access: 4, slots: true }, phoneOrder],
    ['enough credits, wellness', 'withPlan', { access: 4, slots: false, theme: 2 }, calendarOf(EntityType.activity)],
    ['short, plan, slots', 'withPlan', { access: 2, slots: true, credits: 3 }, column(calendarOf(EntityType.activity), gap, buy(2))],
    ['short, the organisation without offers', 'zul', { access: 2, slots: true, credits: 0 }, { kind: 'notEnoughCredits' }],
    ['semi-retainer, no credits, slots', 'semiretainer', { access: 2, slots: true, credits: 0 }, calendarOf(EntityType.activity)],
  ])('%s', (_name, member, situation, expected) => {
    expect(shown(activityButtonChoice(members[member], situation ? activity(situation) : undefined))).toEqual(shown(expected));
  });
});

// `articleButtonChoice` takes no member, so neither the free trial nor a shortage of credits can
// put another button here.
describe('the article button', () => {
  const article = (link: string) => EntityModel.fromJson(ArticleStaticData.instance, { id: 'contentarticles/1-A', title: 'מאמר', link });

  // Null means no bottom panel at all: `EntityView` draws the sheet only when there is a choice.
  it.each<[string, EntityModel | undefined, ButtonChoice]>([
    ['loaded with a link', article('https://kivo.co.il/blog'), { kind: 'openLink', link: 'https://kivo.co.il/blog' }],
    ['loaded without a link', article(''), null],
    ['not loaded', undefined, null],
  ])('%s', (_name, model, expected) => {
    expect(articleButtonChoice(model)).toEqual(expected);
  });
});

// `EntityView` adds 8 of bottom padding when the answer is true and 30 when it is false.
describe('the second line', () => {
  // Only a button standing alone counts. The column row is false although both its buttons have a
  // second line, because the answer looks at the outer kind and not at the children.
  it.each<[string, ButtonChoice, boolean]>([
    ['a direct check-in with a fee of 25.0', checkIn(25.0), true],
    ['a direct check-in without a fee', checkIn(), false],
    ['the calendar with a hybrid label', calendarOf(EntityType.venue, '4 קרדיטים'), true],
    ['the calendar without one', calendarOf(EntityType.venue), false],
    ['a column holding a two-line button', column(checkIn(25), gap, calendarOf(EntityType.venue, '4 קרדיטים')), false],
    ['none', null, false],
  ])('%s lowers the bottom panel: %s', (_name, choice, lower) => {
    expect(showsSecondLine(choice)).toBe(lower);
  });
});
