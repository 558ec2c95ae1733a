/*
 * Drives the category bloc through whole loads with a queue of prepared answers, checking the
 * query it sends, the states it emits and when `mayLoadMore` allows another page. Loads are called
 * directly and awaited, one after the other, because each takes the next answer from the queue and
 * builds on the rows the previous one left. No scrolling or screen is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../api/api_provider';
import { ResponseApiModel } from '../../models/model_response_api';
import {
  SearchSpecificActivityBloc,
  SearchSpecificActivityErrorState,
  type SearchSpecificActivityStates,
} from './search_category_activities_cubit';

const item = (i: number) => ({ id: `activities/${i}-A`, name: `שיעור ${i}`, type: 2 });
/**
 * Without `total` the key is left out of the answer altogether, which is how a page that gives no
 * total is imitated.
 */
const page = (items: unknown[], total?: number) =>
  ResponseApiModel.fromJson({ isSuccessful: true, data: total === undefined ? { items } : { items, total } });

/**
 * Each request shifts one answer off `answers`, so a test must pass as many as the loads it runs.
 * A null position leaves the location keys out of the query.
 */
function make(answers: ResponseApiModel[], position: { latitude: number; longitude: number } | null = null) {
  const getActivitiesByTagId = vi.fn(async () => answers.shift()!);
  const bloc = new SearchSpecificActivityBloc('TagTypes/1-A_1', {
    api: { getActivitiesByTagId } as unknown as DefaultApiProvider,
    position: async () => (position ? ({ ...position, accuracy: 5, timestamp: 0 } as never) : null),
  });
  return { bloc, getActivitiesByTagId };
}

describe('SearchSpecificActivityBloc', () => {
  it('appends the pages, keeps the last total an answer gave, and asks with capitalised keys', async () => {
    const { bloc, getActivitiesByTagId } = make([page([item(1), item(2)], 3), page([item(3)])], { latitude: 32.08, longitude: 34.78 });
    const states: SearchSpecificActivityStates[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.loadData();
    expect(getActivitiesByTagId).toHaveBeenLastCalledWith({
      'Filter.TagId': 'TagTypes/1-A_1',
      Skip: 0,
      Take: 20,
      'Filter.Location.Latitude': '32.08',
      'Filter.Location.Longitude': '34.78',
    });
    expect(bloc.mayLoadMore()).toBe(true);
    await bloc.loadData();
    // The skip is the number of rows already held, two here, not a page number times 20.
    expect(getActivitiesByTagId).toHaveBeenLastCalledWith(expect.objectContaining({ Skip: 2 }));
    expect(bloc.state).toMatchObject({ total: 3, isLoading: false });
    expect(bloc.state.activities).toHaveLength(3);
    expect(bloc.mayLoadMore()).toBe(false);
    // Each load emits twice, and the third entry shows the two earlier rows still present while
    // the second page loads.
    expect(states.map((s) => [s.isLoading, s.activities.length])).toEqual([
      [true, 0],
      [false, 2],
      [true, 2],
      [false, 3],
    ]);
  });

  it.each([
    ['no rows', page([], 0)],
    ['a first answer without a total', page([item(1)])],
  ])('asks for no second page after %s', async (_name, answer) => {
    // In the second case one row is held but the total stays at its default 0, and 1 >= 0 already
    // counts as the end.
    const { bloc } = make([answer]);
    await bloc.loadData();
    expect(bloc.state.total).toBe(0);
    expect(bloc.mayLoadMore()).toBe(false);
  });

  it('keeps the rows after a failed page, and lets a scroll retry only a second after the failure', async () => {
    const { bloc } = make([page([item(1)], 5), ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'הקטגוריה אינה זמינה' })]);
    await bloc.loadData();
    await bloc.loadData();
    const failed = bloc.state as SearchSpecificActivityErrorState;
    expect(failed).toBeInstanceOf(SearchSpecificActivityErrorState);
    expect(failed).toMatchObject({ message: 'הקטגוריה אינה זמינה', isLoading: false, total: 5 });
    expect(failed.activities).toHaveLength(1);
    // The time is passed in, so both sides of the 1000 ms limit are tested without waiting: 999 ms
    // is too early, 1000 ms is enough.
    expect(bloc.mayLoadMore(failed.createdAt + 999)).toBe(false);
    expect(bloc.mayLoadMore(failed.createdAt + 1000)).toBe(true);
  });
});
