// The locator's key of an entity route's navigator state: only the entity pages
// use it, so it lives with them (the route scope registers it and reads it). The
// key names the state without bringing its class into the landing's script.
import { token } from '../../../kit/locator';
import type { EntityNavigatorBloc } from './entity_navigation_bloc';

export const EntityNavigatorKey = token<EntityNavigatorBloc>('EntityNavigatorBloc');
