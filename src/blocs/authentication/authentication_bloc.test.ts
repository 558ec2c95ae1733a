/*
 * Drives `AuthBloc` over real HTTP to a loopback server, with fakes for the secure store and the
 * preferences, and checks the states it emits, the requests it sends and what stays stored. A test
 * chooses answers in `replies`, acts inside `statesOf`, which collects the emitted states until
 * the handlers have finished, and then reads `seen`, `secure`, `prefs` and the recording stubs.
 * These are module variables that `beforeEach` renews before it makes the bloc. The bloc gets its
 * collaborators when it is constructed, so a test that swaps one must make the bloc again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../api/api_client';
import { DefaultApiProvider } from '../../api/api_provider';
import { AppException, NoInternetException, RequestException, RequestTimeoutException } from '../../api/exceptions';
import { Application } from '../../core/application';
import { BoxStore, boxDatabaseName } from '../../home_cache/box_store';
import { HomeCacheStore, HomeBoxes } from '../../home_cache/home_cache_store';
import { UserModel } from '../../models/model_user';
import { ReferralShareData } from '../../models/referral_share_data';
import { HomeTabModel } from '../../models/screen_models/home_page_models/home_tab_model';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences_fake';
import { secureStorePort } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store_fake';
import * as UtilPreferences from '../../storage/preferences';
import { collectStates, flush } from '../../test/bloc_test';
import { closedOrigin, sendJson, testSettings as settings, withLoopbackServer, withSettings } from '../../test/loopback_server';
import { UserUpdateBloc } from '../user_update/user_update_bloc';
import { userRequestedLogout } from './auth_extension';
import { AuthBloc, type AuthAnalytics, type HomeCache, type PushDevice } from './authentication_bloc';
import { AuthenticationCheck, AuthenticationClear, AuthenticationSave } from './authentication_event';
import {
  AuthenticationCheckFailed,
  AuthenticationFail,
  AuthenticationSuccess,
  InitialAuthenticationState,
  type AuthenticationState,
} from './authentication_state';

// A loopback back-end: each test chooses how "/identity/user" answers; every
// request is recorded with its bearer token.

interface Seen {
  method: string;
  path: string;
  auth: string | undefined;
}

type Reply = (res: ServerResponse) => void;

/**
 * Both variables are replaced rather than emptied. The server handler looks them up on each
 * request, so a reply set in the middle of a test applies from the next request on.
 */
let seen: Seen[] = [];
let replies: Record<string, Reply> = {};

const json =
  (status: number, body: unknown): Reply =>
  (res) =>
    sendJson(res, status, body);
/**
 * The success envelope. Refusals further down also travel with HTTP 200 and differ in
 * `isSuccessful` and `statusCode`, so the HTTP status alone does not tell a test's outcome.
 */
const ok = (data: unknown = {}) => json(200, { isSuccessful: true, httpCode: 200, statusCode: 'Ok', data });

/** A reply held back until the test releases it. */
function held(reply: Reply): { reply: Reply; release: () => void; arrived: Promise<void> } {
  // Both resolvers are assigned while the promises are constructed, so they are ready when the
  // object is returned. The gate opens once and stays open: a request that comes after `release`
  // is answered without a wait.
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const arrival = new Promise<void>((r) => (arrived = r));
  return {
    reply: (res) => {
      arrived();
      // The handler returns with the response still open, which keeps the client's call pending
      // until the gate opens.
      void gate.then(() => reply(res));
    },
    release,
    arrived: arrival,
  };
}

const server = withLoopbackServer((req, res) => {
  // Drops the base path and the version, so "/app/v2/identity/user" is looked up as
  // "/identity/user" and the tests do not depend on a version number.
  const path = req.path.replace(/^\/app\/v\d+/, '');
  seen.push({ method: req.method, path, auth: req.headers.authorization });
  // A path without an entry gets a success with empty data, so calls a test does not care about
  // still succeed. The reply is picked when the request arrives; changing `replies` later does not
  // alter one already being answered.
  (replies[path] ?? ok())(res);
});
/**
 * A function, so that the origin is read when a test needs the address and not while the module
 * loads.
 */
const base = () => `${server.origin}/app/`;
withSettings((s) => (s.backend.baseUrl = base()));

/**
 * The later expectations rest on these values: company type 2 makes the member a semi-retainer,
 * and card brand 2 with the number 4580 gives the label "Visa 4580".
 */
