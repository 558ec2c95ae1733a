/*
 * Runs the home header's container against an in-memory IndexedDB and two mocked calls, and checks
 * both what it shows and what it leaves in the cache boxes. The loading tests fill the boxes and
 * set the answers, start the bloc, and let `flush` run the pending work before they read the
 * state. The tab selection tests hand the bloc a ready state instead, so no load takes part. The
 * cache store is shared by the tests, which is why it is reset before each one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { BoxStore } from '../../home_cache/box_store';
import { HomeCacheStore, HomeBoxes } from '../../home_cache/home_cache_store';
import { HeroModel } from '../../models/model_hero';
import { ResponseApiModel } from '../../models/model_response_api';
import { HomeTabModel } from '../../models/screen_models/home_page_models/home_tab_model';
import { MAX_HEROES, MAX_HOME_TABS } from '../../models/server_caps';
import { NavbarModel } from '../../models/ui_models/navbar_model';
import { flush } from '../../test/bloc_test';
import { ContentUpdateCubit } from '../content_update/content_update_cubit';
import { HomeControlsBloc, HomeControlsFailed, HomeControlsState } from './home_controls_bloc';

const ok = (data: unknown) => ResponseApiModel.fromJson({ isSuccessful: true, data });
/**
 * A refusal is an ordinary answer, not a thrown error; it still has to end in the load's
 * `onError`.
 */
const refused = () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'לא' });
const heroJson = (id: string) => ({ id, title: `באנר ${id}`, subTitle: '', argument: 'venues/1-A', type: 2 });
/**
 * The order also goes into the id and the name, so tabs of different order differ in content too.
 */
const tabJson = (order: number, name = `tab_${order}`) => ({ id: `HomePageTabs/${order}-A`, name, order, isAvailable: true });
const tab = (order: number) => HomeTabModel.fromJson(tabJson(order));

let getHeroes: ReturnType<typeof vi.fn>;
let getTabs: ReturnType<typeof vi.fn>;

/**
 * The provider takes the mocks as they are at this call. A test may change a mock's answer
 * afterwards, but a new function put in `getHeroes` or `getTabs` would not reach a bloc already
 * made.
 */
function makeBloc(state = new HomeControlsState()): HomeControlsBloc {
  return new HomeControlsBloc(state, { api: { getHeroes, getTabs } as unknown as DefaultApiProvider });
}

// The order matters: the previous test's store is closed and reset before an empty IndexedDB takes
// its place, and `init` comes after the swap so that it works on the new one.
beforeEach(async () => {
  await BoxStore.closeAll();
  HomeCacheStore.resetForTests();
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await HomeCacheStore.init();
  getHeroes = vi.fn(async () => ok({ items: [heroJson('h1')] }));
  getTabs = vi.fn(async () => ok({ items: [tabJson(1), tabJson(2)] }));
});

afterEach(() => vi.restoreAllMocks());

