// What the map tab page does, apart from drawing: it follows the map search's
// states with the camera (and widens the map step by step when nothing is
// found), reports the camera's region and the member's pans, clusters the
// venues into markers, and runs the my-location button and the advanced search.
import { ValueCubit } from '../../blocs/value_cubit';
import type { Unsubscribe } from '../../kit/bloc';
import { AppMapMarker, AppMapMarkerType } from '../../map_markers/app_map_marker';
import * as MarkerUtil from '../../map_markers/marker_util';
import { markerContext, type Fluster, type MarkerContext, type MarkerSource } from '../../map_markers/marker_util';
import { TaskSlices } from '../../map_markers/task_slices';
import type { ItemModel } from '../../models/item_models/model_item';
import { LatLng } from '../../models/lat_lng';
import { geoPort } from '../../platform/geo';
import { CameraUpdate, cameraPosition, type CameraPosition, type MapController, type MapMarker } from '../../platform/map_view';
import { InFlight } from '../../utils/in_flight';
import { UtilLocation, toLatLng } from '../../utils/location';
import { Curves, SnappingSheetController, type SheetPosition, type SnappingPosition } from '../../widgets/snapping_sheet';
import {
  AdvancedCurrentLocationEvent,
  MapEventClearSearch,
  MapEventNewBounds,
  MapEventStart,
  MapSuccess,
  type MapStates,
} from './bloc/map_bloc';
import { NO_PROMPT_MS } from './bloc/map_bloc';
import { closeMapSearchContainers, type MapSearchContainers } from './bloc/map_search_containers';
import { MapUserSearchRequest } from './models/map_user_search_request';

/** The first camera's zoom. */
export const FIRST_ZOOM = 13.5;
/** The member's position and a found town. */
export const TOWN_ZOOM = 13;
/** A found street. */
export const STREET_ZOOM = 16;
/** The step between a town and the country. */
export const AREA_ZOOM = 11;
/** A tap on a cluster zooms in this much. */
export const CLUSTER_ZOOM_STEP = 1.5;
/** The whole country in view. */
export const COUNTRY_OVERVIEW = new LatLng(31.413992532773737, 34.73229233175516);
export const COUNTRY_OVERVIEW_ZOOM = 7.7;
/** The pause after each widening step. */
export const WIDENING_PAUSE_MS = 300;
/** After a jump to the member, the button shows "here" this much later. */
export const AT_MY_LOCATION_DELAY_MS = 1500;
/** The markers of a reopened tab are drawn again after this. */
export const REDRAW_DELAY_MS = 500;

/** The results sheet's grab area. */
export const SHEET_GRAB_HEIGHT = 91;
/** Low enough for the floating card to show. */
export const SHEET_LOW: SnappingPosition = { pixels: 37.5, grabbingContentOffset: 0, curve: Curves.ease, durationMs: 250 };
export const SHEET_LOWEST: SnappingPosition = { factor: 0, grabbingContentOffset: 1, curve: Curves.easeOutSine, durationMs: 250 };
export const SHEET_MIDDLE: SnappingPosition = { pixels: 260, grabbingContentOffset: 0, curve: Curves.ease, durationMs: 250 };
/** The highest position: 135 px under the page's top (offered only while there are results). */
export const SHEET_HIGHEST: SnappingPosition = { belowTop: 135, grabbingContentOffset: -1, curve: Curves.ease, durationMs: 250 };

const MY_LOCATION_ID = '_my_location_';
const ROUTE_ID = '_route_';

export interface MapTabDialogs {
  error(message: string): Promise<unknown>;
  errorFromExceptionAndMsg(exception: unknown, message: string | undefined): Promise<unknown>;
  locationWithSettings(): Promise<unknown>;
}

