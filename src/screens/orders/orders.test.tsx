/*
 * Drives the orders page through its visible behaviour: the tab switch that starts it, the pager,
 * the row window, cancellation with its payments, check-in and card taps. Before each test a fake
 * api, a user update bloc and a fake position source are put in place and the page is rendered,
 * but its tab is not yet open. A test then changes the shared replies, opens the tab with
 * goToOrders and acts through tap, which waits for the page's promises and timers. Results are
 * read from rows, dialogs and the api's recorded calls, so the number of loads is part of what is
 * checked.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import { UserUpdateBloc, type UserUpdateState } from '../../blocs/user_update/user_update_bloc';
import { MainNavTab } from '../../configs/main_nav_tab';
import { preloadAppDialogs } from '../../dialogs/app_dialog';
import { closeAllOverlays, OverlayHost } from '../../dialogs/overlay_host';
import { BlocProvider } from '../../kit/bloc_react';
import { getIt } from '../../kit/locator';
import { AppDateTime } from '../../models/app_date_time';
import { ItemList, type FirstItemsListener } from '../../models/item_models/item_list';
import { ItemModel } from '../../models/item_models/model_item';
import { LatLng } from '../../models/lat_lng';
import { ModelDirectCheckIn } from '../../models/model_direct_check_in';
import { ResponseApiModel } from '../../models/model_response_api';
import { OrdersTab } from '../../models/orders_tab';
import * as UtilNavigate from '../../navigation/navigate';
import { geoPort } from '../../platform/geo';
import { FakeGeo } from '../../platform/geo_fake';
import { DefaultApiProviderKey } from '../../shell/get_it';
import { stubResizeObserver, VirtualListFrame } from '../../test/virtual_list';
import { tr } from '../../translation/translate';
import { UtilLocation } from '../../utils/location';
import { FormatType, UtilTime } from '../../utils/time';
import { Orders } from './orders';

vi.mock('../../navigation/navigate', () => ({
  toSupportChat: vi.fn(),
  toCardInit: vi.fn(),
  toWhereICanEnter: vi.fn(),
  toEntity: vi.fn(async () => {}),
  toCreditsPayment: vi.fn(),
}));

type Json = Record<string, unknown>;

/**
 * An ISO time relative to now, so no test depends on the calendar: 0.1 gives 360,000 ms, six
 * minutes ahead, and -50 lies about two days back.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

/**
 * A booking as the server sends it. The extra fields are spread last and so win, even when null:
 * `activity: null` removes the activity. The order id is built from the booking's, so
 * 'bookings/1-A' gets 'orders/bookings/1-A'.
 */
const booking = (id: string, extra: Json = {}): Json => ({
  id,
  entityType: 2,
  name: 'יוגה ויניאסה',
  venueName: 'סטודיו נורד יוגה',
  activityId: 'activities/1-A',
  activity: { id: 'activities/1-A', name: 'יוגה ויניאסה', venueName: 'סטודיו נורד יוגה' },
  orderId: `orders/${id}`,
  time: inHours(30),
  status: 2,
  creditsLabel: '6 קרדיטים',
  cancelationNoticeInHours: 4,
  ...extra,
});

/**
 * Both helpers build an answer that arrives. A refusal is a resolved response with isSuccessful
 * false and a status code, not a rejected promise.
 */
const ok = (data: unknown) => ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', displayMessage: '', data });
const refused = (statusCode: string, displayMessage: string, title?: string) =>
  ResponseApiModel.fromJson({ isSuccessful: false, statusCode, displayMessage, title });

/**
 * The fake api reads these variables at the moment of each call, so a test may reassign them after
 * the page is rendered and the next request sees the new value.
 */
let upcoming: Json[];
let history: Json[];
let cancelReplies: ResponseApiModel[];
let checkInReply: () => ResponseApiModel;
let paymentReply: ResponseApiModel;
/**
 * cancelBooking takes its replies from the front of the queue, one for each request. A test must
 * queue as many as it expects to send: with the queue empty the call resolves to undefined, since
 * the `!` has no effect at run time.
 */
