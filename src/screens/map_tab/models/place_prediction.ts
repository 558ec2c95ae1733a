// A place-autocomplete prediction of the maps vendor as a place of the map search.
import { optList, optObj, optStr, str, type JsonObject } from '../../../models/json_read';
import { LocationSearchModel, LocationType, locationTypeFromText } from '../../../models/location_search_model';

/**
 * The kind from the first of the prediction's "types", the name from its
 * "main_text"; a street keeps its town (the secondary text without ", ישראל"),
 * a town or a quarter has none.
 */
export function locationFromPrediction(prediction: JsonObject): LocationSearchModel {
  const types = optList(prediction, 'types') ?? [];
  const first = types[0];
  const type = locationTypeFromText(typeof first === 'string' ? first : undefined);
  const formatting = optObj(prediction, 'structured_formatting') ?? {};
  const name = str(formatting, 'main_text');
  if (type !== LocationType.route) return new LocationSearchModel(name, type);
  return new LocationSearchModel(name, type, optStr(formatting, 'secondary_text')?.replaceAll(', ישראל', ''));
}
