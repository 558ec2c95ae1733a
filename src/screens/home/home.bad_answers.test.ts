// Home feed and content: the page's tabs and heroes, its content rows, the tag
// rows and a tag's page, the stories, the Instagram gallery and the company rows.
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, vi } from 'vitest';
import { HomeControlsBloc, HomeControlsFailed, HomeControlsState } from '../../blocs/home_controls/home_controls_bloc';
import { BoxStore } from '../../home_cache/box_store';
import { HomeCacheStore } from '../../home_cache/home_cache_store';
import { IndexedContentType } from '../../models/home_feed/content_type';
import { ItemContainerModel } from '../../models/home_feed/item_container_model';
import { TagUiItemModel, UiItemModel } from '../../models/home_feed/ui_item_model';
import { HomePageContentRequestParam } from '../../models/home_page_request_param';
import { appErrorShown, describeBadAnswers } from '../../test/bad_answers';
import { ErrorListenerBloc } from './bloc/error_handling_bloc';
import { CompanyTagsCubit, CompanyTagsFailed } from './company_tags/company_tags_cubit';
import { DataRowBloc, DataRowContentState } from './data_row/bloc/data_row_bloc';
import { InstagramBloc, InstagramDataState } from './instagram/bloc/instagram_bloc';
import { StoriesCubit, StoriesDataState } from './stories/stories_cubit';
import { TagDetailsCubit } from './tag_details/bloc/tag_details_bloc';
import { TagsDataState, TagsInitBloc } from './tags/bloc/tags_init_bloc';

beforeEach(async () => {
  await BoxStore.closeAll();
  HomeCacheStore.resetForTests();
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await HomeCacheStore.init();
});

const noPosition = async () => null;
/** The tab page's error listener, which shows the first failure of its rows. */
let rowFailed = false;
const listener = () => {
  rowFailed = false;
  const bloc = new ErrorListenerBloc();
  bloc.notifyError = () => void (rowFailed = true);
  return bloc;
};
const emptyRow = (s: unknown) => s instanceof DataRowContentState && (s.container.items ?? []).length === 0;

describeBadAnswers('home feed and content', [
  {
    name: 'HomeControlsBloc',
    make: (api) => new HomeControlsBloc(new HomeControlsState(), { api }),
    act: (c: HomeControlsBloc) => c.start(),
    failed: (s) => s instanceof HomeControlsFailed,
    // No tabs and no heroes: the header shows none.
    empty: (s) => !(s instanceof HomeControlsFailed) && (s.heroes ?? []).length === 0,
    wrongData: { items: [{ id: 3 }] },
  },
  {
    name: 'DataRowBloc',
    make: (api) =>
      new DataRowBloc(
        UiItemModel,
        IndexedContentType.popular,
        (take) => api.getData(new HomePageContentRequestParam(IndexedContentType.popular, { take })),
        { errorListener: listener(), position: noPosition },
      ),
    act: (c: DataRowBloc) => c.triggerInit(),
    failed: () => rowFailed,
    empty: emptyRow,
    wrongData: { items: [{ id: 'venues/1-A', rank: 'high' }] },
  },
  {
    name: 'TagsInitBloc',
    make: (api) => new TagsInitBloc({ api, position: noPosition, contentUpdates: null }),
    act: (c: TagsInitBloc) => c.start(),
    failed: () => appErrorShown(),
    empty: (s) => s instanceof TagsDataState && s.containers.length === 0,
    wrongData: { items: [{ id: 'tags/1-A', items: 'none' }] },
    failedElsewhere: appErrorShown,
  },
  {
    name: 'TagDetailsCubit',
    make: (api) => new TagDetailsCubit(new ItemContainerModel<TagUiItemModel>('tags/1-A', 'ליד הבית', 12, false, []), { api }),
    act: (c: TagDetailsCubit) => c.init(),
    failed: (s) => !s.isLoading && appErrorShown(),
    empty: (s) => !s.isLoading && s.model.items.length === 0,
    wrongData: { items: [{ id: 'tags/1-A', exercises: { items: [{ id: 5 }] } }] },
  },
  {
    name: 'StoriesCubit',
    make: (api) => new StoriesCubit({ api }),
    act: (c: StoriesCubit) => c.load(),
    failed: () => appErrorShown(),
    empty: (s) => s instanceof StoriesDataState && s.highlights.length === 0,
    wrongData: { items: [{ name: 5 }] },
    failedElsewhere: appErrorShown,
  },
  {
    name: 'InstagramBloc',
    make: (api) => new InstagramBloc({ api }),
    act: (c: InstagramBloc) => c.start(),
    failed: () => appErrorShown(),
    empty: (s) => s instanceof InstagramDataState && s.media.length === 0,
    wrongData: { items: [{ id: 1, mediaUrl: 2 }] },
    failedElsewhere: appErrorShown,
  },
  {
    // Its failure is silent by design: the company page shows its rows or nothing.
    name: 'CompanyTagsCubit',
    make: (api) => new CompanyTagsCubit({ api }),
    act: (c: CompanyTagsCubit) => c.start(),
    failed: (s) => s instanceof CompanyTagsFailed,
    wrongData: { items: [{ id: 'tags/1-A', items: 'none' }] },
  },
]);
