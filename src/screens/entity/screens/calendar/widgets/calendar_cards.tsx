// The cards of a calendar's time slots, the time range they show and the view
// of a day without slots.
import type { TreatmentModel } from '../../../../../models/entity/treatment_model';
import type { CalendarEvent } from '../../../../../models/model_calendar_event';
import { useTranslate } from '../../../../../translation/use_translate';
import { formatHourMinute } from '../../../../../utils/date_format';
import { UtilImage } from '../../../../../utils/util_image';
import { BouncedWidget } from '../../../../../widgets/animation/bounced_widget';
import { AppKivosNumberTag } from '../../../../../widgets/app_text_tag';
import { assetUrl } from '../../../../../widgets/insets';
import { TextScaleFactorUtil } from '../../../../../widgets/text_scale_factor';
import { SlotStatusTagFromEvent } from './slot_status_tag';
import './calendar_cards.css';

/**
 * Base heights in px at text scale 1. Both cards multiply theirs by the current text scale, so at
 * a scale of 1.5 the activity card is 180 px high and the wellness card 135.
 */
export const CALENDAR_CARD_HEIGHT = 120;
export const CALENDAR_CARD_WELLNESS_HEIGHT = 90;

/**
 * The leading space belongs to the result, because callers append it straight after another class
 * name. A slot that isn't full adds nothing.
 */
const struck = (isFull: boolean) => (isFull ? ' calendar-card--struck' : '');

/** End time, " - ", start time, beside the slot's time-of-day icon. */
export function TimeLabel({ event }: { event: CalendarEvent }) {
  return (
    <div className="calendar-time-label">
      <img src={assetUrl(UtilImage.getIconByTime(event))} alt="" style={{ blockSize: 18 }} />
      <span className={`calendar-time-label__text${struck(event.isFull)}`}>
        {formatHourMinute(event.endTime)} - {formatHourMinute(event.startTime)}
      </span>
    </div>
  );
}

/**
 * `||` lets an empty label fall through to the fallback too, not just a missing one. The wellness
 * card passes the treatment's label for this; the activity card passes none, so its tag then gets
 * an empty text.
 */
function Credits({ event, fallbackLabel = '' }: { event: CalendarEvent; fallbackLabel?: string }) {
  return (
    <div className="calendar-card__credits">
      {event.previousCreditsLabel ? <s className="calendar-card__previous">{event.previousCreditsLabel}</s> : null}
      <AppKivosNumberTag text={event.creditsLabel || fallbackLabel} />
    </div>
  );
}

/**
 * `onTap` is passed on for full and booked slots as well: the cards don't disable themselves, so
 * whoever handles the tap has to decide what such a slot does.
 */
export interface CalendarCardProps {
  event: CalendarEvent;
  activityName: string;
  instructorName: string;
  onTap: () => void;
}

/**
 * The strike-through follows `isFull` alone, while the status tag puts booked before full. A slot
 * that is both therefore shows the booked tag beside struck texts. An empty activity name leaves
 * its line out altogether.
 */
export function CalendarCard({ event, activityName, instructorName, onTap }: CalendarCardProps) {
  // The scale is read on each render and the result set as a fixed inline height, so the card
  // grows together with its text.
  const height = CALENDAR_CARD_HEIGHT * TextScaleFactorUtil.getScale();
  return (
    <BouncedWidget onPressed={onTap} testId="calendar-card">
      <div className="calendar-card" style={{ blockSize: height }}>
        <div className="calendar-card__top">
          <TimeLabel event={event} />
          <SlotStatusTagFromEvent event={event} />
        </div>
        {activityName ? <div className={`calendar-card__name${struck(event.isFull)}`}>{activityName}</div> : null}
        <div className="calendar-card__bottom">
          <div className={`calendar-card__instructor${struck(event.isFull)}`}>{instructorName}</div>
          <Credits event={event} />
        </div>
      </div>
    </BouncedWidget>
  );
}

/**
 * The instructor and the fallback credits come from the treatment here, not from the slot; the
 * event supplies the time, the status, the strike-through and its own credits label.
 */
export function CalendarCardWellness({ treatment, event, onTap }: { treatment: TreatmentModel; event: CalendarEvent; onTap: () => void }) {
  const height = CALENDAR_CARD_WELLNESS_HEIGHT * TextScaleFactorUtil.getScale();
  // Only the value 2 picks the female picture. Every other value, a missing one included, gets the
  // male picture.
  const icon =
    treatment.instructorGender === 2
      ? 'assets/images/entity/calendar/instructor_female.svg'
      : 'assets/images/entity/calendar/instructor_male.svg';
  return (
    <BouncedWidget onPressed={onTap} testId="calendar-card">
      <div className="calendar-card calendar-card--wellness" style={{ blockSize: height }}>
        <div className="calendar-card__column">
          <TimeLabel event={event} />
          <div className="calendar-card__instructor-row">
            <img src={assetUrl(icon)} alt="" />
            <span className={`calendar-card__instructor${struck(event.isFull)}`}>{treatment.instructorName}</span>
          </div>
        </div>
        <div className="calendar-card__column calendar-card__column--end">
          <SlotStatusTagFromEvent event={event} />
          <Credits event={event} fallbackLabel={treatment.creditsLabel} />
        </div>
      </div>
    </BouncedWidget>
  );
}

/** A day without slots; always scrollable, so that the pull-to-refresh works on it. */
export function EmptyEventsView({ hasFilters }: { hasFilters: boolean }) {
  // `hasFilters` changes the wording alone: with filters on, the texts can say that the selection,
  // rather than the day, left nothing to show.
  const t = useTranslate();
  return (
    <div className="calendar-empty" data-testid="calendar-empty">
      <img src={assetUrl('assets/images/empty state.svg')} alt="" />
      <h2 className="calendar-empty__title">{t(hasFilters ? 'calendar_empty_title_filter' : 'calendar_empty_title')}</h2>
      <p className="calendar-empty__message">{t(hasFilters ? 'calendar_empty_message_filter' : 'calendar_empty_message')}</p>
    </div>
  );
}
