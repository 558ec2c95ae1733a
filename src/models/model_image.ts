import { asObject, listOf, optInt, optStr, str, type JsonObject } from './json_read';

/** An image of an entity. */
export class ImageModel {
  constructor(
    readonly id: string,
    readonly url: string | undefined,
  ) {}

  /** "url", else "imageUrl"; the other keys are checked and not kept. */
  static fromJson(json: JsonObject): ImageModel {
    const o = asObject(json, 'image');
    optStr(o, 'entityId');
    optInt(o, 'type');
    optStr(o, 'title');
    optInt(o, 'order');
    optStr(o, 'creationDate');
    return new ImageModel(str(o, 'id'), optStr(o, 'url') ?? optStr(o, 'imageUrl'));
  }

  static parseList(list: unknown): ImageModel[] {
    if (list === null || list === undefined) return [];
    return listOf({ images: list }, 'images', ImageModel.fromJson);
  }
}
