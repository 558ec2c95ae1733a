// @vitest-environment node
// The entity details the emulator answers, read by the app's models, and the
// bottom button each member kind gets for each way a venue takes bookings: the
// fixtures cover every access type and every kind of member.
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthExtension } from '../../src/blocs/authentication/auth_extension';
import { EntityModel } from '../../src/models/entity/entity_model';
import { ActivityStaticData, ArticleStaticData, VenueStaticData, type EntityStaticData } from '../../src/models/entity/entity_static_data';
import { UserModel } from '../../src/models/model_user';
import {
  activityButtonChoice,
  articleButtonChoice,
  venueButtonChoice,
  type ButtonChoice,
  type EntityButton,
} from '../../src/screens/entity/entity_button_choice';
import { withEmulator } from '../../src/test/emulator';
import { DEFAULT_TOKEN } from '../state/auth';

const emulator = withEmulator();

async function get(path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${emulator.url}/app/v1${path}`, { headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` } });
  const body = (await res.json()) as { isSuccessful: boolean; data: Record<string, unknown> };
  expect(body.isSuccessful).toBe(true);
  return body.data;
}

async function entity(kind: EntityStaticData, id: string): Promise<EntityModel> {
  return EntityModel.fromJson(
    kind,
    await get(`/${kind.endpointPath}/${encodeURIComponent(id)}?Location.Latitude=32.0853&Location.Longitude=34.7818`),
  );
}

/** What the choice shows, in short: "checkIn+25", "calendar", "column(calendar,gap,buy 2)". */
function shortly(choice: ButtonChoice): string {
  if (!choice) return 'none';
  const one = (b: EntityButton): string => {
    switch (b.kind) {
      case 'column':
        return `column(${b.children.map(one).join(',')})`;
      case 'directCheckIn':
        return b.fee === undefined ? 'checkIn' : `checkIn+${b.fee}`;
      case 'openCalendar':
        return b.secondLine ? `calendar+${b.secondLine}` : 'calendar';
      case 'creditPurchase':
        return `buy ${b.missingCredits}`;
      default:
        return b.kind;
    }
  };
  return one(choice);
}

const scenarios = ['default', 'plan-member', 'low-credits', 'no-plan', 'semiretainer', 'semiretainer-no-card', 'new-member'] as const;

/**
 * Venues of each access type and theme: 1-A pre-booking with classes, 2-A direct check-in without an
 * upgrade offer, 3-A hybrid pre-booking, 4-A a spa by phone, 5-A a spa by phone or check-in, 16-A a
 * beauty clinic by phone, 1002-A pre-booking without classes.
 */
const venues = ['venues/1-A', 'venues/2-A', 'venues/3-A', 'venues/4-A', 'venues/5-A', 'venues/16-A', 'venues/1002-A'];

const hybridCalendar = 'calendar+החל מ-7 קרדיטים';
const expected: Record<(typeof scenarios)[number], string[]> = {
  // Offered the free trial: nothing else, whatever the venue.
  default: Array(7).fill('freeTrial'),
  'new-member': Array(7).fill('freeTrial'),
  'plan-member': [
    'calendar',
    'checkIn',
    `column(checkIn,gap,${hybridCalendar})`,
    'wellnessServices',
    'wellnessServices',
    'nonIntegrated',
    'nonIntegrated',
  ],
  // 3 credits against prices of 5, 7, 7, 14, 14, 18 and 8.
  'low-credits': [
    'column(calendar,gap,buy 2)',
    'column(buy 4)',
    'column(calendar,gap,buy 4)',
    'column(upgrade,gap,buy 11)',
    'column(upgrade,gap,buy 11)',
    'column(upgrade,gap,buy 15)',
    'column(upgrade,gap,buy 5)',
  ],
  'no-plan': ['column(calendar)', 'none', 'column(calendar)', 'column(upgrade)', 'column(upgrade)', 'column(upgrade)', 'column(upgrade)'],
  // No credits, and never the credit buttons: the fee of the member's company instead.
  semiretainer: [
    'calendar',
    'checkIn+30',
    `column(checkIn+30,gap,${hybridCalendar})`,
    'wellnessServices',
    'wellnessServices',
    'nonIntegrated',
    'nonIntegrated',
  ],
  'semiretainer-no-card': [
    'calendar',
    'checkIn+30',
    `column(checkIn+30,gap,${hybridCalendar})`,
    'wellnessServices',
    'wellnessServices',
    'nonIntegrated',
    'nonIntegrated',
  ],
};

describe('entity details of the emulator', () => {
  beforeAll(() => emulator.reset());

  it.each(scenarios)('give the %s member the button of each access type', async (scenario) => {
    emulator.reset(scenario);
    const member = UserModel.fromJson(await get('/identity/user'));
    const facts = {
      showFreeTrial: AuthExtension.showFreeTrial(member),
      isSemiretainer: AuthExtension.isSemiretainer(member),
      isZul: false,
      userHasPlan: AuthExtension.userHasPlan(member),
    };
    const shown: string[] = [];
    for (const id of venues) shown.push(shortly(venueButtonChoice(facts, await entity(VenueStaticData.instance, id), id)));
    expect(shown).toEqual(expected[scenario]);
  });

  it('answer an activity and an article with their own bodies', async () => {
    emulator.reset('plan-member');
    const member = { showFreeTrial: false, isSemiretainer: false, isZul: false, userHasPlan: true };
    const yoga = await entity(ActivityStaticData.instance, 'activities/1-A');
    expect([yoga.body.name, yoga.body.venueName, yoga.entityType.name]).toEqual(['יוגה ויניאסה', 'סטודיו נורד יוגה', 'activity']);
    expect(shortly(activityButtonChoice(member, yoga))).toBe('calendar');
    const withLink = await entity(ArticleStaticData.instance, 'contentarticles/1-A');
    const withoutLink = await entity(ArticleStaticData.instance, 'contentarticles/2-A');
    expect([shortly(articleButtonChoice(withLink)), shortly(articleButtonChoice(withoutLink))]).toEqual(['openLink', 'none']);
  });

  it('refuse an id it does not know', async () => {
    const res = await fetch(`${emulator.url}/app/v1/venue/${encodeURIComponent('venues/404-A')}?`, {
      headers: { Authorization: `Bearer ${DEFAULT_TOKEN}` },
    });
    expect(((await res.json()) as { statusCode: string }).statusCode).toBe('ItemNotFound');
  });
});
