// The identifiers of home content: a plain kind (company rows, each tag row)
// and the kinds the back-end numbers (the rows of "/homepage/data").

/** A kind of home content; equal over its id. */
export class ContentType {
  constructor(readonly id: string) {}

  equals(other: unknown): boolean {
    return other instanceof ContentType && other.constructor === this.constructor && other.id === this.id;
  }

  toString(): string {
    return `ContentType(${this.id})`;
  }
}

/** A kind of home content with the number the back-end knows it by; equal over index and id. */
export class IndexedContentType extends ContentType {
  constructor(
    id: string,
    readonly index: number,
  ) {
    super(id);
  }

  override equals(other: unknown): boolean {
    return other instanceof IndexedContentType && other.id === this.id && other.index === this.index;
  }

  static readonly brands = new IndexedContentType('content-type/brands', 1);
  static readonly lastOrders = new IndexedContentType('content-type/last-orders', 2);
  static readonly popular = new IndexedContentType('content-type/popular', 3);
  static readonly categories = new IndexedContentType('content-type/categories', 4);
  static readonly online = new IndexedContentType('content-type/online', 5);
  static readonly vod = new IndexedContentType('content-type/vod', 6);
  static readonly companyActivities = new IndexedContentType('content-type/company-activities', 7);
  static readonly inMyEnvironment = new IndexedContentType('content-type/in-my-environment', 9);
  static readonly availableForMe = new IndexedContentType('content-type/available-for-me', 10);
}