export interface MapTabDeps {
  dialogs: MapTabDialogs;
  /** The advanced search over this tab's containers; answers the request submitted there. */
  openAdvancedSearch(request: MapUserSearchRequest): Promise<MapUserSearchRequest | undefined>;
  /** The page of a result. */
  openItem(item: ItemModel): void;
  translate(key: string): string;
  markerContext?: () => MarkerContext;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class MapTabController {
  readonly markers = new ValueCubit<readonly MapMarker[]>([]);
  readonly selectedItem = new ValueCubit<ItemModel | undefined>(undefined);
  readonly noResults = new ValueCubit<boolean>(false);
  readonly atMyLocation = new ValueCubit<boolean>(true);
  readonly sheetPosition = new ValueCubit<SheetPosition>({ pixels: 0, relative: 0 });
  readonly sheet = new SnappingSheetController();

  currentZoom = TOWN_ZOOM;
  mapController: MapController | undefined;
  zoomOutOnEmpty = false;
  goingToMyLocation = false;
  firstCameraChange = true;
  myLocationMarker: AppMapMarker | undefined;
  routeMarker: AppMapMarker | undefined;

  private fluster: Fluster | undefined;
  /** One advanced search page at a time. */
  private readonly searching = new InFlight();
  private _initialCamera: CameraPosition | undefined;
  private readonly stops: Unsubscribe[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    readonly containers: MapSearchContainers,
    /** The containers came from the enclosing screen, which closes them. */
    readonly containersProvided: boolean,
    private readonly deps: MapTabDeps,
  ) {}

  private get mapBloc() {
    return this.containers.mapBloc;
  }

  private get requestBloc() {
    return this.containers.requestBloc;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }

  // ------------------------------------------------------------ lifecycle

  init(request?: MapUserSearchRequest): void {
    const bloc = this.mapBloc;
    const wasInitial = bloc.state.kind === 'initial';
    this.containers.filtersBloc.clear();
    if (wasInitial) bloc.add(new MapEventStart());
    else if (bloc.state.kind === 'success') {
      if (request && !request.equals(this.requestBloc.state)) bloc.add(new MapEventClearSearch());
      this.later(REDRAW_DELAY_MS, () => {
        const state = bloc.state;
        if (state.kind === 'success') void this.buildMarkers(state);
      });
    }
    if (request) {
      this.zoomOutOnEmpty = request.zoomOutWhenEmpty;
      this.requestBloc.replace(request);
    }
    this.fluster = MarkerUtil.createFluster(this.onMarkerTap, []);
    this.stops.push(
      this.requestBloc.subscribe((r) => this.onRequest(r)),
      bloc.subscribe((s) => void this.onState(s)),
    );
  }

  /** After the first frame: the marker pictures. */
  prepareMarkers(): void {
    void MarkerUtil.prepareMarkers(this.context()).catch((e: unknown) => console.warn('map: the marker pictures could not be drawn', e));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.mapController = undefined;
    this.fluster?.dispose();
    await Promise.all([
      this.markers.close(),
      this.selectedItem.close(),
      this.noResults.close(),
      this.atMyLocation.close(),
      this.sheetPosition.close(),
    ]);
    if (!this.containersProvided) await closeMapSearchContainers(this.containers);
  }

  private context(): MarkerContext {
    return this.deps.markerContext?.() ?? markerContext();
  }

  /** The map's first camera: where the map opens, computed once. */
  get initialCameraPosition(): CameraPosition | undefined {
    if (!this._initialCamera && this.mapBloc.mapCenter) {
      this._initialCamera = cameraPosition(this.mapBloc.mapCenter, FIRST_ZOOM);
      // The zoom the map opens with is the one a first cluster tap starts from.
      this.currentZoom = FIRST_ZOOM;
    }
    return this._initialCamera;
  }

  // ------------------------------------------------------------ listeners

  private onRequest(request: MapUserSearchRequest): void {
    if (!request.noResultsSearch) this.noResults.emit(false);
    if (request.zoomOutWhenEmpty) {
      this.zoomOutOnEmpty = true;
      return;
    }
    if (request.makeLocationRequest) {
      this.mapBloc.add(new AdvancedCurrentLocationEvent());
      return;
    }
    if (!request.mapWasMoved) {
      if (!this.noResults.state && !this.goingToMyLocation) this.sheet.snapToPosition(SHEET_MIDDLE);
      this.selectedItem.emit(undefined);
    }
  }

  private async onState(state: MapStates): Promise<void> {
    if (state.kind === 'permissionPermanentlyDenied') {
      await this.deps.dialogs.locationWithSettings();
      return;
    }
    if (state.kind === 'fail') {
      if (!state.silent) await this.deps.dialogs.errorFromExceptionAndMsg(state.exception, state.message);
      return;
    }
    if (state.kind !== 'success') return;
    if (state.newPosition) await this.goTo(state.newPosition, state.closeView ? STREET_ZOOM : TOWN_ZOOM, state.animated);
    if (!state.isLoading && state.items.length === 0 && this.zoomOutOnEmpty) await this.widen();
    else if (state.items.length > 0) this.noResults.emit(false);
    if (!this.disposed) await this.buildMarkers(state);
  }

  /** One step out: street to town, town to area, area to the whole country with the no-results view. */
  private async widen(): Promise<void> {
    const zoom = this.currentZoom;
    if (zoom >= STREET_ZOOM) {
      await this.changeZoom(TOWN_ZOOM);
      await sleep(WIDENING_PAUSE_MS);
      return;
    }
    if (zoom >= TOWN_ZOOM) {
      await this.changeZoom(AREA_ZOOM);
      await sleep(WIDENING_PAUSE_MS);
      return;
    }
    if (zoom >= AREA_ZOOM) await this.goTo(COUNTRY_OVERVIEW, COUNTRY_OVERVIEW_ZOOM);
    this.zoomOutOnEmpty = false;
    this.noResults.emit(true);
    this.sheet.snapToPosition(SHEET_MIDDLE);
  }

  // ------------------------------------------------------------ camera

  async goTo(target: LatLng, zoom: number, animated = true): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    this.currentZoom = zoom;
    const update = CameraUpdate.newCameraPosition(cameraPosition(target, zoom, 0, 0));
    await (animated ? map.animateCamera(update) : map.moveCamera(update));
  }