const memberJson = {
  id: 'users/1-A',
  firstName: 'נועה',
  lastName: 'כהן',
  phone: '0501234567',
  email: 'noa@example.co.il',
  creditCardNumber: '4580',
  creditCardBrand: 2,
  pricePlan: { id: 'PricePlan/1-A', price: 149, credits: 30, isFreeTrial: true },
  company: { id: 'companies/3-A', type: 2, name: 'חברה', allowWellness: true },
  showFreePricePlan: true,
};

let secure: FakeSecureStore;
let prefs: FakePreferences;
let client: ApiClient;
let provider: DefaultApiProvider;
let userUpdates: UserUpdateBloc;
let analytics: AuthAnalytics & { ids: string[]; signIns: number };
let push: PushDevice | null;
let homeCache: HomeCache & { clears: number };
let bloc: AuthBloc;

/**
 * The fake goes into the port before `init`, so the preference helpers work on the three seeded
 * entries. Tests expect exactly these three keys wherever the sign-in data must survive.
 */
async function seedPreferences(): Promise<void> {
  prefs = new FakePreferences({
    appOpenedFirstTime: 'true',
    rate_app_launches: '4',
    need_sr_welcome_page: 'false',
  });
  preferencesPort.use(prefs);
  await UtilPreferences.init();
}

function makeBloc(): AuthBloc {
  // `push`, `analytics` and `homeCache` are read at this moment. Assigning one of them afterwards
  // has no effect on a bloc that already exists.
  bloc = new AuthBloc(client, { api: provider, userUpdates, analytics, push, homeCache });
  bloc.start();
  return bloc;
}

/** The states `act` makes the bloc emit once every handler has finished. */
const statesOf = (act: () => unknown) => collectStates(bloc, act, () => bloc.settle().then(() => flush()));

beforeEach(async () => {
  seen = [];
  replies = { '/identity/user': ok(memberJson) };
  Application.platformId = 2;
  // The default start is a device with a stored sign-in: a test for a signed-out device must
  // remove the token itself. The cast gives access to the fake's `entries` and `failing`.
  secure = secureStorePort.use(new FakeSecureStore({ a_token: 'stored-token', fcm_token: 'push-token' })) as FakeSecureStore;
  await seedPreferences();
  // The provider and the bloc share this one client, which is why a token the bloc takes from the
  // store shows up as the bearer token of the provider's requests.
  client = new ApiClient();
  provider = new DefaultApiProvider(client);
  userUpdates = new UserUpdateBloc();
  // The array is held by both the stub's `ids` field and the `setUserID` closure, so tests see
  // each recorded id in call order.
  const ids: string[] = [];
  analytics = {
    ids,
    signIns: 0,
    setUserID: async (id) => void ids.push(id),
    signIn: async () => void analytics.signIns++,
  };
  push = null;
  // Counts the clears without touching a real cache; the last group leaves this stub out to
  // exercise the real boxes.
  homeCache = { clears: 0, clear: async () => void homeCache.clears++ };
  makeBloc();
});

afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

const signedIn = (state: AuthenticationState) => state instanceof AuthenticationSuccess;
/**
 * Comparing the full list of class names checks the order and also that no extra state was emitted
 * in between.
 */
const kinds = (states: AuthenticationState[]) => states.map((s) => s.constructor.name);
/**
 * Sorted, so the expected lists are alphabetical and do not depend on the order in which the keys
 * were written.
 */
const storedPreferences = () => [...prefs.entries.keys()].sort();

