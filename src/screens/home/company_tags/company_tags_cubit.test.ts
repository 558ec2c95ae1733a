/*
 * Drives the cubits of the company rows and of the stories with a fake API and looks at the states
 * they end in. The two treat bad answers differently: a refused company load is silent, while a
 * refused stories load adds one entry to the recorded errors. The company cubit is started and
 * then flushed, while the stories cubit's `load` is awaited directly.
 */
import { describe, expect, it } from 'vitest';
import { IndexedContentType } from '../../../models/home_feed/content_type';
import { CompanyTagItemModel } from '../../../models/home_feed/ui_item_model';
import { flush } from '../../../test/bloc_test';
import { fakeApi, feedItems, withFreshHome, ok, refused } from '../../../test/home_feed_fixtures';
import { COMPANY_TAGS_CONTENT } from '../data_row/data_row';
import { listItemKindOf } from '../list_item/list_item_factory';
import { StoriesCubit, StoriesDataState, StoriesLoadingState } from '../stories/stories_cubit';
import { CompanyTagsCubit, CompanyTagsDataState, CompanyTagsLoading } from './company_tags_cubit';

const home = withFreshHome();
/**
 * The load hangs on `onStart`, not on the constructor, so the cubit has to be started by hand
 * before any state but the initial one can be seen.
 */
const started = <C extends { start(): void }>(container: C): C => {
  container.start();
  return container;
};

describe('CompanyTagsCubit', () => {
  it('shows the rows in order; a failure keeps the placeholder without a dialog', async () => {
    const rows = [
      { id: 'CompanyTags/1-A', title: 'מאמרים', items: feedItems(2, 0, 7) },
      { id: 'CompanyTags/2-A', title: 'ריק', items: [] },
    ];
    const cubit = started(new CompanyTagsCubit({ api: fakeApi({ getCompanyTags: async () => ok({ items: rows }) }) }));
    // Loading is emitted before the first await of the load, so it is already there without a
    // flush.
    expect(cubit.state).toBeInstanceOf(CompanyTagsLoading);
    await flush();
    expect((cubit.state as CompanyTagsDataState).containers.map((c) => [c.id, c.items?.length])).toEqual([
      ['CompanyTags/1-A', 2],
      ['CompanyTags/2-A', 0],
    ]);
    const failed = started(new CompanyTagsCubit({ api: fakeApi({ getCompanyTags: async () => refused() }) }));
    await flush();
    // `CompanyTagsFailed` extends `CompanyTagsLoading`, so this holds for the failed state as
    // well; the empty error list below is what shows that no message was raised.
    expect(failed.state).toBeInstanceOf(CompanyTagsLoading);
    expect(home.errors).toEqual([]);
  });

  it('its items open by entity type; other kinds have no card', () => {
    // The kind is read from the entity type alone: 7, 1 and 2 have a card, and 5 stands for the
    // types without one, for which the lookup gives undefined.
    const kind = (entityType: number) => listItemKindOf(COMPANY_TAGS_CONTENT, CompanyTagItemModel.fromJson({ id: 'x', entityType }))?.name;
    expect([kind(7), kind(1), kind(2), kind(5)]).toEqual(['ArticleListItem', 'VenueListItem', 'ActivityListItem', undefined]);
    expect(COMPANY_TAGS_CONTENT.equals(IndexedContentType.companyActivities)).toBe(false);
  });
});

describe('StoriesCubit', () => {
  it('an empty or missing list gives no highlights; a failure stays loading', async () => {
    // For stories a missing "items" list counts as an empty one, whereas the company rows' parser
    // throws a `ReadError` for it.
    for (const data of [{ items: [] }, {}]) {
      const cubit = new StoriesCubit({ api: fakeApi({ getStoriesHighlights: async () => ok(data) }) });
      await cubit.load();
      expect(cubit.state).toEqual(new StoriesDataState([]));
    }
    const failed = new StoriesCubit({ api: fakeApi({ getStoriesHighlights: async () => refused() }) });
    await failed.load();
    expect(failed.state).toBeInstanceOf(StoriesLoadingState);
    expect(home.errors).toHaveLength(1);
  });
});
