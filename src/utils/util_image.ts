import { Settings } from '../configs/settings';
import { DefImageType } from '../models/enums/def_image_type';
import { EntityType } from '../models/enums/entity_type';
import type { CalendarEvent } from '../models/model_calendar_event';

const TWELVE_HOURS_MS = 12 * 3_600_000;

export const UtilImage = {
  /**
   * A non-empty address as it is; otherwise the default image of the given kind,
   * or of the entity type (activity for activities, venue for every other type).
   */
  getDefaultIfNull(
    url: string | null | undefined,
    { defImageType, entityType = EntityType.activity }: { defImageType?: DefImageType; entityType?: EntityType } = {},
  ): string {
    if (url) return url;
    const kind = defImageType ?? (entityType === EntityType.activity ? DefImageType.activity : DefImageType.venue);
    return UtilImage._getDefaultUrl(kind);
  },

  _getDefaultUrl(kind: DefImageType): string {
    return Settings.defaultImages[kind];
  },

  /** The all-day icon for slots of 12 hours or more, else the day icon up to a 17:00 start, else the night icon. */
  getIconByTime(event: Pick<CalendarEvent, 'startTime' | 'endTime'>): string {
    if (event.endTime.difference(event.startTime) >= TWELVE_HOURS_MS) return 'assets/images/event_all_day.svg';
    const { hour, minute } = event.startTime;
    if (hour < 17 || (hour === 17 && minute === 0)) return 'assets/images/event_day.svg';
    return 'assets/images/event_night.svg';
  },

  /** The list, or a one-item list holding nothing when it is absent or empty. */
  getNullListIfNullOrEmpty<T>(list: readonly T[] | null | undefined): readonly (T | undefined)[] {
    return list && list.length > 0 ? list : [undefined];
  },
};
