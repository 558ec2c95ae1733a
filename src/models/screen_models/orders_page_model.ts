import { ItemModel } from '../item_models/model_item';
import { asObject, ReadError, type JsonObject } from '../json_read';

/** The answer of an orders list; "items" is required. */
export class OrdersPageModel {
  constructor(readonly items: readonly ItemModel[]) {}

  static fromJson(json: JsonObject): OrdersPageModel {
    const o = asObject(json, 'data');
    if (o.items === null || o.items === undefined)
      throw new ReadError(`type 'null' is not a subtype of type 'List<dynamic>' (key "items")`);
    return new OrdersPageModel(ItemModel.parseList(o.items));
  }

  copyWith(items: readonly ItemModel[]): OrdersPageModel {
    return new OrdersPageModel(items);
  }
}
