// The map search page: the map with the venue markers, the results sheet over
// it, the search row, the filter button and the my-location button. It uses
// the map containers of the screen that opened it, or makes (and later
// closes) its own when opened on its own.
import { lazy, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import * as AppDialog from '../../dialogs/app_dialog';
import { rootDialogContext } from '../../dialogs/overlay_host';
import { BlocProvider, useBlocState, useProvidedOrNull } from '../../kit/bloc_react';
import { ActivitySourceData } from '../../models/entity/entity_source_data';
import { EntityType } from '../../models/enums/entity_type';
import { ItemList } from '../../models/item_models/item_list';
import type { ItemModel } from '../../models/item_models/model_item';
import { rootNavigator, type AppRoute } from '../../navigation/root_navigator';
import { useServices } from '../../shell/app_services';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppGoogleMap } from '../../widgets/app_google_map';
import { assetUrl } from '../../widgets/insets';
import { PqInkRipple } from '../../widgets/pq_ink_ripple';
import { useDialogContext } from '../../widgets/route_context';
import { SnappingSheet } from '../../widgets/snapping_sheet';
import { useInFlight } from '../../widgets/use_in_flight';
import { LastLocationSearchesCubit } from './bloc/last_location_searches_cubit';
import { MapBloc } from './bloc/map_bloc';
import {
  createMapSearchContainers,
  mapSearchProviderValues,
  startMapSearchContainers,
  type MapSearchContainers,
} from './bloc/map_search_containers';
import { MapSearchFiltersBloc } from './bloc/map_search_filters_bloc';
import { MapSearchRequestCubit } from './bloc/map_search_request_cubit';
import { PlacesNearMeCubit } from './bloc/places_near_me_cubit';
import { SavedLocationsCubit } from './bloc/saved_locations_cubit';
import {
  MapTabController,
  SHEET_GRAB_HEIGHT,
  SHEET_HIGHEST,
  SHEET_LOW,
  SHEET_LOWEST,
  SHEET_MIDDLE,
  type MapTabDeps,
} from './map_tab_controller';
import { serviceTypePlacesNumberTitleKey, type MapUserSearchRequest } from './models/map_user_search_request';
import { openFiltersSheet } from './widgets/filters_snapping_sheets';
import { MapSheetGrabbingWidget, MapTabSnappingSheetContent } from './widgets/map_results_sheet';
import { MapTabFloatingItem } from './widgets/map_tab_search_item';
import { MapTabSearchRowWidget } from './widgets/map_tab_search_row';
import { useMountSteps } from './widgets/use_mount_steps';
import './map_tab.css';
import { AppArgb } from '../../configs/colors';

/**
 * lazy() takes the module's default export, so the named page is wrapped as one. Its code is
 * fetched when the page is first rendered, not when the map opens.
 */
const MapAdvancedSearchPage = lazy(() => import('./map_advanced_search_page').then((m) => ({ default: m.MapAdvancedSearchPage })));

/** The name the advanced search page is opened under. */
export const MAP_ADVANCED_SEARCH_ROUTE = '/mapAdvancedSearch';

/** Opens the advanced search over the given containers; answers the request submitted there. */
export function openMapAdvancedSearch(
  containers: MapSearchContainers,
  request: MapUserSearchRequest,
  openMapOnSubmit: boolean,
): Promise<MapUserSearchRequest | undefined> {
  // The route carries its own BlocProvider, so the search page works on the very containers the
  // caller holds, whatever screen pushes it. The answer can be undefined, which a caller has to
  // take as no request submitted.
  return rootNavigator.pushRoute<MapUserSearchRequest>({
    settings: { name: MAP_ADVANCED_SEARCH_ROUTE, arguments: request },
    kind: 'standard',
    page: (
      <BlocProvider values={mapSearchProviderValues(containers)}>
        <MapAdvancedSearchPage request={request} openMapOnSubmit={openMapOnSubmit} />
      </BlocProvider>
    ),
  });
}

/** The map page over the given containers, showing `request`. */
export function mapTabRoute(containers: MapSearchContainers, request: MapUserSearchRequest): AppRoute {
  // This only describes the route; the caller pushes it. The provider around MapTab is what makes
  // the page find the containers as given ones, so they stay the caller's to close.
  return {
    settings: { name: '/map', arguments: request },
    kind: 'standard',
    page: (
      <BlocProvider values={mapSearchProviderValues(containers)}>
        <MapTab request={request} />
      </BlocProvider>
    ),
  };
}

