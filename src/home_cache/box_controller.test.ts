/*
 * Exercises the home cache end to end against an in-memory IndexedDB: records go in through the
 * controllers, and the checks look at what the controllers return, at the raw database values or
 * at counted IndexedDB calls. Each test starts from closed boxes and an empty database factory.
 * The tests of the first group open the boxes themselves, since start-up is what they examine,
 * while the second group opens them beforehand. A restart is played by closing the boxes and
 * initialising again on the same factory, so whatever is then read must have come from the
 * database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandListModel } from '../models/home_feed/brand_list_model';
import { ItemContainerModel } from '../models/home_feed/item_container_model';
import { TagUiItemModel } from '../models/home_feed/ui_item_model';
import { HeroModel, HeroType } from '../models/model_hero';
import { HomeTabModel } from '../models/screen_models/home_page_models/home_tab_model';
import { MAX_HOME_TABS } from '../models/server_caps';
import { BoxController } from './box_controller';
import { BoxStore, boxDatabaseName } from './box_store';
import { HomeCacheStore, HomeBoxes } from './home_cache_store';

const tagRow = () => new ItemContainerModel<TagUiItemModel>('t', '', undefined, false, [], TagUiItemModel);

/**
 * A tab's order also goes into its id and default name. Each call builds a new object, so two
 * calls with the same order are equal by the record's own equals and not by identity.
 */
const tab = (order: number, name = `לשונית ${order}`) => new HomeTabModel(`HomePageTabs/${order}-A`, name, order, true);
const hero = (id: string) => new HeroModel(id, `https://img.kivo.co.il/${id}.jpg`, `כותרת ${id}`, 'משנה', id, HeroType.venue);

const HOME_BOX_NAMES = [
  'hero_models',
  'home_tab_models',
  'model_item_containers',
  'online_item_containers',
  'vod_item_containers',
  'tags_ns',
  'brand_venues',
];

/** Counts what reaches IndexedDB: transactions by mode, and the requests by kind. */
function countIdb() {
  // This object is handed out live, so a test can read the counts midway, and they stay readable
  // after the spies are removed.
  const calls = { readonly: 0, readwrite: 0, getAll: 0, getAllKeys: 0, get: 0, openCursor: 0, put: 0, clear: 0 };
  // The real method has to be taken before the spy replaces it; taken later, it would be the spy
  // itself and the call below would recurse without end.
  const tx = IDBDatabase.prototype.transaction;
  const spies: { mockRestore(): void }[] = [
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args: Parameters<typeof tx>) {
      // IndexedDB treats a transaction opened without a mode as readonly, so a missing argument is
      // counted there.
      const mode = (args[1] ?? 'readonly') as 'readonly' | 'readwrite';
      calls[mode]++;
      return tx.apply(this, args);
    }),
  ];
  for (const method of ['getAll', 'getAllKeys', 'get', 'openCursor', 'put', 'clear'] as const) {
    const original = IDBObjectStore.prototype[method] as (...a: unknown[]) => IDBRequest;
    // The spies sit on the prototype, so they also count calls on connections that were opened
    // before counting began.
    spies.push(
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
        calls[method]++;
        return original.apply(this, args);
      } as never),
    );
  }
  // Undoes just these spies and leaves others, such as the silenced console.warn, in place. Tests
  // call it before inspecting raw data so that their own reads are not counted.
  return { calls, restore: () => spies.forEach((s) => s.mockRestore()) };
}

/** Closes the store as at the end of a run, so the next opening reads IndexedDB again. */
async function restart(): Promise<void> {
  // Closing is awaited first, so no box is still open when the cache's state is reset.
  await BoxStore.closeAll();
  HomeCacheStore.resetForTests();
}

/** Puts raw values into a box's database behind the store's back. */
async function writeRaw(boxName: string, entries: [IDBValidKey, unknown][]): Promise<void> {
  // The upgrade callback runs only when the database does not exist yet, so this helper can add to
  // a stored box or create one before the first init. The version must not be lower than the one
  // the database already has, or the opening fails.
  const db = await openDB(boxDatabaseName(boxName), 1, { upgrade: (d) => void d.createObjectStore('entries') });
  const tx = db.transaction('entries', 'readwrite');
  // The puts are issued together because an IndexedDB transaction commits by itself once it has no
  // pending requests. Awaiting tx.done with them means the data is committed on return.
  await Promise.all([...entries.map(([k, v]) => tx.store.put(v, k)), tx.done]);
  // A connection left open would block a later deletion of this database, which is the very
  // situation the hanging-box test sets up on purpose.
  db.close();
}

