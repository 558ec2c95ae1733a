/*
 * Turns rows of text-search JSON into read-only values and compares them. parseList passes entries
 * to fromJson, which leaves the type and the address to their own parsers, and equals likewise
 * leaves the address to its own comparison.
 */
import { EntityType } from './enums/entity_type';
import { asObject, listOf, num, optNum, optStr, str, type JsonObject } from './json_read';
import { Address } from './model_address';

/** One row of the text search. */
export class SearchTabItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: EntityType,
    readonly address: Address,
    readonly distanceInKM: number | undefined,
    readonly instructorName: string,
    readonly rank: number,
  ) {}

  static fromJson(json: JsonObject): SearchTabItem {
    const o = asObject(json, 'searchItem');
    return new SearchTabItem(
      str(o, 'id'),
      str(o, 'name'),
      EntityType.fromString(optStr(o, 'type')),
      Address.fromJson(o.address),
      optNum(o, 'distanceInKM'),
      str(o, 'instructorName'),
      num(o, 'rank'),
    );
  }

  static parseList(list: unknown): SearchTabItem[] {
    if (list === null || list === undefined) return [];
    // The bare list is wrapped because listOf reads it from a key of an object.
    return listOf({ items: list }, 'items', SearchTabItem.fromJson);
  }

  /**
   * Null or undefined is unequal; a distance missing on both sides counts as equal.
   */
  equals(other: SearchTabItem | null | undefined): boolean {
    return (
      !!other &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type &&
      other.address.equals(this.address) &&
      other.distanceInKM === this.distanceInKM &&
      other.instructorName === this.instructorName &&
      other.rank === this.rank
    );
  }
}
