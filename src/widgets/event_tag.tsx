import { AppColors } from '../configs/colors';
import { useTranslate } from '../translation/use_translate';
import { TagBox } from './app_item_tag';

/** The status of a time slot, in this order. */
export const EventStatus = {
  newEvent: 'newEvent',
  ordered: 'ordered',
  noPlaces: 'noPlaces',
  placesLeft: 'placesLeft',
  tooEarly: 'tooEarly',
  empty: 'empty',
} as const;
export type EventStatus = (typeof EventStatus)[keyof typeof EventStatus];

export interface EventStatusTagProps {
  status: EventStatus;
  /** Places left, for `placesLeft`. */
  count?: number;
}

/**
 * The small status tag of a time slot or card. Only the "new" tag is drawn here;
 * the slot statuses of the calendar cards are drawn by the calendar's own tag and
 * show nothing until then.
 */
export function EventStatusTag({ status }: EventStatusTagProps) {
  const t = useTranslate();
  if (status !== EventStatus.newEvent) return null;
  return (
    <TagBox
      text={t('card_tag_new')}
      textColor={AppColors.white}
      fillColor={AppColors.warmAccent}
      borderWidth={0.5}
      testId="event-status-tag-new"
    />
  );
}
