// The home cache as the rest of the app reaches it: its code (the box store and
// idb) is loaded apart from the page's first script, and its boxes open beside
// the first render instead of before it. A reader waits for the opening.
/** The cache's boxes (`HomeBoxes`) and its controller (`HomeCacheStore`, with its sign-in generation). */
export type HomeCacheModule = typeof import('./home_cache_store');

/** The longest a reader waits for the boxes; they go on opening behind it. */
export const HOME_BOXES_TIME_LIMIT_MS = 5000;

/**
 * Loads the home cache and opens its boxes (once; later calls wait for the first
 * opening). Fails only when the cache's code cannot be loaded.
 */
export async function openHomeCache(): Promise<HomeCacheModule> {
  const cache = await loadHomeCacheCode();
  await cache.HomeCacheStore.init();
  return cache;
}

let codeLoading: Promise<HomeCacheModule> | undefined;

/**
 * The cache's code, loaded once for all its readers (every home row asks for
 * it as the home is first drawn); a failed load is tried again by the next.
 */
function loadHomeCacheCode(): Promise<HomeCacheModule> {
  if (codeLoading) return codeLoading;
  // The record types, which the controller loads before it opens the boxes, load beside it.
  const loading = Promise.all([import('./home_cache_store'), import('./home_feed_records')]).then(([cache]) => cache);
  loading.catch(() => {
    if (codeLoading === loading) codeLoading = undefined;
  });
  codeLoading = loading;
  return loading;
}

/**
 * The open home cache, or undefined when they are not open within `timeLimitMs`
 * or cannot be loaded: the cache is only a copy of the server's feed, so a
 * reader goes on without it.
 */
export async function openHomeCacheWithin(timeLimitMs = HOME_BOXES_TIME_LIMIT_MS): Promise<HomeCacheModule | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeLimitMs);
  });
  try {
    return await Promise.race([openHomeCache(), timeout]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Empties the home boxes (at sign-out), once they are open: a box not yet open would keep its records. */
export async function clearHomeCache(): Promise<void> {
  await openHomeCacheWithin();
  const { HomeCacheStore } = await loadHomeCacheCode();
  await HomeCacheStore.clearHomeCache();
}
