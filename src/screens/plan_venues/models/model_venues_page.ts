import { asObject, optInt, type JsonObject } from '../../../models/json_read';
import { ModelItemVenue } from './model_item_venue';

/** One answer of the venues the member can enter, or the venues gathered so far. */
export class ModelVenuesPage {
  constructor(
    readonly items: readonly ModelItemVenue[],
    /** How many venues the back-end has for the member. */
    readonly total?: number,
    readonly countActivities?: number,
  ) {}

  static fromJson(json: JsonObject): ModelVenuesPage {
    const o = asObject(json, 'venues');
    return new ModelVenuesPage(ModelItemVenue.parseList(o.items), optInt(o, 'total'), optInt(o, 'countActivities'));
  }
}
