/*
 * Checks when a TransferTimer runs out and with which kind, on vitest's fake clock, so waits of
 * minutes or a whole day pass at once. The main timer has two 30-second limits, and its callback
 * appends to `expired`, so that list shows both the kind and the number of expiries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransferTimer, type TimeoutKind } from './transfer_timer';

describe('TransferTimer', () => {
  let expired: TimeoutKind[];
  let timer: TransferTimer;

  beforeEach(() => {
    vi.useFakeTimers();
    expired = [];
    timer = new TransferTimer({ connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000 }, (kind) => expired.push(kind));
  });
  afterEach(() => vi.useRealTimers());

  it('waits for the connection and the answer together while nothing shows', () => {
    timer.start();
    // The two limits form one wait of 30,000 + 30,000 = 60,000 ms, so 59,999 is the last moment
    // without an expiry.
    vi.advanceTimersByTime(59_999);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(expired).toEqual(['connectionTimeout']);
  });

  it('has no limit while the body goes out, then waits for the answer', () => {
    timer.start();
    // 1 of 10 bytes drops the 60-second limit set by the start and arms none.
    timer.uploaded(1, 10);
    vi.advanceTimersByTime(10 * 60_000);
    timer.uploaded(5, 10);
    vi.advanceTimersByTime(10 * 60_000);
    expect(expired).toEqual([]);
    timer.uploaded(10, 10);
    vi.advanceTimersByTime(30_000);
    expect(expired).toEqual(['receiveTimeout']);
  });

  it('gives each part of the answer a new wait, and expires once it stops arriving', () => {
    timer.start();
    for (let i = 0; i < 10; i++) {
      // Ten waits make 290 seconds in all, yet none reaches 30.
      vi.advanceTimersByTime(29_000);
      timer.received();
    }
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(30_000);
    expect(expired).toEqual(['receiveTimeout']);
  });

  it('expires once at most, and never after it stopped', () => {
    timer.start();
    vi.advanceTimersByTime(60_000);
    // The expiry has marked the timer stopped, so this arms nothing.
    timer.received();
    vi.advanceTimersByTime(60_000);
    expect(expired).toEqual(['connectionTimeout']);

    const stopped = new TransferTimer({ connectTimeoutMs: 10, receiveTimeoutMs: 10 }, (kind) => expired.push(kind));
    stopped.start();
    stopped.stop();
    stopped.received();
    vi.advanceTimersByTime(1_000);
    expect(expired).toEqual(['connectionTimeout']);
  });

  it('a limit of 0 waits without limit', () => {
    const unlimited = new TransferTimer({ connectTimeoutMs: 0, receiveTimeoutMs: 0 }, (kind) => expired.push(kind));
    unlimited.start();
    unlimited.received();
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(expired).toEqual([]);
  });
});
