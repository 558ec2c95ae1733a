// What the home containers' tests share: a fresh home cache, the error
// stream's dialogs collected, and answers of the back-end in its envelope.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, vi } from 'vitest';
import type { DefaultApiProvider } from '../api/api_provider';
import { ErrorHandlingController, type ErrorState } from '../configs/error_handling_controller';
import { BoxStore } from '../home_cache/box_store';
import { HomeCacheStore } from '../home_cache/home_cache_store';
import { getIt } from '../kit/locator';
import { ResponseApiModel } from '../models/model_response_api';

/** A back-end that has only the endpoints a test gives it. */
export const fakeApi = (endpoints: Partial<DefaultApiProvider>): DefaultApiProvider => endpoints as DefaultApiProvider;

export const ok = (data: unknown) => ResponseApiModel.fromJson({ isSuccessful: true, data });
export const refused = () => ResponseApiModel.fromJson({ isSuccessful: false, displayMessage: 'תקלה זמנית' });

/** Feed items of `entityType` (2 activity, 1 venue), numbered from `from`. */
export const feedItems = (n: number, from = 0, entityType = 2) =>
  Array.from({ length: n }, (_, i) => ({
    id: `activities/${from + i}-A`,
    entityType,
    name: `שיעור ${from + i}`,
    address: { street: 'הרצל', number: '5', city: 'תל אביב' },
  }));

/** Opens the seven home boxes over an empty store; answers the error dialogs asked for from now on. */
export async function freshHome(): Promise<ErrorState[]> {
  await BoxStore.closeAll();
  HomeCacheStore.resetForTests();
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await HomeCacheStore.init();
  const errors: ErrorState[] = [];
  getIt.registerSingleton(ErrorHandlingController, new ErrorHandlingController()).listenOnError((s) => errors.push(s));
  return errors;
}

/** Registers the hooks of a test file over a fresh home cache; `errors` holds the current test's error dialogs. */
export function withFreshHome(): { readonly errors: ErrorState[] } {
  const world = { errors: [] as ErrorState[] };
  beforeEach(async () => {
    world.errors = await freshHome();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await getIt.reset();
  });
  return world;
}
