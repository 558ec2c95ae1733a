// The activity page's row of its next time slots: one pill per slot with the
// slot's time-of-day icon and when it starts.
import { AppColors, colorFilterSrcIn } from '../../../../configs/colors';
import { AppDateTime } from '../../../../models/app_date_time';
import type { CalendarEvent } from '../../../../models/model_calendar_event';
import { useTranslate, useTranslateTable } from '../../../../translation/use_translate';
import { formatDatePattern } from '../../../../utils/date_format';
import { UtilImage } from '../../../../utils/util_image';
import { assetUrl } from '../../../../widgets/insets';
import './time_slots.css';

const DAY_MS = 86_400_000;

/**
 * The pill's label: a whole day or more away either way, the short weekday and
 * the time ("EEE H:mm"); within a day, "today" on today's date, else
 * "tomorrow" ahead and "yesterday" behind.
 */
export function slotLabel(start: AppDateTime, now: AppDateTime, t: (key: string) => string, locale = 'he'): string {
  const d = start.difference(now);
  if (Math.abs(d) >= DAY_MS) return formatDatePattern(start, 'EEE H:mm', locale);
  if (start.day === now.day) return t('today');
  return t(d > 0 ? 'tomorrow' : 'yesterday');
}

export interface TimeSlotsProps {
  events: readonly CalendarEvent[];
  onTap: (event: CalendarEvent) => void;
  /** The present moment (the clock unless given). */
  now?: AppDateTime;
}

/** The slots that have not started, in list order; nothing when none is left. */
export function TimeSlots({ events, onTap, now = AppDateTime.now() }: TimeSlotsProps) {
  const t = useTranslate();
  const locale = useTranslateTable()?.locale ?? 'he';
  const upcoming = events.filter((event) => event.startTime.isAfter(now));
  if (upcoming.length === 0) return null;
  return (
    <div className="time-slots" data-testid="time-slots">
      {upcoming.map((event, i) => (
        <button key={i} type="button" className="time-slot" data-testid="time-slot" onClick={() => onTap(event)}>
          <span
            className="time-slot__icon"
            aria-hidden
            style={colorFilterSrcIn(AppColors.secondaryText, assetUrl(UtilImage.getIconByTime(event)))}
          />
          <span className="time-slot__label">{slotLabel(event.startTime, now, (key) => t(key), locale)}</span>
        </button>
      ))}
    </div>
  );
}