describe('AuthenticationCheck', () => {
  it('without a stored token ends signed out, asks nothing and touches no preference', async () => {
    secure.entries.clear();
    expect(kinds(await statesOf(() => bloc.add(new AuthenticationCheck())))).toEqual(['AuthenticationBeginCheck', 'AuthenticationFail']);
    expect(seen).toEqual([]);
    expect(storedPreferences()).toEqual(['appOpenedFirstTime', 'need_sr_welcome_page', 'rate_app_launches']);
  });

  it('an unreadable secure store counts as no token and clears nothing', async () => {
    secure.failing.add('get');
    expect(kinds(await statesOf(() => bloc.add(new AuthenticationCheck())))).toEqual(['AuthenticationBeginCheck', 'AuthenticationFail']);
    expect(seen).toEqual([]);
    // Looks at the fake's map directly, because reading through `get` would still fail here.
    expect(secure.entries.has('a_token')).toBe(true);
  });

  it('restores the member with the stored token, logs the sign-in once and sends the push tags in order', async () => {
    push = { getHwid: async () => 'hw-1', getTags: async () => ({ MarketingAllowance: true }) };
    // Needed for the new `push` to count: the bloc from `beforeEach` was constructed with null.
    makeBloc();
    const order: string[] = [];
    for (const name of ['updateHwid', 'updatePlatform', 'postPwTags'] as const) {
      // The original is taken before the spy replaces it; otherwise the wrapper would call itself
      // without end. `bind` keeps the provider as `this`, so the real request is still sent.
      const original = provider[name].bind(provider) as (...args: unknown[]) => ReturnType<DefaultApiProvider[typeof name]>;
      vi.spyOn(provider, name).mockImplementation((...args: unknown[]) => {
        order.push(name);
        return original(...args);
      });
    }

    const states = await statesOf(() => bloc.add(new AuthenticationCheck()));
    // The push calls may still be running when the states have settled. Four requests are one for
    // the member and three for the push service's data.
    await vi.waitFor(() => expect(seen).toHaveLength(4));

    expect(kinds(states)).toEqual(['AuthenticationBeginCheck', 'AuthenticationSuccess']);
    expect(bloc.user).toEqual(UserModel.fromJson(memberJson));
    expect(seen[0]).toEqual({ method: 'GET', path: '/identity/user', auth: 'Bearer stored-token' });
    expect(analytics.signIns).toBe(1);
    expect(analytics.ids).toEqual(['users/1-A']);
    expect(order).toEqual(['updateHwid', 'updatePlatform', 'postPwTags']);
    expect(provider.postPwTags).toHaveBeenCalledWith('hw-1', { MarketingAllowance: true });
  });

  // Each row lists the complete request paths. Without a hardware id the platform call still goes
  // out; when reading the id rejects, even that call is missing.
  it.each([
    [
      'a device without a hardware id tells the platform only',
      { getHwid: async () => null, getTags: async () => ({}) },
      ['/identity/user', '/identity/user-platform'],
    ],
    [
      'a push service that fails sends nothing more',
      { getHwid: () => Promise.reject(new Error('push')), getTags: async () => ({}) },
      ['/identity/user'],
    ],
  ])('%s', async (_name, device, paths) => {
    push = device;
    // The old bloc is closed before its replacement starts, since both work with the same client
    // and the same `userUpdates`.
    await bloc.close();
    makeBloc();
    await statesOf(() => bloc.add(new AuthenticationCheck()));
    expect(bloc.isLoggedIn).toBe(true);
    await vi.waitFor(() => expect(seen.map((s) => s.path)).toEqual(paths));
    await flush();
    // `waitFor` passes as soon as the list matches once. Checking again after a flush catches a
    // request too many that arrives late.
    expect(seen.map((s) => s.path)).toEqual(paths);
  });

  // Four rows: an HTTP 401, and three answers with HTTP 200 whose status word names the refusal.
  // Each must be taken as a verdict on the token.
  it.each<[string, Reply]>([
    ['a 401', json(401, {})],
    ...['UserNotFound', 'UserIsLocked', 'InvalidUserOrPassword'].map((word): [string, Reply] => [
      `a refusal "${word}"`,
      json(200, { isSuccessful: false, statusCode: word, displayMessage: 'x' }),
    ]),
  ])('a token the back-end rejects (%s) clears both secure keys and every preference', async (_name, reply) => {
    replies['/identity/user'] = reply;
    const states = await statesOf(() => bloc.add(new AuthenticationCheck()));
    // Only the final state is fixed; the next expectation rules out a success anywhere on the way.
    expect(kinds(states).at(-1)).toBe('AuthenticationFail');
    expect(states.some(signedIn)).toBe(false);
    expect(secure.entries.size).toBe(0);
    expect(storedPreferences()).toEqual([]);
    // It was seeded as 'true', so false shows that the helpers also see the cleared store.
    expect(UtilPreferences.appOpenedFirstTime()).toBe(false);
    expect(client.accessToken).toBeUndefined();
  });

  describe('a back-end that gives no verdict on the token keeps the sign-in for the next check', () => {
    // Returns a function so that the reply is set inside the test. Set while the table is built,
    // it would be overwritten by the good reply of `beforeEach`.
    const envelope = (body: unknown) => async () => void (replies['/identity/user'] = json(200, body));
    // Each row has a name, the exception the failed state must carry and the step that breaks the
    // back-end. A 500 and a 503 differ: the first gives `AppException`, the second
    // `RequestException`.
    it.each([
      ['no connection', NoInternetException, async () => void (settings.backend.baseUrl = `${await closedOrigin()}/app/`)],
      ['a 500', AppException, async () => void (replies['/identity/user'] = json(500, {}))],
      ['a 503', RequestException, async () => void (replies['/identity/user'] = json(503, {}))],
      [
        'an HTML error page',
        RequestException,
        async () => void (replies['/identity/user'] = (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>')),
      ],
      [
        'a time-out',
        RequestTimeoutException,
        async () => {
          // Cut to 75 ms so that the unanswered request below ends quickly in a time-out.
          settings.api.connectTimeoutMs = 75;
          settings.api.receiveTimeoutMs = 75;
          replies['/identity/user'] = () => {};
        },
      ],
      ['an empty answer {}', RequestException, envelope({})],
      [
        'a refusal that names neither the member nor the token',
        RequestException,
        envelope({ isSuccessful: false, statusCode: 'Unauthorized', displayMessage: 'x' }),
      ],
      ['a member answer with data null', RequestException, envelope({ isSuccessful: true, statusCode: 'Ok', data: null })],
      [
        'a member answer without an id',
        RequestException,
        envelope({ isSuccessful: true, statusCode: 'Ok', data: { ...memberJson, id: '' } }),
      ],
    ])('%s', async (_name, exception, breakIt) => {
      await breakIt();
      const states = await statesOf(() => bloc.add(new AuthenticationCheck()));
      // The contrast with a refused token: the check ends in `AuthenticationCheckFailed`, not
      // `AuthenticationFail`, and the expectations below find the stored data untouched.
      expect(kinds(states)).toEqual(['AuthenticationBeginCheck', 'AuthenticationCheckFailed']);
      expect((states[1] as AuthenticationCheckFailed).exception).toBeInstanceOf(exception);
      expect(bloc.isLoggedIn).toBe(false);
      expect(bloc.user).toBeNull();
      expect(secure.entries.get('a_token')).toBe('stored-token');
      expect(secure.entries.get('fcm_token')).toBe('push-token');
      expect(storedPreferences()).toEqual(['appOpenedFirstTime', 'need_sr_welcome_page', 'rate_app_launches']);
      expect(homeCache.clears).toBe(0);
      // The token stays in the secure store but is taken off the client, so later calls do not
      // carry it while nobody is signed in.
      expect(client.accessToken).toBeUndefined();

      // The back-end is back: the next check restores the member.
      settings.backend.baseUrl = base();
      // One body serves every row, so the address, the time-outs and the reply are all put back,
      // whichever of them the row changed.
      settings.api.connectTimeoutMs = 30_000;
      settings.api.receiveTimeoutMs = 30_000;
      replies['/identity/user'] = ok(memberJson);
      const again = await statesOf(() => bloc.add(new AuthenticationCheck()));
      expect(kinds(again)).toEqual(['AuthenticationBeginCheck', 'AuthenticationSuccess']);
    });
  });
});

describe('AuthenticationSave', () => {
  it('stores the token before it loads the member, uses up the referral and logs no sign-in event', async () => {
    UtilPreferences.setReferralData(new ReferralShareData('users/9-A', true));
    const order: string[] = [];
    const store = secure;
    // Bound before the spy is installed, so the delayed version can still do the real write.
    const slowSet = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      // The 30 ms make the order visible: if the bloc did not wait for the write, 'asked for the
      // member' would be recorded first.
      await new Promise((r) => setTimeout(r, 30));
      await slowSet(key, value);
      order.push(`stored ${key}`);
    });
    const getUser = provider.getUser.bind(provider);
    vi.spyOn(provider, 'getUser').mockImplementation(() => {
      order.push('asked for the member');
      return getUser();
    });

    const states = await statesOf(() => bloc.add(new AuthenticationSave('new-token')));
    // Unlike a check, a save emits no `AuthenticationBeginCheck`; the success is the only state.
    expect(kinds(states)).toEqual(['AuthenticationSuccess']);
    expect(order).toEqual(['stored a_token', 'asked for the member']);
    expect(secure.entries.get('a_token')).toBe('new-token');
    expect(seen[0].auth).toBe('Bearer new-token');
    expect(UtilPreferences.referralData()).toBeUndefined();
    // The sign-in event is for a restored session, so a fresh token leaves the count at 0 while
    // the member's id is still reported.
    expect(analytics.signIns).toBe(0);
    expect(analytics.ids).toEqual(['users/1-A']);
  });

  it('a refused new token leaves no token behind and ends signed out', async () => {
    // Stored so that the empty list at the end also covers the referral, next to the three seeded
    // preferences.
    UtilPreferences.setReferralData(new ReferralShareData('users/9-A', false));
    replies['/identity/user'] = json(401, {});
    const states = await statesOf(() => bloc.add(new AuthenticationSave('new-token')));
    expect(kinds(states)).toEqual(['AuthenticationFail']);
    expect(secure.entries.size).toBe(0);
    expect(storedPreferences()).toEqual([]);
  });

  it('a new token whose member cannot be read ends signed out and is kept for the next start', async () => {
    // An empty answer is no verdict on the token. A save then ends in `AuthenticationFail`, where
    // a check would give `AuthenticationCheckFailed`, yet the token and the home cache are kept in
    // both cases.
    replies['/identity/user'] = json(200, {});
    const states = await statesOf(() => bloc.add(new AuthenticationSave('new-token')));
    expect(kinds(states)).toEqual(['AuthenticationFail']);
    expect(secure.entries.get('a_token')).toBe('new-token');
    expect(homeCache.clears).toBe(0);
  });
});