const api = {
  getUpcomingOrders: vi.fn(async (_q: unknown) => ok({ items: upcoming })),
  getHistoryOrders: vi.fn(async (_q: unknown) => ok({ items: history })),
  cancelBooking: vi.fn(async (_id: string, _reuse?: boolean) => cancelReplies.shift()!),
  checkInActivity: vi.fn(async (_id: string, _body: unknown) => checkInReply()),
  addPaymentToOrder: vi.fn(async (_orderId: string) => paymentReply),
  completePurchase: vi.fn(async (_data: string) => paymentReply),
};

let tabs: MainNavTabBloc;
let userUpdates: UserUpdateState[];

/**
 * Each round waits for a zero-delay timer, which lets pending promises and timers queued earlier
 * run first. Several rounds are needed because a load goes through a chain of them, each step
 * starting the next; `act` applies the React updates made meanwhile.
 */
async function settle(rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
  });
}

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

/** The rows (or the empty text) are drawn once the page's content is ready to scroll. */
async function listShown(): Promise<void> {
  // Accepts a row in either list or the empty text, so it also ends for a member without bookings.
  // It does not tell which of the two pages has been drawn.
  await waitFor(() =>
    expect(document.querySelector('[data-testid^="orders-list-"] [data-testid^="order-"], [data-testid="orders-empty"]')).not.toBeNull(),
  );
}

/**
 * Pass `list: false` when the load is to fail: neither a row nor the empty text appears then, and
 * waiting for them would time out. Without a payload the call does nothing on the page if the
 * orders tab is already the current one.
 */
async function goToOrders(payload?: unknown, { list = true } = {}): Promise<void> {
  act(() => tabs.goTo(MainNavTab.orders, { payload }));
  await settle();
  if (list) await listShown();
}

/**
 * Row ids in document order, which is the order shown: 'order-bookings/1-A' gives 'bookings/1-A'.
 * The lookahead leaves out the buttons inside a card, such as 'order-cancel-bookings/1-A', which
 * share the prefix.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^order-(?!cancel|check-in|chat|details)/).map((row) => row.dataset.testid!.replace(/^order-/, ''));
/**
 * The last dialog in the document is the one opened on top. It throws when no dialog is open, so
 * absence has to be checked with queryAllByRole.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;

// The dialogs load on demand; loaded first, each opens in the call that asks for it.
beforeAll(async () => {
  stubResizeObserver();
  await preloadAppDialogs();
});

// The order matters: the replies and the registered services must be there before renderOrders,
// because the page builds its blocs during its first render. The bookings in `upcoming` can still
// be changed after it, since nothing is requested until the tab is opened.
beforeEach(() => {
  upcoming = [booking('bookings/1-A'), booking('bookings/2-A', { time: inHours(50) })];
  history = [booking('bookings/9-A', { time: inHours(-50), status: 4 })];
  cancelReplies = [];
  checkInReply = () => ok(booking('bookings/5-A', { isCheckedIn: true }));
  paymentReply = ok({});
  // Clears the recorded calls but keeps the implementations, so the call counts start at zero in
  // each test while the api goes on answering.
  Object.values(api).forEach((fn) => fn.mockClear());
  getIt.registerSingleton(DefaultApiProviderKey, api as unknown as DefaultApiProvider);
  const updates = getIt.registerSingleton(UserUpdateBloc, new UserUpdateBloc());
  userUpdates = [];
  updates.subscribe((s) => userUpdates.push(s));
  // A new fake for each test, so that a permission denied in one test does not reach the next.
  geoPort.use(new FakeGeo());
  UtilLocation.resetSharedFixForTests();
  tabs = new MainNavTabBloc();
  renderOrders();
});

/**
 * Uses the current `tabs`, so a test can unmount the page, switch the tab and render again with
 * the same bloc. The overlay host stands beside the page, as dialogs and sheets are drawn there
 * and not inside Orders.
 */
function renderOrders(): void {
  render(
    <>
      <BlocProvider values={[[MainNavTabBloc, tabs]]}>
        {/* Cards are drawn at their guessed height here (nothing is measured): a phone shows about three. */}
        <VirtualListFrame viewportHeight={1700}>
          <Orders />
        </VirtualListFrame>
      </BlocProvider>
      <OverlayHost />
    </>,
  );
}

