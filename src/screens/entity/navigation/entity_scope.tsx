// The containers of one entity route, and the one place of the entity pages that
// reads the locator. They exist exactly as long as the route: a locator scope of
// their own is pushed when the route's page is on screen and dropped when it goes
// (closing those that were made). Code without an element tree (the price plans'
// and payment pages opened above the route) reaches them through the locator
// (`ButtonBloc`, `EntityNavigatorKey`, `CheckoutBlocKey`), which answers the
// topmost open entity route; the route's own elements read them from this scope,
// so a route beneath another one keeps its own. Every container of the route is
// handed its services here, or by the page that makes it from what this file and
// `useServices()` give.
import { createContext, useContext, useLayoutEffect, useState } from 'react';
import { ButtonBloc } from '../../../blocs/button/button_disable_bloc';
import type { FavoriteBloc } from '../../../blocs/favorite/favorite_bloc';
import { FavoriteBlocKey } from '../../../blocs/favorite/favorite_bloc_key';
import { getIt, type Locator } from '../../../kit/locator';
import type { EntitySourceData } from '../../../models/entity/entity_source_data';
import type { EntityStaticData } from '../../../models/entity/entity_static_data';
import type { EntityRoutesGenerator } from '../../../navigation/page_stack_bloc';
import type { PageWrapper } from '../../../navigation/page_wrapper';
import type { AppServices } from '../../../shell/app_services';
import { buttonBloc, favoriteBlocOf } from '../../../shell/get_it';
import type { CalendarController } from '../screens/calendar/calendar_controller';
import { CheckoutBloc } from '../screens/checkout/checkout_bloc';
import { CalendarControllerKey, CheckoutBlocKey } from './booking_keys';
import { EntityNavigatorBloc } from './entity_navigation_bloc';
import { EntityNavigatorKey } from './entity_navigator_key';

let nextScope = 1;

/** What the route's checkout is handed of the app's services. */
export type EntityRouteAppServices = Pick<AppServices, 'api' | 'userUpdates' | 'contentUpdates' | 'balance'>;

export class EntityRouteScope {
  private _buttonBloc: ButtonBloc | undefined;
  private _navBloc: EntityNavigatorBloc | undefined;
  private _checkoutBloc: CheckoutBloc | undefined;
  private _attached = false;
  private _started = false;
  private _closed = false;

  /** The locator scope's name ("entity-route-3"). */
  readonly name = `entity-route-${nextScope++}`;

  constructor(
    readonly kind: EntityStaticData,
    readonly source: EntitySourceData,
    private readonly generator: EntityRoutesGenerator<PageWrapper>,
    private readonly services: EntityRouteAppServices,
    private readonly locator: Locator = getIt,
  ) {}

  /** Not enabled and naming no keys at first. */
  get buttonBloc(): ButtonBloc {
    return (this._buttonBloc ??= new ButtonBloc());
  }

  /** Starts with the kind's page for the source data; fetches the active map marker once the route is attached. */
  get navBloc(): EntityNavigatorBloc {
    this._navBloc ??= new EntityNavigatorBloc(this.kind.endpointPath, this.generator, this.kind.route, this.source, {
      // Fails while the map pages have not prepared the markers: the route then has none.
      activeMarker: async () => {
        const [MarkerUtil, { AppMapMarkerType }] = await Promise.all([
          import('../../../map_markers/marker_util'),
          import('../../../map_markers/app_map_marker'),
        ]);
        return MarkerUtil.getMarker({ type: AppMapMarkerType.active });
      },
    });
    return this._navBloc;
  }

  get checkoutBloc(): CheckoutBloc {
    this._checkoutBloc ??= new CheckoutBloc({
      api: this.services.api,
      userUpdates: this.services.userUpdates,
      contentUpdates: this.services.contentUpdates,
      balance: this.services.balance,
      buttons: this.buttonBloc,
      navigator: this.navBloc,
    });
    return this._checkoutBloc;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Pushes the route's locator scope, where the locator finds the three
   * containers (each made when first asked for), and the first time fetches
   * the active marker. Done once the route's page is on screen, so that a page
   * React makes and drops unseen leaves no scope and fetches nothing.
   */
  attach(): void {
    if (this._attached || this._closed) return;
    this._attached = true;
    this.locator.pushNewScope(this.name, (l) => {
      l.registerLazySingleton(ButtonBloc, () => this.buttonBloc);
      l.registerLazySingleton(EntityNavigatorKey, () => this.navBloc);
      l.registerLazySingleton(CheckoutBlocKey, () => this.checkoutBloc);
    });
    if (this._started) return;
    this._started = true;
    void this.navBloc.prepareMapMarker();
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
    await Promise.all([this._buttonBloc?.close(), this._navBloc?.close()]);
  }
}

/** The page stack of the open entity page (the topmost one when one opened above another). */
export function navBloc(): EntityNavigatorBloc {
  return getIt.get(EntityNavigatorKey);
}

/** The favourite state the entity page's favourite button registered under the entity's id, if any. */
export function favoriteOf(entityId: string): FavoriteBloc | null {
  return favoriteBlocOf(entityId);
}

/**
 * Registers a favourite button's state under the entity's id in the current
 * scope (the open entity route's), where the entity page's load finds it;
 * answers the release, which takes it away only while it is still the one
 * registered there. A second page of the same entity in the same scope
 * registers nothing.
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

const EntityScopeContext = createContext<EntityRouteScope | null>(null);

export const EntityScopeProvider = EntityScopeContext.Provider;

/** The scope of the entity route this element is on; none outside one. */
export function useEntityScope(): EntityRouteScope | null {
  return useContext(EntityScopeContext);
}

/** The page stack of this element's entity route, or outside one the registered one (a page shown alone in a test). */
export function useRouteNavigator(): EntityNavigatorBloc {
  const scope = useEntityScope();
  const [outside] = useState(() => (scope ? undefined : navBloc()));
  return scope?.navBloc ?? outside!;
}

/**
 * The button state of this element's entity route, or outside one the one the open page registered
 * (the price plans'); with none, a closed one that shows its buttons busy and tells nobody.
 */
export function useRouteButtonBloc(): ButtonBloc {
  const scope = useEntityScope();
  const [outside] = useState(() => buttonBloc());
  return scope?.buttonBloc ?? outside;
}

/** Registers the open calendar page's controller, for the code that reaches the calendar through the locator, while the page is open. */
export function useRegisteredCalendarController(controller: CalendarController): void {
  useLayoutEffect(() => {
    if (getIt.isRegistered(CalendarControllerKey)) return;
    getIt.registerSingleton(CalendarControllerKey, controller);
    return () => void getIt.unregister(CalendarControllerKey);
  }, [controller]);
}