describe('HomeControlsBloc.init', () => {
  it('shows the cached heroes and tabs first, then the server answer with its first tab selected', async () => {
    await HomeBoxes.heroes.replaceAll([HeroModel.fromJson(heroJson('cached'))]);
    await HomeBoxes.homeTabs.replaceAll([tab(7)]);
    const bloc = makeBloc();
    const states: HomeControlsState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.start();
    await flush(10);
    // `onStart` begins the hero load before the tab load, so the cached heroes are the first state
    // and the cached tabs the second.
    expect(states[0].heroes?.map((h) => h.id)).toEqual(['cached']);
    expect(states[1].tabs?.map((t) => t.order)).toEqual([7]);
    // Cached tabs are shown without a selection; the current tab is set together with the server's
    // tabs.
    expect(states[1].currentTab).toBeUndefined();
    expect(bloc.state.heroes?.map((h) => h.id)).toEqual(['h1']);
    expect(bloc.state.tabs?.map((t) => t.order)).toEqual([1, 2]);
    expect(bloc.state.currentTab?.order).toBe(1);
    expect(HomeBoxes.homeTabs.getAll().map((t) => t.order)).toEqual([1, 2]);
    expect(getHeroes.mock.calls[0][0].toJson()).toEqual({ skip: 0, take: 10 });
  });

  // The two lists treat an empty answer differently. The tab handler returns before it stores or
  // emits, so tab 7 stays from the cache and nothing gets selected; the hero handler writes the
  // empty list to the state and the box.
  it('an empty tab list leaves the cached tabs and no current tab; an empty hero list empties the heroes', async () => {
    await HomeBoxes.homeTabs.replaceAll([tab(7)]);
    await HomeBoxes.heroes.replaceAll([HeroModel.fromJson(heroJson('cached'))]);
    getTabs.mockResolvedValue(ok({ items: [] }));
    getHeroes.mockResolvedValue(ok({ items: [] }));
    const bloc = makeBloc();
    bloc.start();
    await flush(10);
    expect(bloc.state.tabs?.map((t) => t.order)).toEqual([7]);
    expect(bloc.state.currentTab).toBeUndefined();
    expect(bloc.state.heroes).toEqual([]);
    expect(HomeBoxes.heroes.getAll()).toEqual([]);
  });

  it('takes no more tabs and heroes than the limits, into the state and the cache; what lies past them is not read', async () => {
    // The element past the limit is of the wrong kind: were it read, the whole answer would fail.
    getTabs.mockResolvedValue(ok({ items: [...Array.from({ length: 100_000 }, (_, i) => tabJson(i + 1)), 'broken'] }));
    getHeroes.mockResolvedValue(ok({ items: [...Array.from({ length: 10_000 }, (_, i) => heroJson(`h${i}`)), 'broken'] }));
    const bloc = makeBloc();
    bloc.start();
    await flush(10);
    expect(bloc.state).not.toBeInstanceOf(HomeControlsFailed);
    // The tabs kept are the first ones of the answer, orders 1 up to the limit, not merely the
    // right number of them.
    expect(bloc.state.tabs?.map((t) => t.order)).toEqual(Array.from({ length: MAX_HOME_TABS }, (_, i) => i + 1));
    expect(bloc.state.heroes).toHaveLength(MAX_HEROES);
    expect(HomeBoxes.homeTabs.getAll()).toHaveLength(MAX_HOME_TABS);
    expect(HomeBoxes.heroes.getAll()).toHaveLength(MAX_HEROES);
  });

  // The first answer serves `start`, the second the content update. The second has no `navbar`, so
  // the hero handler falls back to the strip already in the state, while the heroes are replaced.
  it('keeps the banner strip when a later hero answer has none', async () => {
    getHeroes.mockResolvedValueOnce(ok({ items: [], navbar: { text: 'מבצע' } })).mockResolvedValueOnce(ok({ items: [heroJson('h2')] }));
    const updates = new ContentUpdateCubit();
    const bloc = makeBloc();
    bloc.subscribeForUpdates(updates);
    bloc.start();
    await flush(10);
    updates.update();
    await flush(10);
    expect(bloc.state.navbarData).toEqual(new NavbarModel('מבצע'));
    expect(bloc.state.heroes?.map((h) => h.id)).toEqual(['h2']);
    // A content update reloads the heroes alone; the one tab call is the one made by `start`.
    expect(getTabs).toHaveBeenCalledTimes(1);
  });

  it('a failed call after a successful one keeps the part that loaded; failing with nothing loaded says so', async () => {
    // The promise's executor runs at once, so `answerHeroes` is set before the bloc starts, and
    // the test decides when the hero call ends.
    let answerHeroes!: (r: ResponseApiModel) => void;
    getHeroes.mockReturnValue(new Promise((resolve) => (answerHeroes = resolve)));
    const bloc = makeBloc();
    bloc.start();
    await flush(10);
    expect(bloc.state.tabs).toHaveLength(2);
    answerHeroes(refused());
    await flush(10);
    // By now the tabs are in the state, so the failure handler finds something to show and emits
    // nothing.
    expect(bloc.state).not.toBeInstanceOf(HomeControlsFailed);
    expect(bloc.state.tabs).toHaveLength(2);

    getHeroes.mockResolvedValue(refused());
    getTabs.mockResolvedValue(refused());
    // The first bloc stored its two tabs. Without this clearing the second bloc would show them
    // from the cache and would not count as failed.
    await HomeCacheStore.clearHomeCache();
    const empty = makeBloc();
    empty.start();
    await flush(10);
    expect(empty.state).toBeInstanceOf(HomeControlsFailed);
  });

  // Each load remembers the cache generation it began with and writes only while that still
  // matches. The late heroes therefore reach the state but not the box, and the tabs stored before
  // the clearing are gone with it.
  it('an answer that arrives after the cache was cleared at sign-out is not stored', async () => {
    let answerHeroes!: (r: ResponseApiModel) => void;
    getHeroes.mockReturnValue(new Promise((resolve) => (answerHeroes = resolve)));
    const bloc = makeBloc();
    bloc.start();
    await flush(10);
    await HomeCacheStore.clearHomeCache();
    answerHeroes(ok({ items: [heroJson('h9')] }));
    await flush(10);
    expect(HomeBoxes.heroes.getAll()).toEqual([]);
    expect(HomeBoxes.homeTabs.getAll()).toEqual([]);
  });

  // The bloc is never started, so a single hero call here could come only from the content update.
  it('stops following content updates after dropState', async () => {
    const updates = new ContentUpdateCubit();
    const bloc = makeBloc();
    bloc.subscribeForUpdates(updates);
    bloc.dropState();
    updates.update();
    await flush();
    expect(getHeroes).not.toHaveBeenCalled();
    expect(bloc.state.equals(new HomeControlsState())).toBe(true);
  });
});

