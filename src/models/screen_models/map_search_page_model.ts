import { ItemModel } from '../item_models/model_item';
import { asObject, optInt, type JsonObject } from '../json_read';

/** The answer of the map search. */
export class MapSearchPageModel {
  constructor(readonly items: readonly ItemModel[]) {}

  /** "items" may be missing (an empty list); "count" is checked and not kept. */
  static fromJson(json: JsonObject): MapSearchPageModel {
    const o = asObject(json, 'data');
    optInt(o, 'count');
    return new MapSearchPageModel(ItemModel.parseList(o.items));
  }
}
