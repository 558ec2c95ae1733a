/*
 * Checks that toggling a favourite sends the opposite flag, broadcasts a change only once the
 * back-end confirms it, and gives the button back after success and failure alike. Real button,
 * broadcast and error containers surround a stubbed endpoint. They are rebuilt before each test
 * with recorders subscribed, so a test acts and then reads the arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppsflyerEvent } from '../../analytics/appsflyer_event';
import { AFFavorite } from '../../analytics/events/af_favorite';
import type { DefaultApiProvider, EntityPath } from '../../api/api_provider';
import { ErrorHandlingController, type ErrorState } from '../../configs/error_handling_controller';
import { getIt } from '../../kit/locator';
import { ResponseApiModel } from '../../models/model_response_api';
import { flush } from '../../test/bloc_test';
import { ButtonBloc, type ButtonState } from '../button/button_disable_bloc';
import { FAV_BUTTON_KEY, FavoriteBloc } from './favorite_bloc';
import { FavoriteGlobalBloc } from './favorite_global/favorite_global_bloc';
import { FavoriteGlobalEventOne } from './favorite_global/favorite_global_event';
import { FavoriteGlobalStateOneChanged, type FavoriteGlobalState } from './favorite_global/favorite_global_state';

interface Call {
  entityPath: EntityPath;
  id: string;
  add: boolean;
}

let calls: Call[];
/**
 * Looked up at the moment of the request, so a test can replace it after the shared `provider` has
 * been built.
 */
let reply: () => Promise<ResponseApiModel>;
const provider = {
  entitySetFavorite: (entityPath: EntityPath, id: string, add: boolean) => {
    calls.push({ entityPath, id, add });
    return reply();
  },
} as unknown as DefaultApiProvider;

let buttons: ButtonBloc;
let buttonStates: ButtonState[];
let global: FavoriteGlobalBloc;
let globalStates: FavoriteGlobalState[];
let errors: ErrorState[];
let logged: AppsflyerEvent[];

beforeEach(() => {
  calls = [];
  reply = async () => ResponseApiModel.fromJson({ isSuccessful: true });
  buttons = new ButtonBloc();
  buttonStates = [];
  buttons.subscribe((s) => buttonStates.push(s));
  global = new FavoriteGlobalBloc();
  globalStates = [];
  global.subscribe((s) => globalStates.push(s));
  // `FavoriteBloc` is handed no error controller and passes no error handler, so a failure reaches
  // this one through the locator.
  const controller = getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController());
  errors = [];
  controller.listenOnError((s) => errors.push(s));
  logged = [];
  // Replaces the logging for every event, so nothing is sent. It has to be a `function`, since an
  // arrow would not receive the event as `this`.
  vi.spyOn(AppsflyerEvent.prototype, 'log').mockImplementation(async function (this: AppsflyerEvent) {
    logged.push(this);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Empties the locator so that the next test registers its own controller.
  await getIt.reset();
});

const make = (id = 'venues/7-A', path: EntityPath = 'venue') => new FavoriteBloc(id, path, { api: provider, buttons, favorites: global });
/**
 * Gives entries such as `disabled:fav_button`, joining state and keys so that order and target are
 * compared together.
 */
const buttonTrail = () => buttonStates.map((s) => `${s.enabled ? 'enabled' : 'disabled'}:${s.keys.join(',')}`);

describe('FavoriteBloc.change', () => {
  it('disables the favourite button, sets the flag on the back-end, broadcasts it and enables the button again', async () => {
    const bloc = make();
    await bloc.change();
    // `change` only adds the event to the broadcast and does not wait for it, so the broadcast
    // must settle before its states are read.
    await global.settle();
    expect(calls).toEqual([{ entityPath: 'venue', id: 'venues/7-A', add: true }]);
    expect(bloc.state).toBe(true);
    expect(buttonTrail()).toEqual([`disabled:${FAV_BUTTON_KEY}`, `enabled:${FAV_BUTTON_KEY}`]);
    expect(globalStates).toEqual([new FavoriteGlobalStateOneChanged('venues/7-A')]);
    // The analytics event comes from the broadcast's handling; `FavoriteBloc` logs nothing itself.
    expect(logged).toEqual([new AFFavorite('venues/7-A', true)]);
    expect(logged[0].afName).toBe('favorite');
    expect(logged[0].values).toEqual({ item: 'venues/7-A', favorite: true });

    // The flag is now true, so the same call sends false.
    await bloc.change();
    expect(calls[1]).toEqual({ entityPath: 'venue', id: 'venues/7-A', add: false });
    expect(bloc.state).toBe(false);
  });

  it('a second tap while the first request runs is ignored', async () => {
    // Assigned once the request is made, which leaves the first change hanging until the test lets
    // it go.
    let release!: () => void;
    reply = () => new Promise((resolve) => (release = () => resolve(ResponseApiModel.fromJson({ isSuccessful: true }))));
    const bloc = make('activities/3-A', 'activity');
    const first = bloc.change();
    await bloc.change();
    expect(calls).toHaveLength(1);
    // The ignored tap returns before the `finally` that enables the button, so it cannot free the
    // button under the running request.
    expect(buttonStates.at(-1)?.enabled).toBe(false);
    release();
    await first;
    expect(bloc.state).toBe(true);
    expect(buttonStates.at(-1)?.enabled).toBe(true);
  });

  // A refused envelope and a rejected promise must look the same to the member. The flag is
  // emitted only on success, so there is nothing to roll back.
  it.each([
    ['a refusal', async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'לא ניתן כרגע' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s shows the error dialog, keeps the flag and enables the button again', async (_name, failing) => {
    reply = failing;
    const bloc = make();
    await bloc.change();
    await flush();
    expect(bloc.state).toBe(false);
    expect(globalStates).toEqual([]);
    expect(logged).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(buttonTrail()).toEqual([`disabled:${FAV_BUTTON_KEY}`, `enabled:${FAV_BUTTON_KEY}`]);
  });
});

// Both events are identical, yet each must produce a state and a log entry: equal broadcasts are
// not merged.
it('the global broadcast reaches listeners on every change, also twice for the same entity', async () => {
  global.add(new FavoriteGlobalEventOne('venues/1-A', true));
  global.add(new FavoriteGlobalEventOne('venues/1-A', true));
  await global.settle();
  expect(globalStates).toHaveLength(2);
  expect(logged).toHaveLength(2);
});
