import { asObject, optList, str, type JsonObject } from '../../../models/json_read';
import { Address } from '../../../models/model_address';

/** A venue where the member can enter: its name, address and number of activities. */
export class ModelItemVenue {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: Address,
    readonly activitiesCount: number,
  ) {}

  static fromJson(json: JsonObject): ModelItemVenue {
    const o = asObject(json, 'venue');
    return new ModelItemVenue(str(o, 'id'), str(o, 'name'), Address.fromJson(o.address), optList(o, 'activities')?.length ?? 0);
  }

  /** An absent list is empty. */
  static parseList(list: unknown): ModelItemVenue[] {
    if (list === null || list === undefined) return [];
    return (optList({ items: list }, 'items') ?? []).map((item, i) => ModelItemVenue.fromJson(asObject(item, `items[${i}]`)));
  }
}