// The overlays are closed while the tree is still mounted, hence before cleanup. The locator is
// reset last and awaited, so the next test registers its services anew.
afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  vi.restoreAllMocks();
  await getIt.reset();
});

describe('activation by the tab switch', () => {
  it('loads nothing until the tab is shown; then the upcoming list with the position; a second tap on the tab loads nothing', async () => {
    await settle();
    expect(api.getUpcomingOrders).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await goToOrders();
    expect(rowIds()).toEqual(['bookings/1-A', 'bookings/2-A']);
    expect(String(api.getUpcomingOrders.mock.calls[0][0])).not.toBe('');

    // Same tab as before and no payload: the page's listener returns early on that pair, so the
    // count stays at one.
    act(() => tabs.goTo(MainNavTab.orders));
    await settle();
    expect(api.getUpcomingOrders).toHaveBeenCalledTimes(1);
  });

  // The page puts the booking into the loader's cache, loads, and hands the payload to the orders
  // bloc as a check-in already made. Its success state then loads again, which makes two loads
  // with no check-in request.
  it('a direct check-in: its booking first in the upcoming list before the server lists it, a check-in success without a call', async () => {
    const item = ItemModel.fromJson(
      booking('bookings/77-A', { isCheckedIn: true, time: inHours(0), venueName: 'ספורט-ליין', activity: null, activityId: '' }),
    );
    await goToOrders(new ModelDirectCheckIn(item, new LatLng(32.07, 34.79)));
    expect(rowIds()).toEqual(['bookings/77-A', 'bookings/1-A', 'bookings/2-A']);
    expect(api.checkInActivity).not.toHaveBeenCalled();
    expect(userUpdates).toHaveLength(1);
    // The success reloads the list once more; the server now lists it in its own place.
    expect(api.getUpcomingOrders).toHaveBeenCalledTimes(2);
    // The server now lists the booking second. After the reload it must stand there once, neither
    // kept at the top nor doubled by the cached entry.
    upcoming = [booking('bookings/1-A'), booking('bookings/77-A', { isCheckedIn: true })];
    // The tab has to be left first: going to orders from orders without a payload would be ignored
    // and nothing would reload.
    act(() => tabs.goTo(MainNavTab.home));
    await goToOrders();
    expect(rowIds()).toEqual(['bookings/1-A', 'bookings/77-A']);
  });

  it('the history list as payload opens the history', async () => {
    await goToOrders(OrdersTab.past);
    expect(api.getUpcomingOrders).not.toHaveBeenCalled();
    expect(rowIds()).toEqual(['bookings/9-A']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tr('order_history'));
  });

  // The page is a chunk of its own, so the member may reach the tab before it mounts.
  it.each([
    ['nothing', undefined, ['bookings/1-A', 'bookings/2-A']],
    ['the history list', OrdersTab.past, ['bookings/9-A']],
  ])('a switch to the tab before the page mounted, with %s, loads once the page mounts, once', async (_label, payload, rows) => {
    // beforeEach has already rendered the page, so it is unmounted here to let the switch happen
    // with no listener. On the new mount the page reads the state held by `tabs` and takes up the
    // payload from there.
    cleanup();
    act(() => tabs.goTo(MainNavTab.orders, { payload }));
    renderOrders();
    await settle();
    await listShown();
    expect(rowIds()).toEqual(rows);
    // The sum covers both lists: one request in all means that the catch-up at mount and the
    // listener did not both act on the same switch, and that the other list was not asked for.
    expect(api.getUpcomingOrders.mock.calls.length + api.getHistoryOrders.mock.calls.length).toBe(1);
  });

  it('a failed load shows the error dialog', async () => {
    api.getUpcomingOrders.mockImplementationOnce(async () => refused('InvalidRequest', 'השרת לא זמין כרגע'));
    await goToOrders(undefined, { list: false });
    expect(topDialog()).toHaveTextContent('השרת לא זמין כרגע');
  });
});

