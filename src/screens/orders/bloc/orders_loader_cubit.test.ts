/*
 * Drives the loader cubit through its public methods against two stubbed list requests and
 * compares the states it emits. A subscriber collects each state after the initial one, so most
 * tests check a whole sequence: loading, perhaps with first bookings, then success or failure.
 * Answers come from shared variables that a test changes between loads, or from one-time stubs
 * that hold an answer back to fix the order of events. Where age matters the clock is faked, as
 * the cubit measures requests sent ahead with the date and cached check-ins with timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { ItemList, type FirstItemsListener } from '../../../models/item_models/item_list';
import { ItemModel } from '../../../models/item_models/model_item';
import { ResponseApiModel } from '../../../models/model_response_api';
import { OrdersTab } from '../../../models/orders_tab';
import { geoPort } from '../../../platform/geo';
import { FakeGeo } from '../../../platform/geo_fake';
import { UtilLocation } from '../../../utils/location';
import {
  CHECK_IN_CACHE_MS,
  OrdersLoaderCubit,
  OrdersLoaderFail,
  OrdersLoaderLoading,
  OrdersLoaderSuccess,
  type OrdersLoaderState,
} from './orders_loader_cubit';

const item = (id: string) => ({ id, name: id });
let upcoming: Record<string, unknown>[];
/**
 * An entry replaces the default answer of its list until it is deleted. It is a function, so a
 * request gets its promise when it is made, and a test can hold that promise open or let it fail.
 */
let answers: Map<OrdersTab, () => Promise<ResponseApiModel>>;
const ok = (items: unknown[]) => ResponseApiModel.fromJson({ isSuccessful: true, data: { items } });
/**
 * The call records of these mocks are not cleared between tests, so a test that counts requests
 * has to call mockClear first.
 */
const api = {
  getUpcomingOrders: vi.fn((_q: unknown) => answers.get(OrdersTab.future)?.() ?? Promise.resolve(ok(upcoming))),
  getHistoryOrders: vi.fn((_q: unknown) => answers.get(OrdersTab.past)?.() ?? Promise.resolve(ok([item('bookings/9-A')]))),
};

let cubit: OrdersLoaderCubit;
let states: OrdersLoaderState[];
/**
 * Valid only while the state is a success: the cast checks nothing, and a loading or failed state
 * has no model to read.
 */
const ids = () => (cubit.state as OrdersLoaderSuccess).model.items.toArray().map((i) => i.id);

beforeEach(() => {
  upcoming = [item('bookings/1-A')];
  answers = new Map();
  geoPort.use(new FakeGeo());
  UtilLocation.resetSharedFixForTests();
  cubit = new OrdersLoaderCubit({ api: api as unknown as DefaultApiProvider });
  states = [];
  // Subscribing does not hand over the initial state, so the expected sequences begin with the
  // first loading state.
  cubit.subscribe((s) => states.push(s));
});

afterEach(async () => {
  vi.useRealTimers();
  await cubit.close();
});

