// The locator's key of an entity route's navigator state, and its typed getter:
// only the entity pages read it, so both live with them (the app's own services'
// getters are in configs/get_it.ts). The key names the state without bringing its
// class into the landing's script.
import { getIt, token } from '../../../kit/locator';
import type { EntityNavigatorBloc } from './entity_navigation_bloc';

export const EntityNavigatorKey = token<EntityNavigatorBloc>('EntityNavigatorBloc');

/** The page stack of the open entity page (the topmost one when one opened above another). */
export function navBloc(): EntityNavigatorBloc {
  return getIt.get(EntityNavigatorKey);
}
