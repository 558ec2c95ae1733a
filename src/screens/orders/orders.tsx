// The orders tab: the member's upcoming bookings and history. The page owns its
// own orders container, hands it what other pages pass through the tab switch
// (a direct check-in's booking, the list to show) and turns its states into
// dialogs and list reloads.
import { IonContent } from '@ionic/react';
import { forwardRef, useEffect, useRef, useState } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import type { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import {
  OrderCancelActivityAutoPaidForNext,
  OrderCancelActivityPaidForNext,
  OrderCancellationPaymentForNextSuccess,
  OrderCancellationRequiredReusePayment,
  OrderCheckInFailedByLocation,
  OrdersBloc,
  OrdersCancelActivity,
  OrdersCancelling,
  OrdersCancelSuccess,
  OrdersCheckInActivity,
  OrdersCheckInLoading,
  OrdersCheckInSuccess,
  OrdersDirectCheckInActivity,
  OrdersDisableCheckInButton,
  OrdersExpandedCancellationTime,
  OrdersFailed,
  type OrdersState,
} from '../../blocs/orders/orders_bloc';
import { AppColors } from '../../configs/colors';
import type { DialogContext } from '../../configs/error_handling_controller';
import { MainNavTab } from '../../configs/main_nav_tab';
import { useBlocListener, useBlocState, useOwnedBloc, useProvided } from '../../kit/bloc_react';
import { AppDateTime } from '../../models/app_date_time';
import { TagItemType } from '../../models/enums/tag_item_type';
import type { ItemModel } from '../../models/item_models/model_item';
import { LatLng } from '../../models/lat_lng';
import { ModelDirectCheckIn } from '../../models/model_direct_check_in';
import { AppDialog } from '../../utils/dialogs/app_dialog';
import { requestCurrentLocation } from '../../utils/location_request';
import { UtilNavigate } from '../../utils/navigation/navigate';
import { FormatType, UtilTime } from '../../utils/time';
import { tr, useTranslate } from '../../utils/translate';
import { useInFlight } from '../../utils/use_in_flight';
import { AppButton } from '../../widgets/app_button';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { AppText } from '../../widgets/app_text';
import { useContentScrollElement } from '../../widgets/content_scroll_element';
import { showPurchaseConfirmationBottomSheet } from '../../widgets/purchase_confirmation_sheet';
import { useDialogContext } from '../../widgets/route_context';
import { OrdersLoaderCubit, OrdersLoaderFail, OrdersLoaderInitial, OrdersLoaderSuccess } from './blocs/orders_loader_cubit';
import { OrdersTab } from './orders_tab';
import { OrderCancelButton } from './widgets/app_item_order';
import './orders.css';

/** The check-in window: from 15 minutes before the start to two hours after it. */
const CHECK_IN_OPENS_MS = 900_000;
const CHECK_IN_CLOSES_MS = 7_200_000;

/**
 * Where the orders tab sends the member to pay on the card-payment page for a
 * booking that a cancellation left unpaid; answers the page's success result
 * (the query text of its success address), or nothing. The payment pages put
 * their page in here.
 */
export const OrdersPaymentPage = {
  open: async (_context: DialogContext, _paymentUrl: string | undefined): Promise<string | undefined> => {
    console.warn('orders: no card-payment page is installed');
    return undefined;
  },
};

const isActive = (item: ItemModel) => item.status === TagItemType.waitingForApprove || item.status === TagItemType.approved;

/** The name a cancellation dialog shows: the activity's, else the booking's own. */
const bookingName = (item: ItemModel) => item.activity?.name || item.name;

function isCheckInTime(item: ItemModel, now = AppDateTime.now()): boolean {
  if (!item.time) return false;
  const start = item.time.epochMs;
  return start - CHECK_IN_OPENS_MS < now.epochMs && start + CHECK_IN_CLOSES_MS > now.epochMs;
}

/** The page's reactions to the states of its orders container. */
export function useOrdersListener(ordersBloc: OrdersBloc, loader: OrdersLoaderCubit, context: DialogContext, onCheckedIn: (item: ItemModel) => void): void {
  const cancelSuccess = async (state: OrdersCancelSuccess) => {
    void loader.load();
    const { order, affectedBooking, paymentUrl, orderId } = state;
    if (!affectedBooking) {
      await AppDialog.cancelOrderSuccess(context, bookingName(order), order.creditsLabel);
      return;
    }
    await AppDialog.cancelOrderSuccessButNeedToPay(context, affectedBooking.activityName, affectedBooking.dateTime);
    // The sheet shows the amount to pay; without it nothing is charged here.
    if (order.cost === undefined) return;
    await showPurchaseConfirmationBottomSheet(
      context,
      async (sheet) => {
        sheet.pop();
        if (paymentUrl === undefined && orderId !== undefined) {
          ordersBloc.add(new OrderCancelActivityAutoPaidForNext(orderId));
          return;
        }
        const result = await OrdersPaymentPage.open(context, paymentUrl);
        if (result !== undefined) ordersBloc.add(new OrderCancelActivityPaidForNext(result));
      },
      order.cost,
      affectedBooking.activityName ?? '',
      { productToBuy: UtilTime.formatDateTime(affectedBooking.dateTime, FormatType.cancellation) ?? '', popAfter: false },
    );
  };

  const reuse = async (state: OrderCancellationRequiredReusePayment) => {
    const order = state.order!;
    const answer = await AppDialog.cancelOrderRequiresReusePayment(context, order.creditsLabel);
    if (answer === true || answer === false) ordersBloc.add(new OrdersCancelActivity(order, answer));
  };

  const listener = (state: OrdersState) => {
    if (state instanceof OrdersCheckInSuccess) {
      if (isActive(state.item)) onCheckedIn(state.item);
      else void AppDialog.error(context, `Error: booking status is TagItemType.${state.item.status.name}`);
      void loader.load();
    } else if (state instanceof OrderCancellationPaymentForNextSuccess) {
      void loader.load();
    } else if (state instanceof OrdersCancelSuccess) {
      void cancelSuccess(state);
    } else if (state instanceof OrdersExpandedCancellationTime) {
      const order = state.order!;
      void AppDialog.cancelOrderFailedByTime(context, bookingName(order), order.cancelationNoticeInHours, order.time, order.venueName || order.activity?.venueName || '');
    } else if (state instanceof OrderCancellationRequiredReusePayment) {
      void reuse(state);
    } else if (state instanceof OrderCheckInFailedByLocation) {
      void AppDialog.errorFromExceptionAndMsg(context, undefined, state.message, { title: state.title, appsflyerEvent: false });
    } else if (state instanceof OrdersFailed) {
      void AppDialog.errorFromExceptionAndMsg(context, state.exception, state.message, { title: state.title });
    }
  };
  useBlocListener(ordersBloc, listener);
}

interface OrderRowProps {
  item: ItemModel;
  isFuture: boolean;
  checkedInOrderId: string | undefined;
  ordersState: OrdersState;
  onCheckIn: (item: ItemModel) => void;
  /** Asks the member to confirm, then cancels. */
  onCancel: (item: ItemModel) => void;
}

function OrderRow({ item, isFuture, checkedInOrderId, ordersState, onCheckIn, onCancel }: OrderRowProps) {
  const t = useTranslate();
  const cancelling = ordersState instanceof OrdersCancelling;
  const title = item.activity && item.activityId ? item.activity.name : item.venueName;
  const when = UtilTime.formatDateTime(item.time, FormatType.regular);
  const deadlinePassed = item.time !== undefined && item.time.epochMs - Math.trunc(item.cancelationNoticeInHours * 1000) * 3_600 <= Date.now();
  const showCheckIn = isFuture && !item.isCheckedIn && isActive(item) && checkedInOrderId === undefined && isCheckInTime(item);

  let action = null;
  if (!isFuture) {
    action = <OrderCancelButton text={t('chat_button')} enabled onTap={() => void UtilNavigate.toSupportChat()} />;
  } else if (isActive(item) && !item.isCheckedIn) {
    action = (
      <OrderCancelButton
        text={t(deadlinePassed ? 'cant_cancel_reservation_button' : 'cancel_reservation_button')}
        enabled={!cancelling && !deadlinePassed}
        onTap={() => onCancel(item)}
        testId={`order-cancel-${item.id}`}
      />
    );
  }

  return (
    <div className="orders-page__row" data-testid={`order-${item.id}`} data-checked-in={item.isCheckedIn ? 'true' : 'false'}>
      {/* The secondary grey: the lighter #979797 is too faint to read on white (2.9:1). */}
      {when ? <AppText text={when} style={{ fontSize: 16, color: AppColors.secondaryText }} /> : null}
      <div className="orders-page__card">
        <div className="orders-page__title-row">
          <div className="orders-page__titles">
            <AppText text={title} style={{ fontSize: 16, fontWeight: 700, color: '#282A32' }} />
            {item.activity && item.venueName ? <AppText text={item.venueName} style={{ fontSize: 14, color: '#282A32' }} /> : null}
          </div>
          {action}
        </div>
        {showCheckIn ? (
          <AppButton
            label={t('check_in_btn')}
            enabled
            loading={ordersState instanceof OrdersCheckInLoading}
            onPressed={() => onCheckIn(item)}
            testId={`order-check-in-${item.id}`}
          />
        ) : null}
      </div>
    </div>
  );
}

/** What the list's elements know of the page. */
interface OrdersListContext {
  tab: OrdersTab;
}

// The list is drawn row by row as it scrolls into view, inside the page's content.
const OrdersList = forwardRef<HTMLUListElement, ListProps<HTMLUListElement> & { context?: OrdersListContext }>(function OrdersList(
  { children, style, context },
  ref,
) {
  return (
    <ul ref={ref} style={style} className="orders-page__list" data-testid={`orders-list-${context?.tab ?? OrdersTab.future}`}>
      {children}
    </ul>
  );
});

function OrdersListItem({ children, style, item: _item, context: _context, ...data }: ItemProps<ItemModel> & { context?: OrdersListContext }) {
  return (
    <li style={style} {...data}>
      {children}
    </li>
  );
}

const listComponents = { List: OrdersList, Item: OrdersListItem };

/** The orders tab page of the main navigation. */
export function Orders() {
  const t = useTranslate();
  const context = useDialogContext();
  const tabs = useProvided(MainNavTabBloc);
  const ordersBloc = useOwnedBloc(() => new OrdersBloc());
  const loader = useOwnedBloc(() => new OrdersLoaderCubit());
  const ordersState = useBlocState(ordersBloc);
  const loaderState = useBlocState(loader);
  const [contentRef, scrollElement] = useContentScrollElement();
  // The other list starts at its top, not where this one was left.
  const shownTab = loaderState.tab;
  useEffect(() => {
    if (scrollElement) scrollElement.scrollTop = 0;
  }, [shownTab, scrollElement]);
  const pages = useRef(new Map<OrdersTab, ItemModel[]>());
  const [checkInOrderIds, setCheckInOrderIds] = useState<ReadonlyMap<string, string>>(new Map());
  const actions = useInFlight();

  const onTabActivated = (payload: unknown) => {
    if (payload instanceof ModelDirectCheckIn) {
      loader.addToCache(payload.item);
      void loader.load();
      ordersBloc.add(new OrdersDirectCheckInActivity(payload));
    } else if (payload === OrdersTab.future || payload === OrdersTab.past) {
      void loader.load(payload);
    } else {
      void loader.reload();
    }
  };

  useBlocListener(tabs, (state: MainNavTabState) => {
    if (state.current !== MainNavTab.orders) return;
    if (state.current === state.previous && state.payload === undefined) return;
    onTabActivated(state.payload);
  });

  // The page is a chunk of its own and mounts a moment after the main navigation:
  // a switch to this tab made meanwhile reached no listener, so it is taken up
  // here (with its payload), once.
  const caughtUp = useRef(false);
  useEffect(() => {
    if (caughtUp.current) return;
    caughtUp.current = true;
    if (tabs.state.current === MainNavTab.orders) onTabActivated(tabs.state.payload);
    // Only the state at mount counts; later switches reach the listener above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(loader, (state) => {
    if (state instanceof OrdersLoaderFail) void AppDialog.errorFromExceptionAndMsg(context, state.exception, state.message);
  });

  useOrdersListener(ordersBloc, loader, context, (item) => {
    setCheckInOrderIds((ids) => new Map(ids).set(item.id, item.orderId));
  });

  if (loaderState instanceof OrdersLoaderSuccess) pages.current.set(loaderState.tab, [...loaderState.model.items]);

  // A check-in asks for the position first, a cancellation for the member's word: taps
  // while either is under way do nothing, so one prompt and one request come of them.
  const onCheckIn = (item: ItemModel) =>
    void actions.run(async () => {
      ordersBloc.add(new OrdersDisableCheckInButton());
      const position = await requestCurrentLocation(context, tr('your_class_can_not_be_booked'));
      if (!position) {
        void loader.load();
        return;
      }
      ordersBloc.add(new OrdersCheckInActivity(item.id, new LatLng(position.latitude, position.longitude)));
    });
  const onCancel = (item: ItemModel) =>
    void actions.run(async () => {
      const name = item.activity?.name ?? item.venueName;
      if ((await AppDialog.cancelOrderConfirmation(context, name, item.creditsLabel, item.time, item.venueName)) === true) {
        ordersBloc.add(new OrdersCancelActivity(item));
      }
    });

  if (loaderState instanceof OrdersLoaderInitial) {
    return (
      <div className="orders-page" data-testid="orders-page">
        <AppCircularProgressCentered size={60} padding={8} label={t('orders_loading')} />
      </div>
    );
  }

  const tab = loader.tab;
  const items = pages.current.get(tab);
  const cancelling = ordersState instanceof OrdersCancelling;
  return (
    <div className="orders-page" data-testid="orders-page">
      <div className="orders-page__header" role="tablist">
        {[OrdersTab.future, OrdersTab.past].map((each) => (
          <button
            key={each}
            type="button"
            role="tab"
            aria-selected={each === tab}
            className={`orders-page__tab${each === tab ? ' orders-page__tab--current' : ''}`}
            disabled={cancelling}
            onClick={() => void loader.load(each)}
          >
            {t(each === OrdersTab.future ? 'future_orders' : 'order_history')}
          </button>
        ))}
      </div>
      <IonContent ref={contentRef} className="orders-page__content">
        {items === undefined ? (
          <AppCircularProgressCentered size={36} padding={6} label={t('orders_loading')} />
        ) : items.length === 0 ? (
          <div className="orders-page__empty" data-testid="orders-empty">
            <AppText text={t(tab === OrdersTab.future ? 'no_orders_1_future' : 'no_orders_1_past')} style={{ fontSize: 20, fontWeight: 700, color: '#282A32' }} align="center" freeWrap />
            <AppText text={t('no_orders_2')} style={{ fontSize: 16, color: '#282A32' }} align="center" freeWrap />
          </div>
        ) : scrollElement ? (
          <Virtuoso
            key={tab}
            customScrollParent={scrollElement}
            data={items}
            context={{ tab }}
            components={listComponents}
            computeItemKey={(i, item) => `${item.id}-${i}`}
            increaseViewportBy={400}
            itemContent={(_i, item) => (
              <OrderRow
                item={item}
                isFuture={tab === OrdersTab.future}
                checkedInOrderId={checkInOrderIds.get(item.id)}
                ordersState={ordersState}
                onCheckIn={(it) => void onCheckIn(it)}
                onCancel={onCancel}
              />
            )}
          />
        ) : null}
      </IonContent>
    </div>
  );
}
