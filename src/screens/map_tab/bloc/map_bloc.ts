// The map search: where the map opens, the nearby search for the member's
// request, filters and visible region, the geocoding of a typed place, the
// member's own town on request, and zooming in answered from the loaded venues.
//
// Handlers run side by side; a search is current while no newer one has
// started (`lastRequestStamp`), and only a current search is sent or shown.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { GoogleMapsApiProvider } from '../../../api/google_maps_service';
import { apiCall } from '../../../core/api_call';
import { Bloc, type Emitter, type Unsubscribe } from '../../../kit/bloc';
import { ItemList } from '../../../models/item_models/item_list';
import type { ItemModel } from '../../../models/item_models/model_item';
import { LatLng } from '../../../models/lat_lng';
import { MapBounds } from '../../../models/map_bounds';
import { MapSearchPageModel } from '../../../models/screen_models/map_search_page_model';
import { geoPort, type GeoPosition } from '../../../platform/geo';
import { UtilLocation, toLatLng } from '../../../utils/location';
import { QueryStringBuilder } from '../../../utils/query_string_builder';
import { DEFAULT_GEOCODE_LOCATION, GoogleGeocodeLocationData, GoogleGeocodeResult } from '../models/google_geocode_result';
import { MapServiceType, type MapUserSearchRequest } from '../models/map_user_search_request';
import type { LastLocationSearchesCubit } from './last_location_searches_cubit';
import type { MapSearchFiltersBloc } from './map_search_filters_bloc';
import type { MapSearchRequestCubit } from './map_search_request_cubit';
import type { PlacesNearMeCubit } from './places_near_me_cubit';
import type { SavedLocationsCubit } from './saved_locations_cubit';

/** Where the map opens outside the country or without a position. */
export const DEFAULT_MAP_CENTER = DEFAULT_GEOCODE_LOCATION;
/** The wait for a position at start. */
export const START_FIX_LIMIT_MS = 5000;
/** The longest a search waits for a position. */
export const SEARCH_FIX_LIMIT_MS = 333;
/** A permission answer faster than this came without a prompt. */
export const NO_PROMPT_MS = 300;

// ---------------------------------------------------------------- states

export type MapStateKind = 'initial' | 'success' | 'fail' | 'permissionPermanentlyDenied';

export abstract class MapState {
  abstract readonly kind: MapStateKind;
}

/** Before the first start has finished. */
export class MapInitial extends MapState {
  readonly kind = 'initial';
}

export interface MapSuccessFields {
  isLoading: boolean;
  /** The answer's venues, read as they are drawn (a list of items is taken as it is). */
  items: ItemList | readonly ItemModel[];
  /** Where the camera is to go. */
  newPosition?: LatLng;
  /** Animate the camera to `newPosition` rather than jump. */
  animated: boolean;
  /** Use the close (street) zoom for `newPosition`. */
  closeView: boolean;
  /** Where the route marker of a found street stands. */
  markerRouteLocation?: LatLng;
}

export class MapSuccess extends MapState implements MapSuccessFields {
  readonly kind = 'success';
  readonly isLoading: boolean;
  readonly items: ItemList;
  readonly newPosition: LatLng | undefined;
  readonly animated: boolean;
  readonly closeView: boolean;
  readonly markerRouteLocation: LatLng | undefined;

  constructor(fields: MapSuccessFields) {
    super();
    this.isLoading = fields.isLoading;
    this.items = fields.items instanceof ItemList ? fields.items : ItemList.of(fields.items);
    this.newPosition = fields.newPosition;
    this.animated = fields.animated;
    this.closeView = fields.closeView;
    this.markerRouteLocation = fields.markerRouteLocation;
  }

  /**
   * A copy: the given values or the old ones, except that `animated` is true
   * unless given, and the route marker is given as a function of nothing
   * (left out: the old one stays).
   */
  copyWith({
    animated,
    closeView,
    isLoading,
    items,
    markerRouteLocation,
    newPosition,
  }: {
    animated?: boolean;
    closeView?: boolean;
    isLoading?: boolean;
    items?: ItemList | readonly ItemModel[];
    markerRouteLocation?: () => LatLng | undefined;
    newPosition?: LatLng;
  } = {}): MapSuccess {
    return new MapSuccess({
      isLoading: isLoading ?? this.isLoading,
      items: items ?? this.items,
      newPosition: newPosition ?? this.newPosition,
      animated: animated ?? true,
      closeView: closeView ?? this.closeView,
      markerRouteLocation: markerRouteLocation ? markerRouteLocation() : this.markerRouteLocation,
    });
  }
}

