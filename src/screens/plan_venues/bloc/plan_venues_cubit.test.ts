/*
 * Runs the cubit against a small in-memory back-end that honours `Skip` and `Take`. Starting the
 * cubit asks for the first page, `flush` lets that request settle, and each `loadMore` or `retry`
 * is then awaited in turn. The tests read two things: the state the cubit ends in, and the `Skip`
 * values the back-end was asked for, which show both how many requests went out and where each
 * began.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { ResponseApiModel } from '../../../models/model_response_api';
import { flush } from '../../../test/bloc_test';
import { PlanVenuesCubit } from './plan_venues_cubit';
import { PlanVenuesFailed, PlanVenuesLoaded, PlanVenuesLoading } from './plan_venues_state';

/**
 * Odd venues carry one activity and even ones no list at all, so both the counted and the absent
 * case are read.
 */
const venue = (i: number) => ({
  id: `venues/${i}-A`,
  name: `מקום ${i}`,
  address: { street: 'דיזנגוף', number: String(i), city: 'תל אביב' },
  activities: i % 2 ? [{ id: 'a' }] : undefined,
});

/** A back-end of `count` venues, with "total" unless told not to; `fail` answers a call with a refusal. */
function backend(count: number, { withTotal = true, fail = new Set<number>() }: { withTotal?: boolean; fail?: Set<number> } = {}) {
  // Venues are numbered from 1, so the item at index 0 is `venues/1-A`.
  const all = Array.from({ length: count }, (_, i) => venue(i + 1));
  let call = 0;
  const getVenues = vi.fn(async (query: Record<string, number>) => {
    // `call` counts every request from 0, refused ones too, so `fail` holds positions in the order
    // of requests and not page numbers.
    if (fail.has(call++)) return ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'אין חיבור לשרת' });
    const items = all.slice(query.Skip, query.Skip + query.Take);
    return ResponseApiModel.fromJson({ isSuccessful: true, data: withTotal ? { items, total: count, countActivities: 7 } : { items } });
  });
  return { getVenues, api: { getVenues } as unknown as DefaultApiProvider };
}

/**
 * One mock serves every test and is not cleared here; the count of 2 further down holds because
 * only that test has failing calls.
 */
const showError = vi.fn();
/** The cubit as its page shows it: started. */
function make(api: DefaultApiProvider, position: { latitude: number; longitude: number } | null = null) {
  const cubit = new PlanVenuesCubit({
    api,
    position: async () => (position ? ({ ...position, accuracy: 5, timestamp: 0 } as never) : null),
    showError,
  });
  cubit.start();
  return cubit;
}

const skips = (getVenues: ReturnType<typeof vi.fn>) => getVenues.mock.calls.map(([q]) => (q as Record<string, number>).Skip);

describe('PlanVenuesCubit', () => {
  it('pages 120 venues by 50 and stops at the total', async () => {
    const { getVenues, api } = backend(120);
    const cubit = make(api, { latitude: 32.08, longitude: 34.78 });
    expect(cubit.state).toBeInstanceOf(PlanVenuesLoading);
    await flush();
    expect(getVenues.mock.calls[0][0]).toEqual({
      'Filter.Location.Latitude': '32.08',
      'Filter.Location.Longitude': '34.78',
      Take: 50,
      Skip: 0,
    });
    // The loads go from 50 to 100 to 120 venues. The third call finds `hasReachedMax` set and
    // sends nothing, so there are three skips and not four.
    await cubit.loadMore();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(skips(getVenues)).toEqual([0, 50, 100]);
    const state = cubit.state as PlanVenuesLoaded;
    expect(state.page.items).toHaveLength(120);
    expect(state.hasReachedMax).toBe(true);
    expect(state.page.items[0]).toMatchObject({ name: 'מקום 1', activitiesCount: 1 });
    expect(state.page.items[1].activitiesCount).toBe(0);
  });

  it('asks once more after a first page that holds every venue, and never twice at once', async () => {
    const { getVenues, api } = backend(30);
    const cubit = make(api);
    await flush();
    // The first page is put in the state with `hasReachedMax` false whatever its total. Only the
    // next answer, empty here, compares 30 venues with a total of 30 and sets it.
    expect(cubit.state).toMatchObject({ loading: false, hasReachedMax: false });
    expect(getVenues.mock.calls[0][0]).toEqual({ Take: 50, Skip: 0 });
    const first = cubit.loadMore();
    // The first call has already emitted the loading state before it waits for anything, so this
    // one returns at once without a request.
    void cubit.loadMore();
    await first;
    expect(skips(getVenues)).toEqual([0, 30]);
    expect(cubit.state).toMatchObject({ loading: false, hasReachedMax: true });
  });

  it('returns to a state the next scroll starts from after a failed page, and offers a retry after a failed first page', async () => {
    // Request 0 is the first page and request 2 the first try at the second page; 1 and 3 succeed.
    // That gives the skips 0, 0, 50, 50.
    const { getVenues, api } = backend(120, { fail: new Set([0, 2]) });
    const cubit = make(api);
    await flush();
    expect(cubit.state).toBeInstanceOf(PlanVenuesFailed);
    // Scrolling does not restart a failed first page: `loadMore` acts only on a loaded state, so
    // the count stays at 1 until `retry`.
    await cubit.loadMore();
    expect(getVenues).toHaveBeenCalledTimes(1);
    await cubit.retry();
    expect((cubit.state as PlanVenuesLoaded).page.items).toHaveLength(50);

    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ loading: false, hasReachedMax: false });
    expect((cubit.state as PlanVenuesLoaded).page.items).toHaveLength(50);
    await cubit.loadMore();
    expect(skips(getVenues)).toEqual([0, 0, 50, 50]);
    expect(showError).toHaveBeenCalledTimes(2);
    expect((cubit.state as PlanVenuesLoaded).page.items).toHaveLength(100);
  });

  it('never reaches the end without a total, and emits nothing once closed', async () => {
    const { getVenues, api } = backend(10, { withTotal: false });
    const cubit = make(api);
    await flush();
    await cubit.loadMore();
    await cubit.loadMore();
    // The second page is empty, so 10 venues stay loaded and the next request starts at 10 again.
    expect(skips(getVenues)).toEqual([0, 10, 10]);
    expect(cubit.state).toMatchObject({ hasReachedMax: false });

    const other = make(api);
    const states: unknown[] = [];
    other.subscribe((s) => states.push(s));
    // Closed while the first request is still under way, so its answer arrives at a closed cubit.
    await other.close();
    await flush();
    expect(states).toEqual([]);
  });
});
