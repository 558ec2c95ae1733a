/*
 * Tests how the tag rows are loaded, cached and refreshed, and where the Instagram entry lands
 * among them. The loading tests run a real bloc against a mocked getTags call: they wait for the
 * load with settle, and add flush where the cache write matters. The mock, the error list and the
 * update source are made anew before each test, and the blocs are gathered in one shared array so
 * that the clean-up can close them. The placement tests need none of this, as they call a plain
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DefaultApiProvider } from '../../../../api/api_provider';
import { ContentUpdateCubit } from '../../../../blocs/content_update/content_update_cubit';
import type { ErrorState } from '../../../../configs/error_handling_controller';
import { HomeBoxes } from '../../../../home_cache/home_cache_store';
import { getIt } from '../../../../kit/locator';
import { ItemContainerModel } from '../../../../models/home_feed/item_container_model';
import { ItemContainerModel as Row } from '../../../../models/home_feed/item_container_model';
import { TagUiItemModel } from '../../../../models/home_feed/ui_item_model';
import type { HomePageRequestParam } from '../../../../models/home_page_request_param';
import { geoPort } from '../../../../platform/geo';
import { FakeGeo, position as fix } from '../../../../platform/geo_fake';
import { flush } from '../../../../test/bloc_test';
import { fakeApi, feedItems, freshHome, ok, refused } from '../../../../test/home_feed_fixtures';
import { UtilLocation, type GeoPosition } from '../../../../utils/location';
import { tagRowsWithInstagram } from '../tags';
import { TagsDataState, TagsInitBloc, TagsStateInitial } from './tags_init_bloc';

type TagsCall = (params: HomePageRequestParam) => ReturnType<DefaultApiProvider['getTags']>;

const tag = (id: number, n = 3) => ({ id: `DisplayTags/${id}-A`, title: `תגית ${id}`, total: n, items: feedItems(n) });
/**
 * Expected rows go through the same list reader the bloc uses, so both sides of a comparison are
 * built alike. The reader can return undefined, hence the assertion.
 */
const containers = (...tags: ReturnType<typeof tag>[]) => ItemContainerModel.setItemContainerList(TagUiItemModel, tags)!;

let errors: ErrorState[];
let call: ReturnType<typeof vi.fn<TagsCall>>;
let refresh: ContentUpdateCubit;
const blocs: TagsInitBloc[] = [];

/**
 * Passing a position function, even one that yields null, keeps the bloc from falling back to the
 * device's location.
 */
function make(position: GeoPosition | null = null) {
  const bloc = new TagsInitBloc({ api: fakeApi({ getTags: call }), position: async () => position, contentUpdates: refresh });
  blocs.push(bloc);
  bloc.start();
  return bloc;
}

beforeEach(async () => {
  errors = await freshHome();
  call = vi.fn<TagsCall>(async () => ok({ items: [tag(1), tag(2)] }));
  refresh = new ContentUpdateCubit();
});
afterEach(async () => {
  // splice(0) empties the shared array while handing over its blocs, so the next test starts with
  // none. A bloc that a test has closed itself is closed a second time here.
  for (const b of blocs.splice(0)) await b.close();
  vi.restoreAllMocks();
  await getIt.reset();
});

