/*
 * Runs the row loader against a real cache store on an in-memory IndexedDB, with a mocked back-end
 * call in place of the API. Most tests send an event through `collect` and compare the whole list
 * of emitted states, so an extra or missing state fails them as much as a wrong one. The cache's
 * generation is the thread through the sign-out tests: clearing the cache while a load or a store
 * is pending must make its result void. The last group tests the error listener alone, closing its
 * dialogs by resolving each state's completer.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../../home_cache/box_store';
import { HomeCacheStore, HomeBoxes } from '../../../../home_cache/home_cache_store';
import { IndexedContentType } from '../../../../models/home_feed/content_type';
import { ItemContainerModel } from '../../../../models/home_feed/item_container_model';
import { UiItemModel } from '../../../../models/home_feed/ui_item_model';
import { ResponseApiModel } from '../../../../models/model_response_api';
import { flush } from '../../../../test/bloc_test';
import { ErrorListenerBloc, TabPageFailedState } from '../../bloc/error_handling_bloc';
import {
  DataRowBloc,
  DataRowContentLoading,
  DataRowContentState,
  DataRowInitialLoading,
  DataRowStateLocationDenied,
  type DataRowCall,
} from './data_row_bloc';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `activities/${i}-A`, entityType: 2, name: `פריט ${i}` }));
/**
 * Without a `total` the answer describes a row of one page, since the loader then takes the item
 * count as the total.
 */
const answer = (n: number, total?: number) =>
  ResponseApiModel.fromJson({ isSuccessful: true, data: { id: 'content-type/popular', title: 'פופולרי', total, items: items(n) } });
const refused = () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'תקלה' });
/**
 * Expected rows are built by the parser the bloc itself uses, so they can be compared with the
 * containers in the emitted states.
 */
const row = (n: number, total?: number) => ItemContainerModel.fromJsonOf(UiItemModel, answer(n, total).data);

let call: ReturnType<typeof vi.fn<DataRowCall>>;
/**
 * Stands in for the position service: no coordinates, and no report of a denied permission.
 */
const noPosition = async () => null;
const make = (type = IndexedContentType.popular, options = {}) =>
  new DataRowBloc(UiItemModel, type, call, { position: noPosition, ...options });