describe('the pager', () => {
  /** The pager, one page 400 wide, at the page `index` (or between two), as the browser would leave it. */
  function pagerAt(index: number): HTMLElement {
    // Without layout an element reports zero for these sizes, so they are defined by hand;
    // `configurable` lets a later call redefine them. The page rounds scrollLeft / clientWidth: at
    // 0.25 that is 100 / 400, which still counts as page 0.
    const pager = screen.getByTestId('orders-pager');
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, value: index * 400 });
    return pager;
  }
  // Longer than the 120 ms of rest after which the page decides where the pager stands, so that
  // decision has been made when this returns.
  const pause = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 160)));
  const shownTab = () => screen.getByRole('tab', { selected: true });
  /** The orders tab open on its upcoming list, then its history tab tapped: the pager and its scroll calls. */
  async function tapHistoryTab() {
    // The pager gets its width before the tap because the scroll target is computed from it.
    // scrollTo is replaced by a recorder that moves nothing, so each test sets the position
    // itself, and the page would not turn the pager at all without such a function.
    await goToOrders();
    const pager = pagerAt(0);
    const scrollTo = vi.fn();
    pager.scrollTo = scrollTo;
    await tap(screen.getByRole('tab', { name: tr('order_history') }));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    return { pager, scrollTo };
  }

  it('a tap on the history tab keeps it, however long its scroll pauses on the way; a swipe back goes back', async () => {
    const { pager } = await tapHistoryTab();
    // A slow phone's smooth scroll stops a quarter of the way for longer than a swipe's rest.
    fireEvent.scroll(pagerAt(0.25));
    // At rest on page 0 while the page is still scrolling itself to page 1: it sends the scroll on
    // its way again instead of loading the upcoming list.
    await pause();
    expect(shownTab()).toHaveTextContent(tr('order_history'));
    fireEvent.scroll(pagerAt(1));
    await pause();
    expect(shownTab()).toHaveTextContent(tr('order_history'));
    // The member's own swipe back to the upcoming list.
    fireEvent.pointerDown(pager);
    // The touch before it marks the movement as the member's, so resting on page 0 now counts as a
    // choice and loads that list. With the first opening this makes two upcoming loads, against
    // one for the history.
    fireEvent.scroll(pagerAt(0));
    await pause();
    await settle();
    expect(shownTab()).toHaveTextContent(tr('future_orders'));
    expect(api.getHistoryOrders).toHaveBeenCalledTimes(1);
    expect(api.getUpcomingOrders).toHaveBeenCalledTimes(2);
  });

  it('a turn to the history ended before its first step (no scroll at all) is made again', async () => {
    const { scrollTo } = await tapHistoryTab();
    // Past the 400 ms the page allows for a turn. No scroll event has come, so its own timer finds
    // the pager on page 0 instead of 1 and repeats the scroll to the same place, without a second
    // history request.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 450)));
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo.mock.calls[1][0]).toEqual(scrollTo.mock.calls[0][0]);
    fireEvent.scroll(pagerAt(1));
    await pause();
    expect(shownTab()).toHaveTextContent(tr('order_history'));
    expect(api.getHistoryOrders).toHaveBeenCalledTimes(1);
  });
});