describe('HomeControlsBloc tab selection', () => {
  // The orders 5, 1, 3 are deliberately out of sequence, so that a tab's position in the list
  // cannot be mistaken for its order. The tab at index `current` starts as the selected one, by
  // default that of order 5.
  const loaded = (count: number, current = 0) => {
    const tabs = [tab(5), tab(1), tab(3)].slice(0, count);
    return makeBloc(new HomeControlsState(undefined, tabs, undefined, tabs[current]));
  };

  // A route gives a position, not an order: `/homeTabOffice` is position 2, which holds order 3.
  // With only two tabs loaded position 2 is past the end, so the selection stays on order 5, as it
  // does for routes that are not in the table.
  it.each<[string, number, number | undefined]>([
    ['/homeTabOutside', 3, 5],
    ['/homeTabOnline', 3, 1],
    ['/homeTabOffice', 3, 3],
    ['/homeTabOffice', 2, 5],
    ['/homeTabSomething', 3, 5],
    ['/home', 3, 5],
  ])('%s with %i loaded tabs selects the tab of order %o', (route, count, order) => {
    const bloc = loaded(count);
    bloc.goToByRoute(route);
    expect(bloc.state.currentTab?.order).toBe(order);
  });

  it('does nothing before the tabs load', () => {
    const bloc = makeBloc();
    bloc.goToByRoute('/homeTabOutside');
    bloc.goToFirstTab();
    expect(bloc.state.currentTab).toBeUndefined();
    expect(bloc.isFirstTab).toBe(true);
  });

  // Starts on position 2, the tab of order 3. First means first in the loaded list, hence order 5
  // and not the lowest order.
  it('knows the first tab and goes back to it', () => {
    const bloc = loaded(3, 2);
    expect(bloc.isFirstTab).toBe(false);
    bloc.goToFirstTab();
    expect(bloc.isFirstTab).toBe(true);
    expect(bloc.state.currentTab?.order).toBe(5);
  });
});
