// The route argument of the entity pages: which venue, activity or article to show.

/** What an entity page is opened with: the entity's identifier. */
export abstract class EntitySourceData {
  protected constructor(readonly id: string) {}

  toString(): string {
    return `${this.constructor.name}(${this.id})`;
  }
}

/** An activity page; with `activityPageOpenCalendar` the calendar opens as soon as the activity is loaded. */
export class ActivitySourceData extends EntitySourceData {
  constructor(
    id: string,
    readonly activityPageOpenCalendar?: boolean,
  ) {
    super(id);
  }
}

export class VenueSourceData extends EntitySourceData {
  constructor(id: string) {
    super(id);
  }
}

export class ArticleSourceData extends EntitySourceData {
  constructor(id: string) {
    super(id);
  }
}
