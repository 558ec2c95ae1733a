// @vitest-environment node
// The entity page's loading against the in-process emulator: the request it
// sends, the states it passes through, the buttons it holds busy, and what it
// hands on after a successful load; overlapping loads with a controlled back-end.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOKEN } from '../../../../emulator/state/auth';
import { ApiClient } from '../../../api/api_client';
import { DefaultApiProvider } from '../../../api/api_provider';
import { ButtonBloc, type ButtonState } from '../../../blocs/button/button_disable_bloc';
import type { ApiCallError } from '../../../core/api_call';
import { ActivityStaticData, VenueStaticData, type EntityStaticData } from '../../../models/entity/entity_static_data';
import { EntityType } from '../../../models/enums/entity_type';
import { ResponseApiModel } from '../../../models/model_response_api';
import { collectStates } from '../../../test/bloc_test';
import { withEmulator } from '../../../test/emulator';
import type { EntityNavigatorBloc } from '../navigation/entity_navigation_bloc';
import {
  CALENDAR_SLIDE_IN_MS,
  DataStateLoading,
  DataStateSuccess,
  EntityDataBloc,
  LOADING_BUTTON_KEYS,
  type EntityDataBlocOptions,
  type MemberFacts,
} from './data_bloc';

/**
 * Only the latitude and longitude reach the request's query; the timestamp is there to complete
 * the position's type.
 */
const TEL_AVIV = { latitude: 32.0853, longitude: 34.7818, timestamp: 0 };
const emulator = withEmulator({ freshWorld: true });

let provider: DefaultApiProvider;
let buttons: ButtonBloc;
let buttonStates: ButtonState[];
let errors: ApiCallError[];
let navigator: { entity: unknown; openCalendar: ReturnType<typeof vi.fn> };

// Everything is rebuilt for each test, so recorded button states, errors and navigator calls never
// carry over. The provider wraps a real client with a token, so unless a test swaps the api, its
// requests travel to the emulator.
beforeEach(() => {
  const client = new ApiClient();
  client.accessToken = DEFAULT_TOKEN;
  provider = new DefaultApiProvider(client);
  buttons = new ButtonBloc();
  buttonStates = [];
  buttons.subscribe((s) => buttonStates.push(s));
  errors = [];
  navigator = { entity: undefined, openCalendar: vi.fn() };
});

/**
 * The defaults meet the member's conditions for opening the calendar: no free trial, no
 * semi-retainer and a balance that covers the price. A test therefore changes just the option it
 * is about; the options are spread last so that they win.
 */
function blocFor<K extends EntityStaticData>(kind: K, id: string, options: Partial<EntityDataBlocOptions> = {}): EntityDataBloc<K> {
  return new EntityDataBloc(kind, id, {
    api: provider,
    buttons,
    navigator: navigator as unknown as EntityNavigatorBloc,
    auth: { showFreeTrial: false, isSemiretainer: false },
    balance: null,
    favoriteOf: () => null,
    // Replaces the check that would read the balance, which is why a null balance does no harm
    // here.
    isEnoughKivos: () => true,
    locate: async () => TEL_AVIV,
    // Collects failures instead of letting the load fall back to the app's error callback.
    onError: (e) => errors.push(e),
    // Resolves at once, so opening the calendar does not hold a test up for the real 400 ms.
    wait: async () => undefined,
    ...options,
  });
}

