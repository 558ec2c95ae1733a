// The card of one booking in the orders lists: the upcoming card with its
// check-in window, details and cancellation deadline kept by timers, the
// history card, and the check-in card an upcoming booking turns into once the
// member has checked in.
import type { ReactNode } from 'react';
import { AppColors } from '../../../configs/colors';
import { Meta } from '../../../configs/meta';
import { APP_FONT_FAMILY, type TextStyle } from '../../../configs/text_styles';
import { Application } from '../../../core/application';
import { useBlocState, useProvided } from '../../../kit/bloc_react';
import { EntityType } from '../../../models/enums/entity_type';
import { TagItemType } from '../../../models/enums/tag_item_type';
import type { ItemModel } from '../../../models/item_models/model_item';
import { MapPageModel } from '../../../models/map_page_model';
import { GeoCoordinateModel } from '../../../models/model_geo_coordinate';
import * as UtilNavigate from '../../../navigation/navigate';
import { useTranslate } from '../../../translation/use_translate';
import { distanceAsString } from '../../../utils/distance';
import { FormatType, UtilTime } from '../../../utils/time';
import { AppButton } from '../../../widgets/app_button';
import { AppCachedImage } from '../../../widgets/app_cached_image';
import { AppHorizontalLineSeparator } from '../../../widgets/app_horizontal_divider';
import { AppItemTag } from '../../../widgets/app_item_tag';
import { DIFFICULTY_ICON, DISTANCE_ICON } from '../../../widgets/app_list_item';
import { AppText } from '../../../widgets/app_text';
import { AppKivosNumberTag } from '../../../widgets/app_text_tag';
import { AppRank, AttributeLabel } from '../../../widgets/attribute_label';
import { MapContainer } from '../../../widgets/map_container';
import { OrderCancelButton } from '../../../widgets/order_cancel_button';
import { PqInkRipple } from '../../../widgets/pq_ink_ripple';
import { OrdersBloc } from '../bloc/orders_bloc';
import { CheckInCard } from '../check_in_card';
import { useOrderCardFlags } from './order_timers';
import './app_item_order.css';

/** Waiting for approval or approved. */
export const isActiveBooking = (item: ItemModel): boolean =>
  item.status === TagItemType.waitingForApprove || item.status === TagItemType.approved;

/** A booking of the venue itself: no activity, or marked as a venue. */
export const countsAsVenue = (item: ItemModel): boolean =>
  item.entityType === EntityType.venue || item.activityId === '' || item.activity === undefined;

/** The page a booking opens: its venue's or its activity's. */
export function bookingPage(item: ItemModel): { type: EntityType; id: string } {
  // The activity branch is reached only with a loaded activity and a non-empty activityId, because
  // countsAsVenue catches the other cases first. A booking that names an activity but carries no
  // activity object therefore opens its venue.
  return countsAsVenue(item) ? { type: EntityType.venue, id: item.venueId } : { type: EntityType.activity, id: item.activityId };
}

/** The booking's title: the venue's name, or the activity's. */
export const bookingTitle = (item: ItemModel): string => (countsAsVenue(item) ? item.venueName : (item.activity?.name ?? ''));

/** The booking's start as its date line shows it ("today 18:30", "Wednesday 04.03 18:30"). */
export function OrderFooter({ time }: { time: ItemModel['time'] }) {
  // A null or undefined result becomes the empty string, so the single test below drops the whole
  // date line in either case instead of leaving an empty box above the card.
  const text = UtilTime.formatDateTime(time, FormatType.regular) ?? '';
  if (text === '') return null;
  // The secondary grey: the lighter #979797 is too faint to read on white (2.9:1).
  return (
    <div className="order-footer">
      <AppText text={text} style={{ fontSize: 16, color: AppColors.secondaryText }} />
    </div>
  );
}

/**
 * The card keeps no booking data of its own: the booking and the received order numbers come in
 * from the parent, and check-in, cancelling and the tap go back out through callbacks.
 */
export interface AppItemOrderProps {
  item: ItemModel;
  /** A tap on the card; none makes it inert. */
  onTap?: ((item: ItemModel) => void) | null;
  /**
   * Chooses between the two lists' cards. True allows the check-in card, the timers, the address,
   * the tag line and cancelling; false gives the chat button and, for a booking no longer active,
   * its status tag.
   */
  isFuture: boolean;
  /**
   * Gets no booking as argument, unlike onTap and onCancel, so the parent has to bind it to the
   * right booking for each card.
   */
  onCheckIn: () => void;
  /** Order numbers received at check-in, by booking id. */
  checkInOrderIds: ReadonlyMap<string, string | undefined>;
  /** Asks the member to confirm, then cancels; none while a cancellation runs. */
  onCancel?: ((item: ItemModel) => void) | null;
}

const metaStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, color: AppColors.secondaryText, fontSize: 13 };
const mainText = AppColors.mainText;

