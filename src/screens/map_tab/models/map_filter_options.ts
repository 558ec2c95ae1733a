// The map's filters, their query entries and the number on the filter button.
import type { AppDateTime } from '../../../models/app_date_time';
import { IntRange } from '../../../utils/int_range';
import { QueryStringBuilder } from '../../../utils/query_string_builder';
import { MapSearchSorting } from './map_search_sorting';

/** Any hour of the day. */
export const DEFAULT_TIME_RANGE = new IntRange(0, 24);
/** Any credit price. */
export const DEFAULT_CREDITS_RANGE = new IntRange(0, 20);

/** An hour as "08:00:00" (24 gives "24:00:00"). */
export function hourQueryText(hour: number): string {
  return `${hour < 10 ? '0' : ''}${hour}:00:00`;
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/** Puts `value` at the end, or takes it out when the list holds it already. */
export function toggled<T>(list: readonly T[], value: T, same: (x: T, y: T) => boolean = Object.is): T[] {
  const i = list.findIndex((x) => same(x, value));
  return i >= 0 ? [...list.slice(0, i), ...list.slice(i + 1)] : [...list, value];
}

export interface MapFilterOptionsFields {
  dates?: readonly AppDateTime[];
  timeRange?: IntRange;
  creditsRange?: IntRange;
  selectedCategoryIds?: readonly string[];
  amenityIds?: readonly string[];
  venueAccessTypeIds?: readonly string[];
}

/** The chosen filters, compared by every field (lists element by element). */
export class MapFilterOptions {
  /** The chosen days, each at noon, in the order they were chosen. */
  readonly dates: readonly AppDateTime[];
  readonly timeRange: IntRange;
  readonly creditsRange: IntRange;
  readonly selectedCategoryIds: readonly string[];
  readonly amenityIds: readonly string[];
  readonly venueAccessTypeIds: readonly string[];

  constructor(fields: MapFilterOptionsFields = {}) {
    this.dates = Object.freeze([...(fields.dates ?? [])]);
    this.timeRange = fields.timeRange ?? DEFAULT_TIME_RANGE;
    this.creditsRange = fields.creditsRange ?? DEFAULT_CREDITS_RANGE;
    this.selectedCategoryIds = Object.freeze([...(fields.selectedCategoryIds ?? [])]);
    this.amenityIds = Object.freeze([...(fields.amenityIds ?? [])]);
    this.venueAccessTypeIds = Object.freeze([...(fields.venueAccessTypeIds ?? [])]);
  }

  static readonly defaults = new MapFilterOptions();

  copyWith(fields: MapFilterOptionsFields): MapFilterOptions {
    return new MapFilterOptions({
      dates: fields.dates ?? this.dates,
      timeRange: fields.timeRange ?? this.timeRange,
      creditsRange: fields.creditsRange ?? this.creditsRange,
      selectedCategoryIds: fields.selectedCategoryIds ?? this.selectedCategoryIds,
      amenityIds: fields.amenityIds ?? this.amenityIds,
      venueAccessTypeIds: fields.venueAccessTypeIds ?? this.venueAccessTypeIds,
    });
  }

  get hasTimeRange(): boolean {
    return !this.timeRange.equals(DEFAULT_TIME_RANGE);
  }

  get hasCreditsRange(): boolean {
    return !this.creditsRange.equals(DEFAULT_CREDITS_RANGE);
  }

  /** The number on the filter button: each day and each id counts one, a narrowed range one. */
  get amount(): number {
    return (
      this.dates.length +
      (this.hasTimeRange ? 1 : 0) +
      (this.hasCreditsRange ? 1 : 0) +
      this.selectedCategoryIds.length +
      this.amenityIds.length +
      this.venueAccessTypeIds.length
    );
  }

  /** The query entries; nothing is written for a filter at its default, and keys repeat. */
  get queryBuilder(): QueryStringBuilder {
    const q = new QueryStringBuilder();
    for (const date of this.dates) q.add('Filter.Dates', date.toIso8601String());
    if (this.hasTimeRange) {
      q.add('Filter.StartTime', hourQueryText(this.timeRange.low));
      q.add('Filter.EndTime', hourQueryText(this.timeRange.high));
    }
    if (this.hasCreditsRange) {
      q.add('Filter.MinCreditPrice', Math.trunc(this.creditsRange.low));
      q.add('Filter.MaxCreditPrice', Math.trunc(this.creditsRange.high));
    }
    for (const id of this.selectedCategoryIds) q.add('Filter.CategoryTagIds', id);
    for (const id of this.amenityIds) q.add('Filter.AmenityTagIds', id);
    for (const id of this.venueAccessTypeIds) q.add('Filter.VenueAccessTypes', id);
    return q;
  }

  equals(other: MapFilterOptions | null | undefined): boolean {
    return (
      !!other &&
      sameList(this.dates, other.dates, (a, b) => a.equals(b)) &&
      this.timeRange.equals(other.timeRange) &&
      this.creditsRange.equals(other.creditsRange) &&
      sameList(this.selectedCategoryIds, other.selectedCategoryIds) &&
      sameList(this.amenityIds, other.amenityIds) &&
      sameList(this.venueAccessTypeIds, other.venueAccessTypeIds)
    );
  }
}

/** The sorting and the filters of the map. */
export class FiltersState {
  constructor(
    readonly sorting: MapSearchSorting = MapSearchSorting.distance,
    readonly otherFilters: MapFilterOptions = MapFilterOptions.defaults,
  ) {}

  /** Sorting by distance, every filter at its default. */
  static readonly defaults = new FiltersState();

  copyWith({ sorting, otherFilters }: { sorting?: MapSearchSorting; otherFilters?: MapFilterOptions }): FiltersState {
    return new FiltersState(sorting ?? this.sorting, otherFilters ?? this.otherFilters);
  }

  /** The filters' entries, then venues only, no activities, and the sorting. */
  get queryBuilder(): QueryStringBuilder {
    return new QueryStringBuilder()
      .addAllFromBuilder(this.otherFilters.queryBuilder)
      .add('Filter.IncludeVenues', true)
      .add('Filter.IncludeActivities', false)
      .add('Filter.SortBy', this.sorting.serverId);
  }

  equals(other: FiltersState | null | undefined): boolean {
    return !!other && other.sorting === this.sorting && this.otherFilters.equals(other.otherFilters);
  }
}
