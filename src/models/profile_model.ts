import { asObject, bool, listOf, optStr, str, type JsonObject } from './json_read';

/** The server's texts are cut to this length before they reach layout. */
const MAX_TEXT = 300;
/** At most this many product cards are read. */
export const MAX_PROFILE_PRODUCTS = 20;

const cut = (text: string): string => (text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text);

/** One card of the profile's product strip; every field is a text, "" when absent. */
export class ProfileProductModel {
  constructor(
    readonly id: string,
    readonly header: string,
    readonly imageUrl: string,
    readonly title: string,
    readonly description: string,
    readonly chips: string,
  ) {}

  static fromJson(json: JsonObject): ProfileProductModel {
    const o = asObject(json, 'product');
    return new ProfileProductModel(
      str(o, 'id'),
      cut(str(o, 'header')),
      str(o, 'imageUrl'),
      cut(str(o, 'title')),
      cut(str(o, 'description')),
      cut(str(o, 'chips')),
    );
  }
}

/** The answer of GET /user/profile. */
export class ProfileModel {
  constructor(
    readonly imageUrl: string | undefined,
    readonly hideProducts: boolean,
    readonly enablePushNotifications: boolean,
    readonly products: readonly ProfileProductModel[],
    readonly termsAndConditionsUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): ProfileModel {
    const o = asObject(json, 'profile');
    return new ProfileModel(
      optStr(o, 'imageUrl'),
      bool(o, 'hideProducts'),
      bool(o, 'enablePushNotifications'),
      listOf(o, 'products', ProfileProductModel.fromJson, [], MAX_PROFILE_PRODUCTS),
      optStr(o, 'termsAndConditionsUrl'),
    );
  }

  /** A copy with the new photo; an absent address keeps the old one. */
  copyWith(imageUrl: string | undefined): ProfileModel {
    return new ProfileModel(
      imageUrl ?? this.imageUrl,
      this.hideProducts,
      this.enablePushNotifications,
      this.products,
      this.termsAndConditionsUrl,
    );
  }
}