// The order matters: open boxes are closed and the store forgets them before the database factory
// is replaced, and only then does `init` open boxes on the new, empty factory. Otherwise rows
// stored by one test could be read by the next.
beforeEach(async () => {
  await BoxStore.closeAll();
  HomeCacheStore.resetForTests();
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await HomeCacheStore.init();
  // A back-end with 45 items in all: a take of 20 or 40 is filled, and a take of 60 gets 45.
  call = vi.fn<DataRowCall>(async (take) => answer(Math.min(take, 45), 45));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gathers the states emitted from the act on; the state the bloc already had is not among them.
 * Settling waits for the bloc's own work and the flush for what is left over, and only then is the
 * subscription dropped.
 */
async function collect(bloc: DataRowBloc, act: () => void) {
  const states: unknown[] = [];
  const off = bloc.subscribe((s) => states.push(s));
  act();
  await bloc.settle();
  await flush();
  off();
  return states;
}

describe('DataRowBloc', () => {
  it('pages the popular row by 20 (skip 0, take 20, 40, 60) and stops at the total', async () => {
    const bloc = make();
    expect(await collect(bloc, () => bloc.triggerInit())).toEqual([new DataRowContentState(row(20, 45))]);
    expect(await collect(bloc, () => bloc.triggerLoadMore())).toEqual([
      new DataRowContentLoading(row(20, 45)),
      new DataRowContentState(row(40, 45)),
    ]);
    // Asks for 60 and gets 45, which equals the total, so the next trigger returns before any
    // state or call. That is why there are three calls for four triggers.
    await collect(bloc, () => bloc.triggerLoadMore());
    expect(await collect(bloc, () => bloc.triggerLoadMore())).toEqual([]);
    expect(call.mock.calls.map(([take]) => take)).toEqual([20, 40, 60]);
  });

  it('shows the cached row first, then the answer; an equal answer is not written again', async () => {
    // The cached row has 30 items but the first load still asks for 10, the increment of this
    // type: the take starts from zero, not from the cached length. The shorter answer then
    // replaces the longer copy on screen and in the box.
    await HomeBoxes.itemContainers.set('content-type/last-orders', row(30));
    call.mockResolvedValue(answer(10));
    const bloc = make(IndexedContentType.lastOrders);
    expect(await collect(bloc, () => bloc.triggerInit())).toEqual([new DataRowContentState(row(30)), new DataRowContentState(row(10))]);
    expect(call).toHaveBeenCalledWith(10, null);
    expect(HomeBoxes.itemContainers.get('content-type/last-orders')?.items).toHaveLength(10);
    const set = vi.spyOn(HomeBoxes.itemContainers, 'set');
    // A refresh runs the init again, so the cached row and the answer both equal what is shown,
    // and `compareAndSet` finds nothing to change in the box.
    await collect(bloc, () => bloc.refresh());
    expect(set).not.toHaveBeenCalled();
  });

  it('a row started before the boxes are open shows the cached row once they are', async () => {
    await HomeBoxes.itemContainers.set('content-type/last-orders', row(30));
    // A start in which the boxes open beside the first render: they are closed when the row starts.
    await BoxStore.closeAll();
    // Leaves the store not open, which sends `_init` down the path that waits for the boxes before
    // it reads the copy.
    HomeCacheStore.resetForTests();
    call.mockResolvedValue(answer(10));
    const bloc = make(IndexedContentType.lastOrders);
    const opening = collect(bloc, () => bloc.triggerInit());
    // Called only after the row has started, so the copy can come from nowhere but a wait inside
    // the row.
    void HomeCacheStore.init();
    expect(await opening).toEqual([new DataRowContentState(row(30)), new DataRowContentState(row(10))]);
  });

  it('a row without a total is one page', async () => {
    // Seven items and no total make the total 7, so the row is already complete and loading more
    // does nothing.
    call.mockResolvedValue(answer(7));
    const bloc = make(IndexedContentType.categories);
    await collect(bloc, () => bloc.triggerInit());
    expect(await collect(bloc, () => bloc.triggerLoadMore())).toEqual([]);
  });

  it('a failed first load keeps the row as it was and tells the error listener once; a failed next page gives the content back', async () => {
    const listener = new ErrorListenerBloc();
    const dialogs: TabPageFailedState[] = [];
    // Closes each dialog at once, so an open dialog cannot be the reason a later failure goes
    // unseen.
    listener.subscribe((s) => {
      dialogs.push(s);
      s.completer?.resolve();
    });
    const bloc = make(IndexedContentType.popular, { errorListener: listener });
    await collect(bloc, () => bloc.triggerInit());
    call.mockResolvedValue(refused());
    expect(await collect(bloc, () => bloc.triggerLoadMore())).toEqual([
      new DataRowContentLoading(row(20, 45)),
      new DataRowContentState(row(20, 45)),
    ]);
    expect(bloc.needToListenOnScroll).toBe(true);
    // A second row on the same listener: its failure is reported too, but the listener has used up
    // its one init failure, hence the single dialog below. The row never reached `contentLoading`,
    // so there is no content to give back and no state is emitted.
    const other = make(IndexedContentType.lastOrders, { errorListener: listener });
    expect(await collect(other, () => other.triggerInit())).toEqual([]);
    expect(other.state).toBeInstanceOf(DataRowInitialLoading);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].message).toBe('תקלה');
  });

  it('a denied position keeps the cached row on screen; with nothing shown the row waits', async () => {
    await HomeBoxes.itemContainers.set('content-type/popular', row(5));
    call.mockResolvedValue(refused());
    // Reports the denial and then gives no position. The load goes on without coordinates, and the
    // refused answer set above keeps it from replacing the state under test.
    const denied = async (onDenied: () => void) => (onDenied(), null);
    const cached = make(IndexedContentType.popular, { position: denied });
    expect(await collect(cached, () => cached.triggerInit())).toEqual([new DataRowContentState(row(5))]);
    const bare = make(IndexedContentType.lastOrders, { position: denied });
    expect(await collect(bare, () => bare.triggerInit())).toEqual([new DataRowStateLocationDenied()]);
  });

  it('an answer that arrives after sign-out cleared the cache is neither stored nor shown', async () => {
    let reply!: (r: ResponseApiModel) => void;
    call.mockReturnValue(new Promise((r) => (reply = r)));
    const bloc = make();
    bloc.triggerInit();
    // Lets the load get as far as its call, so it has noted the cache's generation before the
    // clearing changes it.
    await flush();
    await HomeCacheStore.clearHomeCache();
    reply(answer(20, 45));
    await bloc.settle();
    await flush();
    expect(HomeBoxes.itemContainers.get('content-type/popular')).toBeUndefined();
    expect(bloc.state).toBeInstanceOf(DataRowInitialLoading);
  });
  it('stores an answer after showing it, in an idle moment, and not once sign-out has cleared the cache meanwhile', async () => {
    const idle: (() => void)[] = [];
    // Holds the idle callbacks back in a list, so the test decides when the store step runs and
    // can look at the box before it.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      call.mockResolvedValue(answer(20, 45));
      const shown = make();
      await collect(shown, () => shown.triggerInit());
      expect(shown.state).toEqual(new DataRowContentState(row(20, 45)));
      expect(HomeBoxes.itemContainers.get('content-type/popular')).toBeUndefined();
      // `splice(0)` empties the list as it hands the callbacks over, so each runs once and the
      // second half of the test starts with none waiting.
      idle.splice(0).forEach((callback) => callback());
      await flush();
      expect(HomeBoxes.itemContainers.get('content-type/popular')?.items).toHaveLength(20);

      await HomeCacheStore.clearHomeCache();
      const late = make();
      await collect(late, () => late.triggerInit());
      // This time the answer is already on screen when the cache is cleared, and only the store
      // step is pending. The content stays, but the callback must not write the old member's row
      // into the cleared box.
      await HomeCacheStore.clearHomeCache();
      idle.splice(0).forEach((callback) => callback());
      await flush();
      expect(late.state).toEqual(new DataRowContentState(row(20, 45)));
      expect(HomeBoxes.itemContainers.get('content-type/popular')).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('ErrorListenerBloc', () => {
  it('shows the first failure of a burst; queued load failures one after the other', async () => {
    const bloc = new ErrorListenerBloc();
    const states: TabPageFailedState[] = [];
    bloc.subscribe((s) => states.push(s));
    const { TabPageFailedInitEvent, TabPageFailedLoadEvent } = await import('../../bloc/error_handling_bloc');
    // Five rows failing together: the first event uses up the listener's flag and the other four
    // are dropped, not queued.
    for (let i = 0; i < 5; i++) bloc.notifyError(TabPageFailedInitEvent, undefined, `m${i}`);
    await flush();
    expect(states.map((s) => s.message)).toEqual(['m0']);
    states[0].completer!.resolve();
    bloc.notifyError(TabPageFailedLoadEvent, undefined, 'a');
    // Load failures are chained, so "b" is shown only once the completer of "a" has been resolved.
    bloc.notifyError(TabPageFailedLoadEvent, undefined, 'b');
    await flush();
    expect(states.map((s) => s.message)).toEqual(['m0', 'a']);
    states[1].completer!.resolve();
    await flush();
    expect(states.map((s) => s.message)).toEqual(['m0', 'a', 'b']);
    // Closing resolves the completer of "b", whose dialog is still open; a failure reported
    // afterwards is dropped without an event being added.
    await bloc.close();
    bloc.notifyError(TabPageFailedInitEvent, undefined, 'late');
  });
});
