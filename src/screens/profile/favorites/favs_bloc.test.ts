/*
 * Checks when FavsBloc loads and how it reports the outcome, using real content-update and
 * favourite blocs as the sources of staleness. Each test gets fresh blocs and a default answer of
 * an empty list, and make starts the bloc at once. Loads are not awaited by their callers, so a
 * flush comes before the outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { ContentUpdateCubit } from '../../../blocs/content_update/content_update_cubit';
import { FavoriteGlobalBloc } from '../../../blocs/favorite/favorite_global/favorite_global_bloc';
import { FavoriteGlobalEventOne } from '../../../blocs/favorite/favorite_global/favorite_global_event';
import { ResponseApiModel } from '../../../models/model_response_api';
import { geoPort } from '../../../platform/geo';
import { FakeGeo } from '../../../platform/geo_fake';
import { flush } from '../../../test/bloc_test';
import { FavsBloc, FavsStateFailed, FavsStateLoading, FavsStateSuccess } from './favs_bloc';

let getFavorites: ReturnType<typeof vi.fn>;
let updates: ContentUpdateCubit;
let favorites: FavoriteGlobalBloc;

beforeEach(() => {
  const geo = geoPort.use(new FakeGeo()) as FakeGeo;
  geo.permission = 'denied';
  getFavorites = vi.fn(async () => ResponseApiModel.fromJson({ isSuccessful: true, data: { items: [] } }));
  updates = new ContentUpdateCubit();
  favorites = new FavoriteGlobalBloc();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Starting emits the loading state synchronously, so a listener added after make first hears the
 * outcome.
 */
const make = () => {
  const bloc = new FavsBloc({ api: { getFavorites } as unknown as DefaultApiProvider, contentUpdates: updates, favorites });
  bloc.start();
  return bloc;
};

describe('FavsBloc', () => {
  it('loads when started, and again only after a booking or a favourite change', async () => {
    const bloc = make();
    await flush();
    expect(bloc.state).toBeInstanceOf(FavsStateSuccess);
    expect(getFavorites).toHaveBeenCalledTimes(1);
    // No position is available, so the query carries no coordinates.
    expect(getFavorites.mock.calls[0][0]).toEqual({ displayAll: false });

    bloc.reloadIfNeed();
    expect(getFavorites).toHaveBeenCalledTimes(1);

    updates.update();
    // The first call clears the mark before its load ends, so the second finds nothing stale and
    // starts no load.
    bloc.reloadIfNeed();
    bloc.reloadIfNeed();
    await flush();
    // One load from the start, none while fresh, one for the pair of calls: 1 + 0 + 1 = 2.
    expect(getFavorites).toHaveBeenCalledTimes(2);

    favorites.add(new FavoriteGlobalEventOne('venues/1-A', true));
    await flush();
    // A favourite change just sets the mark; the load waits until reloadIfNeed is called.
    expect(bloc.isStale).toBe(true);
  });

  it('reports a failed load as its failure state', async () => {
    // Set before make, because making the bloc starts its load.
    getFavorites.mockResolvedValue(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'שגיאה' }));
    const bloc = make();
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await flush();
    expect(states[0]).toBeInstanceOf(FavsStateFailed);
    expect((states[0] as FavsStateFailed).message).toBe('שגיאה');
    expect(bloc.state).not.toBeInstanceOf(FavsStateLoading);
  });
});