export class MapFail extends MapState {
  readonly kind = 'fail';

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
    /** Show no dialog. */
    readonly silent = false,
  ) {
    super();
  }
}

/** The location permission was refused for good (shown once during a start). */
export class MapPermissionPermanentlyDenied extends MapState {
  readonly kind = 'permissionPermanentlyDenied';
}

/** Every state the map search emits: a `switch` over `kind` narrows to its class. */
export type MapStates = MapInitial | MapSuccess | MapFail | MapPermissionPermanentlyDenied;

// ---------------------------------------------------------------- events

export abstract class MapEvent {}

export class MapEventStart extends MapEvent {}

export class MapEventSearch extends MapEvent {
  constructor(
    readonly request: MapUserSearchRequest,
    readonly keepLocation: boolean,
  ) {
    super();
  }
}

export class MapEventNewBounds extends MapEvent {
  constructor(readonly bounds: MapBounds) {
    super();
  }
}

class MapEventGoogleApiCall extends MapEvent {
  constructor(readonly request: MapUserSearchRequest) {
    super();
  }
}

class MapEventApiCall extends MapEvent {}

export class AdvancedCurrentLocationEvent extends MapEvent {}

export class MapEventClearSearch extends MapEvent {}

// ---------------------------------------------------------------- container

export interface MapBlocOptions {
  filtersBloc: MapSearchFiltersBloc;
  lastLocationSearchesCubit: LastLocationSearchesCubit;
  placesNearMeCubit: PlacesNearMeCubit;
  requestBloc: MapSearchRequestCubit;
  savedLocationsBloc: SavedLocationsCubit;
  api: DefaultApiProvider;
  /** A maps web-service provider for one call. */
  mapsProvider?: () => GoogleMapsApiProvider;
}

const routeOrLocality = (types: readonly string[]) => types.includes('route') || types.includes('locality');

export class MapBloc extends Bloc<MapEvent, MapStates> {
  readonly filtersBloc: MapSearchFiltersBloc;
  readonly requestBloc: MapSearchRequestCubit;
  readonly placesNearMeCubit: PlacesNearMeCubit;
  readonly savedLocationsBloc: SavedLocationsCubit;
  readonly lastLocationSearchesCubit: LastLocationSearchesCubit;

  /** Short name of the member's town, found once and then kept. */
  currentLocality: string | undefined;
  /** The region the map reported last. */
  bounds: MapBounds = MapBounds.zero;
  /** The member's last known position. */
  lastPosition: GeoPosition | undefined;
  /** Where the map opens; later the place geocoded last. */
  mapCenter: LatLng | undefined;
  lastLocationToShow: string | undefined;
  lastGeocodedName = '';
  lastPanned = false;
  /** When the newest nearby search started (milliseconds; never the same twice). */
  lastRequestStamp = 0;

  private readonly _api: DefaultApiProvider;
  private readonly _mapsProvider: () => GoogleMapsApiProvider;
  private readonly _subscriptions: Unsubscribe[] = [];

  constructor(options: MapBlocOptions) {
    super(new MapInitial());
    this.filtersBloc = options.filtersBloc;
    this.requestBloc = options.requestBloc;
    this.placesNearMeCubit = options.placesNearMeCubit;
    this.savedLocationsBloc = options.savedLocationsBloc;
    this.lastLocationSearchesCubit = options.lastLocationSearchesCubit;
    this._api = options.api;
    this._mapsProvider = options.mapsProvider ?? (() => new GoogleMapsApiProvider());

    this.on(MapEventStart, (_e, emit) => this._onStart(emit));
    this.on(MapEventSearch, (e, emit) => this._onSearch(e, emit));
    this.on(MapEventNewBounds, (e, emit) => this._onNewBounds(e, emit));
    this.on(MapEventGoogleApiCall, (e, emit) => this._onGoogleApiCall(e, emit));
    this.on(MapEventApiCall, (_e, emit) => this._onApiCall(emit));
    this.on(AdvancedCurrentLocationEvent, (_e, emit) => this._onAdvancedCurrentLocation(emit));
    this.on(MapEventClearSearch, (_e, emit) => this._onClearSearch(emit));
  }