  /** The same centre (the middle of the visible region) at another zoom. */
  async changeZoom(zoom: number): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    const region = await map.getVisibleRegion();
    const centre = new LatLng((region.north + region.south) / 2, (region.east + region.west) / 2);
    await this.goTo(centre, zoom);
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  /** A touch on the map stops the widening. */
  onMapPointerDown(): void {
    this.zoomOutOnEmpty = false;
  }

  onCameraMove(camera: CameraPosition): void {
    if (!this.firstCameraChange) this.atMyLocation.emit(false);
    this.firstCameraChange = false;
    this.currentZoom = camera.zoom;
    const state = this.mapBloc.state;
    // While the camera is being brought to a place, its moves are not the member's.
    if (state.kind === 'success' && !state.newPosition) this.requestBloc.mapWasMoved(this.noResults.state);
  }

  async onCameraIdle(): Promise<void> {
    while (!this.mapController) {
      if (this.disposed) return;
      await sleep(50);
    }
    void this.refreshClusters();
    const region = await this.mapController.getVisibleRegion();
    if (this.disposed) return;
    if (!region.equals(this.mapBloc.bounds)) this.mapBloc.add(new MapEventNewBounds(region));
  }

  // ------------------------------------------------------------ markers

  async buildMarkers(state: MapSuccess): Promise<void> {
    // One point per id (a later item of the same id in the earlier one's place); the
    // markers themselves are made only for the points the region shows.
    const list = state.items;
    const slices = new TaskSlices();
    const byId = new Map<string, number>();
    for (let i = 0; i < list.length; i++) {
      byId.set(list.idAt(i), i);
      if ((i & 1023) === 1023) await slices.pause();
    }
    if (this.disposed) return;
    const picks = [...byId.values()];
    const coordinates = new Float64Array(picks.length * 2);
    for (let i = 0; i < picks.length; i++) {
      const [longitude, latitude] = list.positionAt(picks[i]);
      coordinates[2 * i] = longitude;
      coordinates[2 * i + 1] = latitude;
      if ((i & 1023) === 1023) await slices.pause();
    }
    if (this.disposed) return;
    // Read after the loops, which may have let a marker tap in.
    const selected = this.selectedItem.state;
    const made: (AppMapMarker | undefined)[] = [];
    const markerAt = (i: number): AppMapMarker => {
      const item = list.at(picks[i]);
      const type = item.id === selected?.id ? AppMapMarkerType.active : AppMapMarkerType.marker;
      return (made[i] ??= new AppMapMarker(item.id, this.onMarkerTap, item.location.toLatLng(), type, undefined, item.name));
    };
    if (selected && !byId.has(selected.id)) this.selectedItem.emit(undefined);
    const position = this.mapBloc.lastPosition;
    if (position)
      this.myLocationMarker = new AppMapMarker(
        MY_LOCATION_ID,
        this.onMarkerTap,
        toLatLng(position),
        AppMapMarkerType.myLocation,
        undefined,
        this.deps.translate('map_my_location_label'),
      );
    this.routeMarker = state.markerRouteLocation
      ? new AppMapMarker(
          ROUTE_ID,
          this.onMarkerTap,
          state.markerRouteLocation,
          AppMapMarkerType.route,
          undefined,
          this.deps.translate('map_route_label'),
        )
      : undefined;
    await this.refreshClusters({ coordinates, markerAt });
  }