/** A result's page: a venue's, else an activity's. */
export function openMapItem(item: ItemModel): void {
  // Everything that is not a venue takes the activity route. The two routes expect different
  // arguments: the bare id for a venue, the id wrapped in ActivitySourceData for an activity.
  if (item.entityType === EntityType.venue) void rootNavigator.push('/venue', item.id);
  else void rootNavigator.push('/activity', new ActivitySourceData(item.id));
}

/** The six containers when the enclosing screen provides all of them. */
function useProvidedContainers(): MapSearchContainers | undefined {
  // All six hooks run before the check, because React needs the same hooks in the same order on
  // each render; an early return between them would break that.
  const filtersBloc = useProvidedOrNull(MapSearchFiltersBloc);
  const requestBloc = useProvidedOrNull(MapSearchRequestCubit);
  const lastLocationSearchesCubit = useProvidedOrNull(LastLocationSearchesCubit);
  const savedLocationsBloc = useProvidedOrNull(SavedLocationsCubit);
  const placesNearMeCubit = useProvidedOrNull(PlacesNearMeCubit);
  const mapBloc = useProvidedOrNull(MapBloc);
  // All or nothing: with five of the six provided the answer is undefined and MapTab makes a full
  // set of its own, so the page never mixes a screen's containers with new ones.
  if (!filtersBloc || !requestBloc || !lastLocationSearchesCubit || !savedLocationsBloc || !placesNearMeCubit || !mapBloc) return undefined;
  return { filtersBloc, requestBloc, lastLocationSearchesCubit, savedLocationsBloc, placesNearMeCubit, mapBloc };
}

/**
 * The dialogs go over the root context and the texts through tr, not the hook, because the
 * controller calls these outside any component's render.
 */
function defaultDeps(containers: MapSearchContainers): MapTabDeps {
  return {
    dialogs: {
      error: (message) => AppDialog.error(rootDialogContext, message),
      errorFromExceptionAndMsg: (exception, message) => AppDialog.errorFromExceptionAndMsg(rootDialogContext, exception, message),
      locationWithSettings: () => AppDialog.permission.locationWithSettings(rootDialogContext),
    },
    // False, because the map is already open under the search page: the submitted request comes
    // back as this call's answer instead of opening another map.
    openAdvancedSearch: (request) => openMapAdvancedSearch(containers, request, false),
    openItem: openMapItem,
    translate: (key) => tr(key),
  };
}

export interface MapTabProps {
  /** The search to show. */
  request?: MapUserSearchRequest;
  /** In place of the app's dialogs and pages (tests). */
  deps?: (containers: MapSearchContainers) => MapTabDeps;
}

/**
 * The page has two phases: a spinner until the effect below has made and started a controller,
 * then the body, which lives on that controller. The controller is kept in state so that setting
 * it draws the body.
 */
export function MapTab({ request, deps = defaultDeps }: MapTabProps) {
  const provided = useProvidedContainers();
  const services = useServices();
  const [controller, setController] = useState<MapTabController | null>(null);
  // useRef keeps its first value, so the effect works with what the first render was given. A
  // later change of request or deps has no effect on a mounted page; showing another request takes
  // a new mount or a change through the request container.
  const given = useRef({ provided, request, deps, services });

  useEffect(() => {
    const { provided: fromScreen, request: shown, deps: make, services: handed } = given.current;
    let containers = fromScreen;
    // Only containers made here are started here. Given ones belong to the screen that opened the
    // page, which starts them itself.
    if (!containers) {
      containers = createMapSearchContainers(handed);
      startMapSearchContainers(containers);
    }
    // The second argument tells the controller whether the containers were given, and so whether
    // dispose may close them. The deps are made last because the advanced search has to open over
    // the same containers as the map.
    const c = new MapTabController(containers, fromScreen !== undefined, make(containers));
    // The page starts and is drawn in a task after the one that opened it: the tap
    // that pushes the page already renders and lays out the whole navigator.
    const shownLater = setTimeout(() => {
      // init comes before setController, so the body never renders with a controller that has not
      // been started.
      c.init(shown);
      setController(c);
    }, 0);
    // The frame and the timer above can fire in either order, and without requestAnimationFrame
    // the markers are prepared at once, before init. prepareMarkers therefore must not rely on
    // init having run.
    const frame = typeof requestAnimationFrame === 'undefined' ? undefined : requestAnimationFrame(() => c.prepareMarkers());
    if (frame === undefined) c.prepareMarkers();
    return () => {
      // The timer and the frame are cancelled before dispose, so neither can call into a closed
      // controller. If the page goes away before the timer fires, init never ran, and dispose
      // still has to work.
      clearTimeout(shownLater);
      if (frame !== undefined) cancelAnimationFrame(frame);
      void c.dispose();
    };
  }, []);

  if (!controller) return <AppCircularProgressCentered />;
  return <MapTabBody controller={controller} />;
}

