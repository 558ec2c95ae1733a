/** How the map's venues are ordered: the number the back-end takes and the label's key. */
export class MapSearchSorting {
  static readonly distance = new MapSearchSorting('distance', 3, 'map_sorting_distance_title');
  static readonly credits = new MapSearchSorting('credits', 4, 'map_sorting_credits_title');
  static readonly rating = new MapSearchSorting('rating', 2, 'map_sorting_rating_title');
  static readonly availabilty = new MapSearchSorting('availabilty', 5, 'map_sorting_availabilty_title');

  static readonly values: readonly MapSearchSorting[] = Object.freeze([
    MapSearchSorting.distance,
    MapSearchSorting.credits,
    MapSearchSorting.rating,
    MapSearchSorting.availabilty,
  ]);

  private constructor(
    readonly name: string,
    readonly serverId: number,
    readonly labelKey: string,
  ) {}

  /** The sortings offered: a semi-retainer member pays no credits, so sorting by them is left out. */
  static valuesFixed(semiretainer: boolean): MapSearchSorting[] {
    return MapSearchSorting.values.filter((s) => !(semiretainer && s === MapSearchSorting.credits));
  }

  toString(): string {
    return `MapSearchSorting.${this.name}`;
  }
}
