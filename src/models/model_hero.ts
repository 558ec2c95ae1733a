// The hero banners at the top of the home page.
import { DefImageType } from './enums/def_image_type';
import { asObject, listOf, optInt, optStr, str, type JsonObject } from './json_read';

/** What a banner opens; the back-end's code is the member's position (from 0). */
export class HeroType {
  static readonly none = new HeroType('none', 0, '', DefImageType.activity);
  static readonly activity = new HeroType('activity', 1, '/activity', DefImageType.activity);
  static readonly venue = new HeroType('venue', 2, '/venue', DefImageType.venue);
  static readonly web = new HeroType('web', 3, '/openWebSite', DefImageType.information);
  static readonly tags = new HeroType('tags', 4, '', DefImageType.activity);
  /** The banner's argument itself names the route. */
  static readonly routes = new HeroType('routes', 5, '', DefImageType.activity);

  static readonly values: readonly HeroType[] = [
    HeroType.none,
    HeroType.activity,
    HeroType.venue,
    HeroType.web,
    HeroType.tags,
    HeroType.routes,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
    /** The route a tap opens ("" when the tap opens no fixed route). */
    readonly route: string,
    /** The placeholder shown while the banner has no image. */
    readonly defaultImage: DefImageType,
  ) {}

  /** Codes 0 to 5; anything else, none included, is `none`. */
  static fromCode(code: number | null | undefined): HeroType {
    if (typeof code !== 'number' || !Number.isInteger(code)) return HeroType.none;
    return HeroType.values[code] ?? HeroType.none;
  }

  toString(): string {
    return `HeroType.${this.name}`;
  }
}

export class HeroModel {
  constructor(
    readonly id: string,
    readonly imageUrl: string | undefined,
    readonly title: string,
    readonly subTitle: string,
    /** The entity id, web address or route name a tap opens, by `type`. */
    readonly argument: string,
    readonly type: HeroType,
  ) {}

  static fromJson(json: JsonObject): HeroModel {
    const o = asObject(json, 'hero');
    return new HeroModel(
      str(o, 'id'),
      optStr(o, 'imageUrl'),
      str(o, 'title'),
      str(o, 'subTitle'),
      str(o, 'argument'),
      HeroType.fromCode(optInt(o, 'type')),
    );
  }

  /** The banners of the "/homepage/hero" data object, from its list "items" (the first `max` of it); none without it. */
  static parseList(data: unknown, max?: number): HeroModel[] {
    if (data === null || data === undefined) return [];
    return listOf(asObject(data, 'data'), 'items', HeroModel.fromJson, [], max);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HeroModel &&
      other.id === this.id &&
      other.type === this.type &&
      other.imageUrl === this.imageUrl &&
      other.title === this.title &&
      other.subTitle === this.subTitle &&
      other.argument === this.argument
    );
  }

  toString(): string {
    return `HeroModel(${this.id}, ${this.type}, ${this.title})`;
  }
}