describe('OrdersLoaderCubit', () => {
  it('asks with the position; a reload of the shown list keeps it on screen, an equal answer emits nothing', async () => {
    await cubit.load();
    expect(String(api.getUpcomingOrders.mock.calls[0][0])).toBe('Filter.Location.Latitude=32.0853&Filter.Location.Longitude=34.7818');
    await cubit.reload();
    // The reload adds nothing: its list is already on screen, so no loading state is emitted, and
    // the second success equals the first booking by booking.
    expect(states.map((s) => s.constructor)).toEqual([OrdersLoaderLoading, OrdersLoaderSuccess]);
  });

  it('draws the page loading while a position is fixed, and only after the request has left when one is at hand', async () => {
    const order: string[] = [];
    cubit.subscribe((s) => order.push(s.constructor.name));
    api.getUpcomingOrders.mockImplementationOnce(() => (order.push('request'), Promise.resolve(ok(upcoming))));
    let fixed!: (position: { latitude: number; longitude: number }) => void;
    const lookup = vi
      .spyOn(UtilLocation, 'getCachedOrCurrentLocation')
      .mockReturnValueOnce(new Promise((resolve) => (fixed = resolve)) as never);
    const slow = cubit.load();
    // The first turn settles the race between the pending position and the ready marker, the
    // second resumes the request's code, which then emits loading. With fewer turns the check
    // below would run too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual([OrdersLoaderLoading.name]);
    fixed({ latitude: 32, longitude: 34 });
    await slow;
    expect(order).toEqual([OrdersLoaderLoading.name, 'request', OrdersLoaderSuccess.name]);

    // Emptied in place, because the subscriber above keeps pushing to this same array.
    order.length = 0;
    api.getHistoryOrders.mockImplementationOnce(() => (order.push('request'), Promise.resolve(ok([item('bookings/9-A')]))));
    // An already resolved position stands first in the race and wins it, so the request leaves
    // before loading is emitted.
    lookup.mockReturnValueOnce(Promise.resolve({ latitude: 32, longitude: 34 }) as never);
    await cubit.load(OrdersTab.past);
    expect(order).toEqual(['request', OrdersLoaderLoading.name, OrdersLoaderSuccess.name]);
    lookup.mockRestore();
  });

  // The numbers are the milliseconds between sending ahead and loading, then the upcoming requests
  // expected. A request may wait 5,000 ms: at 6,000 it is too old and the load sends a second one.
  // In the middle row the single upcoming request is the one sent ahead, which the load of the
  // history drops.
  it.each([
    ['taken up by the next load of its list: one request in all', OrdersTab.future, 0, 1],
    ['not taken up by a load of the other list', OrdersTab.past, 0, 1],
    ['forgotten when no load takes it up within seconds', OrdersTab.future, 6_000, 2],
  ])('a request sent ahead is %s', async (_, loaded, laterMs, upcomingRequests) => {
    // Only the date is faked: the age of a request sent ahead is a difference of dates, and real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    api.getUpcomingOrders.mockClear();
    cubit.requestAhead();
    // Ignored, since a fresh request for the same list is already waiting; otherwise the first row
    // would count two.
    cubit.requestAhead();
    vi.advanceTimersByTime(laterMs);
    upcoming = [item('bookings/2-A')];
    await cubit.load(loaded);
    expect(api.getUpcomingOrders.mock.calls.length).toBe(upcomingRequests);
    expect(states.map((s) => s.constructor)).toEqual([OrdersLoaderLoading, OrdersLoaderSuccess]);
    expect(cubit.state.tab).toBe(loaded);
  });

  it('a request sent ahead asks for the list a reload asks for', async () => {
    // Leaves the history as the current tab, which both requestAhead and reload take as their
    // default.
    await cubit.load(OrdersTab.past);
    api.getUpcomingOrders.mockClear();
    api.getHistoryOrders.mockClear();
    cubit.requestAhead();
    await cubit.reload();
    expect([api.getUpcomingOrders.mock.calls.length, api.getHistoryOrders.mock.calls.length]).toEqual([0, 1]);
  });

  it('a cached check-in stands first until the server lists it, at most ten minutes; the history never shows it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    cubit.addToCache(ItemModel.fromJson(item('bookings/77-A')));
    await cubit.load();
    expect(ids()).toEqual(['bookings/77-A', 'bookings/1-A']);
    await cubit.load(OrdersTab.past);
    // The history is shown as answered and leaves the cache alone, which is why the check-in is
    // back in the next upcoming load.
    expect(ids()).toEqual(['bookings/9-A']);
    await cubit.load();
    expect(ids()).toEqual(['bookings/77-A', 'bookings/1-A']);
    // The timer fires exactly at its limit, so advancing by the full ten minutes is enough to drop
    // the booking.
    vi.advanceTimersByTime(CHECK_IN_CACHE_MS);
    UtilLocation.resetSharedFixForTests();
    await cubit.load();
    expect(ids()).toEqual(['bookings/1-A']);

    cubit.addToCache(ItemModel.fromJson(item('bookings/78-A')));
    upcoming = [item('bookings/1-A'), item('bookings/78-A')];
    await cubit.load();
    // Once the server lists the booking, the cached copy is dropped and the server's order stands:
    // 78 comes last, not first.
    expect(ids()).toEqual(['bookings/1-A', 'bookings/78-A']);
  });

  it('an answer for a list no longer asked for is dropped; a failure names the list that failed', async () => {
    let release: (r: ResponseApiModel) => void = () => {};
    answers.set(OrdersTab.future, () => new Promise((r) => (release = r)));
    const slow = cubit.load();
    await cubit.load(OrdersTab.past);
    // The history is the current tab by now, so this late upcoming answer fails the tab check and
    // changes nothing.
    release(ok([item('bookings/1-A')]));
    await slow;
    expect(cubit.state.tab).toBe(OrdersTab.past);
    expect(ids()).toEqual(['bookings/9-A']);

    answers.set(OrdersTab.past, async () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'תקלה' }));
    await cubit.load(OrdersTab.past);
    expect(cubit.state).toBeInstanceOf(OrdersLoaderFail);
    expect(cubit.state).toMatchObject({ tab: OrdersTab.past, message: 'תקלה' });
    // So a reload asks for the history again.
    answers.delete(OrdersTab.past);
    await cubit.reload();
    expect(ids()).toEqual(['bookings/9-A']);
  });

  it('a reload whose bookings changed only in content is shown', async () => {
    await cubit.load();
    // The id stays the same and only the status differs, so a comparison by id alone would hide
    // the change.
    upcoming = [{ ...item('bookings/1-A'), status: 4 }];
    await cubit.reload();
    expect((cubit.state as OrdersLoaderSuccess).model.items.at(0).status.name).toBe('cancelledByUser');
    expect(states.map((s) => s.constructor)).toEqual([OrdersLoaderLoading, OrdersLoaderSuccess, OrdersLoaderSuccess]);
  });

  it('the same booking handed over twice is shown once and kept ten minutes from the second time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    cubit.addToCache(ItemModel.fromJson(item('bookings/77-A')));
    // The second copy arrives at 599 s and restarts the wait, which now ends at 1,199 s. The load
    // at 601 s still shows it, though the first timer would have fired at 600 s; the reload at
    // 1,201 s does not.
    vi.advanceTimersByTime(CHECK_IN_CACHE_MS - 1000);
    cubit.addToCache(ItemModel.fromJson(item('bookings/77-A')));
    vi.advanceTimersByTime(2000);
    await cubit.load();
    expect(ids()).toEqual(['bookings/77-A', 'bookings/1-A']);
    vi.advanceTimersByTime(CHECK_IN_CACHE_MS);
    await cubit.reload();
    expect(ids()).toEqual(['bookings/1-A']);
  });

  describe('first bookings read ahead of the whole answer', () => {
    const list = (...names: string[]) => ItemList.of(names.map((id) => ItemModel.fromJson(item(id))));
    // Turns a state into one line of text. A dash means no first bookings were handed on; ids are
    // joined by commas without spaces.
    const shown = (s: OrdersLoaderState) =>
      s instanceof OrdersLoaderLoading
        ? `loading ${s.firstItems?.toArray().map((i) => i.id) ?? '-'}`
        : s instanceof OrdersLoaderSuccess
          ? `success ${s.model.items.toArray().map((i) => i.id)}`
          : s.constructor.name;
    /** The next request of `tab`'s list hands on `first`, then answers with `answer`. */
    const answering = (tab: OrdersTab, first: ItemList, answer: () => Promise<ResponseApiModel>) => {
      const call = tab === OrdersTab.future ? api.getUpcomingOrders : api.getHistoryOrders;
      call.mockImplementationOnce((async (_q: unknown, listener?: FirstItemsListener) => {
        expect(listener?.count).toBeGreaterThan(0);
        // As the list reader's message comes: in a task of its own.
        await new Promise((resolve) => setTimeout(resolve));
        listener?.onItems(first);
        return answer();
      }) as never);
    };

    it('are shown while their list loads, the check-ins the server does not list in front, then the whole list', async () => {
      cubit.addToCache(ItemModel.fromJson(item('bookings/77-A')));
      cubit.addToCache(ItemModel.fromJson(item('bookings/2-A')));
      upcoming = [item('bookings/1-A'), item('bookings/2-A'), item('bookings/3-A')];
      // Booking 2 is both cached and listed, so only 77 goes in front of the first bookings.
      // Showing them leaves the cache as it is; the whole answer then removes 2 from it.
      answering(OrdersTab.future, list('bookings/1-A', 'bookings/2-A'), async () => ok(upcoming));
      await cubit.load();
      answering(OrdersTab.past, list('bookings/9-A'), async () => ok([item('bookings/9-A'), item('bookings/8-A')]));
      await cubit.load(OrdersTab.past);
      expect(states.map(shown)).toEqual([
        'loading -',
        'loading bookings/77-A,bookings/1-A,bookings/2-A',
        'success bookings/77-A,bookings/1-A,bookings/2-A,bookings/3-A',
        'loading -',
        'loading bookings/9-A',
        'success bookings/9-A,bookings/8-A',
      ]);
    });

    it('are not shown over a list already shown, nor after another list was asked for; a failed answer still fails', async () => {
      await cubit.load();
      answering(OrdersTab.future, list('bookings/5-A'), async () => ok([item('bookings/5-A')]));
      await cubit.reload();
      let release: (r: ResponseApiModel) => void = () => {};
      answering(OrdersTab.past, list('bookings/9-A'), () => new Promise((r) => (release = r)));
      const slow = cubit.load(OrdersTab.past);
      // The first bookings arrive in a later task, so the test waits for them before it asks for
      // the other list. By then the answer function has run too, and release holds the real
      // resolver.
      await vi.waitFor(() => expect(cubit.state).toMatchObject({ firstItems: expect.anything() }));
      await cubit.load();
      release(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'תקלה' }));
      await slow;
      answering(OrdersTab.past, list('bookings/9-A'), async () =>
        ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'תקלה' }),
      );
      await cubit.load(OrdersTab.past);
      expect(states.map(shown)).toEqual([
        'loading -',
        'success bookings/1-A',
        'success bookings/5-A',
        'loading -',
        'loading bookings/9-A',
        'loading -',
        'success bookings/1-A',
        'loading -',
        'loading bookings/9-A',
        'OrdersLoaderFail',
      ]);
    });

    it('of a request sent ahead are kept for the load that takes it up', async () => {
      let release: ((r: ResponseApiModel) => void) | undefined;
      answering(OrdersTab.future, list('bookings/1-A'), () => new Promise((r) => (release = r)));
      cubit.requestAhead();
      // The resolver is set only after the first bookings were handed on, so they are already
      // stored with the waiting request when the load starts. Its first loading state therefore
      // carries them, with no empty one before it.
      await vi.waitFor(() => expect(release).toBeDefined());
      const load = cubit.load();
      release!(ok(upcoming));
      await load;
      expect(states.map(shown)).toEqual(['loading bookings/1-A', 'success bookings/1-A']);
    });
  });
});
