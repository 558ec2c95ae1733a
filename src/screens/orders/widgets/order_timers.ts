// The three time-driven flags of an upcoming booking's card: the check-in
// window, the details opened near the start, and the cancellation deadline.
// Each check answers its flag and, while the flag can still change, when to
// check again.
import { useEffect, useRef, useState } from 'react';
import { LifecycleBloc } from '../../../blocs/lifecycle/lifecycle_bloc';
import { useBlocListener, useProvidedOrNull } from '../../../kit/bloc_react';
import type { ItemModel } from '../../../models/item_models/model_item';

const HOUR_MS = 3_600_000;
/** The check-in window opens 15 minutes before the start and closes 2 hours after it. */
export const CHECK_IN_OPENS_BEFORE_MS = 900_000;
export const CHECK_IN_CLOSES_AFTER_MS = 7_200_000;
/** The details open once 6 whole hours or less are left. */
const EXPAND_WITHIN_WHOLE_HOURS = 6;
/** A browser timer longer than this fires at once; a longer wait is made of several. */
const MAX_TIMER_MS = 2_147_483_647;

export interface TimedFlag {
  value: boolean;
  /** When to check again, in milliseconds from now; absent once the flag stays as it is. */
  nextInMs?: number;
}

/** Open strictly after start − 900 s and strictly before start + 7200 s. */
export function checkInWindow(startMs: number, nowMs: number): TimedFlag {
  const opensAt = startMs - CHECK_IN_OPENS_BEFORE_MS;
  const closesAt = startMs + CHECK_IN_CLOSES_AFTER_MS;
  const opened = opensAt < nowMs;
  const notClosed = closesAt > nowMs;
  if (!notClosed) return { value: false };
  // Closed until just after the opening moment itself.
  return { value: opened, nextInMs: opened ? closesAt - nowMs : opensAt - nowMs + 1 };
}

/** Open with 6 whole hours or less to go; checked again once fewer than 7 whole hours are left. */
export function detailsOpen(startMs: number, nowMs: number): TimedFlag {
  const left = startMs - nowMs;
  if (Math.trunc(left / HOUR_MS) > EXPAND_WITHIN_WHOLE_HOURS)
    return { value: false, nextInMs: left - (EXPAND_WITHIN_WHOLE_HOURS + 1) * HOUR_MS + 1 };
  return { value: true };
}

/** The last moment a booking can be cancelled: its notice (to thousandths of an hour) before the start. */
export function cancelDeadlineMs(startMs: number, noticeInHours: number): number {
  return startMs - Math.trunc(noticeInHours * 1000) * (HOUR_MS / 1000);
}

/** The cancel button stays while at least one whole second is left before the deadline. */
export function cancelAllowed(startMs: number, noticeInHours: number, nowMs: number): TimedFlag {
  const left = cancelDeadlineMs(startMs, noticeInHours) - nowMs;
  return left >= 1000 ? { value: true, nextInMs: left } : { value: false };
}

export interface OrderCardFlags {
  isCheckInTime: boolean;
  isExpanded: boolean;
  showCancelButton: boolean;
}

const INITIAL_FLAGS: OrderCardFlags = { isCheckInTime: false, isExpanded: false, showCancelButton: true };

/**
 * The flags of a card, kept up to date by one-shot timers. The checks start
 * with the card when `startsRunning` holds; the timers stop while the app is in
 * the background, and when it comes back the checks run again on every card for
 * which `runsOnResume` holds, whatever `startsRunning` says. The details, once
 * open, and the lost cancel button stay so.
 */
export function useOrderCardFlags(item: ItemModel, startsRunning: boolean, runsOnResume: boolean): OrderCardFlags {
  const [flags, setFlags] = useState(INITIAL_FLAGS);
  const timers = useRef(new Map<keyof OrderCardFlags, ReturnType<typeof setTimeout>>());
  const lifecycle = useProvidedOrNull(LifecycleBloc);
  const startMs = item.time?.epochMs;
  const notice = item.cancelationNoticeInHours;

  const cancelTimers = () => {
    for (const timer of timers.current.values()) clearTimeout(timer);
    timers.current.clear();
  };

  const runChecks = () => {
    if (startMs === undefined) return;
    const check = (name: keyof OrderCardFlags, compute: () => TimedFlag, oneWay?: boolean) => {
      clearTimeout(timers.current.get(name));
      timers.current.delete(name);
      const { value, nextInMs } = compute();
      setFlags((current) =>
        current[name] === value || (oneWay && current[name] !== INITIAL_FLAGS[name]) ? current : { ...current, [name]: value },
      );
      if (nextInMs === undefined) return;
      const wait = Math.min(nextInMs, MAX_TIMER_MS);
      timers.current.set(
        name,
        setTimeout(() => check(name, compute, oneWay), wait),
      );
    };
    check('isCheckInTime', () => checkInWindow(startMs, Date.now()));
    check('isExpanded', () => detailsOpen(startMs, Date.now()), true);
    check('showCancelButton', () => cancelAllowed(startMs, notice, Date.now()), true);
  };

  useEffect(() => {
    if (startsRunning) runChecks();
    // Also the timers a resume started on a card that did not start them.
    return cancelTimers;
    // The checks read the booking's start and notice, which the effect's keys name.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startsRunning, startMs, notice]);

  useBlocListener(lifecycle ?? undefined, (state) => {
    if (!runsOnResume) return;
    if (state === 'resumed') runChecks();
    else cancelTimers();
  });

  return flags;
}
