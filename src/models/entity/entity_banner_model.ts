// The banner of an entity page: its pictures and the label bar laid over them.
import { asObject, optObj, optStr, type JsonObject } from '../json_read';
import { ImageModel } from '../model_image';
import { NavbarModel } from '../ui_models/navbar_model';

/** The "labels" object of a details answer. Value equality over the price and the label bar. */
export class LabelsModel {
  constructor(
    readonly price: string | undefined,
    readonly priceHybrid: string | undefined,
    readonly navbar: NavbarModel,
  ) {}

  /** A missing object reads as an empty one. */
  static fromJson(json: unknown): LabelsModel {
    const o = json === null || json === undefined ? {} : asObject(json, 'labels');
    return new LabelsModel(optStr(o, 'price'), optStr(o, 'priceHybrid'), NavbarModel.fromJson(optObj(o, 'navbar') ?? {}));
  }

  equals(other: unknown): boolean {
    return other instanceof LabelsModel && other.price === this.price && other.navbar.equals(this.navbar);
  }
}

export class EntityBannerModel {
  constructor(
    readonly images: readonly ImageModel[],
    readonly navbar: NavbarModel,
  ) {}

  /** Read from the whole details object: "images" and the label bar of "labels". */
  static fromJson(json: JsonObject): EntityBannerModel {
    const o = asObject(json, 'banner');
    return new EntityBannerModel(ImageModel.parseList(o.images), LabelsModel.fromJson(o.labels).navbar);
  }
}
