// The member's recent places of the map search, newest first, among the
// preferences; apart from UtilPreferences, so that the start-up script does
// without the place model.
import { LocationSearchModel } from '../models/location_search_model';
import * as UtilPreferences from './preferences';
import { SEARCH_HISTORY_LENGTH } from './preferences';

const key = 'location_search_history';

function store(list: readonly LocationSearchModel[]): void {
  UtilPreferences.setStringList(
    key,
    list.slice(0, SEARCH_HISTORY_LENGTH).map((place) => place.toJsonString()),
  );
}

export const LocationSearchHistory = {
  /** The stored places in order; an entry that cannot be read is left out. */
  get places(): LocationSearchModel[] {
    const texts = UtilPreferences.getStringList(key) ?? [];
    const places: LocationSearchModel[] = [];
    for (const text of texts) {
      try {
        places.push(LocationSearchModel.fromJsonString(text));
      } catch {
        // skip an unreadable entry
      }
    }
    return places;
  },

  /** Puts the place first, in place of a stored one with the same display text. */
  add(entry: LocationSearchModel): void {
    const list = LocationSearchHistory.places;
    const i = list.findIndex((place) => place.displayName === entry.displayName);
    if (i >= 0) list.splice(i, 1);
    list.unshift(entry);
    store(list);
  },

  remove(entry: LocationSearchModel): void {
    const list = LocationSearchHistory.places;
    const i = list.findIndex((place) => place.equals(entry));
    if (i >= 0) list.splice(i, 1);
    store(list);
  },

  clear(): void {
    UtilPreferences.setStringList(key, []);
  },
};