describe('AuthenticationClear', () => {
  it('signs out on this device: analytics id "", both secure keys, every preference and the client token go; nothing is sent', async () => {
    // Set by hand because no check has run in this test; without it the later expectation of
    // undefined would prove nothing.
    client.accessToken = 'stored-token';
    const states = await statesOf(() => bloc.add(new AuthenticationClear()));
    expect(kinds(states)).toEqual(['AuthenticationFail']);
    expect(analytics.ids).toEqual(['']);
    expect(secure.entries.size).toBe(0);
    expect(storedPreferences()).toEqual([]);
    expect(client.accessToken).toBeUndefined();
    expect(seen).toEqual([]);
    expect(homeCache.clears).toBe(1);
  });

  it('a failing secure store does not stop the sign-out', async () => {
    // The fake refuses the removal, so the test does not look at the secure entries; what counts
    // is that the state and the preferences are still dealt with.
    secure.failing.add('remove');
    const states = await statesOf(() => bloc.add(new AuthenticationClear()));
    expect(kinds(states)).toEqual(['AuthenticationFail']);
    expect(storedPreferences()).toEqual([]);
  });

  it('any call answered 401 signs the member out through the client', async () => {
    // The sign-in has its own `statesOf`, which keeps its states out of the list compared below.
    await statesOf(() => bloc.add(new AuthenticationCheck()));
    expect(bloc.isLoggedIn).toBe(true);
    replies['/user/booking/remaining'] = json(401, {});
    // The catch handles only the rejection of this call. The sign-out comes from the client's
    // unauthorised callback, with no event added by the test.
    const states = await statesOf(() => provider.getRemainingBookings().catch(() => undefined));
    expect(kinds(states)).toEqual(['AuthenticationFail']);
    expect(secure.entries.size).toBe(0);
    expect(storedPreferences()).toEqual([]);
  });
});

