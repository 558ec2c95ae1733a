import { Cubit } from '../../../kit/bloc';
import { UtilPreferences } from '../../../storage/preferences';
import type { LocationSearchModel } from '../../../models/location_search_model';

/** The member's recent places on this device, newest first. */
export class LastLocationSearchesCubit extends Cubit<readonly LocationSearchModel[]> {
  constructor() {
    super([]);
    this.emit(UtilPreferences.locationSearchHistory);
  }

  save(place: LocationSearchModel): void {
    UtilPreferences.addToLocationSearchHistory(place);
    this.emit(UtilPreferences.locationSearchHistory);
  }

  remove(place: LocationSearchModel): void {
    UtilPreferences.removeFromLocationSearchHistory(place);
    this.emit(UtilPreferences.locationSearchHistory);
  }

  clean(): void {
    UtilPreferences.clearLocationSearchHistory();
    this.emit([]);
  }
}
