// A home answer is shown first and written to the home cache afterwards, in an
// idle moment: encoding a row for the cache costs a slow phone tens of
// milliseconds, which the answer's own task (already drawing the row) need not
// pay. An answer for a member who has signed out meanwhile is stored nowhere.
import { HomeCacheStore } from '../../home_cache/home_cache_store';

/** Runs `write` when the browser is next idle, if the cache still belongs to the session of `generation`; its failure is dropped. */
export function storeWhenIdle(generation: number, write: () => Promise<unknown>): void {
  const store = () => {
    if (HomeCacheStore.generation === generation) void write().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(store);
  else setTimeout(store, 0);
}
