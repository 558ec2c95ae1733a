// The locator's key of an entity route's navigator state. The state's class
// lives with the entity pages and loads with them; the key lets the app-wide
// getter (`navBloc()`) name it without bringing it into the landing's script.
import type { Token } from '../../../kit/locator';
import type { EntityNavigatorBloc } from './entity_navigation_bloc';

export const EntityNavigatorKey = class EntityNavigatorBloc {} as unknown as Token<EntityNavigatorBloc>;
