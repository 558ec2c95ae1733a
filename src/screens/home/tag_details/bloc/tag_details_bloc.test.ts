/*
 * Checks how TagDetailsCubit pages through one tag, starting from the items its row already
 * brought. The fake endpoint serves up to ten items from the given skip, and the tests compare the
 * calls it received with the cubit's item count, total and loading flag. A total equal to the
 * number of items held is what stops further requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { ItemContainerModel } from '../../../../models/home_feed/item_container_model';
import { TagUiItemModel } from '../../../../models/home_feed/ui_item_model';
import { fakeApi, feedItems, withFreshHome, ok, refused } from '../../../../test/home_feed_fixtures';
import { TagDetailsCubit } from './tag_details_bloc';

type TagDetailsCall = DefaultApiProvider['getTagDetails'];

const TAG = 'DisplayTags/1-A';
/**
 * Leaving n out gives a row without items, and leaving total out gives one whose end is not yet
 * known.
 */
const row = (n: number | undefined, total?: number) =>
  ItemContainerModel.fromJsonOf(TagUiItemModel, {
    id: TAG,
    title: 'שיעורי בוקר',
    total,
    items: n === undefined ? undefined : feedItems(n),
  });
/** A tag of `all` items answering ten from skip. */
const tagOf = (all: number) =>
  vi.fn<TagDetailsCall>(async (_id, skip) =>
    ok({ items: [{ id: TAG, exercises: { total: all, items: feedItems(Math.max(0, Math.min(10, all - skip)), skip) } }] }),
  );

const home = withFreshHome();
const make = (container: ReturnType<typeof row>, endpoint: TagDetailsCall) =>
  new TagDetailsCubit(container, { api: fakeApi({ getTagDetails: endpoint }) });

/**
 * Reads as items held, known total, still loading.
 */
const counts = (cubit: TagDetailsCubit) => [cubit.state.model.items.length, cubit.state.model.total, cubit.state.isLoading];

describe('TagDetailsCubit', () => {
  it('starts from the row’s 10 items, asks skip 10, appends, and an empty page ends the paging', async () => {
    const call = tagOf(20);
    const cubit = make(row(10), call);
    await cubit.init();
    expect(call).not.toHaveBeenCalled();
    await cubit.loadMore();
    // The total stays undefined although the answer carried 20: a page with items does not set it.
    expect(counts(cubit)).toEqual([20, undefined, false]);
    await cubit.loadMore();
    // The empty page at skip 20 fixes the total at the 20 items held, so the third loadMore sends
    // nothing.
    expect(counts(cubit)).toEqual([20, 20, false]);
    await cubit.loadMore();
    expect(call.mock.calls.map(([id, skip]) => [id, skip])).toEqual([
      [TAG, 10],
      [TAG, 20],
    ]);
  });

  it('a row that brought its whole total never asks', async () => {
    const call = tagOf(10);
    const cubit = make(row(10, 10), call);
    await cubit.init();
    await cubit.loadMore();
    expect(call).not.toHaveBeenCalled();
  });

  it('a container without items asks skip 0 at once', async () => {
    const call = tagOf(4);
    const cubit = make(row(undefined), call);
    await cubit.init();
    expect(call).toHaveBeenCalledWith(TAG, 0);
    expect(counts(cubit)).toEqual([4, undefined, false]);
  });

  it('an answer that does not hold exactly one tag ends the paging with the list unchanged', async () => {
    const cubit = make(
      row(10),
      vi.fn<TagDetailsCall>(async () => ok({ items: [] })),
    );
    await cubit.loadMore();
    // The total becomes the 10 items already held, which closes the paging just as an empty page
    // does.
    expect(counts(cubit)).toEqual([10, 10, false]);
  });

  it('a failed page shows the error dialog and clears the loading, so that paging goes on', async () => {
    const call = vi.fn<TagDetailsCall>(async () => refused());
    const cubit = make(row(10), call);
    await cubit.loadMore();
    expect(counts(cubit)).toEqual([10, undefined, false]);
    expect(home.errors).toHaveLength(1);
    // Unlike an empty answer, a failure leaves the total unknown and the scroll listening on, so
    // the same page can be asked for again.
    expect(cubit.needToListenOnScroll).toBe(true);
    call.mockImplementation(tagOf(15));
    await cubit.loadMore();
    // The retry asks from skip 10 of 15, so five more items arrive.
    expect(counts(cubit)).toEqual([15, undefined, false]);
  });
});