/**
 * The level names come from the app's metadata, so Meta is asked only once that is present. Until
 * then the name is empty and TagLine leaves the label out.
 */
function difficultyName(id: number): string {
  return Application.hasMetadata ? Meta.getDifficultyLevelById(id) : '';
}

/**
 * Collects the labels in a fixed order, rank, distance, difficulty, and leaves out those without a
 * value. The parts sit in an array, so each needs its own key.
 */
function TagLine({ item }: { item: ItemModel }) {
  const parts: ReactNode[] = [];
  // Only ranks 3 to 5 are shown; a rank of 2 or 0 adds no label.
  if (item.rank >= 3 && item.rank <= 5) parts.push(<AppRank key="rank" text={String(item.rank)} iconSize={12} testId="order-rank" />);
  if (item.activity) {
    // The booking's own distance wins, and 0 counts as not set. With 0 on the booking and 2.5 on
    // the activity, km is 2.5; if the activity has none either, km falls back to 0.
    const km = item.distanceInKM !== 0 ? item.distanceInKM : item.activity.distanceInKM || 0;
    const text = distanceAsString(km);
    if (text !== '')
      parts.push(<AttributeLabel key="distance" text={text} style={metaStyle} icon={DISTANCE_ICON} testId="order-distance" />);
    // A missing or zero level id skips the lookup and ends in the same empty string as absent
    // metadata.
    const difficulty = item.activity.difficultyLevelId ? difficultyName(item.activity.difficultyLevelId) : '';
    if (difficulty !== '')
      parts.push(<AttributeLabel key="difficulty" text={difficulty} style={metaStyle} icon={DIFFICULTY_ICON} testId="order-difficulty" />);
  }
  return <div className="order-card__tags">{parts}</div>;
}

/**
 * One titled paragraph of the details. The separator belongs to it, so an empty text removes line,
 * title and gap together and leaves no stray divider.
 */
function Info({ title, text }: { title: string; text: string }) {
  if (text === '') return null;
  return (
    <>
      <AppHorizontalLineSeparator verticalMargin={12} />
      <AppText text={title} style={{ fontSize: 14, fontWeight: 700, color: mainText }} />
      <div className="order-card__info-gap" />
      <AppText text={text} style={{ fontSize: 14, color: mainText }} softWrap maxLines={5} />
    </>
  );
}

/**
 * The arrival hint is shown for any booking, the preparation text and the map only when an
 * activity is loaded. The map takes its id and name from the activity but its address and
 * coordinates from the booking.
 */
function Details({ item }: { item: ItemModel }) {
  const t = useTranslate();
  const activity = item.activity;
  return (
    <div data-testid={`order-details-${item.id}`}>
      <Info title={t('when_to_arrive')} text={t('ten_minutes_before_each_lesson')} />
      {activity?.preparationInstructions ? (
        <Info title={t('how_to_prepare_what_to_bring')} text={activity.preparationInstructions} />
      ) : null}
      {activity ? (
        <>
          <AppHorizontalLineSeparator verticalMargin={12} />
          <MapContainer
            model={
              new MapPageModel(
                activity.id,
                activity.name,
                item.address.getAddress(),
                new GeoCoordinateModel(item.location.latitude, item.location.longitude),
                102,
                true,
                undefined,
                true,
              )
            }
          />
        </>
      ) : null}
    </div>
  );
}