describe('a long list', () => {
  // With 670 px guessed for a card, a 1700 px viewport and 300 px drawn ahead below it hold about
  // three rows, since 2000 / 670 is just under 3. The limit of 30 leaves room and still fails if
  // the whole list is drawn.
  it('draws only the rows near the viewport, from the top', async () => {
    upcoming = Array.from({ length: 10_000 }, (_, i) => booking(`bookings/${i + 1}-A`, { time: inHours(30 + i) }));
    await goToOrders();
    const shown = rowIds();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toBe('bookings/1-A');
  });

  it('shows its first bookings while the rest is on its way, then the whole list in the same rows; a failed answer takes them away', async () => {
    upcoming = Array.from({ length: 40 }, (_, i) => booking(`bookings/${i + 1}-A`, { time: inHours(30 + i) }));
    const answer: { release?: (response: ResponseApiModel) => void } = {};
    // Answers in two steps: after a timer it hands over the first bookings the loader asked for,
    // then stays pending until the test calls `answer.release`. Each call stores its own resolver
    // there, so the same helper serves the history request further down.
    const firstThen = async (_q: unknown, first?: FirstItemsListener) => {
      await new Promise((resolve) => setTimeout(resolve));
      first?.onItems(ItemList.of(upcoming.slice(0, first.count).map((json) => ItemModel.fromJson(json))));
      return new Promise<ResponseApiModel>((resolve) => (answer.release = resolve));
    };
    api.getUpcomingOrders.mockImplementationOnce(firstThen as never);
    await goToOrders();
    expect(rowIds()[0]).toBe('bookings/1-A');
    expect(within(screen.getByTestId('orders-page-future')).queryByRole('progressbar', { name: tr('orders_loading') })).toBeNull();
    const firstRow = screen.getByTestId('order-bookings/1-A');
    await act(async () => answer.release!(ok({ items: upcoming })));
    await settle();
    // The very same element, not an equal one: the row's key, made of id and position, is
    // unchanged by the full answer, so React keeps it and the card is not drawn anew.
    expect(screen.getByTestId('order-bookings/1-A')).toBe(firstRow);

    // The history, loaded for the first time, fails after its first bookings came.
    history = upcoming.slice(0, 12);
    api.getHistoryOrders.mockImplementationOnce(firstThen as never);
    await tap(screen.getByRole('tab', { name: tr('order_history') }));
    const page = screen.getByTestId('orders-page-past');
    await waitFor(() => expect(within(page).queryAllByTestId(/^order-bookings/).length).toBeGreaterThan(0));
    await act(async () => answer.release!(refused('InvalidRequest', 'השרת לא זמין כרגע')));
    await settle();
    expect(topDialog()).toHaveTextContent('השרת לא זמין כרגע');
    expect(within(page).queryAllByTestId(/^order-bookings/)).toHaveLength(0);
    // First bookings are shown just while their load is under way. This list never loaded in full,
    // so after the failure the page has nothing to fall back on and shows its progress again.
    expect(within(page).getByRole('progressbar', { name: tr('orders_loading') })).toBeInTheDocument();
  });
});