describe('AuthenticationReloadUser', () => {
  // Runs after the outer `beforeEach`: the member is signed in, and `seen` is emptied so that it
  // holds only what the reload sends.
  beforeEach(async () => {
    await statesOf(() => bloc.add(new AuthenticationCheck()));
    seen = [];
  });

  it('reloads on every user update: two updates, two new success states', async () => {
    replies['/identity/user'] = ok({ ...memberJson, firstName: 'מיכל' });
    // The second update comes without waiting for the first, so this also shows that overlapping
    // updates are not merged into one reload.
    const states = await statesOf(() => {
      userUpdates.update();
      userUpdates.update();
    });
    expect(states).toHaveLength(2);
    expect(states.every(signedIn)).toBe(true);
    // Compares identity: both states carry the same member data but must be separate objects.
    expect(states[0]).not.toBe(states[1]);
    expect(bloc.user?.firstName).toBe('מיכל');
  });

  it('a reload that fails leaves the state as it was', async () => {
    const before = bloc.state;
    replies['/identity/user'] = json(500, {});
    expect(await statesOf(() => userUpdates.update())).toEqual([]);
    // The very same state object remains, so a 500 during a reload neither signs the member out
    // nor emits the old member again.
    expect(bloc.state).toBe(before);
  });

  // Functions, because the state has to be read after the interruption and not while the table is
  // built.
  const isFail = () => bloc.state instanceof AuthenticationFail;
  const isNewMember = () => bloc.user?.firstName === 'חדש';
  // Each row gives the interruption and the test that tells when it has taken effect; only the
  // name is printed in the title.
  it.each([
    ['the member signs out', () => bloc.add(new AuthenticationClear()), isFail],
    ['another call is answered 401', () => provider.getRemainingBookings().catch(() => undefined), isFail],
    ['a new member signs in', () => bloc.add(new AuthenticationSave('other-token')), isNewMember],
  ])('a reload still running when %s does not bring the old member back', async (_name, interrupt, interrupted) => {
    const stale = held(ok({ ...memberJson, firstName: 'ישן' }));
    replies['/identity/user'] = stale.reply;
    replies['/user/booking/remaining'] = json(401, {});

    const states = await statesOf(async () => {
      userUpdates.update();
      // Once the old request has arrived, its reply is fixed. Swapping `replies` earlier could
      // answer the reload with the new member and leave nothing stale to test.
      await stale.arrived;
      replies['/identity/user'] = ok({ ...memberJson, id: 'users/2-A', firstName: 'חדש' });
      await interrupt();
      // `add` does not wait for its handler. Releasing before the interruption has taken effect
      // would let the old answer arrive in time, and it could then rightly be shown.
      await vi.waitFor(() => expect(interrupted()).toBe(true));
      stale.release();
    });
    // Looks through the states of the whole run, so even a brief return of the old member fails
    // the test.
    expect(states.some((s) => s instanceof AuthenticationSuccess && s.user.firstName === 'ישן')).toBe(false);
    expect(interrupted()).toBe(true);
  });

  it('nobody signed in: a user update asks nothing', async () => {
    await statesOf(() => bloc.add(new AuthenticationClear()));
    // Emptied after the sign-out, so anything recorded from here on can only come from the user
    // update.
    seen = [];
    expect(await statesOf(() => userUpdates.update())).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('the questions about the member', () => {
  it('answer the signed-out defaults without a member', () => {
    // No event has been added, so the answers come from the bloc's initial state, not from a
    // completed sign-out.
    expect(bloc.state).not.toBeInstanceOf(AuthenticationSuccess);
    expect({
      user: bloc.user,
      isLoggedIn: bloc.isLoggedIn,
      isSemiretainer: bloc.isSemiretainer,
      isZul: bloc.isZul,
      isFreeTrial: bloc.isFreeTrial,
      userHasPlan: bloc.userHasPlan,
      showFreeTrial: bloc.showFreeTrial,
      allowWellness: bloc.allowWellness,
      isThisPlanMine: bloc.isThisPlanMine('PricePlan/1-A'),
      isThisPlanMineNone: bloc.isThisPlanMine(undefined),
      userHasCreditCard: bloc.userHasCreditCard,
      userCreditCardInfo: bloc.userCreditCardInfo,
    }).toEqual({
      user: null,
      isLoggedIn: false,
      isSemiretainer: false,
      isZul: false,
      isFreeTrial: false,
      userHasPlan: false,
      showFreeTrial: false,
      allowWellness: false,
      isThisPlanMine: false,
      isThisPlanMineNone: false,
      userHasCreditCard: false,
      userCreditCardInfo: '',
    });
  });

  it('read the signed-in member', async () => {
    await statesOf(() => bloc.add(new AuthenticationCheck()));
    expect(bloc.isLoggedIn).toBe(true);
    expect(bloc.isSemiretainer).toBe(true);
    expect(bloc.isFreeTrial).toBe(true);
    expect(bloc.userHasPlan).toBe(true);
    expect(bloc.showFreeTrial).toBe(true);
    expect(bloc.allowWellness).toBe(true);
    expect(bloc.isThisPlanMine('PricePlan/1-A')).toBe(true);
    expect(bloc.isThisPlanMine('PricePlan/2-A')).toBe(false);
    expect(bloc.userHasCreditCard).toBe(true);
    expect(bloc.userCreditCardInfo).toBe('Visa 4580');
  });

  it("a member without a plan has none of their own, and a plan without an id is nobody's", async () => {
    replies['/identity/user'] = ok({ ...memberJson, pricePlan: null, creditCardNumber: '' });
    await statesOf(() => bloc.add(new AuthenticationCheck()));
    expect(bloc.userHasPlan).toBe(false);
    // Without a plan the member's own plan id is undefined as well, so a bare comparison would be
    // undefined === undefined and call the plan theirs. The check of `planId` has to come first.
    expect(bloc.isThisPlanMine(undefined)).toBe(false);
    expect(bloc.userHasCreditCard).toBe(false);
  });
});

it('closing drops the unauthorised callback and the user-update subscription', async () => {
  // `afterEach` closes the same bloc again, so `close` must tolerate a second call.
  await bloc.close();
  expect(client.onUnauthorized).toBeUndefined();
  userUpdates.update();
  // Gives a subscription that was left behind the time to send its request before `seen` is
  // checked.
  await flush();
  expect(seen).toEqual([]);
  expect(bloc.state).toBeInstanceOf(InitialAuthenticationState);
});

describe('every sign-out empties the home cache, also on disk', () => {
  const tab = new HomeTabModel('HomePageTabs/1-A', 'בשבילך', 0, true);

  async function tabsOnDisk(): Promise<number> {
    // A connection of its own reads the database without going through the cache's memory. The
    // version must match the stored one: IndexedDB rejects a lower version and starts an upgrade
    // for a higher one.
    const db = await openDB(boxDatabaseName('home_tab_models'), 1);
    const count = await db.count('entries');
    db.close();
    return count;
  }

  beforeEach(async () => {
    // The boxes are closed and reset before the factory is replaced, and opened again after it.
    // The new factory holds no databases, so each test starts with just the one tab added below.
    await BoxStore.closeAll();
    HomeCacheStore.resetForTests();
    globalThis.indexedDB = new IDBFactory();
    await HomeCacheStore.init();
    await HomeBoxes.homeTabs.addAll([tab]);
    homeCache = undefined as unknown as typeof homeCache;
    await bloc.close();
    // Constructed here and not with `makeBloc`, so that no `homeCache` is given and the bloc
    // clears the real boxes.
    bloc = new AuthBloc(client, { api: provider, userUpdates, analytics, push });
    bloc.start();
  });

  afterEach(async () => {
    await BoxStore.closeAll();
    HomeCacheStore.resetForTests();
  });

  it.each([
    [
      'a call answered 401',
      async () => {
        await statesOf(() => bloc.add(new AuthenticationCheck()));
        replies['/user/booking/remaining'] = json(401, {});
        await statesOf(() => provider.getRemainingBookings().catch(() => undefined));
      },
    ],
    [
      "the profile's sign-out",
      async () => {
        await statesOf(() => bloc.add(new AuthenticationCheck()));
        await statesOf(() => userRequestedLogout(bloc));
      },
    ],
    [
      'a stored token the back-end refuses',
      async () => {
        // Needs no sign-in first: the token seeded by the outer `beforeEach` is refused at its
        // first check.
        replies['/identity/user'] = json(401, {});
        await statesOf(() => bloc.add(new AuthenticationCheck()));
      },
    ],
  ])('%s', async (_name, signOut) => {
    await signOut();
    expect(bloc.state).toBeInstanceOf(AuthenticationFail);
    expect(HomeBoxes.homeTabs.getAll()).toEqual([]);
    // The boxes are empty in memory at once, while the delete on disk may end later, so the count
    // is polled.
    await vi.waitFor(async () => expect(await tabsOnDisk()).toBe(0));
  });

  it('a check that cannot reach the back-end keeps it', async () => {
    replies['/identity/user'] = json(503, {});
    await statesOf(() => bloc.add(new AuthenticationCheck()));
    expect(bloc.state).toBeInstanceOf(AuthenticationCheckFailed);
    expect(HomeBoxes.homeTabs.getAll()).toEqual([tab]);
    // Checked on disk too, since an intact copy in memory could hide a deleted database.
    expect(await tabsOnDisk()).toBe(1);
  });
});
