// Holds the member's present map request.
import { Cubit } from '../../../kit/bloc';
import { LocationSearchModel } from '../../../models/location_search_model';
import { MapUserSearchRequest } from '../models/map_user_search_request';

/** A request equal to the present one is dropped: nobody hears of it. */
export class MapSearchRequestCubit extends Cubit<MapUserSearchRequest> {
  constructor(initial: MapUserSearchRequest = MapUserSearchRequest.defaultRequest) {
    super(initial, (a, b) => a.equals(b));
  }

  /** Replaces the whole request. */
  replace(request: MapUserSearchRequest): void {
    this.emit(request);
  }

  /** The map shows `label` now; that starts no search. */
  addLocationToShow(label: string): void {
    this.emit(this.state.copyWith({ locationToShow: label, ignoreForRequest: true, mapWasMoved: false }));
  }

  /** Drops the typed and the shown place. */
  removeLocation({ noResultsSearch }: { noResultsSearch?: boolean } = {}): void {
    this.emit(
      this.state.copyWith({ locationInputed: LocationSearchModel.empty, locationToShowToNull: true, noResultsSearch, mapWasMoved: false }),
    );
  }

  /** The member panned or zoomed the map. */
  mapWasMoved(noResultsSearch: boolean): void {
    this.emit(this.state.copyWith({ mapWasMoved: true, noResultsSearch }));
  }
}