  /** Searches again whenever the filters or the request change. */
  protected override onStart(): void {
    // Changes reach the container after the emitting call has returned, as a stream delivers them.
    this._subscriptions.push(
      this.filtersBloc.subscribe(() => queueMicrotask(() => this.add(new MapEventSearch(this.requestBloc.state, true)))),
      this.requestBloc.subscribe((request) => {
        if (!request.ignoreForRequest) queueMicrotask(() => this.add(new MapEventSearch(request, false)));
      }),
    );
  }

  private get api(): DefaultApiProvider {
    return this._api;
  }

  override async close(): Promise<void> {
    for (const stop of this._subscriptions.splice(0)) stop();
    await super.close();
  }

  // ------------------------------------------------------------ lookups

  /** The member's position within the limit; a found one is kept and starts the places near the member. */
  private async _getMyLocation(timeLimit: number): Promise<GeoPosition | null> {
    const position = await UtilLocation.getCurrentOrLastKnownLocation({ timeLimit });
    if (position) {
      this.lastPosition = position;
      void this.placesNearMeCubit.init(toLatLng(position));
    }
    return position;
  }

  /** The locality around the position; an empty result without a position or on any failure. */
  private async _getCurrentLocality(position: GeoPosition | null | undefined): Promise<GoogleGeocodeResult> {
    if (!position) return GoogleGeocodeResult.empty;
    try {
      const answer = GoogleGeocodeLocationData.fromJson(await this._mapsProvider().getCurrentLocality(position));
      return answer.results[0] ?? GoogleGeocodeResult.empty;
    } catch (e) {
      console.warn('[ERROR] getCurrentLocality ', e);
      return GoogleGeocodeResult.empty;
    }
  }

  // ------------------------------------------------------------ handlers

  private async _onStart(emit: Emitter<MapStates>): Promise<void> {
    const asked = Date.now();
    let permission: string | undefined;
    try {
      permission = await geoPort.get().requestPermission();
    } catch {
      permission = undefined;
    }
    if (permission === 'deniedForever' && Date.now() - asked < NO_PROMPT_MS) emit(new MapPermissionPermanentlyDenied());

    const position = await this._getMyLocation(START_FIX_LIMIT_MS);
    const locality = await this._getCurrentLocality(position);
    this.currentLocality ??= locality.shortNameOf('locality');
    const country = locality.shortNameOf('country');

    if (!this.mapCenter) this.mapCenter = country !== 'IL' || !position ? DEFAULT_MAP_CENTER : toLatLng(position);
    emit(new MapSuccess({ isLoading: false, items: [], animated: true, closeView: false }));
  }

  private _onSearch({ request, keepLocation }: MapEventSearch, emit: Emitter<MapStates>): void {
    const toShow = request.locationToShow;
    const name = request.locationInputed.displayName;
    let cleared = false;
    if (toShow !== this.lastLocationToShow) {
      cleared = toShow === undefined && name === '';
      this.lastLocationToShow = toShow;
    }
    const keepRoute = toShow !== undefined || request.mapWasMoved;
    const present = this.state.kind === 'success' ? this.state : undefined;
    emit(
      new MapSuccess({
        isLoading: !cleared,
        items: present?.items ?? [],
        newPosition: cleared && this.lastPosition ? toLatLng(this.lastPosition) : undefined,
        animated: true,
        closeView: false,
        markerRouteLocation: keepRoute ? present?.markerRouteLocation : undefined,
      }),
    );
    // The tab brings the camera to the member; the region change that follows searches.
    if (cleared) return;

    const geocode = !keepLocation && name !== '' && (name !== this.lastGeocodedName || this.lastPanned);
    this.lastPanned = request.mapWasMoved;
    if (geocode || name === '') this.lastGeocodedName = name;
    this.add(geocode ? new MapEventGoogleApiCall(request) : new MapEventApiCall());
  }

  private async _onGoogleApiCall({ request }: MapEventGoogleApiCall, emit: Emitter<MapStates>): Promise<void> {
    let data: GoogleGeocodeLocationData;
    try {
      data = GoogleGeocodeLocationData.fromJson(await this._mapsProvider().getCoordinatesByAddress(request.locationInputed.displayName));
    } catch (e) {
      emit(new MapFail(e, undefined, false));
      return;
    }
    const first = data.results[0];
    if (!first) {
      this.requestBloc.removeLocation();
      emit(new MapFail(undefined, undefined, true));
      return;
    }

    const saved = this.savedLocationsBloc.state;
    const typed = this.requestBloc.state.locationInputed;
    if (request.addLocationToHistory && saved.kind === 'loaded' && !saved.list.some((p) => p.displayName === typed.displayName)) {
      this.lastLocationSearchesCubit.save(typed);
    }

    const point = first.geometry.location;
    this.mapCenter = point;
    void this.placesNearMeCubit.loadByLocation(point);

    const kept = first.addressComponents.filter((c) => routeOrLocality(c.types));
    const label = kept
      .map((c) => c.shortName)
      .filter((n): n is string => n !== undefined)
      .join(', ');
    const isRoute = kept[0]?.types.includes('route') ?? false;
    this.requestBloc.addLocationToShow(label);

    const present = this.state;
    if (present.kind === 'success') {
      emit(
        present.copyWith({
          newPosition: point,
          closeView: isRoute,
          animated: false,
          markerRouteLocation: () => (isRoute ? point : undefined),
        }),
      );
    }
  }

