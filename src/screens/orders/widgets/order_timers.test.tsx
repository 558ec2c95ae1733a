/*
 * Tests the timing rules of a booking card on two levels. The window and deadline functions are
 * called directly with a start and a current time, and checked for their value and for the delay
 * until the next check. Then the whole card is rendered on a fake clock, which is moved forward to
 * see the check-in button, the details and the cancel button change. The card tests share a
 * lifecycle bloc and an orders bloc made anew for each test; background and return are played by
 * emitting on the former. The clock must be set before rendering, since the first checks read it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { LifecycleBloc } from '../../../blocs/lifecycle/lifecycle_bloc';
import { BlocProvider } from '../../../kit/bloc_react';
import { ItemModel } from '../../../models/item_models/model_item';
import { tr } from '../../../translation/translate';
import { OrdersBloc } from '../bloc/orders_bloc';
import { AppItemOrder } from './app_item_order';
import { cancelAllowed, cancelDeadlineMs, checkInWindow, detailsOpen } from './order_timers';

vi.mock('../../../navigation/navigate', () => ({ toSupportChat: vi.fn(), toEntity: vi.fn() }));

const MIN = 60_000;
const HOUR = 60 * MIN;
const START = Date.UTC(2030, 2, 4, 16, 30);

describe('the check-in window', () => {
  // Offsets count from START, negative ones before it. Both bounds lie outside the window.
  it.each([
    ['20 minutes ahead', -20 * MIN, false],
    ['exactly start − 900 s', -15 * MIN, false],
    ['a millisecond later', -15 * MIN + 1, true],
    ['at the start', 0, true],
    ['a millisecond before start + 7200 s', 2 * HOUR - 1, true],
    ['exactly start + 7200 s', 2 * HOUR, false],
  ])('%s: %s', (_name, offset, open) => {
    expect(checkInWindow(START, START + offset).value).toBe(open);
  });

  it('checks again when it opens and when it closes, and not once it has closed', () => {
    // The window opens 15 minutes before the start, 5 minutes from here; the extra millisecond is
    // needed because the bound itself is still closed.
    expect(checkInWindow(START, START - 20 * MIN).nextInMs).toBe(5 * MIN + 1);
    expect(checkInWindow(START, START).nextInMs).toBe(2 * HOUR);
    expect(checkInWindow(START, START + 2 * HOUR).nextInMs).toBeUndefined();
  });
});

describe('the details and the cancellation deadline', () => {
  it('details open with 6 whole hours or less to go', () => {
    expect(detailsOpen(START, START - 2 * HOUR).value).toBe(true);
    // Hours are cut to whole ones: 6 h 59 min counts as 6 and is open, while exactly 7 h is closed
    // until a millisecond has passed.
    expect(detailsOpen(START, START - 6 * HOUR - 59 * MIN).value).toBe(true);
    expect(detailsOpen(START, START - 7 * HOUR)).toEqual({ value: false, nextInMs: 1 });
    expect(detailsOpen(START, START - 30 * HOUR).value).toBe(false);
  });

  it.each([
    [0, START],
    [1.5, START - 90 * MIN],
    [4, START - 4 * HOUR],
    // Thousandths of an hour, truncated.
    [0.0019, START - 3_600],
  ])('notice of %s hours: the deadline', (notice, deadline) => {
    // 0.0019 hours would be 6840 ms; cut to 0.001 hours it is 3600 ms.
    expect(cancelDeadlineMs(START, notice)).toBe(deadline);
  });

  it('the button stays while a whole second is left before the deadline', () => {
    expect(cancelAllowed(START, 1.5, START - 90 * MIN - 1000)).toEqual({ value: true, nextInMs: 1000 });
    // 999 ms hold no whole second, so cancelling has already ended.
    expect(cancelAllowed(START, 1.5, START - 90 * MIN - 999).value).toBe(false);
  });
});

describe('an upcoming card on a fake clock', () => {
  let lifecycle: LifecycleBloc;
  let orders: OrdersBloc;

  // The stub never reports an intersection; it only lets components that create an observer mount.
  beforeAll(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        disconnect(): void {}
      },
    );
  });

  beforeEach(() => {
    // Only these three are faked; other timing functions keep running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(START - 20 * MIN);
    lifecycle = new LifecycleBloc();
    orders = new OrdersBloc({ api: {} as DefaultApiProvider, userUpdates: null, contentUpdates: null, balance: null });
  });

  afterEach(async () => {
    // Unmounting comes first, so the card lets go of its timers and blocs while the fake clock and
    // both blocs still exist.
    cleanup();
    vi.useRealTimers();
    await orders.close();
    await lifecycle.close();
  });

  // Fields in extra replace the defaults, which describe an active booking with a 15-minute
  // cancellation notice.
  function show(extra: Record<string, unknown> = {}, isFuture = true): void {
    const item = ItemModel.fromJson({
      id: 'bookings/5-A',
      entityType: 2,
      venueName: 'סטודיו נורד',
      activityId: 'activities/1-A',
      activity: { id: 'activities/1-A', name: 'יוגה' },
      time: new Date(START).toISOString(),
      status: 2,
      cancelationNoticeInHours: 0.25,
      ...extra,
    });
    render(
      <BlocProvider
        values={[
          [LifecycleBloc, lifecycle],
          [OrdersBloc, orders],
        ]}
      >
        <AppItemOrder item={item} isFuture={isFuture} onCheckIn={() => {}} checkInOrderIds={new Map()} onCancel={() => {}} />
      </BlocProvider>,
    );
  }

  const checkIn = () => screen.queryByTestId('order-check-in-bookings/5-A');
  const cancel = () => screen.getByTestId('order-cancel-bookings/5-A');
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('the button comes at start − 900 s, the deadline disables cancelling, and the window closes at start + 7200 s', () => {
    show();
    expect(checkIn()).toBeNull();
    expect(screen.getByTestId('order-details-bookings/5-A')).toBeInTheDocument();
    advance(5 * MIN);
    expect(checkIn()).toBeNull();
    advance(1);
    expect(checkIn()).not.toBeNull();
    // The notice is a quarter of an hour: the deadline is the window's opening.
    expect(cancel()).toBeDisabled();
    expect(cancel()).toHaveTextContent(tr('cant_cancel_reservation_button'));
    // The clock stands 1 ms after the opening, so this step ends 1 ms before the window closes.
    advance(2 * HOUR + 15 * MIN - 2);
    expect(checkIn()).not.toBeNull();
    advance(1);
    expect(checkIn()).toBeNull();
  });

  it('stops while the app is in the background and checks again when it comes back', () => {
    show();
    act(() => lifecycle.emit('paused'));
    // Now 10 minutes before the start, past both opening and deadline, yet the card is unchanged
    // because its timers are stopped.
    advance(10 * MIN);
    expect(checkIn()).toBeNull();
    expect(cancel()).toBeEnabled();
    act(() => lifecycle.emit('resumed'));
    expect(checkIn()).not.toBeNull();
    expect(cancel()).toBeDisabled();
  });

  it('a booking that is not active starts no checks, and a return to the app runs them on it too', () => {
    show({ status: 3 });
    advance(10 * MIN);
    expect(checkIn()).toBeNull();
    // The start is under 6 hours away, so closed details show that no check has run.
    expect(screen.queryByTestId('order-details-bookings/5-A')).toBeNull();
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('resumed'));
    expect(screen.getByTestId('order-details-bookings/5-A')).toBeInTheDocument();
    expect(checkIn()).not.toBeNull();
    // The timers the return started run on: the window closes 2 hours after the start.
    advance(2 * HOUR + 10 * MIN);
    expect(checkIn()).toBeNull();
  });

  it('30 hours ahead the details are closed; a history card never runs the checks', () => {
    vi.setSystemTime(START - 30 * HOUR);
    show();
    expect(screen.queryByTestId('order-details-bookings/5-A')).toBeNull();
    // Without this the first card would stay mounted and its test ids would mix with the second's.
    cleanup();
    vi.setSystemTime(START - 5 * MIN);
    show({ status: 4 }, false);
    expect(checkIn()).toBeNull();
    expect(screen.getByTestId('order-chat-bookings/5-A')).toHaveTextContent(tr('chat_button'));
    expect(screen.getByTestId('app-item-tag-cancelledByUser')).toBeInTheDocument();
  });

  it('without a start time: no check-in, no details, cancelling allowed', () => {
    show({ time: null });
    // Moves from 20 minutes before START to well past the window's usual end, so a check-in button
    // tied to any default start would have had its chance.
    advance(3 * HOUR);
    expect(checkIn()).toBeNull();
    expect(screen.queryByTestId('order-details-bookings/5-A')).toBeNull();
    expect(cancel()).toBeEnabled();
  });
});
