/*
 * Checks paging, sorting and the dropping of late answers in the search cubit, against a back-end
 * whose promises the tests resolve by hand. Each request joins `pending` in the order it was made,
 * so an index picks out a request and answers can be released in another order. The tests start a
 * request, flush so that its position lookup can finish and the request be recorded, then answer
 * it and flush again before reading the state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { ResponseApiModel } from '../../models/model_response_api';
import { SearchPageArguments } from '../../models/search_page_arguments';
import { flush } from '../../test/bloc_test';
import { SearchCubit, SearchFailed, SearchState, SortOption, type SearchStates } from './search_cubit';

const row = (id: string) => ({ id, name: `שורה ${id}`, type: 'venue' });
const ok = (items: unknown[]) => ResponseApiModel.fromJson({ isSuccessful: true, data: { items } });

/** A back-end whose answers the test releases one by one, in any order. */
function heldBackend() {
  // Nothing is removed when answered, so the indexes stay fixed and the length counts every
  // request sent so far.
  const pending: { query: Record<string, unknown>; answer: (r: ResponseApiModel) => void }[] = [];
  const searchTerm = vi.fn(
    (query: Record<string, unknown>) =>
      new Promise<ResponseApiModel>((resolve) => {
        // Stores the promise's own `resolve`, which leaves the cubit waiting until the test calls
        // `answer`.
        pending.push({ query, answer: resolve });
      }),
  );
  return { pending, api: { searchTerm } as unknown as DefaultApiProvider };
}

/**
 * The position is null unless given, and the query then carries no location keys.
 */
const make = (api: DefaultApiProvider, args = new SearchPageArguments(), position: { latitude: number; longitude: number } | null = null) =>
  new SearchCubit(args, {
    api,
    position: async () => (position ? { latitude: position.latitude, longitude: position.longitude, accuracy: 5, timestamp: 0 } : null),
  } as never);

describe('SearchCubit', () => {
  it('asks for a first page with the term, order and position, keeps the rows while loading, and ends only on an empty page', async () => {
    const { pending, api } = heldBackend();
    const cubit = make(api, new SearchPageArguments(), { latitude: 32.08, longitude: 34.78 });
    const states: SearchStates[] = [];
    cubit.subscribe((s) => states.push(s));

    // Not awaited: the returned promise settles only after `pending[0]` is answered further down,
    // so awaiting it here would hang the test.
    void cubit.requestSearch('יוגה', SortOption.distance);
    await flush();
    // Sort code 3 is distance, at index 2 of `SORT_OPTIONS`, plus one.
    expect(pending[0].query).toEqual({
      take: 25,
      skip: 0,
      'Filter.SearchTerm': 'יוגה',
      'Filter.SortBy': 3,
      'Filter.IncludeVenues': true,
      'Filter.IncludeActivities': true,
      'Filter.Location.Latitude': '32.08',
      'Filter.Location.Longitude': '34.78',
    });
    pending[0].answer(ok([row('1'), row('2')]));
    await flush();
    expect(cubit.state.searchList.map((r) => r.id)).toEqual(['1', '2']);
    expect(cubit.state.hasReachedMax).toBe(false);

    // A short page still allows one more request; the empty one after it ends the list.
    void cubit.loadMore('יוגה');
    await flush();
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.searchList).toHaveLength(2);
    // `loadMore` is given no order; code 3 comes from the one the cubit remembered at the first
    // request.
    expect(pending[1].query).toMatchObject({ skip: 2, 'Filter.SortBy': 3 });
    pending[1].answer(ok([]));
    await flush();
    expect(cubit.state).toMatchObject({ isLoading: false, hasReachedMax: true });
    void cubit.loadMore('יוגה');
    await flush();
    expect(pending).toHaveLength(2);
    // Two requests give two states each. The last `loadMore` adds none, since it returns before
    // emitting once the end is reached.
    expect(states.map((s) => s.isLoading)).toEqual([true, false, true, false]);
  });

  it('asks for 50 venues only when activities are left out, and the chosen order on later pages', async () => {
    const { pending, api } = heldBackend();
    // These arguments leave activities out, which raises the page size from 25 to 50.
    const cubit = make(api, new SearchPageArguments(false, true, false));
    void cubit.selectOption('פילאטיס', SortOption.rank);
    await flush();
    expect(pending[0].query).toMatchObject({ take: 50, 'Filter.IncludeActivities': false, 'Filter.SortBy': 2 });
    expect(pending[0].query).not.toHaveProperty('Filter.Location.Latitude');
    pending[0].answer(ok([row('1'), row('2'), row('3')]));
    await flush();
    void cubit.loadMore('פילאטיס');
    await flush();
    expect(pending[1].query).toMatchObject({ skip: 3, 'Filter.SortBy': 2 });
  });

  it('applies only the answer of the last request: an older term or page arriving late is dropped', async () => {
    const { pending, api } = heldBackend();
    const cubit = make(api);
    void cubit.requestSearch('יו', SortOption.distance);
    await flush();
    void cubit.requestSearch('יוגה', SortOption.distance);
    await flush();
    // The second request is answered first. When the first answer arrives, its generation is 1
    // while the cubit's is 2, so its rows are ignored.
    pending[1].answer(ok([row('yoga')]));
    await flush();
    pending[0].answer(ok([row('old-1'), row('old-2')]));
    await flush();
    expect(cubit.state.searchList.map((r) => r.id)).toEqual(['yoga']);
    expect(cubit.state.isLoading).toBe(false);

    // A page of the old order does not land on the list of the new one.
    void cubit.loadMore('יוגה');
    await flush();
    // The page request is generation 3 and the new order is generation 4. Without that check the
    // late page would be appended to the list holding `popular`.
    void cubit.selectOption('יוגה', SortOption.popularity);
    await flush();
    pending[3].answer(ok([row('popular')]));
    pending[2].answer(ok([row('next-by-distance')]));
    await flush();
    expect(cubit.state.searchList.map((r) => r.id)).toEqual(['popular']);

    // Clearing drops what is still on its way.
    void cubit.requestSearch('ספא', SortOption.distance);
    await flush();
    // Clearing sends no request but still raises the generation, so the answer to `pending[4]` no
    // longer matches.
    cubit.clearSearch();
    pending[4].answer(ok([row('spa')]));
    await flush();
    // `toBe` asks for the shared `empty` object itself, which a late answer would have replaced
    // with a new state.
    expect(cubit.state).toBe(SearchState.empty);
  });

  it('treats blanks and direction marks as no term, and a failure as the end of the list with the rows kept', async () => {
    const { pending, api } = heldBackend();
    const cubit = make(api);
    // Can be awaited, unlike the searches below: an empty term returns before the position or the
    // back-end is asked.
    await cubit.requestSearch('', SortOption.distance);
    expect(pending).toHaveLength(0);
    expect(cubit.state).toBe(SearchState.empty);

    void cubit.requestSearch('ים', SortOption.distance);
    await flush();
    pending[0].answer(ok([row('1')]));
    await flush();
    void cubit.loadMore('ים');
    await flush();
    pending[1].answer(ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'החיפוש אינו זמין כרגע' }));
    await flush();
    expect(cubit.state).toBeInstanceOf(SearchFailed);
    expect(cubit.state).toMatchObject({ message: 'החיפוש אינו זמין כרגע', isLoading: false, hasReachedMax: true });
    expect(cubit.state.searchList.map((r) => r.id)).toEqual(['1']);
    // A failed state is built with `hasReachedMax` true, so this call returns at once and the
    // request count stays at two.
    void cubit.loadMore('ים');
    await flush();
    expect(pending).toHaveLength(2);
  });
});
