/*
 * Drives the brand bloc against a fake endpoint and checks its paging, its cached copy and its
 * handling of refusals. A test builds a bloc with `make`, fires one trigger through `run` and
 * compares the states that came out, in order. A trigger the bloc ignores therefore shows as an
 * empty list. What was loaded is also read back from the shared venues box, which the bloc reads
 * on init and writes on success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { HomeBoxes } from '../../../home_cache/home_cache_store';
import { BrandListModel } from '../../../models/home_feed/brand_list_model';
import { fakeApi, feedItems, withFreshHome, ok, refused } from '../../../test/home_feed_fixtures';
import { venueCountKey } from '../brand_page';
import { BrandBloc, BrandStateInitial } from './brand_bloc';

type BrandCall = (brandId: string, take: number) => ReturnType<DefaultApiProvider['getBrandItems']>;

const BRAND = 'brands/1-A';
const home = withFreshHome();
let call: ReturnType<typeof vi.fn<BrandCall>>;

/** A brand of `total` venues answering the first `take`. */
const brandOf = (total: number | undefined) =>
  vi.fn<BrandCall>(async (_id, take) => ok({ total, items: feedItems(Math.min(take, total ?? 0), 0, 1) }));

/**
 * Subscribes before the trigger and leaves after the bloc has settled, so the state held
 * beforehand is not in the result. States are reduced to class name, loading flag and item count,
 * which is enough to tell a cached copy, a loading step and an answer apart.
 */
async function run(bloc: BrandBloc, act: () => void) {
  const states: { type: string; loading: boolean; n: number | undefined }[] = [];
  const off = bloc.subscribe((s) => states.push({ type: s.constructor.name, loading: s.isLoading, n: s.model?.items.length }));
  act();
  // The handlers run on after the trigger returns: they await the request and the box write before
  // the final state. Unsubscribing earlier would lose it.
  await bloc.settle();
  off();
  return states;
}

const make = (endpoint: BrandCall) => new BrandBloc(BRAND, { api: fakeApi({ getBrandItems: endpoint }) });

// A new mock per test starts with an empty call list, which the paging test compares as a whole.
beforeEach(() => {
  call = brandOf(25);
});

describe('BrandBloc', () => {
  it('pages a brand of 25 venues by take 10, 20, 30 and then asks no more', async () => {
    const bloc = make(call);
    expect(await run(bloc, () => bloc.triggerInit())).toEqual([{ type: 'BrandStateInitial', loading: false, n: 10 }]);
    expect(await run(bloc, () => bloc.triggerLoadMore())).toEqual([
      { type: 'BrandStateContent', loading: true, n: 10 },
      { type: 'BrandStateContent', loading: false, n: 20 },
    ]);
    // The third load starts from 20 items and asks for 30, but the endpoint has 25. The fourth
    // then finds 25 items for a total of 25 and returns before emitting or calling.
    await run(bloc, () => bloc.triggerLoadMore());
    expect(await run(bloc, () => bloc.triggerLoadMore())).toEqual([]);
    expect(call.mock.calls.map(([id, take]) => [id, take])).toEqual([
      [BRAND, 10],
      [BRAND, 20],
      [BRAND, 30],
    ]);
    // An answer holds the list from its start, so the box ends with 25 venues and not with the
    // last five.
    expect(HomeBoxes.brandVenues.get(BRAND)?.items).toHaveLength(25);
  });

  it('a cached copy of 30 shows at once, then the first answer of 10 replaces it', async () => {
    // The box must be filled before init, which reads it first. The take is still 10, so the
    // longer copy shrinks to 10 once the answer is written and read back.
    await HomeBoxes.brandVenues.set(BRAND, BrandListModel.fromJson({ total: 30, items: feedItems(30, 0, 1) }));
    call = brandOf(30);
    const bloc = make(call);
    expect(await run(bloc, () => bloc.triggerInit())).toEqual([
      { type: 'BrandStateInitial', loading: false, n: 30 },
      { type: 'BrandStateInitial', loading: false, n: 10 },
    ]);
  });

  it('a brand without a total never pages', async () => {
    const bloc = make(brandOf(undefined));
    await run(bloc, () => bloc.triggerInit());
    // The missing total is read as 0, and the fixture then answers no items, so the load-more
    // guard stops at once.
    expect(bloc.state.model?.total).toBe(0);
    expect(await run(bloc, () => bloc.triggerLoadMore())).toEqual([]);
  });

  it('a failed next page shows the error dialog and lets the list page again', async () => {
    const bloc = make(call);
    await run(bloc, () => bloc.triggerInit());
    // The refusal is queued for one call; later calls fall back to the endpoint of 25 venues.
    call.mockResolvedValueOnce(refused());
    expect(await run(bloc, () => bloc.triggerLoadMore())).toEqual([
      { type: 'BrandStateContent', loading: true, n: 10 },
      { type: 'BrandStateContent', loading: false, n: 10 },
    ]);
    expect(home.errors).toHaveLength(1);
    expect(bloc.needToListenOnScroll).toBe(true);
    // The item count is still 10, so this retry asks for 20 again and gives a loading state and
    // its answer.
    expect(await run(bloc, () => bloc.triggerLoadMore())).toHaveLength(2);
  });

  it('a failed first load without a copy emits nothing: the ring stays', async () => {
    const bloc = make(vi.fn<BrandCall>(async () => refused()));
    // The error handler emits when a content state is loading. Here the state is still the initial
    // one, so it is left as it was.
    expect(await run(bloc, () => bloc.triggerInit())).toEqual([]);
    expect(bloc.state).toEqual(new BrandStateInitial(true));
    expect(bloc.state.kind).toBe('initial');
  });

  it.each([
    [0, undefined],
    [1, 'number_venues_one'],
    [2, 'number_venues_many'],
  ])('a count of %i reads %s', (count, key) => {
    expect(venueCountKey(count)).toBe(key);
  });
});
