// The query parameters of the home endpoints ("/homepage/tabs", "/homepage/hero",
// "/display-tags" and, with the row's content type, "/homepage/data").

export type QueryMap = Record<string, number | string>;

export class HomePageRequestParam {
  constructor({ take, itemsTake, longitude, latitude }: { take?: number; itemsTake?: number; longitude?: number; latitude?: number } = {}) {
    this.take = take;
    this.itemsTake = itemsTake;
    this.longitude = longitude;
    this.latitude = latitude;
  }

  readonly take: number | undefined;
  readonly itemsTake: number | undefined;
  readonly longitude: number | undefined;
  readonly latitude: number | undefined;

  /** "skip" 0; "take" (10 by default); "Items.Take" when set; the position only when both degrees are set. */
  toJson(): QueryMap {
    const map: QueryMap = { skip: 0, take: this.take ?? 10 };
    if (this.itemsTake !== undefined) map['Items.Take'] = this.itemsTake;
    if (this.longitude !== undefined && this.latitude !== undefined) {
      map['location.longitude'] = this.longitude;
      map['location.latitude'] = this.latitude;
    }
    return map;
  }
}

/** What the data query needs of a row's content type: the number the back-end knows it by. */
export interface IndexedContentTypeLike {
  readonly index: number;
}

export class HomePageContentRequestParam extends HomePageRequestParam {
  readonly contentType: IndexedContentTypeLike;

  constructor(
    contentType: IndexedContentTypeLike,
    params: { take?: number; itemsTake?: number; longitude?: number; latitude?: number } = {},
  ) {
    super(params);
    this.contentType = contentType;
  }

  /** The home query plus "type", the content type's number. */
  override toJson(): QueryMap {
    return { ...super.toJson(), type: this.contentType.index };
  }
}