function MapTabBody({ controller }: { controller: MapTabController }) {
  const { mapBloc } = controller.containers;
  const state = useBlocState(mapBloc);
  // The map and the search row first; the results sheet and the card once the
  // browser is idle, after the page's search request has gone.
  const step = useMountSteps(1);
  // mapCenter is read, not subscribed to: a centre that becomes known shows only with the next
  // render, in practice the next mapBloc state. The hooks stay above this return so that their
  // order holds in both branches.
  if (state.kind === 'initial' || !mapBloc.mapCenter) {
    return (
      <div className="map-tab" data-testid="map-tab-loading">
        <AppCircularProgressCentered />
      </div>
    );
  }
  // The thin progress bar stands for a search running over results already on the page; before the
  // first of them the spinner above is shown instead.
  const loading = state.kind === 'success' && state.isLoading;
  // The pointer handler sits on the map's wrapper alone. The sheet, the buttons and the search row
  // are its siblings, so touching them does not count as touching the map.
  return (
    <div className="map-tab" data-testid="map-tab">
      <div className="map-tab__map" onPointerDown={() => controller.onMapPointerDown()}>
        <MapLayer controller={controller} />
      </div>
      <TopBand controller={controller} />
      <MyLocationButton controller={controller} />
      {step >= 1 ? <FloatingCard controller={controller} /> : null}
      {loading ? (
        <div className="map-tab__progress" role="progressbar" aria-label={tr('searching')} data-testid="map-tab-progress" />
      ) : null}
      {step >= 1 ? <ResultsSheet controller={controller} /> : null}
      <SearchRow controller={controller} />
    </div>
  );
}

