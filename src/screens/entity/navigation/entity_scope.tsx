// The containers of one entity route. They exist exactly as long as the route:
// a locator scope of their own is pushed when the route's page is on screen and
// dropped when it goes (closing those that were made). Code without an element tree reaches
// them through the locator's getters (`buttonBloc()`, `navBloc()`,
// `checkoutBloc()`), which answer the topmost open entity route; the route's
// own elements read them from this scope, so a route beneath another one keeps
// its own.
import { createContext, useContext, useState } from 'react';
import { ButtonBloc } from '../../../blocs/button/button_disable_bloc';
import { buttonBloc } from '../../../configs/get_it';
import { getIt, type Locator } from '../../../kit/locator';
import type { EntitySourceData } from '../../../models/entity/entity_source_data';
import type { EntityStaticData } from '../../../models/entity/entity_static_data';
import type { EntityRoutesGenerator } from '../../../navigation/navigation_2_bloc';
import type { PageWrapper } from '../../../navigation/page_wrapper';
import { CheckoutBloc } from '../screens/checkout/checkout_bloc';
import { CheckoutBlocKey } from './booking_keys';
import { EntityNavigatorBloc } from './entity_navigation_bloc';
import { EntityNavigatorKey } from './entity_navigator_key';

let nextScope = 1;

export class EntityRouteScope {
  private _buttonBloc: ButtonBloc | undefined;
  private _navBloc: EntityNavigatorBloc | undefined;
  private _checkoutBloc: CheckoutBloc | undefined;
  private _attached = false;
  private _closed = false;

  /** The locator scope's name ("entity-route-3"). */
  readonly name = `entity-route-${nextScope++}`;

  constructor(
    readonly kind: EntityStaticData,
    readonly source: EntitySourceData,
    private readonly generator: EntityRoutesGenerator<PageWrapper>,
    private readonly locator: Locator = getIt,
  ) {}

  /** Not enabled and naming no keys at first. */
  get buttonBloc(): ButtonBloc {
    return (this._buttonBloc ??= new ButtonBloc());
  }

  /** Starts with the kind's page for the source data and fetches the active map marker. */
  get navBloc(): EntityNavigatorBloc {
    if (!this._navBloc) {
      this._navBloc = new EntityNavigatorBloc(this.kind.endpointPath, this.generator, this.kind.route, this.source, {
        // Fails while the map pages have not prepared the markers: the route then has none.
        activeMarker: async () => {
          const [{ MarkerUtil }, { AppMapMarkerType }] = await Promise.all([
            import('../../../map_markers/marker_util'),
            import('../../../map_markers/app_map_marker'),
          ]);
          return MarkerUtil.getMarker({ type: AppMapMarkerType.active });
        },
      });
      void this._navBloc.prepareMapMarker();
    }
    return this._navBloc;
  }

  get checkoutBloc(): CheckoutBloc {
    return (this._checkoutBloc ??= new CheckoutBloc());
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Pushes the route's locator scope, where the getters find the three
   * containers (each made when first asked for). Done once the route's page is
   * on screen, so that a page React makes and drops unseen leaves no scope.
   */
  attach(): void {
    if (this._attached || this._closed) return;
    this._attached = true;
    this.locator.pushNewScope(this.name, (l) => {
      l.registerLazySingleton(ButtonBloc, () => this.buttonBloc);
      l.registerLazySingleton(EntityNavigatorKey, () => this.navBloc);
      l.registerLazySingleton(CheckoutBlocKey, () => this.checkoutBloc);
    });
  }

  /** Drops the locator scope (the containers stay). */
  detach(): void {
    if (!this._attached) return;
    this._attached = false;
    void this.locator.dropScope(this.name);
  }

  /** Drops the locator scope and closes the containers that were made. */
  async close(): Promise<void> {
    if (this._closed) return;
    this.detach();
    this._closed = true;
    await Promise.all([this._buttonBloc?.close(), this._navBloc?.close(), this._checkoutBloc?.close()]);
  }
}

const EntityScopeContext = createContext<EntityRouteScope | null>(null);

export const EntityScopeProvider = EntityScopeContext.Provider;

/** The scope of the entity route this element is on; none outside one. */
export function useEntityScope(): EntityRouteScope | null {
  return useContext(EntityScopeContext);
}

/** The button state of this element's entity route, or outside one the registered one (a fresh one when none is). */
export function useRouteButtonBloc(): ButtonBloc {
  const scope = useEntityScope();
  const [outside] = useState(() => buttonBloc());
  return scope?.buttonBloc ?? outside;
}