/** The next answers to GET `path` fail as `reply` says (the emulator's loopback test switch). */
async function fail(path: string, reply: Record<string, unknown>): Promise<void> {
  // Must be awaited before the load starts, or the request could reach the emulator ahead of the
  // instruction to fail it.
  await fetch(`${emulator.url}/__test/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path, ...reply }),
  });
}

/**
 * Keeps only the detail requests, so the POST that sets up a failure is not counted among them.
 */
const detailCalls = () => emulator.calls.filter((c) => c.method === 'GET' && /^\/(venue|activity|contentarticle)\//.test(c.path));
/**
 * Reduces each recorded button state to its flag and keys, so a whole load reads as one pair for
 * disabling and one for enabling.
 */
const enabledFlags = () => buttonStates.map((s) => [s.enabled, s.keys]);

describe('EntityDataBloc.load', () => {
  it('requests the details with the position and a "/" of the id as %2F, then hands the entity on', async () => {
    // A minimal favourite that starts as false, so the true found after the load must have come
    // from the loaded entity.
    const favorite = { state: false, emit: (value: boolean) => (favorite.state = value) };
    const bloc = blocFor(VenueStaticData.instance, 'venues/1-A', { favoriteOf: (id) => (id === 'venues/1-A' ? favorite : null) });
    // A button first built with the loaded page sees the buttons enabled again.
    const enabledWhenShown: boolean[] = [];
    // Reads the buttons at the very moment the success state is emitted. This pins the order
    // inside load: enabling first, then showing the entity.
    bloc.subscribe((s) => s instanceof DataStateSuccess && enabledWhenShown.push(buttons.state.enabled));
    const states = await collectStates(bloc, () => bloc.load());
    expect(enabledWhenShown).toEqual([true]);

    expect(detailCalls().map((c) => [c.path, c.rawQuery])).toEqual([
      ['/venue/venues%2F1-A', 'Location.Latitude=32.0853&Location.Longitude=34.7818'],
    ]);
    // Compared by identity, since the loading state is a single shared instance.
    expect(states[0]).toBe(DataStateLoading.instance);
    expect(states[1]).toBeInstanceOf(DataStateSuccess);
    expect(states).toHaveLength(2);
    const model = (states[1] as DataStateSuccess).model;
    expect([model.id, model.body.name]).toEqual(['venues/1-A', 'סטודיו נורד יוגה']);
    // The navigator must hold the same object as the state, not an equal copy.
    expect(navigator.entity).toBe(model);
    expect(favorite.state).toBe(true);
    expect(enabledFlags()).toEqual([
      [false, LOADING_BUTTON_KEYS],
      [true, LOADING_BUTTON_KEYS],
    ]);
    expect(errors).toEqual([]);
  });

  // Without a position the query has no parameters, which the emulator sees as an empty raw query.
  // The bloc's id keeps its plain "/", as the encoding belongs to the request alone.
  it('sends "?" alone without a position, and the route id unchanged apart from its "/"', async () => {
    const bloc = blocFor(ActivityStaticData.instance, 'activities/1-A', { locate: async () => null });
    await bloc.load();
    const [call] = detailCalls();
    expect(call.path).toBe('/activity/activities%2F1-A');
    expect(call.rawQuery).toBe('');
    expect(bloc.id).toBe('activities/1-A');
  });

  // The three rows fail at different stages: the HTTP status, the envelope's own refusal, and the
  // parsing of data whose credits are a word instead of a number. Each must end in the same way,
  // with a single report.
  it.each<[string, () => Promise<void>]>([
    ['a server failure', () => fail('/venue/venues%2F1-A', { status: 500 })],
    [
      'a refusal',
      () => fail('/venue/venues%2F1-A', { envelope: { isSuccessful: false, statusCode: 'ItemNotFound', displayMessage: 'המקום לא נמצא' } }),
    ],
    [
      'an answer of another kind',
      () => fail('/venue/venues%2F1-A', { envelope: { isSuccessful: true, data: { remainingCredits: 'שלוש' } } }),
    ],
  ])('after %s stays loading, reports it once and enables the buttons again', async (_name, breakIt) => {
    await breakIt();
    const bloc = blocFor(VenueStaticData.instance, 'venues/1-A');
    const states = await collectStates(bloc, () => bloc.load());
    // There is no failure state, so nothing follows the loading state.
    expect(states).toEqual([DataStateLoading.instance]);
    expect(errors).toHaveLength(1);
    expect(navigator.entity).toBeUndefined();
    // The buttons come back because load enables them in its finally block, which runs after a
    // failure too.
    expect(enabledFlags()).toEqual([
      [false, LOADING_BUTTON_KEYS],
      [true, LOADING_BUTTON_KEYS],
    ]);
  });
});

describe('the calendar of an activity opened for it', () => {
  // Fills in the facts a case leaves out with false, so each row shows just the one that blocks
  // the calendar.
  const member = (m: Partial<MemberFacts>): MemberFacts => ({ showFreeTrial: false, isSemiretainer: false, ...m });

  it('opens with the home tab behind it, and the page shows its content 400 ms later', async () => {
    const waits: number[] = [];
    // Records the requested delay instead of waiting. The void drops the number that push returns,
    // as wait promises no value.
    const bloc = blocFor(ActivityStaticData.instance, 'activities/1-A', { wait: async (ms) => void waits.push(ms) });
    const states = await collectStates(bloc, () => bloc.load({ activityOpenCalendar: true }));
    expect(navigator.openCalendar).toHaveBeenCalledWith(EntityType.activity, { goToHomepage: true });
    expect(waits).toEqual([CALENDAR_SLIDE_IN_MS]);
    expect(states.at(-1)).toBeInstanceOf(DataStateSuccess);
  });

  // Each row breaks one condition and leaves the others met; the test above shows that the
  // calendar does open when they all hold.
  it.each<[string, Partial<EntityDataBlocOptions>]>([
    ['to a member offered the free trial', { auth: member({ showFreeTrial: true }) }],
    ['to a semi-retainer member', { auth: member({ isSemiretainer: true }) }],
    ['when the balance is below the price', { isEnoughKivos: () => false }],
  ])('does not open %s; the page shows its button instead', async (_name, options) => {
    const bloc = blocFor(ActivityStaticData.instance, 'activities/1-A', options);
    await bloc.load({ activityOpenCalendar: true });
    expect(navigator.openCalendar).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(DataStateSuccess);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a pre-booking activity without slots', { venueAccessTypeId: 2, calendar: [] }],
    ['a venue that takes orders by phone', { venueAccessTypeId: 4 }],
  ])('does not open for %s', async (_name, status) => {
    // Built by hand so that the access type and the slots can be chosen. The balance check still
    // answers true, so the price of 1 is not what keeps the calendar closed.
    const answer = ResponseApiModel.fromJson({
      isSuccessful: true,
      data: { id: 'activities/1-A', name: 'יוגה', creditPrice: 1, ...status },
    });
    const bloc = blocFor(ActivityStaticData.instance, 'activities/1-A', {
      api: { getEntityDetail: async () => answer } as unknown as DefaultApiProvider,
    });
    await bloc.load({ activityOpenCalendar: true });
    expect(navigator.openCalendar).not.toHaveBeenCalled();
  });

  it('never opens on a load without the flag (a refresh)', async () => {
    const bloc = blocFor(ActivityStaticData.instance, 'activities/1-A');
    await bloc.load();
    expect(navigator.openCalendar).not.toHaveBeenCalled();
  });
});

describe('overlapping loads', () => {
  /** A back-end whose answers the test releases one by one. */
  function heldBackEnd() {
    // Holds one entry per request in the order the requests arrive, so held[0] belongs to the
    // first load and held[1] to the second.
    const held: { name: string; release: () => void }[] = [];
    const api = {
      getEntityDetail: (id: string) =>
        new Promise<ResponseApiModel>((resolve) => {
          // The length is read before the entry is pushed, so the names end in 1 and 2, and the
          // name shown on the page tells whose answer was applied.
          const name = `שם ${held.length + 1}`;
          held.push({ name, release: () => resolve(ResponseApiModel.fromJson({ isSuccessful: true, data: { id, name } })) });
        }),
    } as unknown as DefaultApiProvider;
    return { api, held };
  }
  // A zero timeout runs after the promise steps already queued, which gives a load time to get
  // past its position lookup and send its request.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** A load and a refresh that starts while its request is on the way, both held by the back-end. */
  async function twoLoads() {
    const { api, held } = heldBackEnd();
    const bloc = blocFor(VenueStaticData.instance, 'venues/1-A', { api: api });
    const first = bloc.load();
    // Without this pause the second load would take the newest number while the first still
    // awaited its position; the first would then return early and never send a request, and there
    // would be no overlap to test.
    await settle();
    const second = bloc.load();
    await settle();
    // Proves that both requests are really under way before a test releases either.
    expect(held).toHaveLength(2);
    return { bloc, held, first, second };
  }

  it('apply only the newest answer, and enable the buttons only when the newest ends', async () => {
    const { bloc, held, first, second } = await twoLoads();

    // The newer answer arrives first: it is applied and the buttons come back.
    held[1].release();
    await second;
    expect((bloc.state as DataStateSuccess).model.body.name).toBe('שם 2');
    // Counts the enabling states so far; the check at the end compares against the same count to
    // show that the late answer adds none.
    const enabledAfterSecond = buttonStates.filter((s) => s.enabled).length;
    expect(enabledAfterSecond).toBe(1);

    // The older one arrives late: nothing changes.
    held[0].release();
    // The first load holds number 1 while the newest is 2, so its answer is not applied and its
    // finally block leaves the buttons alone.
    await first;
    expect((bloc.state as DataStateSuccess).model.body.name).toBe('שם 2');
    expect((navigator.entity as { body: { name: string } }).body.name).toBe('שם 2');
    expect(buttonStates.filter((s) => s.enabled)).toHaveLength(1);
  });

  it('keep the buttons busy while a newer load still runs after an older one ended', async () => {
    const { bloc, held, first, second } = await twoLoads();
    held[0].release();
    await first;
    // Here the older load ends first. Enabling the buttons at that point would free them while the
    // second request is still running.
    expect(buttons.state.enabled).toBe(false);
    expect(bloc.state).toBe(DataStateLoading.instance);
    held[1].release();
    await second;
    expect(buttons.state.enabled).toBe(true);
    expect((bloc.state as DataStateSuccess).model.body.name).toBe('שם 2');
  });

  // The first request fails only after 20 ms, whereas the second succeeds at once, so the failure
  // arrives when its load has already been replaced.
  it('report no failure of a load that a newer one replaced', async () => {
    let calls = 0;
    const api = {
      getEntityDetail: async (id: string) => {
        calls += 1;
        if (calls === 1) {
          await new Promise((r) => setTimeout(r, 20));
          return ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'ישן' });
        }
        return ResponseApiModel.fromJson({ isSuccessful: true, data: { id } });
      },
    } as unknown as DefaultApiProvider;
    const bloc = blocFor(VenueStaticData.instance, 'venues/1-A', { api: api });
    const first = bloc.load();
    // Lets the first load send its request before the second begins, so that call number 1, the
    // failing one, belongs to the older load.
    await settle();
    // Waits for both loads, as the late failure would otherwise come after the checks and the
    // empty error list would prove nothing.
    await Promise.all([first, bloc.load()]);
    // Confirms that the older load did send its request, rather than stopping before it.
    expect(calls).toBe(2);
    expect(errors).toEqual([]);
    expect(bloc.state).toBeInstanceOf(DataStateSuccess);
  });
});