  /** The clusters and venues inside the region at the whole zoom, with the member and a found street. */
  async refreshClusters(points?: readonly AppMapMarker[] | MarkerSource): Promise<void> {
    if (points) {
      this.fluster?.dispose();
      this.fluster = MarkerUtil.createFluster(this.onMarkerTap, points);
    }
    const index = this.fluster;
    if (!index) return;
    try {
      await MarkerUtil.prepareMarkers(this.context());
      const shown = await index.getMarkers(this.mapBloc.bounds, Math.trunc(this.currentZoom));
      const extras = await Promise.all(
        [this.myLocationMarker, this.routeMarker].filter((m): m is AppMapMarker => !!m).map((m) => MarkerUtil.toMapMarker(m.toMarker())),
      );
      if (!this.disposed) this.markers.emit([...shown, ...extras]);
    } catch {
      // An index replaced meanwhile: the newer refresh draws.
    }
  }

  readonly onMarkerTap = (marker: AppMapMarker): void => {
    if (marker.isCluster) {
      void this.goTo(marker.position, this.currentZoom + CLUSTER_ZOOM_STEP);
      return;
    }
    const state = this.mapBloc.state;
    if (state.kind !== 'success') return;
    const at = state.items.indexOfId(marker.id);
    if (at < 0) return;
    const item = state.items.at(at);
    const previous = this.selectedItem.state;
    this.selectedItem.emit(item);
    this.sheet.snapToPosition(SHEET_LOW);
    void this.swapMarkers(previous, item);
  };

  /** The old selection plain, the new one active, each only where it is drawn (not inside a cluster). */
  private async swapMarkers(previous: ItemModel | undefined, next: ItemModel): Promise<void> {
    const replace = async (set: MapMarker[], item: ItemModel, type: AppMapMarkerType) => {
      const at = set.findIndex((m) => m.markerId === item.id);
      if (at < 0) return set;
      const marker = await MarkerUtil.toMapMarker(
        new AppMapMarker(item.id, this.onMarkerTap, item.location.toLatLng(), type, undefined, item.name).toMarker(),
      );
      return [...set.slice(0, at), ...set.slice(at + 1), marker];
    };
    let set = [...this.markers.state];
    if (previous) set = await replace(set, previous, AppMapMarkerType.marker);
    set = await replace(set, next, AppMapMarkerType.active);
    if (this.disposed) return;
    this.markers.emit([]);
    this.markers.emit(set);
  }

  /** The floating card's dismiss: no selection, and the markers drawn again. */
  dismissSelected(): void {
    this.selectedItem.emit(undefined);
    const state = this.mapBloc.state;
    if (state.kind === 'success') void this.buildMarkers(state);
  }

  openItem(item: ItemModel): void {
    this.deps.openItem(item);
  }

  // ------------------------------------------------------------ actions

  /** The my-location button. */
  async goToMyLocation({ animated = true, request = true }: { animated?: boolean; request?: boolean } = {}): Promise<void> {
    this.zoomOutOnEmpty = false;
    if (this.goingToMyLocation) return;
    this.goingToMyLocation = true;
    try {
      let denied = false;
      const position =
        this.mapBloc.lastPosition ??
        (await UtilLocation.getCurrentOrLastKnownLocation({
          anyAcceptable: false,
          onPermissionDenied: async () => {
            denied = true;
            if (!request) return;
            const asked = Date.now();
            const answer = await geoPort
              .get()
              .requestPermission()
              .catch(() => undefined);
            if (answer === 'deniedForever' && Date.now() - asked < NO_PROMPT_MS) await this.deps.dialogs.locationWithSettings();
          },
        }));
      if (position) {
        this.requestBloc.removeLocation({ noResultsSearch: true });
        await this.goTo(toLatLng(position), TOWN_ZOOM, animated);
        this.later(AT_MY_LOCATION_DELAY_MS, () => this.atMyLocation.emit(true));
      } else if (!denied) {
        await this.deps.dialogs.error(this.deps.translate('err_failed_location'));
      }
    } finally {
      this.goingToMyLocation = false;
    }
  }

  /** The advanced search: with the present request, or from scratch. */
  async toSearch(keepRequest: boolean): Promise<void> {
    await this.searching.run(async () => {
      const present = this.requestBloc.state;
      const result = await this.deps.openAdvancedSearch(keepRequest ? present : MapUserSearchRequest.defaultRequest);
      if (!result || this.disposed) return;
      if (
        present.mapWasMoved ||
        result.term !== present.term ||
        !result.locationInputed.equals(present.locationInputed) ||
        result.makeLocationRequest
      ) {
        this.requestBloc.replace(result);
      }
    });
  }

  /** The sheet moved. */
  onSheetPosition(position: SheetPosition): void {
    if (!this.disposed) this.sheetPosition.emit(position);
  }
}