async function readRaw(boxName: string): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  // No upgrade callback is given, so the box's database must already exist; otherwise an empty one
  // without the "entries" store would be created and the reads would fail.
  const db = await openDB(boxDatabaseName(boxName), 1);
  // Both lists come back in ascending key order, so keys[i] belongs to values[i] as long as
  // nothing writes between the two reads.
  const result = { keys: await db.getAllKeys('entries'), values: await db.getAll('entries') };
  db.close();
  return result;
}

beforeEach(async () => {
  await restart();
  // Boxes are closed before this swap, because their connections belong to the old factory. The
  // new one holds no databases, so no records pass from test to test.
  globalThis.indexedDB = new IDBFactory();
  // Keeps the expected warnings out of the output and also lets tests assert on them.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Also removes spies that a test leaves behind when an expectation fails before its own restore.
  vi.restoreAllMocks();
});

describe('HomeCacheStore', () => {
  it('opens all seven boxes together with their record types', async () => {
    await HomeCacheStore.init();
    // isPersistent is false for a box that fell back to memory, so this proves more than that the
    // box is open.
    for (const name of HOME_BOX_NAMES) expect(BoxStore.box(name).isPersistent, name).toBe(true);
    for (const id of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 20, 21]) expect(BoxStore.isAdapterRegistered(id), `type ${id}`).toBe(true);
    await HomeCacheStore.init(); // a second call changes nothing
  });

  it('keeps the home header across a restart and reads each box with one IndexedDB read', async () => {
    await HomeCacheStore.init();
    await HomeBoxes.heroes.replaceAll([hero('a'), hero('b')]);
    await HomeBoxes.homeTabs.replaceAll([tab(0), tab(1), tab(2)]);
    await restart();

    // Counting starts after the restart, which leaves the writes that filled the boxes out of the
    // totals.
    const idb = countIdb();
    await HomeCacheStore.init();
    const heroes = HomeBoxes.heroes.getAll();
    const tabs = HomeBoxes.homeTabs.getAll();
    HomeBoxes.heroes.getAll();
    HomeBoxes.homeTabs.get(1);
    idb.restore();

    expect(heroes.map((h) => h.id)).toEqual(['a', 'b']);
    expect(heroes[0].equals(hero('a'))).toBe(true);
    expect(tabs.map((t) => t.name)).toEqual(['לשונית 0', 'לשונית 1', 'לשונית 2']);
    // One read transaction with one batched read per box at opening; nothing afterwards, and no reads per record.
    expect(idb.calls).toMatchObject({ readonly: 7, readwrite: 0, getAll: 7, getAllKeys: 7, get: 0, openCursor: 0 });
  });

  it('decodes a stored record when it is first read, not as its box opens', async () => {
    await HomeCacheStore.init();
    await HomeBoxes.homeTabs.replaceAll([tab(0), tab(1), tab(2)]);
    await restart();
    // A spy without a replacement still calls the real decode; it merely counts.
    const decode = vi.spyOn(BoxStore, 'decode');
    await HomeCacheStore.init();
    expect(decode).not.toHaveBeenCalled();
    expect(HomeBoxes.homeTabs.get(1)?.name).toBe('לשונית 1');
    expect(HomeBoxes.homeTabs.get(1)?.name).toBe('לשונית 1');
    expect(decode).toHaveBeenCalledTimes(1);
    expect(HomeBoxes.homeTabs.getAll().map((t) => t.order)).toEqual([0, 1, 2]);
    // Opening decoded nothing and the two reads of key 1 decoded once, so getAll adds just keys 0
    // and 2: 1 + 2 = 3.
    expect(decode).toHaveBeenCalledTimes(3);
  });

  it('a record that cannot be read empties its box; start-up goes on and the other boxes keep theirs', async () => {
    await HomeCacheStore.init();
    await HomeBoxes.homeTabs.replaceAll([tab(0), tab(1)]);
    await HomeBoxes.heroes.replaceAll([hero('a')]);
    await restart();
    // A tab record whose "order" is a text.
    const broken = Uint8Array.from([33, 1, 2, 4, 1, 0, 0, 0, 0x41]);
    // Key 5 joins the good records under keys 0 and 1, so the empty result below shows that one
    // bad record costs the whole box.
    await writeRaw('home_tab_models', [[5, broken]]);

    await expect(HomeCacheStore.init()).resolves.toBeUndefined();
    expect(HomeBoxes.homeTabs.getAll()).toEqual([]);
    expect(HomeBoxes.heroes.getAll().map((h) => h.id)).toEqual(['a']);
    expect(BoxStore.box('home_tab_models').isPersistent).toBe(true);
    expect((await readRaw('home_tab_models')).keys).toEqual([]);

    // The emptied box works as before.
    await HomeBoxes.homeTabs.replaceAll([tab(4)]);
    await restart();
    await HomeCacheStore.init();
    expect(HomeBoxes.homeTabs.getAll().map((t) => t.order)).toEqual([4]);
  });

  it.each([
    ['a value that is not bytes', { not: 'bytes' }],
    ['an unknown record type', Uint8Array.from([32 + 99, 0])],
    ['bytes left after the value', Uint8Array.from([0, 0])],
  ])('%s also empties the box', async (_name, value) => {
    // Written before the first init, so the box already finds this value in its database when it
    // opens.
    await writeRaw('tags_ns', [[0, value]]);
    await HomeCacheStore.init();
    expect(HomeBoxes.tags.getAll()).toEqual([]);
    expect((await readRaw('tags_ns')).keys).toEqual([]);
  });

  it('a box whose opening hangs or fails does not hold up start-up; it lives in memory', async () => {
    // A broken hero box whose deletion another tab blocks (it keeps its connection open), and a tag box that cannot be opened.
    await writeRaw('hero_models', [[0, { not: 'bytes' }]]);
    // IndexedDB holds back a deletion until other connections close, and this one has no handler
    // that would close it on request.
    const otherTab = await openDB(boxDatabaseName('hero_models'), 1);
    const realOpen = IDBFactory.prototype.open;
    vi.spyOn(IDBFactory.prototype, 'open').mockImplementation(function (this: IDBFactory, name: string, version?: number) {
      if (name === boxDatabaseName('tags_ns')) throw new DOMException('disk gone', 'UnknownError');
      return realOpen.call(this, name, version);
    });
    // The limit is shared by all boxes and outlives the test, hence the reset in the finally
    // block.
    BoxStore.openTimeLimitMs = 100;
    try {
      const started = Date.now();
      await expect(HomeCacheStore.init()).resolves.toBeUndefined();
      // The bound is generous for a slow machine, yet below the usual 4000 ms, so waiting out the
      // usual limit would fail here.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Box "hero_models" not open after 100 ms'));
      expect(BoxStore.box('hero_models').isPersistent).toBe(false);
      expect(BoxStore.box('tags_ns').isPersistent).toBe(false);
      expect(BoxStore.box('home_tab_models').isPersistent).toBe(true);
      await HomeBoxes.heroes.replaceAll([hero('m')]);
      expect(HomeBoxes.heroes.getAll().map((h) => h.id)).toEqual(['m']);
    } finally {
      BoxStore.openTimeLimitMs = 4000;
      otherTab.close();
    }
  });

  it('clearHomeCache empties all seven boxes, also on disk', async () => {
    await HomeCacheStore.init();
    await HomeBoxes.heroes.addAll([hero('a')]);
    await HomeBoxes.homeTabs.addAll([tab(0)]);
    await HomeBoxes.tags.addAll([tagRow()]);
    await HomeBoxes.brandVenues.set('Brand/1-A', new BrandListModel(0, []));
    await HomeCacheStore.clearHomeCache();
    // Without the restart the lengths below could come from memory and would say nothing about the
    // disk.
    await restart();
    await HomeCacheStore.init();
    for (const name of HOME_BOX_NAMES) expect(BoxStore.box(name).length, name).toBe(0);
  });

  it('clearHomeCache before the boxes are open completes quietly', async () => {
    await expect(HomeCacheStore.clearHomeCache()).resolves.toBeUndefined();
  });
});