function MapLayer({ controller }: { controller: MapTabController }) {
  const markers = useBlocState(controller.markers);
  // The initialiser runs once per mount, so the key stays the same while markers change and
  // differs between two map pages open at once. slice(2) drops the leading "0.": 0.5 is "0.i" in
  // base 36 and gives "map-tab-i".
  const [mapKey] = useState(() => `map-tab-${Math.random().toString(36).slice(2)}`);
  const camera = controller.initialCameraPosition;
  if (!camera) return null;
  return (
    <AppGoogleMap
      mapKey={mapKey}
      backgroundColor={AppArgb.placeholder}
      initialCameraPosition={camera}
      scrollGesturesEnabled
      zoomGesturesEnabled
      markers={markers}
      onMapCreated={(map) => controller.onMapCreated(map)}
      onCameraMove={(c) => controller.onCameraMove(c)}
      onCameraIdle={() => void controller.onCameraIdle()}
    />
  );
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

function TopBand({ controller }: { controller: MapTabController }) {
  const relative = useBlocState(controller.sheetPosition).relative;
  const noResults = useBlocState(controller.noResults);
  // The band is invisible up to a sheet position of 0.65 and full from 0.85: at 0.75 it is (0.75 -
  // 0.65) / 0.2 = 0.5. With no results it stays hidden wherever the sheet stands.
  const opacity = noResults ? 0 : clamp((relative - 0.65) / 0.2, 0, 1);
  return <div className="map-tab__band" aria-hidden="true" style={{ opacity }} />;
}

function MyLocationButton({ controller }: { controller: MapTabController }) {
  const t = useTranslate();
  const position = useBlocState(controller.sheetPosition);
  const noResults = useBlocState(controller.noResults);
  const here = useBlocState(controller.atMyLocation);
  // The button fades as the sheet rises: full up to 0.725, half at 0.775, gone from 0.825. With no
  // results it stays full. At exactly 0 it also leaves the tab order and takes no pointer events,
  // so an unseen button cannot be pressed. Its offset follows the sheet: 200 pixels of sheet put
  // it 260 from the bottom.
  const opacity = noResults ? 1 : clamp((0.825 - position.relative) * 10, 0, 1);
  return (
    <button
      type="button"
      className="map-tab__my-location"
      data-testid="map-my-location"
      data-at-my-location={here}
      aria-label={t('map_my_location_button')}
      tabIndex={opacity === 0 ? -1 : 0}
      style={{ insetBlockEnd: 60 + position.pixels, opacity, pointerEvents: opacity === 0 ? 'none' : 'auto' }}
      onClick={() => void controller.goToMyLocation()}
    >
      <img src={assetUrl('assets/images/map_tab/my_location_button_outlined.svg')} alt="" style={{ opacity: here ? 1 : 0 }} />
      <img src={assetUrl('assets/images/map_tab/my_location_button_blue.svg')} alt="" style={{ opacity: here ? 0 : 1 }} />
      <PqInkRipple />
    </button>
  );
}

function FloatingCard({ controller }: { controller: MapTabController }) {
  // The state is undefined while nothing is selected, and the card is rendered all the same, so it
  // has to handle having no item. Dismissing goes back through the controller, which owns the
  // selection.
  const item = useBlocState(controller.selectedItem);
  return (
    <div className="map-tab__floating">
      <MapTabFloatingItem item={item} onTap={(i) => controller.openItem(i)} onDismiss={() => controller.dismissSelected()} />
    </div>
  );
}

/**
 * Draws the sheet at two speeds: the header's text follows each state at once, while the cards and
 * their loading flag follow in a deferred render.
 */
function ResultsSheet({ controller }: { controller: MapTabController }) {
  const t = useTranslate();
  const { mapBloc, requestBloc } = controller.containers;
  const state = useBlocState(mapBloc);
  const request = useBlocState(requestBloc);
  const noResults = useBlocState(controller.noResults);
  // One ref is shared by the sheet and its content, so that the sheet can reach the element the
  // list scrolls in.
  const scrollRef = useRef<HTMLElement | null>(null);
  // Kept from render to render, so that the list is drawn again only when its items change.
  const actions = useMemo(
    () => ({
      // With false the advanced search opens on the default request rather than on the one now
      // shown.
      newSearch: () => void controller.toSearch(false),
      backToMap: () => controller.sheet.snapToPosition(SHEET_LOW),
      openItem: (item: ItemModel) => controller.openItem(item),
    }),
    [controller],
  );
  // Without results there is no list to pull up, so the highest stop is left out. The memo keeps
  // the same array between renders, and the sheet gets a new one only when noResults flips.
  const positions = useMemo(() => (noResults ? [SHEET_LOWEST, SHEET_MIDDLE] : [SHEET_LOWEST, SHEET_MIDDLE, SHEET_HIGHEST]), [noResults]);
  const success = state.kind === 'success' ? state : undefined;
  // The cards follow the answer in a render of their own, after the answer's task
  // (which reads the answer and clusters it); the count in the header comes at once.
  const items = useDeferredValue(success?.items ?? ItemList.empty);
  // Deferred together with the items, so both change in the same render; an undeferred flag could
  // be paired with the previous answer's cards. Any state but success counts as loading.
  const listLoading = useDeferredValue(!success || success.isLoading);
  // The count is taken from the answer itself, not from the deferred items, so the header can say
  // 40 places while the old cards are still drawn. Outside a success state there is no title.
  const title = success
    ? success.isLoading
      ? t('searching')
      : t(serviceTypePlacesNumberTitleKey(request.serviceType), [success.items.length])
    : undefined;
  return (
    <SnappingSheet
      controller={controller.sheet}
      positions={positions}
      initialPosition={SHEET_MIDDLE}
      grabbingHeight={SHEET_GRAB_HEIGHT}
      scrollRef={scrollRef}
      onPositionChanged={(p) => controller.onSheetPosition(p)}
      testId="map-results-sheet"
      grabbing={<MapSheetGrabbingWidget sheetPosition={controller.sheetPosition} title={title} noResults={noResults} />}
      content={
        <MapTabSnappingSheetContent
          items={items}
          isLoading={listLoading}
          noResults={noResults}
          sheetPosition={controller.sheetPosition}
          scrollRef={scrollRef}
          onNewSearch={actions.newSearch}
          onBackToMap={actions.backToMap}
          onOpenItem={actions.openItem}
        />
      }
    />
  );
}

function SearchRow({ controller }: { controller: MapTabController }) {
  const page = useDialogContext();
  // Taps on the filter button are dropped while an earlier openFiltersSheet call is still pending,
  // so two sheets cannot stack up.
  const filtering = useInFlight();
  // The service type for the filters is read from requestBloc when the button is tapped, so the
  // handler sees the current request without this component subscribing to it.
  const { requestBloc, filtersBloc } = controller.containers;
  return (
    <div className="map-tab__top">
      <MapTabSearchRowWidget
        requestBloc={requestBloc}
        filtersBloc={filtersBloc}
        onTap={() => void controller.toSearch(true)}
        onBack={() => {
          // When there is no page underneath, the back button does nothing.
          if (page.canPop()) page.pop();
        }}
        onFilters={() => void filtering.run(() => openFiltersSheet(filtersBloc, requestBloc.state.serviceType))}
      />
    </div>
  );
}
