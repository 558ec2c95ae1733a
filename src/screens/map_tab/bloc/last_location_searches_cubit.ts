/*
 * Mirrors the stored search history as state. Saving and removing write to LocationSearchHistory
 * first and then emit the list read back from it, so the storage decides order and content;
 * cleaning empties the storage and emits an empty list.
 */
import { Cubit } from '../../../kit/bloc';
import type { LocationSearchModel } from '../../../models/location_search_model';
import { LocationSearchHistory } from '../../../storage/location_search_history';

/** The member's recent places on this device, newest first. */
export class LastLocationSearchesCubit extends Cubit<readonly LocationSearchModel[]> {
  constructor() {
    super(LocationSearchHistory.places);
  }

  save(place: LocationSearchModel): void {
    LocationSearchHistory.add(place);
    this.emit(LocationSearchHistory.places);
  }

  remove(place: LocationSearchModel): void {
    LocationSearchHistory.remove(place);
    this.emit(LocationSearchHistory.places);
  }

  clean(): void {
    LocationSearchHistory.clear();
    this.emit([]);
  }
}
