import { ItemList } from '../item_models/item_list';
import type { ItemModel } from '../item_models/model_item';
import { asObject, optInt, type JsonObject } from '../json_read';

/** The answer of the map search; its venues are read as they are drawn. */
export class MapSearchPageModel {
  readonly items: ItemList;

  constructor(items: ItemList | readonly ItemModel[]) {
    this.items = items instanceof ItemList ? items : ItemList.of(items);
  }

  /** "items" may be missing (an empty list); "count" is checked and not kept. */
  static fromJson(json: JsonObject): MapSearchPageModel {
    const o = asObject(json, 'data');
    optInt(o, 'count');
    return new MapSearchPageModel(ItemList.from(o.items));
  }
}