describe('cancellation', () => {
  /** The confirmation's buttons, by the text the member reads. */
  const cancelText = () => within(topDialog()).getByRole('button', { name: tr('dialog_cancel_order_conf_btn_seconary') });
  // Here the primary button keeps the booking and the secondary one cancels it, which is easy to
  // mix up; both are therefore found by their text.
  const keepText = () => within(topDialog()).getByRole('button', { name: tr('dialog_cancel_order_conf_btn_primary') });

  // Goes as far as the confirmed cancellation. `cancelReplies` must be filled before the call,
  // because the request leaves within the last tap.
  async function cancelFirst(): Promise<void> {
    await goToOrders();
    await tap(screen.getByTestId('order-cancel-bookings/1-A'));
    expect(topDialog()).toHaveAccessibleName(tr('dialog_cancel_order_conf_title'));
    await tap(cancelText());
  }

  it('the button that says keep keeps the booking and sends nothing', async () => {
    await goToOrders();
    await tap(screen.getByTestId('order-cancel-bookings/1-A'));
    await tap(keepText());
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(api.cancelBooking).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-cancel-bookings/1-A')).toBeEnabled();
  });

  it('confirmed: the success dialog with the returned credits, and the list reloads', async () => {
    // A success without an affected booking means nothing is left to pay, so the page shows the
    // plain success dialog.
    cancelReplies = [ok({})];
    await cancelFirst();
    expect(api.cancelBooking).toHaveBeenCalledWith('bookings/1-A', undefined);
    expect(topDialog()).toHaveAccessibleName(tr('dialog_cancel_order_success_title'));
    // The matcher trims and collapses the element's white space but not the expected text, so
    // spaces at the edges of the translation would prevent a match.
    expect(topDialog()).toHaveTextContent(tr('dialog_cancel_order_success_msg2', ['6 קרדיטים']).trim());
    expect(api.getUpcomingOrders).toHaveBeenCalledTimes(2);
  });

  it('fast taps, on one booking or on two, open one confirmation, whose yes sends one cancellation', async () => {
    cancelReplies = [ok({})];
    await goToOrders();
    // No waiting between the three clicks: they arrive while the first one's confirmation is still
    // under way, and the page drops taps until that action ends.
    fireEvent.click(screen.getByTestId('order-cancel-bookings/1-A'));
    fireEvent.click(screen.getByTestId('order-cancel-bookings/1-A'));
    fireEvent.click(screen.getByTestId('order-cancel-bookings/2-A'));
    await settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await tap(cancelText());
    expect(api.cancelBooking.mock.calls).toEqual([['bookings/1-A', undefined]]);
  });

  it('the dismissed confirmation sends nothing', async () => {
    await goToOrders();
    await tap(screen.getByTestId('order-cancel-bookings/1-A'));
    await tap(screen.getByTestId('dialog-close-icon'));
    expect(api.cancelBooking).not.toHaveBeenCalled();
  });

  it('the payment question: its answer goes back with the same booking; a dismissal sends nothing more', async () => {
    // The first reply makes the page ask about the payment, the second answers the repeated
    // request. The secondary button means `false`, which is an answer and is sent along; closing
    // the dialog gives neither true nor false, so no request follows.
    cancelReplies = [refused('BookingCancellationRequiresReusePaymentValue', ''), ok({})];
    await cancelFirst();
    expect(topDialog()).toHaveAccessibleName(tr('dialog_cancel_order_reuse_payment_title'));
    await tap(screen.getByTestId('dialog-secondary-button'));
    expect(api.cancelBooking.mock.calls).toEqual([
      ['bookings/1-A', undefined],
      ['bookings/1-A', false],
    ]);

    act(() => closeAllOverlays());
    cancelReplies = [refused('BookingCancellationRequiresReusePaymentValue', '')];
    await tap(screen.getByTestId('order-cancel-bookings/1-A'));
    await tap(cancelText());
    await tap(screen.getByTestId('dialog-close-icon'));
    // Two requests from the first round and one from the second; the dismissed question added
    // none.
    expect(api.cancelBooking).toHaveBeenCalledTimes(3);
  });

  it('past the deadline: the deadline dialog with the notice hours', async () => {
    cancelReplies = [refused('UserCanNotCancelBooking', 'עבר מועד הביטול')];
    await cancelFirst();
    expect(topDialog()).toHaveAccessibleName(tr('dialog_cancel_order_fail_time_title'));
    // Built from the booking's own time and turned into local time as the member sees it, so the
    // expected text holds in whatever time zone the tests run.
    const time = UtilTime.formatDateTime(AppDateTime.tryParse(String(upcoming[0].time))!.toLocal(), FormatType.cancellation);
    expect(topDialog()).toHaveTextContent(tr('dialog_cancel_order_fail_time_message', ['יוגה ויניאסה', 'סטודיו נורד יוגה', time, 4]));
  });

  it('another refusal: the error dialog with the server message', async () => {
    cancelReplies = [refused('ItemNotFound', 'ההזמנה לא נמצאה')];
    await cancelFirst();
    expect(topDialog()).toHaveTextContent('ההזמנה לא נמצאה');
  });

  // Moves the sheet's slider to 0.9 and lets it go, then waits 550 ms of real time, which the
  // zero-delay rounds of settle would not provide.
  async function slideToPay(): Promise<void> {
    const slider = within(screen.getByTestId('app-bottom-sheet')).getByRole('slider');
    fireEvent.input(slider, { target: { value: '0.9' } });
    fireEvent.change(slider);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 550));
    });
    await settle();
  }

  it('a booking left to pay with the saved card: the notice, the sheet with the cost, then the order is paid and the list reloads', async () => {
    // The cost is needed for the sheet: the page stops before it when the booking has none. The
    // reply carries an order id and no payment page, which leads to payment with the saved card.
    upcoming[0] = booking('bookings/1-A', { cost: 25 });
    cancelReplies = [ok({ orderId: 'orders/6-A', affectedBooking: { activityName: 'ספא גלים', dateTime: '2030-03-07T19:00:00' } })];
    await cancelFirst();
    expect(topDialog()).toHaveAccessibleName(tr('dialog_cancel_order_success_but_need_to_pay_title'));
    await tap(screen.getByTestId('dialog-primary-button'));
    const sheet = screen.getByTestId('app-bottom-sheet');
    expect(sheet).toHaveTextContent('ספא גלים');
    expect(sheet).toHaveTextContent('25');
    // Counted after the cancellation's own reload, so the one extra load expected below is the one
    // that follows the payment.
    const loads = api.getUpcomingOrders.mock.calls.length;
    await slideToPay();
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(api.addPaymentToOrder).toHaveBeenCalledWith('orders/6-A');
    expect(api.getUpcomingOrders.mock.calls.length).toBe(loads + 1);
  });

  it('a booking left to pay on the payment page: the page opens with its address and its result completes the payment', async () => {
    upcoming[0] = booking('bookings/1-A', { cost: 25 });
    cancelReplies = [
      ok({ paymentUrl: 'http://127.0.0.1/pay/1', affectedBooking: { activityName: 'ספא גלים', dateTime: '2030-03-07T19:00:00' } }),
    ];
    // What the payment page resolves to is passed on unchanged to completePurchase; a result of
    // undefined would stand for leaving without paying.
    const open = vi.mocked(UtilNavigate.toCreditsPayment).mockResolvedValue('orderId=p1&proof=x');
    await cancelFirst();
    await tap(screen.getByTestId('dialog-primary-button'));
    await slideToPay();
    expect(open).toHaveBeenCalledWith('http://127.0.0.1/pay/1');
    expect(api.completePurchase).toHaveBeenCalledWith('orderId=p1&proof=x');
  });

  it('a booking left to pay with neither a payment page nor an order: the error dialog and a reload, no payment page', async () => {
    upcoming[0] = booking('bookings/1-A', { cost: 25 });
    cancelReplies = [ok({ affectedBooking: { activityName: 'ספא גלים', dateTime: '2030-03-07T19:00:00' } })];
    // The mocked function is shared by the tests here, so earlier calls are cleared before
    // checking that it was not called.
    const open = vi.mocked(UtilNavigate.toCreditsPayment).mockClear();
    await cancelFirst();
    const loads = api.getUpcomingOrders.mock.calls.length;
    await tap(screen.getByTestId('dialog-primary-button'));
    expect(topDialog()).toHaveTextContent(tr('dialog_error_payment_missing'));
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(api.getUpcomingOrders.mock.calls.length).toBe(loads + 1);
  });

  it('a payment page left without paying pays nothing', async () => {
    upcoming[0] = booking('bookings/1-A', { cost: 25 });
    cancelReplies = [
      ok({ paymentUrl: 'http://127.0.0.1/pay/1', affectedBooking: { activityName: 'ספא גלים', dateTime: '2030-03-07T19:00:00' } }),
    ];
    vi.mocked(UtilNavigate.toCreditsPayment).mockResolvedValue(undefined);
    await cancelFirst();
    await tap(screen.getByTestId('dialog-primary-button'));
    await slideToPay();
    expect(api.completePurchase).not.toHaveBeenCalled();
  });
});

