// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppDateTime } from '../../src/models/app_date_time';
import { MetadataModel } from '../../src/models/model_metadata';
import { UserModel, UserPricePlanModel } from '../../src/models/model_user';
import { withEmulator } from '../../src/test/emulator';
import metadataFixture from '../fixtures/metadata.json';
import { DEFAULT_TOKEN, issueToken, memberForToken } from './user';

/** Paths of the fields of `model` that hold the same value as the model read from {}. */
function fieldsAtDefault(model: object, empty: object, path = ''): string[] {
  const found: string[] = [];
  // The keys come from the empty model, so a field that only `model` has is never reported.
  for (const key of Object.keys(empty)) {
    const a = (model as Record<string, unknown>)[key];
    const e = (empty as Record<string, unknown>)[key];
    const p = path + key;
    // A null or missing value counts as the default whatever the empty model holds. A real value
    // equal to the default is reported too: a fixture that says false where {} also reads as false
    // lands in the list.
    if (a === e || a === undefined || a === null) found.push(p);
    else if (a instanceof AppDateTime) {
      // Two date-time objects are never === unless they are the same instance, so they are
      // compared by value here.
      if (e instanceof AppDateTime && a.equals(e)) found.push(p);
    } else if (Array.isArray(a)) {
      // For lists only emptiness is checked; the entries are not looked into, which is why the
      // tests below compare lengths and images themselves.
      if (a.length === 0) found.push(p);
    } else if (typeof a === 'object' && typeof e === 'object' && e !== null && !('values' in (a.constructor as object))) {
      // Nested models are walked with a longer path, so field `b` inside field `a` is reported as
      // "a.b". A class with a static `values` is left out of the walk and is judged by identity
      // alone. So is an object whose counterpart in the empty model is missing.
      found.push(...fieldsAtDefault(a, e, `${p}.`));
    }
  }
  return found;
}

interface Envelope {
  isSuccessful: boolean;
  data: Record<string, unknown>;
}

/**
 * One emulator serves all the tests here. Tests that choose a scenario therefore end with a bare
 * reset(), so that the next test starts from the default world again.
 */
const emulator = withEmulator();

async function call(path: string, token?: string): Promise<{ status: number; body?: Envelope }> {
  const res = await fetch(`${emulator.url}/app/v1${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  // The body is parsed for a 200 answer only. For any other status it is undefined, so a test of a
  // refusal can look at nothing but the status.
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Envelope) : undefined };
}

describe('emulator fixtures read by the models', () => {
  it('metadata: every field comes from the fixture, no entry dropped', async () => {
    const { status, body } = await call('/metadata');
    expect(status).toBe(200);
    expect(body!.isSuccessful).toBe(true);
    const md = MetadataModel.fromJson(body!.data);
    // An empty list proves that the model found each of its fields in the fixture: a key read
    // under the wrong name would stay at its default and show up here.
    expect(fieldsAtDefault(md, MetadataModel.fromJson({}))).toEqual([]);
    expect(md.freeTrial).toMatchObject({
      freeTrialPeriodInDays: 14,
      freeTrialCredits: 40,
      freeTrialPricePlanId: 'PricePlan/3-A',
      price: 199,
      chips: '40',
    });
    // The lengths are compared with the raw fixture, so an entry lost while the model reads the
    // list makes the test fail.
    expect(md.amenities).toHaveLength(metadataFixture.amenities.length);
    expect(md.venueAccessTypes).toHaveLength(metadataFixture.venueAccessTypes.length);
    expect(md.difficultyLevels).toHaveLength(metadataFixture.difficultyLevels.length);
    // Counting per category checks the number of categories as well, and shows which of them lost
    // a sub-category.
    expect(md.activityCategories.map((c) => c.subCategories.length)).toEqual(
      metadataFixture.activityCategories.map((c) => c.subCategories.length),
    );
    for (const item of [
      ...md.amenities,
      ...md.venueAccessTypes,
      ...md.difficultyLevels,
      ...md.activityCategories.flatMap((c) => c.subCategories),
    ]) {
      expect(item.imageUrl).not.toBe('');
    }
    expect(md.genderType.every((g) => g.name)).toBe(true);
    // These numbers are the fixture's own, since only the two old-build scenarios replace them.
    for (const platform of ['android', 'ios'] as const) expect(md.buildNumberFor(platform)).toMatchObject({ min: 90, current: 100 });
  });

  it('member: every field comes from the fixture', async () => {
    const { status, body } = await call('/identity/user', DEFAULT_TOKEN);
    expect(status).toBe(200);
    const user = UserModel.fromJson(body!.data);
    // The price plan needs a check of its own below: the user read from {} has no plan to walk
    // beside it, so this call does not report the plan's inner fields.
    expect(fieldsAtDefault(user, UserModel.fromJson({}))).toEqual([]);
    // The default member is not on a free trial.
    expect(fieldsAtDefault(user.pricePlan!, UserPricePlanModel.fromJson({}))).toEqual(['isFreeTrial']);
    expect(user).toMatchObject({
      firstName: 'נועה',
      phone: '0501234567',
      hasFilledDetails: true,
      isSemiretainer: false,
      creditCardInfo: 'Visa 4580',
    });
  });

  it('answers 401 without a known token', async () => {
    expect((await call('/identity/user')).status).toBe(401);
    expect((await call('/identity/user', 'no-such-token')).status).toBe(401);
  });

  it('knows tokens issued for a member', async () => {
    const token = issueToken(emulator.world, 'users/2-A');
    // The token is first looked up directly in the emulator's world, then sent over HTTP, so a
    // failure shows whether issuing the token or the route is at fault.
    expect(memberForToken(emulator.world, token)?.id).toBe('users/2-A');
    const { body } = await call('/identity/user', token);
    expect(UserModel.fromJson(body!.data).firstName).toBe('איתי');
  });

  it('signs the default token in as a semi-retainer member in that scenario', async () => {
    // The scenario is set before the request, because the same default token stands for a
    // different kind of member in each world.
    emulator.reset('semiretainer');
    const user = UserModel.fromJson((await call('/identity/user', DEFAULT_TOKEN)).body!.data);
    expect(user.isSemiretainer).toBe(true);
    expect(user.pricePlan).toBeUndefined();
    emulator.reset();
  });

  it.each([
    ['old-build-suggest', 90, 200],
    ['old-build-need', 150, 200],
  ])('metadata of scenario %s has min %d and current %d', async (scenario, min, current) => {
    emulator.reset(scenario);
    const md = MetadataModel.fromJson((await call('/metadata')).body!.data);
    // Both platforms are checked because the scenario's numbers are spread over every build entry:
    // for 'old-build-need' each one ends with min 150 and current 200.
    for (const platform of ['android', 'ios'] as const) expect(md.buildNumberFor(platform)).toMatchObject({ min, current });
    emulator.reset();
  });
});
