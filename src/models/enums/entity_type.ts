/** What an entity is. The back-end sends it as the code 1 to 7 (the position plus one). */
export class EntityType {
  static readonly venue = new EntityType('venue', 0, 'venue');
  static readonly activity = new EntityType('activity', 1, 'activity');
  static readonly onlineActivity = new EntityType('onlineActivity', 2, 'onlineactivity');
  static readonly vod = new EntityType('vod', 3, 'vod');
  static readonly admin = new EntityType('admin', 4, undefined);
  static readonly screensVod = new EntityType('screensVod', 5, 'screensvod');
  static readonly article = new EntityType('article', 6, undefined);

  static readonly values: readonly EntityType[] = [
    EntityType.venue,
    EntityType.activity,
    EntityType.onlineActivity,
    EntityType.vod,
    EntityType.admin,
    EntityType.screensVod,
    EntityType.article,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The lower-case name `fromString` accepts; none for admin and article. */
    readonly textName: string | undefined,
  ) {}

  /** The back-end's code. */
  get code(): number {
    return this.index + 1;
  }

  /** Codes 1 to 7 by position; anything else, none included, is `activity`. */
  static fromCode(code: number | null | undefined): EntityType {
    if (typeof code !== 'number' || !Number.isInteger(code)) return EntityType.activity;
    return EntityType.values[code - 1] ?? EntityType.activity;
  }

  /** By lower-case name ("venue", "activity", "onlineactivity", "vod", "screensvod"); anything else is `activity`. */
  static fromString(text: string | null | undefined): EntityType {
    if (typeof text !== 'string') return EntityType.activity;
    const lower = text.toLowerCase();
    return EntityType.values.find((t) => t.textName !== undefined && t.textName === lower) ?? EntityType.activity;
  }

  toString(): string {
    return `EntityType.${this.name}`;
  }
}