describe('BoxController', () => {
  // Runs after the file-wide beforeEach, so the boxes open on the new, empty factory.
  beforeEach(async () => {
    await HomeCacheStore.init();
  });

  it('an equal list leaves the store untouched; another order rewrites it', async () => {
    const tags = HomeBoxes.homeTabs;
    // The box is empty, so lengths 0 and 2 differ and the list is written.
    await tags.compareAndReplaceAll([tab(0), tab(1)]);

    const idb = countIdb();
    await tags.compareAndReplaceAll([tab(0), tab(1)]);
    // Same order, another name: tabs are the same tab when their order is.
    await tags.compareAndReplaceAll([tab(0, 'שם חדש'), tab(1)]);
    // The renamed tab counts as equal, so it causes no write and the stored name stays the earlier
    // one.
    expect(idb.calls.readwrite + idb.calls.put + idb.calls.clear).toBe(0);

    await tags.compareAndReplaceAll([tab(1), tab(0)]);
    idb.restore();
    // Comparison goes position by position, so order 1 against order 0 already differs at the
    // first one. The rewrite is then one clear followed by one put for each of the two tabs.
    expect(idb.calls.clear).toBe(1);
    expect(idb.calls.put).toBe(2);
    expect(tags.getAll().map((t) => t.order)).toEqual([1, 0]);

    await restart();
    await HomeCacheStore.init();
    expect(HomeBoxes.homeTabs.getAll().map((t) => t.order)).toEqual([1, 0]);
  });

  it('a box with a limit reads no more records at its opening, also when an earlier build stored more', async () => {
    const many = Array.from({ length: MAX_HOME_TABS + 30 }, (_, i) => tab(i));
    // Written past the controller, as a build without the limits did.
    await HomeBoxes.homeTabs.addAll(many);
    await restart();
    await HomeCacheStore.init();
    expect(HomeBoxes.homeTabs.getAll().map((t) => t.order)).toEqual(many.slice(0, MAX_HOME_TABS).map((t) => t.order));

    // The next answer from the server replaces them all.
    await HomeBoxes.homeTabs.compareAndReplaceAll([tab(7)]);
    // The clear also removes the 30 records that were not read at opening, and numbering starts
    // again, so the single tab lies under key 0.
    expect((await readRaw('home_tab_models')).keys).toEqual([0]);
  });

  it('getAll of an empty box writes nothing', async () => {
    const idb = countIdb();
    expect(HomeBoxes.heroes.getAll()).toEqual([]);
    idb.restore();
    // A failed read would start a clear, which needs a readwrite transaction; zero shows that
    // empty is not handled as a failure.
    expect(idb.calls.readwrite).toBe(0);
  });

  it('compareAndSet writes a keyed record only when it differs', async () => {
    const box = HomeBoxes.heroes;
    // Nothing is stored under the key yet, so get gives undefined, which equals no record, and the
    // first call writes.
    await box.compareAndSet('top', hero('a'));
    const idb = countIdb();
    await box.compareAndSet('top', hero('a'));
    expect(idb.calls.put).toBe(0);
    await box.compareAndSet('top', hero('b'));
    idb.restore();
    expect(idb.calls.put).toBe(1);
    expect(box.get('top')?.id).toBe('b');
    expect(box.compare('top', hero('b'))).toBe(true);
    expect(box.get('missing')).toBeUndefined();
  });

  it('keys are kept in order: integers first, then texts', async () => {
    const box = HomeBoxes.heroes;
    await box.set('b', hero('text-b'));
    await box.addAll([hero('0'), hero('1')]);
    await box.set('a', hero('text-a'));
    await box.set(7, hero('7'));
    // addAll continues after the highest integer key and ignores text keys: the first batch got 0
    // and 1 although "b" was there, and after key 7 this record gets 8.
    await box.addAll([hero('8')]);
    expect(box.getAll().map((h) => h.id)).toEqual(['0', '1', '7', '8', 'text-a', 'text-b']);
    expect(String(box)).toBe(
      'BoxContent: [HeroModel(0, HeroType.venue, כותרת 0), HeroModel(1, HeroType.venue, כותרת 1), HeroModel(7, HeroType.venue, כותרת 7), ' +
        'HeroModel(8, HeroType.venue, כותרת 8), HeroModel(text-a, HeroType.venue, כותרת text-a), HeroModel(text-b, HeroType.venue, כותרת text-b)]',
    );
  });

  it('each record is one IndexedDB value of its bytes under its key', async () => {
    await HomeBoxes.homeTabs.addAll([tab(3)]);
    const { keys, values } = await readRaw('home_tab_models');
    expect(keys).toEqual([0]);
    const bytes = values[0] as Uint8Array;
    expect(Object.prototype.toString.call(bytes)).toBe('[object Uint8Array]');
    expect([...bytes]).toEqual([...BoxStore.encode(tab(3))]);
    // Fixed leading bytes reveal a change of the encoding, which the comparison above would miss
    // because both of its sides would change together.
    expect([...bytes.slice(0, 3)]).toEqual([33, 4, 0]);
  });

  it('a record of another type in the box empties it on reading', async () => {
    await HomeBoxes.heroes.addAll([hero('a')]);
    // A tab stored in the hero box through a controller typed loosely.
    await (HomeBoxes.heroes as unknown as BoxController<HomeTabModel>).set(9, tab(1));
    // The type is checked on reading, entry by entry. The hero under key 0 is fine, but the tab
    // under key 9 makes getAll throw internally, so even the good record is not returned.
    expect(HomeBoxes.heroes.getAll()).toEqual([]);
    // getAll starts the clearing without waiting for it, so the database may become empty a little
    // later.
    await vi.waitFor(async () => expect((await readRaw('hero_models')).keys).toEqual([]));
  });

  it('a box that is not open reads as empty and skips writes', async () => {
    const box = new BoxController<HeroModel>('never_opened');
    expect(box.get(0)).toBeUndefined();
    expect(box.getAll()).toEqual([]);
    await expect(box.set(0, hero('a'))).resolves.toBeUndefined();
    await expect(box.addAll([hero('a')])).resolves.toBeUndefined();
    await expect(box.clear()).resolves.toBeUndefined();
    // The warning names the record type of an open box; with no open box it falls back to the box
    // name, as here.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('BoxController<never_opened> set'));
  });

  it('a failed write reaches the caller and leaves the stored record as it was', async () => {
    const box = HomeBoxes.heroes;
    await box.set(0, hero('a'));
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(box.set(0, hero('b'))).rejects.toThrow('quota');
    // The open box must not take over the new value when its write fails, or it would show a
    // record that the database does not have.
    expect(box.get(0)?.id).toBe('a');
    await expect(box.addAll([hero('c')])).rejects.toThrow('quota');
    expect(box.getAll().map((h) => h.id)).toEqual(['a']);
  });

  it('a key the store cannot hold is refused', async () => {
    await expect(HomeBoxes.heroes.set(-1, hero('a'))).rejects.toThrow('range');
    // 256 characters is one more than the longest text key allowed. As set is async, the refusal
    // arrives as a rejected promise.
    await expect(HomeBoxes.heroes.set('x'.repeat(256), hero('a'))).rejects.toThrow('255');
  });

  it('an adapter cannot be registered twice', async () => {
    // init registers the adapter before opening the box, so the duplicate is refused before
    // "another" is opened. The beforeEach has already registered type 0.
    await expect(new BoxController<HeroModel>('another').init(new (await import('./hero_adapters')).HeroModelAdapter())).rejects.toThrow(
      'There is already a TypeAdapter for typeId 0',
    );
  });

  it('writes of one box land in the order they were made', async () => {
    const box = HomeBoxes.tags;
    const first = box.addAll([tagRow()]);
    const cleared = box.clear();
    const second = box.addAll([tagRow(), tagRow()]);
    await Promise.all([first, cleared, second]);
    // None of the three calls was awaited before the next. In order they leave two records under
    // keys 0 and 1; a clear that ran last would leave none, and one that ran first would leave
    // three.
    expect((await readRaw('tags_ns')).keys).toEqual([0, 1]);
  });
});
