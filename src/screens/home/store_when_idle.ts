// A home answer is shown first and written to the home cache afterwards, in an
// idle moment soon after (a tenth of a second at the latest, so that an app
// closed right after still finds it next time): encoding a row for the cache
// costs a slow phone tens of milliseconds, which the answer's own task (already
// drawing the row) need not pay. An answer for a member who has signed out
// meanwhile is stored nowhere.
import { HomeCacheStore } from '../../home_cache/home_cache_store';
import { whenIdle } from '../../utils/when_idle';

/** The longest an answer waits for an idle moment to be stored. */
const STORE_WAIT_MS = 100;

/** Runs `write` when the browser is next idle, if the cache still belongs to the session of `generation`; its failure is dropped. */
export function storeWhenIdle(generation: number, write: () => Promise<unknown>): void {
  const store = () => {
    if (HomeCacheStore.generation === generation) void write().catch(() => undefined);
  };
  whenIdle(store, STORE_WAIT_MS);
}
