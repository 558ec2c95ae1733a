// The venues of one brand, as the brand page shows and caches them.
import { asObject, optInt, type JsonObject } from '../json_read';
import { readItems, UiItemModel } from './ui_item_model';

/** Has no value equality of its own: two lists are equal only when they are the same object. */
export class BrandListModel {
  constructor(
    readonly total: number,
    readonly items: readonly UiItemModel[],
  ) {}

  static fromJson(json: unknown): BrandListModel {
    const o: JsonObject = asObject(json ?? {}, 'brand');
    return new BrandListModel(optInt(o, 'total') ?? 0, readItems(UiItemModel, o.items));
  }
}
