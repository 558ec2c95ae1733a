/*
 * Runs the home cache on an in-memory IndexedDB and acts out several app starts within one test.
 * Every test begins with closed boxes and an empty database factory. A test that calls restart()
 * itself keeps its factory, so records it finds afterwards were read back from the database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeroModel } from '../models/model_hero';
import { BoxStore } from './box_store';
import { clearHomeCache, openHomeCache, openHomeCacheWithin } from './home_cache';
import { HomeCacheStore, HomeBoxes } from './home_cache_store';

const hero = HeroModel.fromJson({ id: 'h1', title: 'באנר', subTitle: '', argument: 'venues/1-A', type: 2 });

/** A new start: the records stay in IndexedDB, no box is open. */
async function restart(): Promise<void> {
  // Closing also forgets the adapters, so the next init can register them again without a
  // duplicate error. Without the reset after it, init would return the finished opening and leave
  // the boxes closed.
  await BoxStore.closeAll();
  HomeCacheStore.resetForTests();
}

beforeEach(async () => {
  await restart();
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the home cache', () => {
  it('hands its readers the open boxes with what an earlier start stored', async () => {
    await (await openHomeCache()).HomeBoxes.heroes.replaceAll([hero]);
    await restart();
    expect((await openHomeCacheWithin())?.HomeBoxes.heroes.getAll().map((h) => h.id)).toEqual(['h1']);
  });

  it('a sign-out before the boxes are open still empties them', async () => {
    await (await openHomeCache()).HomeBoxes.heroes.replaceAll([hero]);
    await restart();
    // No box is open here, so the clearing has to wait for the opening itself.
    await clearHomeCache();
    await restart();
    expect((await openHomeCache()).HomeBoxes.heroes.getAll()).toEqual([]);
  });

  it('readers go on without the cache when the boxes do not open in time', async () => {
    vi.spyOn(HomeCacheStore, 'init').mockReturnValue(new Promise(() => {}));
    expect(await openHomeCacheWithin(10)).toBeUndefined();
    expect(HomeBoxes.heroes.getAll()).toEqual([]);
  });
});
