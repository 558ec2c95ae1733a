import { ItemList } from '../item_models/item_list';
import type { ItemModel } from '../item_models/model_item';
import { asObject, ReadError, type JsonObject } from '../json_read';

/** The answer of an orders list; "items" is required. Its bookings are read as they are drawn. */
export class OrdersPageModel {
  readonly items: ItemList;

  constructor(items: ItemList | readonly ItemModel[]) {
    this.items = items instanceof ItemList ? items : ItemList.of(items);
  }

  static fromJson(json: JsonObject): OrdersPageModel {
    const o = asObject(json, 'data');
    if (o.items === null || o.items === undefined)
      throw new ReadError(`type 'null' is not a subtype of type 'List<dynamic>' (key "items")`);
    return new OrdersPageModel(ItemList.from(o.items));
  }

  copyWith(items: ItemList | readonly ItemModel[]): OrdersPageModel {
    return new OrdersPageModel(items);
  }
}