describe('TagsInitBloc', () => {
  it('cold start: stays initial until the answer, asks for every tag with 30 items and no position keys, and stores them', async () => {
    const bloc = make();
    expect(bloc.state).toBeInstanceOf(TagsStateInitial);
    await bloc.settle();
    // The load schedules the cache write without waiting for it, so settle alone does not ensure
    // that the box is filled.
    await flush();
    expect(bloc.state).toEqual(new TagsDataState(containers(tag(1), tag(2))));
    // toEqual ignores keys that hold undefined but fails on any other extra key, so a latitude
    // with a value would break this.
    expect((call.mock.calls[0][0] as HomePageRequestParam).toJson()).toEqual({ skip: 0, take: 100, 'Items.Take': 30 });
    expect(HomeBoxes.tags.getAll()).toHaveLength(2);
  });

  it('sends the position when known', async () => {
    const bloc = make({ latitude: 32.07, longitude: 34.78, timestamp: 0 } as GeoPosition);
    await bloc.settle();
    expect((call.mock.calls[0][0] as HomePageRequestParam).toJson()).toMatchObject({
      'location.latitude': 32.07,
      'location.longitude': 34.78,
    });
  });

  it.each([
    ['never asks the platform for a fix while the permission is still to be asked', 'denied', [], {}],
    ['sends the device position once it is granted', 'whileInUse', [2000], { 'location.latitude': 32.07, 'location.longitude': 34.78 }],
  ] as const)('its own position: %s', async (_, permission, fixes, query) => {
    UtilLocation.resetSharedFixForTests();
    const geo = new FakeGeo();
    geoPort.use(geo);
    geo.permission = permission;
    geo.fixes = [{ position: fix(32.07, 34.78) }];
    // No position function is given here, so the bloc uses its own default, which asks
    // UtilLocation with doNotAsk.
    const bloc = new TagsInitBloc({ api: fakeApi({ getTags: call }), contentUpdates: refresh });
    blocs.push(bloc);
    bloc.start();
    await bloc.settle();
    geoPort.reset();
    expect(geo.calls.current).toEqual(fixes);
    // Zero in both cases: even with the permission denied, loading the rows must not raise the
    // system prompt.
    expect(geo.calls.permissionRequests).toBe(0);
    expect((call.mock.calls[0][0] as HomePageRequestParam).toJson()).toEqual({ skip: 0, take: 100, 'Items.Take': 30, ...query });
  });

  it('shows the cached rows at once, then the answer; an equal answer writes nothing', async () => {
    await HomeBoxes.tags.replaceAll(containers(tag(9)));
    const states: unknown[] = [];
    call.mockResolvedValue(ok({ items: [tag(9)] }));
    // The spy is set after the box has been seeded, so the seeding call to replaceAll is not
    // counted.
    const write = vi.spyOn(HomeBoxes.tags, 'replaceAll');
    const bloc = make();
    bloc.subscribe((s) => states.push(s));
    // There is no await between start and this check: with the box already open, the cached rows
    // are emitted before the handler first waits.
    expect(bloc.state).toEqual(new TagsDataState(containers(tag(9))));
    await bloc.settle();
    await flush();
    expect(write).not.toHaveBeenCalled();
    // The subscription began after the cached rows were emitted, and the answer's rows equal them,
    // so no second state is sent.
    expect(states).toEqual([]);
  });

  it('a booking loads the rows again without the cache, keeping them on screen meanwhile', async () => {
    const bloc = make();
    await bloc.settle();
    await flush();
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    call.mockResolvedValue(ok({ items: [tag(3)] }));
    refresh.update();
    // An update queues a load with useCache false, which emits nothing until the answer arrives,
    // so the old rows are still the state.
    expect(bloc.state).toEqual(new TagsDataState(containers(tag(1), tag(2))));
    await bloc.settle();
    expect(states).toEqual([new TagsDataState(containers(tag(3)))]);
    await bloc.close();
    refresh.update();
    // One call comes from the start and one from the first update. The update after close adds
    // none, because close ends the subscription.
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('a refusal or an answer without "items" keeps what is shown and shows the error dialog', async () => {
    // The answers are used in order: the start load gets the refusal, and the refresh gets the
    // body without "items", which the reader rejects with a ReadError. Settling in between keeps
    // that order.
    call.mockResolvedValueOnce(refused()).mockResolvedValueOnce(ok({}));
    const bloc = make();
    await bloc.settle();
    bloc.refresh();
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(TagsStateInitial);
    expect(errors).toHaveLength(2);
    expect(HomeBoxes.tags.getAll()).toEqual([]);
  });
});

describe('the place of the Instagram section among the tag rows', () => {
  // The empty containers come first, so counting them by mistake would move the Instagram entry
  // forward.
  const rows = (n: number, empty = 0) => [
    ...Array.from({ length: empty }, (_, i) => new Row<TagUiItemModel>(`empty-${i}`, '', 0, false, [])),
    ...Array.from({ length: n }, (_, i) => new Row<TagUiItemModel>(`t${i}`, '', 1, false, containers(tag(i, 1))[0].items)),
  ];
  // In the last case six containers go in and the two empty ones are dropped. The entry then goes
  // in at min(4, 4) = 4, after t3; with the empty ones counted it would follow t1.
  it.each([
    [0, 0, ['IG']],
    [3, 0, ['t0', 't1', 't2', 'IG']],
    [6, 0, ['t0', 't1', 't2', 't3', 'IG', 't4', 't5']],
    [4, 2, ['t0', 't1', 't2', 't3', 'IG']],
  ])('%i tag rows (and %i empty ones): %o', (n, empty, expected) => {
    expect(tagRowsWithInstagram(rows(n, empty), (c) => c.id!, 'IG')).toEqual(expected);
  });
});
