import { EntityType } from './enums/entity_type';
import { asObject, bool, listOf, num, optInt, optObj, str, type JsonObject } from './json_read';
import { Address } from './model_address';
import { MAX_FAVORITES } from './server_caps';

/** One of the member's favourites. */
export class ItemFavoriteModel {
  constructor(
    /** Codes 1 to 7 by position of `EntityType`; anything else, none included, is `activity`. */
    readonly type: EntityType,
    readonly id: string,
    readonly name: string,
    readonly instructorName: string,
    readonly imageUrl: string,
    readonly rank: number,
    readonly isNew: boolean,
    readonly distanceInKM: number,
    readonly creditsLabel: string,
    readonly address: Address,
    readonly venueName: string,
    readonly difficultyLevelId: number | undefined,
  ) {}

  static fromJson(json: JsonObject): ItemFavoriteModel {
    const o = asObject(json, 'favorite');
    return new ItemFavoriteModel(
      EntityType.fromCode(optInt(o, 'type')),
      str(o, 'id'),
      str(o, 'name'),
      str(o, 'instructorName'),
      str(o, 'imageUrl'),
      num(o, 'rank'),
      bool(o, 'isNew'),
      num(o, 'distanceInKM'),
      str(o, 'creditsLabel'),
      Address.fromJson(optObj(o, 'address')),
      str(o, 'venueName'),
      optInt(o, 'difficultyLevelId'),
    );
  }

  /** The line under the name: a venue's address, any other item's instructor. */
  get descriptionLine1(): string {
    return this.type === EntityType.venue ? this.address.getAddress() : this.instructorName;
  }
}

/** The member's favourites list (GET /user/favorites). */
export class FavoritesModel {
  constructor(readonly items: readonly ItemFavoriteModel[]) {}

  /** Each element of "items" is an object; a missing list is empty; past `MAX_FAVORITES` the rest is left unread. */
  static fromJson(json: JsonObject): FavoritesModel {
    const o = asObject(json, 'favorites');
    return new FavoritesModel(listOf(o, 'items', ItemFavoriteModel.fromJson, [], MAX_FAVORITES));
  }
}
