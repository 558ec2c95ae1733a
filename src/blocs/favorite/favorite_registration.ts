// The favourite button's registration of its state under the entity's id, which
// the entity page's load finds through `favoriteBlocOf` (configs/get_it.ts).
import { favoriteBlocOf } from '../../configs/get_it';
import { getIt } from '../../kit/locator';
import type { FavoriteBloc } from './favorite_bloc';
import { FavoriteBlocKey } from './favorite_bloc_key';

/**
 * Registers a favourite button's state under the entity's id in the current
 * scope (the open entity route's); answers the release, which takes it away
 * only while it is still the one registered there. A second page of the same
 * entity in the same scope registers nothing.
 */
export function registerFavoriteBloc(entityId: string, bloc: FavoriteBloc): () => void {
  try {
    getIt.registerSingleton(FavoriteBlocKey, bloc, { instanceName: entityId });
  } catch {
    return () => {};
  }
  return () => {
    if (favoriteBlocOf(entityId) === bloc) void getIt.unregister(FavoriteBlocKey, entityId);
  };
}
