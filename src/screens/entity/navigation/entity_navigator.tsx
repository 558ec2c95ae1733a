// The page of one entity route on the root navigator: a nested navigator over
// the page list of the route's `EntityNavigatorBloc`, inside the route's own
// locator scope (pushed when the route opens, dropped when it closes). A
// second entity route opened above this one has a scope of its own.
import { useLayoutEffect } from 'react';
import { useOwned } from '../../../kit/bloc_react';
import type { EntitySourceData } from '../../../models/entity/entity_source_data';
import { entityKindOfRoute, type EntityRouteName } from '../../../models/entity/entity_static_data';
import { NavigationStackView } from '../../../navigation/page_wrapper';
import { useServices } from '../../../shell/app_services';
import { entityRoutesGenerator } from './entity_routes';
import { EntityRouteScope, EntityScopeProvider } from './entity_scope';

export interface EntityNavigatorProps {
  /** The root route, which names the entity's kind. */
  kindRoute: EntityRouteName;
  source: EntitySourceData;
}

function EntityNavigator({ kindRoute, source }: EntityNavigatorProps) {
  const services = useServices();
  const scope = useOwned(
    () => new EntityRouteScope(entityKindOfRoute(kindRoute), source, entityRoutesGenerator, services),
    (owned) => void owned.close(),
  );
  useLayoutEffect(() => {
    scope.attach();
    return () => scope.detach();
  }, [scope]);
  return (
    <EntityScopeProvider value={scope}>
      <div
        className="entity-navigator"
        data-testid="entity-page"
        data-scope={scope.name}
        style={{ position: 'relative', flex: 1, blockSize: '100%' }}
      >
        <NavigationStackView bloc={scope.navBloc} testId="entity-pages" />
      </div>
    </EntityScopeProvider>
  );
}

export default EntityNavigator;
