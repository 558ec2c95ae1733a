// Posts of the service's own Instagram account, as the back-end hands them on
// with Instagram's field names.
import { asList, asObject, optStr, ReadError, type JsonObject } from '../json_read';

export const MediaType = { image: 'image', carouselAlbum: 'carouselAlbum', video: 'video' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** The most posts the section asks for and shows. */
export const INSTAGRAM_MEDIA_LIMIT = 90;

export const MediaTypeParser = {
  /** "IMAGE", "CAROUSEL_ALBUM", "VIDEO"; any other text is a picture. */
  parse(text: string): MediaType {
    if (text === 'CAROUSEL_ALBUM') return MediaType.carouselAlbum;
    if (text === 'VIDEO') return MediaType.video;
    return MediaType.image;
  },
};

export class InstagramMediaModel {
  constructor(
    readonly id: string,
    readonly mediaType: MediaType,
    readonly mediaUrl: string,
    readonly thumbnailUrl?: string,
  ) {}

  static fromJson(json: JsonObject): InstagramMediaModel {
    const type = optStr(json, 'media_type');
    if (type === undefined) throw new ReadError("type 'Null' is not a subtype of type 'String' (key \"media_type\")");
    optStr(json, 'caption');
    const timestamp = optStr(json, 'timestamp');
    if (timestamp !== undefined && Number.isNaN(Date.parse(timestamp.replace(/([+-]\d\d)(\d\d)$/, '$1:$2')))) {
      throw new ReadError(`Invalid date format (key "timestamp"): ${timestamp}`);
    }
    return new InstagramMediaModel(
      optStr(json, 'id') ?? '',
      MediaTypeParser.parse(type),
      optStr(json, 'media_url') ?? '',
      optStr(json, 'thumbnail_url'),
    );
  }

  /** A list of posts in order; a missing list gives none. */
  static fromJsonList(list: unknown): InstagramMediaModel[] | undefined {
    if (list === undefined || list === null) return undefined;
    return asList(list, 'items')
      .slice(0, INSTAGRAM_MEDIA_LIMIT)
      .map((item, i) => InstagramMediaModel.fromJson(asObject(item, `items[${i}]`)));
  }

  get isVideo(): boolean {
    return this.mediaType === MediaType.video;
  }

  /** The grid's picture: a video's still ("" without one), any other post's own picture. */
  get gridImage(): string {
    return this.isVideo ? (this.thumbnailUrl ?? '') : this.mediaUrl;
  }
}
