// The locator's key of an entity page's favourite state. The favourite button
// registers its `FavoriteBloc` under this key, named by the entity's id, in
// the entity route's scope; the page's loading finds it through
// `favoriteBlocOf(id)` (shell/get_it.ts). The key keeps the container's
// class out of the landing's script.
import { token } from '../../kit/locator';
import type { FavoriteBloc } from './favorite_bloc';

export const FavoriteBlocKey = token<FavoriteBloc>('FavoriteBloc');
