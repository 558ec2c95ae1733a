import { asObject, listOf, optInt, optStr, ReadError, type JsonObject } from './json_read';

/** One gender choice of the start-up metadata; "id" is required. */
export class GenderModel {
  constructor(
    readonly id: number,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: JsonObject): GenderModel {
    const o = asObject(json, 'gender');
    const id = optInt(o, 'id');
    if (id === undefined) throw new ReadError(`type 'null' is not a subtype of type 'int' (key "id")`);
    return new GenderModel(id, optStr(o, 'name'));
  }

  /** One per element in order; a missing list gives []. */
  static parseList(list: unknown): GenderModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ genderType: list }, 'genderType', GenderModel.fromJson);
  }
}