describe('check-in from a card', () => {
  // Runs after the outer beforeEach, so the page is already rendered. That is early enough, since
  // the list is requested when the tab is opened.
  beforeEach(() => {
    upcoming = [booking('bookings/5-A', { time: inHours(0.1) })];
  });

  it('in the window: the position goes to the back-end; a success hides the button and reloads', async () => {
    await goToOrders();
    await tap(await screen.findByTestId('order-check-in-bookings/5-A'));
    expect(api.checkInActivity).toHaveBeenCalledWith('bookings/5-A', { location: { latitude: 32.0853, longitude: 34.7818 } });
    // The reloaded list still holds the booking without a check-in mark. The button goes because
    // the page remembers the ids checked in and gives them to its cards.
    expect(screen.queryByTestId('order-check-in-bookings/5-A')).toBeNull();
    expect(api.getUpcomingOrders).toHaveBeenCalledTimes(2);
    expect(userUpdates).toHaveLength(1);
  });

  it('too far: the error dialog with the server title and message', async () => {
    checkInReply = () => refused('UserIsNotCloseEnoughToVenueLocation', 'צריך להיות בטווח של 300 מטרים', 'רחוק מדי');
    await goToOrders();
    await tap(await screen.findByTestId('order-check-in-bookings/5-A'));
    expect(topDialog()).toHaveAccessibleName('רחוק מדי');
    expect(topDialog()).toHaveTextContent('צריך להיות בטווח של 300 מטרים');
  });

  it('a returned booking that is not active: the status error, and the list still reloads', async () => {
    // The request itself succeeds, but the returned booking's status is not an active one. The
    // page then shows an error and does not remember the id as checked in, yet it reloads as after
    // a success.
    checkInReply = () => ok(booking('bookings/5-A', { status: 4 }));
    await goToOrders();
    await tap(await screen.findByTestId('order-check-in-bookings/5-A'));
    // In the member's words, never the status's code name.
    expect(topDialog()).toHaveTextContent(tr('dialog_error_checkin_status', [tr('cancelled_by_user')]));
    expect(topDialog()).not.toHaveTextContent('TagItemType');
    expect(api.getUpcomingOrders).toHaveBeenCalledTimes(2);
  });

  it('without a position: no check-in, the list reloads', async () => {
    const geo = geoPort.use(new FakeGeo()) as FakeGeo;
    geo.permission = 'deniedForever';
    await goToOrders();
    await tap(await screen.findByTestId('order-check-in-bookings/5-A'));
    // The check-in may still be waiting on a dialog opened for the denied position; closing it
    // lets the action end without a position, which is when the buttons are released and the list
    // reloads.
    act(() => closeAllOverlays());
    await settle();
    expect(api.checkInActivity).not.toHaveBeenCalled();
    expect(api.getUpcomingOrders).toHaveBeenCalledTimes(2);
    // The buttons show no progress any more, and the card can be tapped again.
    expect(screen.getByTestId('order-check-in-bookings/5-A')).not.toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('order-check-in-bookings/5-A').querySelector('[role="progressbar"]')).toBeNull();
  });
});