  /** The query of the nearby search, read when the position (waited for at most 333 ms) is known. */
  async buildParams(): Promise<QueryStringBuilder> {
    const position = await this._getMyLocation(SEARCH_FIX_LIMIT_MS);
    const request = this.requestBloc.state;
    const b = this.bounds;
    const type = request.serviceType;
    const query = new QueryStringBuilder().addAllFromBuilder(this.filtersBloc.state.queryBuilder);
    if (position) {
      query.add('Filter.Location.Latitude', position.latitude);
      query.add('Filter.Location.Longitude', position.longitude);
    }
    if (request.term !== '') query.add('Filter.SearchTerm', request.term);
    return query
      .add('Filter.IncludeFitness', type === MapServiceType.fitness || type === MapServiceType.all)
      .add('Filter.IncludeWellness', type === MapServiceType.wellness || type === MapServiceType.all)
      .add('Filter.MapTopLeftLocation.Latitude', b.north)
      .add('Filter.MapTopLeftLocation.Longitude', b.west)
      .add('Filter.MapTopRightLocation.Latitude', b.north)
      .add('Filter.MapTopRightLocation.Longitude', b.east)
      .add('Filter.MapBottomLeftLocation.Latitude', b.south)
      .add('Filter.MapBottomLeftLocation.Longitude', b.west)
      .add('Filter.MapBottomRightLocation.Latitude', b.south)
      .add('Filter.MapBottomRightLocation.Longitude', b.east);
  }

  /** A start time later than every earlier one, even within one millisecond. */
  private _nextStamp(): number {
    this.lastRequestStamp = Math.max(Date.now(), this.lastRequestStamp + 1);
    return this.lastRequestStamp;
  }

  private async _onApiCall(emit: Emitter<MapStates>): Promise<void> {
    const stamp = this._nextStamp();
    const query = await this.buildParams();
    if (!this.bounds.isKnown) return;
    const current = () => stamp >= this.lastRequestStamp;
    if (!current()) return;
    await apiCall<ItemList>(() => this.api.mapSearch(query), {
      dataParser: (response) => MapSearchPageModel.fromJson(response.data).items,
      onError: (error) => {
        if (current()) emit(new MapFail(error.exception, error.message, false));
      },
      onSuccess: (items = ItemList.empty) => {
        if (!current()) return;
        const present = this.state.kind === 'success' ? this.state : undefined;
        emit(
          new MapSuccess({ isLoading: false, items, animated: true, closeView: false, markerRouteLocation: present?.markerRouteLocation }),
        );
      },
    });
  }

  private _onNewBounds({ bounds }: MapEventNewBounds, emit: Emitter<MapStates>): void {
    const old = this.bounds;
    this.bounds = bounds;
    if (old.contains(bounds)) {
      const present = this.state;
      if (present.kind === 'success') {
        emit(
          present.copyWith({
            items: present.items.whereAt((longitude, latitude) => bounds.containsLatLng(new LatLng(latitude, longitude))),
            isLoading: false,
          }),
        );
      }
      return;
    }
    this.add(new MapEventSearch(this.requestBloc.state, true));
  }

  private async _onAdvancedCurrentLocation(emit: Emitter<MapStates>): Promise<void> {
    const result = await this._getCurrentLocality(this.lastPosition);
    this.currentLocality ??= result.shortNameOf('locality');
    if (this.currentLocality === undefined) return;
    this.requestBloc.addLocationToShow(this.currentLocality);
    const present = this.state;
    if (present.kind === 'success') emit(present.copyWith({ newPosition: result.geometry.location, closeView: false, animated: false }));
  }

  private _onClearSearch(emit: Emitter<MapStates>): void {
    const present = this.state;
    if (present.kind === 'success') emit(present.copyWith({ items: [] }));
  }
}