/** One booking of the orders lists. */
export function AppItemOrder({ item, onTap, isFuture, onCheckIn, checkInOrderIds, onCancel }: AppItemOrderProps) {
  const t = useTranslate();
  const ordersBloc = useProvided(OrdersBloc);
  // This state belongs to the bloc, not to one booking: while it is checkInLoading, each card
  // under the same bloc that offers check-in shows its button as loading.
  const ordersState = useBlocState(ordersBloc);
  const active = isActiveBooking(item);
  // Needs isFuture as well, so a past booking that was checked in keeps its history card.
  const checkedIn = isFuture && item.isCheckedIn;
  // The checks start on active upcoming bookings not checked in; a return to the app runs them on every upcoming one.
  const flags = useOrderCardFlags(item, isFuture && !item.isCheckedIn && active, isFuture);

  // This return has to stay below the hooks: React needs the same hook calls on every render, and
  // a mounted card can pass from not checked in to checked in.
  if (checkedIn) {
    // The check-in card opens the booking's page by itself and does not use onTap, so it stays
    // tappable even where the parent passes no handler.
    const page = bookingPage(item);
    return (
      <div className="order-card__row" data-testid={`order-${item.id}`} data-checked-in="true">
        <CheckInCard
          imageUrl={item.profileImageUrl}
          name={bookingTitle(item)}
          orderNumber={checkInOrderIds.get(item.id)}
          date={UtilTime.formatDateTime(item.time, FormatType.dateWithTime)}
          onTap={() => void UtilNavigate.toEntity(page.type, page.id)}
        />
      </div>
    );
  }

  // Tests for the key, not the value: a check-in may be recorded with an undefined order number,
  // and that entry must hide the button too, even while item.isCheckedIn is still false.
  const showCheckIn = flags.isCheckInTime && !checkInOrderIds.has(item.id);
  // At most one veil covers the image. Check-in comes first, so a booking that can't be rebooked
  // still offers its button during the window and shows the note outside it.
  let veil: ReactNode = null;
  if (showCheckIn) {
    veil = (
      <div className="order-card__veil order-card__veil--check-in">
        <AppButton
          label={t('check_in_btn')}
          enabled
          loading={ordersState.kind === 'checkInLoading'}
          onPressed={onCheckIn}
          testId={`order-check-in-${item.id}`}
        />
      </div>
    );
  } else if (!item.canRebook) {
    veil = (
      <div className="order-card__veil">
        <div className="order-card__veil-note">
          <AppText
            text={t('can_not_rebook')}
            style={{ fontSize: 18, fontWeight: 700, color: AppColors.white }}
            align="center"
            softWrap
            maxLines={2}
          />
        </div>
      </div>
    );
  }

  // History cards get the chat button whatever their status, active upcoming ones the cancel
  // button, and other upcoming ones only an empty placeholder.
  let action: ReactNode;
  if (!isFuture) {
    action = (
      <OrderCancelButton text={t('chat_button')} enabled onTap={() => void UtilNavigate.toSupportChat()} testId={`order-chat-${item.id}`} />
    );
  } else if (active) {
    // The label follows the deadline alone, while enabled also needs a handler. During a running
    // cancellation onCancel is absent, so the button is disabled but keeps its cancel wording.
    action = (
      <OrderCancelButton
        text={t(flags.showCancelButton ? 'cancel_reservation_button' : 'cant_cancel_reservation_button')}
        enabled={!!onCancel && flags.showCancelButton}
        onTap={() => onCancel?.(item)}
        testId={`order-cancel-${item.id}`}
      />
    );
  } else {
    action = <div className="order-card__action-placeholder" />;
  }

  const instructor = item.instructorName;
  // When the booking counts as the venue's, the title already is the venue name, and this line
  // would repeat it.
  const showVenueLine = !countsAsVenue(item) && item.venueName !== '';
  // Built once and placed in either wrapper below, so the tappable and the inert card can't drift
  // apart.
  const body = (
    <>
      <div className="order-card__image">
        <AppCachedImage url={item.imageUrl} height={169} fit="cover" entityType={item.entityType} />
        {veil}
      </div>
      <div className="order-card__title-row">
        <div className="order-card__titles">
          <div className="order-card__title-line">
            <AppText text={bookingTitle(item)} style={{ fontSize: 16, fontWeight: 700, color: mainText }} />
            {active ? <AppItemTag status={item.status} /> : null}
          </div>
          {instructor ? <AppText text={instructor} style={{ fontSize: 14, color: mainText }} /> : null}
          {showVenueLine ? (
            <>
              {instructor ? <div className="order-card__venue-gap" /> : null}
              <AppText text={item.venueName} style={{ fontSize: 14, color: mainText }} />
            </>
          ) : null}
          {isFuture && item.address.isNotEmpty ? (
            <AppText text={item.address.getAddress()} style={{ fontSize: 14, color: mainText }} />
          ) : null}
        </div>
        <div className="order-card__action">{action}</div>
      </div>
      <div className="order-card__bottom">
        <AppHorizontalLineSeparator verticalMargin={12} />
        <div className="order-card__bottom-line">
          {isFuture ? <TagLine item={item} /> : !active ? <AppItemTag status={item.status} /> : null}
          <span className="order-card__fill" />
          <AppKivosNumberTag
            text={item.creditsLabel ?? ''}
            textColor={AppColors.primary}
            borderColor={AppColors.disabled}
            direction="rtl"
          />
        </div>
        {flags.isExpanded ? <Details item={item} /> : null}
      </div>
    </>
  );

  return (
    <div className="order-card__row" data-testid={`order-${item.id}`} data-checked-in="false">
      <OrderFooter time={item.time} />
      {onTap ? (
        // A card, not a button: the check-in and cancel buttons sit inside it.
        <div
          className="order-card order-card--tappable"
          onClick={(event) => {
            // A tap on one of the card's own buttons (check-in, cancel, the map's) is theirs alone.
            if ((event.target as Element).closest('button, a, [role="button"]')) return;
            // The closest call above starts at the tapped element and climbs through its
            // ancestors, so an icon inside a button counts as that button. It also passes the
            // card's own div and whatever surrounds it: giving the card role="button" or wrapping
            // it in a link would make the guard swallow every tap.
            onTap(item);
          }}
        >
          {body}
          <PqInkRipple />
        </div>
      ) : (
        <div className="order-card">{body}</div>
      )}
    </div>
  );
}
