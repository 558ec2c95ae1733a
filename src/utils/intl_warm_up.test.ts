/*
 * Checks that a locale's date data is loaded in a worker first and that the page makes its own
 * formatter only afterwards, when idle. A fake worker records messages and is ended by hand, while
 * a spy on `dateTimeFormat` shows when the page does its part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as AppDateTimeModule from '../models/app_date_time';
import { resetDateWarmUp, warmUpDateFormatting } from './intl_warm_up';

/** A worker that records what it is sent and ends as the test tells it to. */
class FakeWorker {
  sent: unknown[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * Waits 5 ms of real time, long enough here for work put off until the page is idle to run.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('warmUpDateFormatting', () => {
  afterEach(() => {
    // The set of warmed locales belongs to the module. Left in place, "he" from one test would
    // make the next call for it return at once.
    resetDateWarmUp();
    vi.restoreAllMocks();
  });

  it.each([
    ['answers', (w: FakeWorker) => w.onmessage?.(new MessageEvent('message'))],
    ['fails', (w: FakeWorker) => w.onerror?.(new Event('error'))],
  ])('sends the locale to a worker; once it %s, ends it and makes the weekday formatter on the page', async (_, end) => {
    // The spy still calls the real function, so the formatter it returned can be compared at the
    // end.
    const made = vi.spyOn(AppDateTimeModule, 'dateTimeFormat');
    const worker = new FakeWorker();
    warmUpDateFormatting('he', () => worker as unknown as Worker);
    expect(worker.sent).toEqual(['he']);
    await idle();
    // The page has been idle by now, yet nothing is made until the worker answers or fails.
    expect(made).not.toHaveBeenCalled();
    end(worker);
    expect(worker.terminated).toBe(true);
    await idle();
    expect(made).toHaveBeenCalledWith('he', { weekday: 'long' });
    // The formatter the cards' weekday asks for is the one now kept.
    expect(made.mock.results[0]?.value).toBe(AppDateTimeModule.dateTimeFormat('he', { weekday: 'long' }));
  });

  it.each([
    ['no worker', undefined],
    [
      'a worker that cannot be made',
      () => {
        throw new Error('refused');
      },
    ],
  ])('with %s, makes the formatter on the page when it is idle', async (_, factory) => {
    const made = vi.spyOn(AppDateTimeModule, 'dateTimeFormat');
    // An undefined factory selects the default parameter, which is itself undefined where the
    // environment has no `Worker`.
    warmUpDateFormatting('en', factory);
    expect(made).not.toHaveBeenCalled();
    await idle();
    expect(made).toHaveBeenCalledWith('en', { weekday: 'long' });
  });

  it('warms a locale once however often it is asked', () => {
    const workers: FakeWorker[] = [];
    const factory = () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    };
    warmUpDateFormatting('he', factory);
    // The first worker has not answered yet: a locale counts as warmed from the moment it is asked
    // for.
    warmUpDateFormatting('he', factory);
    warmUpDateFormatting('en', factory);
    expect(workers.map((w) => w.sent)).toEqual([['he'], ['en']]);
  });
});