describe('a tap on a card', () => {
  // Each row gives the payload, the fields changed in the booking, the expected page as type and
  // id, and the text key of the expected dialog; null means that nothing of the kind may appear.
  it.each([
    ['an upcoming booking opens its activity, then the list reloads', undefined, {}, ['activity', 'activities/1-A'], null],
    [
      'a history activity that cannot be rebooked opens its venue',
      OrdersTab.past,
      { canRebook: false, venueId: 'venues/3-A' },
      ['venue', 'venues/3-A'],
      null,
    ],
    [
      'a history venue booking that cannot be rebooked: the dialog',
      OrdersTab.past,
      { canRebook: false, entityType: 1, activity: null, activityId: '' },
      null,
      'activity_not_active',
    ],
  ])('%s', async (_name, payload, extra, opened, dialog) => {
    const UtilNavigate = await import('../../navigation/navigate');
    const toEntity = vi.mocked(UtilNavigate.toEntity);
    toEntity.mockClear();
    upcoming = [booking('bookings/1-A', extra)];
    history = [booking('bookings/9-A', { time: inHours(-50), status: 4, ...extra })];
    await goToOrders(payload);
    const id = payload === OrdersTab.past ? 'bookings/9-A' : 'bookings/1-A';
    const loads = api.getUpcomingOrders.mock.calls.length;
    // The click goes to the card inside the row, because events bubble upwards and one fired on
    // the row's outer element would not reach a handler on the card.
    await tap(screen.getByTestId(`order-${id}`).querySelector('.order-card')!);
    if (opened) expect(toEntity.mock.calls.map(([type, pageId]) => [type.name ?? String(type), pageId])).toEqual([opened]);
    else expect(toEntity).not.toHaveBeenCalled();
    if (dialog) expect(topDialog()).toHaveTextContent(tr(dialog));
    // Coming back from an opened page reloads the upcoming list alone, so the extra load is
    // expected just for the case without a payload.
    if (payload === undefined) expect(api.getUpcomingOrders.mock.calls.length).toBe(loads + 1);
  });
});
