// The status tag of a calendar's time slot: booked, full, too early, the
// places left. The "new" tag of the home cards stays with `EventStatusTag`,
// which the landing's script carries, so that these load with the calendar.
import { AppColors } from '../../../../../configs/colors';
import type { CalendarEvent } from '../../../../../models/model_calendar_event';
import { useTranslate } from '../../../../../translation/use_translate';
import { tagTextStyle } from '../../../../../widgets/app_item_tag';
import { AppText } from '../../../../../widgets/app_text';
import { EventStatus, EventStatusTag, type EventStatusTagProps } from '../../../../../widgets/event_tag';
import { assetUrl } from '../../../../../widgets/insets';
import './slot_status_tag.css';

const GREY = AppColors.secondaryText;
// The warm accent darkened for small text on white (5.2:1; the accent itself gives 2.4:1),
// mixed here so that the landing's palette stays as it is.
const WARM = 'color-mix(in srgb, var(--kivo-color-warm-accent) 65%, black)';

/** The status of a slot; the first that applies: booked, full, too early, no places, places left. */
export function eventStatusOf(event: Pick<CalendarEvent, 'isBooked' | 'isFull' | 'tooEarly' | 'availability'>): EventStatusTagProps {
  if (event.isBooked) return { status: EventStatus.ordered };
  if (event.isFull) return { status: EventStatus.noPlaces };
  if (event.tooEarly) return { status: EventStatus.tooEarly };
  if (event.availability < 1) return { status: EventStatus.empty };
  return { status: EventStatus.placesLeft, count: event.availability };
}

function Label({ text, color }: { text: string; color: string }) {
  return <AppText text={text} style={{ ...tagTextStyle, color }} />;
}

/** Every status of a slot's tag; "new" as `EventStatusTag` draws it. */
export function SlotStatusTag({ status, count }: EventStatusTagProps) {
  const t = useTranslate();
  switch (status) {
    case EventStatus.newEvent:
      return <EventStatusTag status={status} />;
    case EventStatus.ordered:
      return (
        <span className="event-status-tag" data-testid="event-status-tag">
          <img src={assetUrl('assets/images/check_13x10.svg')} alt="" style={{ blockSize: 7 }} />
          <span style={{ inlineSize: 3 }} />
          <Label text={t('tag_ordered')} color={GREY} />
        </span>
      );
    case EventStatus.noPlaces:
      return <Label text={t('tag_no_places_left')} color={GREY} />;
    case EventStatus.placesLeft:
      if (!count) return <Label text={t('tag_no_places_left')} color={GREY} />;
      if (count > 5) return null;
      return <Label text={t(count === 1 ? 'tag_places_left_1' : 'tag_places_left_x', [count])} color={WARM} />;
    case EventStatus.tooEarly:
      return (
        <span className="event-status-tag event-status-tag--early" data-testid="event-status-tag">
          <span style={{ paddingBlockEnd: 1 }}>
            <Label text={t('tag_too_early')} color={GREY} />
          </span>
          <img src={assetUrl('assets/images/remind_me_arrow.svg')} alt="" />
        </span>
      );
    default:
      return null;
  }
}

/** The tag of a slot (`EventStatusTag.fromEvent`). */
export function SlotStatusTagFromEvent({ event }: { event: CalendarEvent }) {
  return <SlotStatusTag {...eventStatusOf(event)} />;
}
