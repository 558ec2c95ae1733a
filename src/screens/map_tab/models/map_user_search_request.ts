// What the member asked the map for, and which kinds of venues it shows.
import { LocationSearchModel } from '../../../models/location_search_model';

/** Which kinds of venues the map shows. */
export const MapServiceType = {
  all: 'all',
  fitness: 'fitness',
  wellness: 'wellness',
} as const;
export type MapServiceType = (typeof MapServiceType)[keyof typeof MapServiceType];

const serviceTypeKeys: Readonly<Record<MapServiceType, { titleKey: string; placesNumberTitleKey: string }>> = {
  [MapServiceType.all]: { titleKey: 'map_service_type_all', placesNumberTitleKey: 'map_places_around_you' },
  [MapServiceType.fitness]: { titleKey: 'map_service_type_fitness', placesNumberTitleKey: 'map_fitness_places_around_you' },
  [MapServiceType.wellness]: { titleKey: 'map_service_type_wellness', placesNumberTitleKey: 'map_wellness_places_around_you' },
};

/** The translation key of the service type's name. */
export function serviceTypeTitleKey(type: MapServiceType): string {
  return serviceTypeKeys[type].titleKey;
}

/** The translation key of "n places around you" for the service type (takes the count). */
export function serviceTypePlacesNumberTitleKey(type: MapServiceType): string {
  return serviceTypeKeys[type].placesNumberTitleKey;
}

export interface MapUserSearchRequestFields {
  term?: string;
  locationInputed?: LocationSearchModel;
  serviceType?: MapServiceType;
  locationToShow?: string;
  ignoreForRequest?: boolean;
  mapWasMoved?: boolean;
  makeLocationRequest?: boolean;
  zoomOutWhenEmpty?: boolean;
  noResultsSearch?: boolean;
  addLocationToHistory?: boolean;
}

/**
 * The member's map request. Two requests are equal when their term, typed
 * place, service type, shown place and panned flag are; the other flags steer
 * the map and take no part.
 */
export class MapUserSearchRequest {
  /** Free text; empty for none. */
  readonly term: string;
  /** The place the member typed or picked; an empty display name means none. */
  readonly locationInputed: LocationSearchModel;
  readonly serviceType: MapServiceType;
  /** The label of the place the map shows now (a geocoded address or the member's town). */
  readonly locationToShow: string | undefined;
  /** Replacing the request with this one starts no search by itself. */
  readonly ignoreForRequest: boolean;
  /** The member panned or zoomed since the place was shown. */
  readonly mapWasMoved: boolean;
  /** The map is to show the member's current town. */
  readonly makeLocationRequest: boolean;
  /** An empty answer widens the map step by step. */
  readonly zoomOutWhenEmpty: boolean;
  /** Made while the no-results view was shown. */
  readonly noResultsSearch: boolean;
  /** A place that geocodes is added to the recent places. */
  readonly addLocationToHistory: boolean;

  constructor(fields: MapUserSearchRequestFields = {}) {
    this.term = fields.term ?? '';
    this.locationInputed = fields.locationInputed ?? LocationSearchModel.empty;
    this.serviceType = fields.serviceType ?? MapServiceType.all;
    this.locationToShow = fields.locationToShow;
    this.ignoreForRequest = fields.ignoreForRequest ?? false;
    this.mapWasMoved = fields.mapWasMoved ?? false;
    this.makeLocationRequest = fields.makeLocationRequest ?? false;
    this.zoomOutWhenEmpty = fields.zoomOutWhenEmpty ?? false;
    this.noResultsSearch = fields.noResultsSearch ?? false;
    this.addLocationToHistory = fields.addLocationToHistory ?? false;
  }

  /** No term, no place and no place shown, all services, every flag off. */
  static readonly defaultRequest = new MapUserSearchRequest();

  /** No term, no typed place and no shown place. */
  get isInitial(): boolean {
    return this.term === '' && this.locationInputed.isEmpty && this.locationToShow === undefined;
  }

  equals(other: MapUserSearchRequest | null | undefined): boolean {
    return (
      !!other &&
      other.term === this.term &&
      other.locationInputed.equals(this.locationInputed) &&
      other.serviceType === this.serviceType &&
      other.locationToShow === this.locationToShow &&
      other.mapWasMoved === this.mapWasMoved
    );
  }

  /**
   * A changed copy: term, service type and the location request stay; the typed
   * place and the panned flag are the given ones or the old; the shown place is
   * cleared by `locationToShowToNull`, else the given one or the old; the
   * no-search and no-results flags are the given ones or off; a copy never
   * widens on an empty answer and always adds its geocoded place to the history.
   */
  copyWith({
    locationInputed,
    locationToShow,
    locationToShowToNull = false,
    ignoreForRequest,
    mapWasMoved,
    noResultsSearch,
  }: {
    locationInputed?: LocationSearchModel;
    locationToShow?: string;
    locationToShowToNull?: boolean;
    ignoreForRequest?: boolean;
    mapWasMoved?: boolean;
    noResultsSearch?: boolean;
  } = {}): MapUserSearchRequest {
    return new MapUserSearchRequest({
      term: this.term,
      serviceType: this.serviceType,
      makeLocationRequest: this.makeLocationRequest,
      locationInputed: locationInputed ?? this.locationInputed,
      mapWasMoved: mapWasMoved ?? this.mapWasMoved,
      locationToShow: locationToShowToNull ? undefined : (locationToShow ?? this.locationToShow),
      ignoreForRequest: ignoreForRequest ?? false,
      noResultsSearch: noResultsSearch ?? false,
      zoomOutWhenEmpty: false,
      addLocationToHistory: true,
    });
  }
}
