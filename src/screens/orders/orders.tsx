// The orders tab: the member's upcoming bookings and history. The page owns its
// own orders container, hands it what other pages pass through the tab switch
// (a direct check-in's booking, the list to show) and turns its states into
// dialogs and list reloads.
import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { MainNavTabBloc } from '../../blocs/main_nav_tab/main_nav_tab_bloc';
import type { MainNavTabState } from '../../blocs/main_nav_tab/main_nav_tab_state';
import { MainNavTab } from '../../configs/main_nav_tab';
import * as AppDialog from '../../dialogs/app_dialog';
import { requestCurrentLocation } from '../../dialogs/location_request';
import { showUnknownOutcome, UnknownOutcomeAction } from '../../dialogs/outcome_unknown_dialog';
import { BlocProvider, useBlocListener, useBlocState, useOwned, useOwnedBloc, useProvided, useProvidedOrNull } from '../../kit/bloc_react';
import { unreachable } from '../../kit/exhaustive';
import type { DialogContext } from '../../models/dialog_context';
import { EntityType } from '../../models/enums/entity_type';
import type { TagItemType } from '../../models/enums/tag_item_type';
import type { ItemList } from '../../models/item_models/item_list';
import type { ItemModel } from '../../models/item_models/model_item';
import { LatLng } from '../../models/lat_lng';
import { ModelDirectCheckIn } from '../../models/model_direct_check_in';
import { OrdersTab } from '../../models/orders_tab';
import * as UtilNavigate from '../../navigation/navigate';
import { useServices } from '../../shell/app_services';
import { tr } from '../../translation/translate';
import { useTranslate } from '../../translation/use_translate';
import { FormatType, UtilTime } from '../../utils/time';
import { AppCircularProgressCentered } from '../../widgets/app_circular_progress_centered';
import { appItemTagStyles } from '../../widgets/app_item_tag';
import { AppText } from '../../widgets/app_text';
import { useContentScrollElement } from '../../widgets/content_scroll_element';
import { LongList } from '../../widgets/long_list';
import { showPurchaseConfirmationBottomSheet } from '../../widgets/purchase_confirmation_sheet';
import { useDialogContext } from '../../widgets/route_context';
import { useInFlight } from '../../widgets/use_in_flight';
import {
  OrderCancelActivityAutoPaidForNext,
  OrderCancelActivityPaidForNext,
  OrderCancellationRequiredReusePayment,
  OrdersBloc,
  OrdersCancelActivity,
  OrdersCancelSuccess,
  OrdersCheckInActivity,
  OrdersDirectCheckInActivity,
  OrdersDisableCheckInButton,
  OrdersEnableCheckInButton,
  type OrdersStates,
} from './bloc/orders_bloc';
import { OrdersLoaderCubit } from './bloc/orders_loader_cubit';
import { AppItemOrder, isActiveBooking, type AppItemOrderProps } from './widgets/app_item_order';
import './orders.css';
import { AppColors } from '../../configs/colors';

/** The name a cancellation dialog shows: the activity's, else the booking's own. */
const bookingName = (item: ItemModel) => item.activity?.name || item.name;

/** A booking status in the member's words (the text of its tag). */
function statusText(status: TagItemType): string {
  const style = appItemTagStyles.get(status);
  return style ? tr(style.textKey) : tr('booking_status_unknown');
}

/** The page's reactions to the states of its orders container. */
export function useOrdersListener(
  ordersBloc: OrdersBloc,
  loader: OrdersLoaderCubit,
  context: DialogContext,
  onCheckedIn: (item: ItemModel) => void,
): void {
  const cancelSuccess = async (state: OrdersCancelSuccess) => {
    void loader.load();
    const { order, affectedBooking, paymentUrl, orderId } = state;
    if (!affectedBooking) {
      await AppDialog.cancelOrderSuccess(context, bookingName(order), order.creditsLabel);
      return;
    }
    await AppDialog.cancelOrderSuccessButNeedToPay(context, affectedBooking.activityName, affectedBooking.dateTime);
    // Neither a payment page nor an order to pay: nothing can be paid here.
    if (paymentUrl === undefined && orderId === undefined) {
      void AppDialog.error(context, tr('dialog_error_payment_missing'));
      void loader.load();
      return;
    }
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
        const result = await UtilNavigate.toCreditsPayment(paymentUrl);
        if (result !== undefined) ordersBloc.add(new OrderCancelActivityPaidForNext(result));
      },
      order.cost,
      affectedBooking.activityName ?? '',
      { productToBuy: UtilTime.formatDateTime(affectedBooking.dateTime, FormatType.cancellation) ?? '', popAfter: false },
    );
  };

  const reuse = async (state: OrderCancellationRequiredReusePayment) => {
    const order = state.order;
    const answer = await AppDialog.cancelOrderRequiresReusePayment(context, order.creditsLabel);
    if (answer === true || answer === false) ordersBloc.add(new OrdersCancelActivity(order, answer));
  };

  const listener = (state: OrdersStates) => {
    switch (state.kind) {
      case 'checkInSuccess':
        if (isActiveBooking(state.item)) onCheckedIn(state.item);
        else void AppDialog.error(context, tr('dialog_error_checkin_status', [statusText(state.item.status)]));
        void loader.load();
        return;
      case 'paymentForNextSuccess':
        void loader.load();
        return;
      case 'paymentForNextOutcomeUnknown':
        void loader.load();
        void showUnknownOutcome(context, UnknownOutcomeAction.bookingPayment, state.credits);
        return;
      case 'cancelSuccess':
        void cancelSuccess(state);
        return;
      case 'expandedCancellationTime': {
        const order = state.order;
        void AppDialog.cancelOrderFailedByTime(
          context,
          bookingName(order),
          order.cancelationNoticeInHours,
          order.time,
          order.venueName || order.activity?.venueName || '',
        );
        return;
      }
      case 'requiredReusePayment':
        void reuse(state);
        return;
      case 'checkInFailedByLocation':
        void AppDialog.errorFromExceptionAndMsg(context, undefined, state.message, { title: state.title, appsflyerEvent: false });
        return;
      case 'failed':
        void AppDialog.errorFromExceptionAndMsg(context, state.exception, state.message, { title: state.title });
        return;
      case 'initial':
      case 'checkInLoading':
      case 'cancelling':
        return;
      default:
        unreachable(state);
    }
  };
  useBlocListener(ordersBloc, listener);
}

/** The pages of the pager, in order. */
const TABS: readonly OrdersTab[] = [OrdersTab.future, OrdersTab.past];

interface OrdersListPageProps {
  tab: OrdersTab;
  /** Read row by row as the list draws them. */
  items: ItemList | undefined;
  /** Its list is being loaded. */
  loading: boolean;
  /** What a card needs of the page, the same for every row. */
  card: Omit<AppItemOrderProps, 'item' | 'isFuture' | 'onCheckIn'> & { onCheckIn: (item: ItemModel) => void };
}

/** About how tall a card is (672 px on a 390 px wide phone), until it is drawn and measured. */
const CARD_HEIGHT_GUESS = 670;
/**
 * How far past the screen cards are drawn ahead, above and below: a card is tall and costly
 * to draw, and a jump far down the list draws every card of its new stretch in one task.
 */
const DRAWN_AHEAD = { top: 100, bottom: 300 };

/** True from the task after the first frame painted once `wanted` held (false until then). */
function useAfterPaint(wanted: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!wanted || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [wanted, painted]);
  return painted;
}

/** One page of the pager: its list drawn row by row as it scrolls into view, inside the page's own content. */
function OrdersListPage({ tab, items, loading, card }: OrdersListPageProps) {
  const t = useTranslate();
  const [contentRef, scrollElement] = useContentScrollElement();
  // While the page's list is on its way, its (empty) list is made once the page is drawn
  // loading, so that the answer only fills it: making it took a tenth of a second when the
  // answer came. (An idle moment comes too late: the busy tab leaves none before the answer.)
  const madeAhead = useAfterPaint(loading && items === undefined);
  let body;
  if (items === undefined) {
    body = <AppCircularProgressCentered size={36} padding={6} label={t('orders_loading')} />;
  } else if (items.length === 0) {
    body = (
      <div className="orders-page__empty" data-testid="orders-empty" data-tab={tab}>
        <AppText
          text={t(tab === OrdersTab.future ? 'no_orders_1_future' : 'no_orders_1_past')}
          style={{ fontSize: 20, fontWeight: 700, color: AppColors.mainText }}
          align="center"
          freeWrap
        />
        <AppText text={t('no_orders_2')} style={{ fontSize: 16, color: AppColors.mainText }} align="center" freeWrap />
      </div>
    );
  }
  // Drawn before the content tells its scrolling element (which takes a while on a busy
  // phone): the list starts at the top, and follows the scrolling once it is known.
  const list = (items === undefined ? madeAhead && scrollElement : items.length > 0) ? (
    <LongList
      scrollElement={scrollElement}
      count={items?.length ?? 0}
      rowHeightGuess={CARD_HEIGHT_GUESS}
      ahead={DRAWN_AHEAD}
      rowKey={(i) => `${items?.idAt(i)}-${i}`}
      renderRow={(i) => {
        const item = items!.at(i);
        return <AppItemOrder item={item} isFuture={tab === OrdersTab.future} {...card} onCheckIn={() => card.onCheckIn(item)} />;
      }}
      className="orders-page__list"
      testId={`orders-list-${tab}`}
    />
  ) : null;
  return (
    <div className="orders-page__page" data-testid={`orders-page-${tab}`}>
      <IonContent ref={contentRef} className="orders-page__content">
        {body}
        {list}
      </IonContent>
    </div>
  );
}

/** About how long the pager's smooth turn to the other page takes. */
const PAGER_TURN_MS = 400;

/** Which page a horizontal pager shows, in either writing direction. */
function pagerIndex(pager: HTMLElement): number {
  return pager.clientWidth > 0 ? Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth) : 0;
}

/** Scrolls `pager` to its page `index`; answers whether it had to. */
function scrollPagerTo(pager: HTMLElement, index: number, smooth: boolean): boolean {
  if (pagerIndex(pager) === index || typeof pager.scrollTo !== 'function') return false;
  const rtl = getComputedStyle(pager).direction === 'rtl';
  pager.scrollTo({ left: (rtl ? -1 : 1) * index * pager.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
  return true;
}

/** The orders tab page of the main navigation. */
export function Orders() {
  const t = useTranslate();
  const context = useDialogContext();
  const tabs = useProvided(MainNavTabBloc);
  const services = useServices();
  const ordersBloc = useOwnedBloc(() => new OrdersBloc(services));
  // The main navigation's loader when it provides one (so that a touch of the tab can start the load), else the page's own.
  const provided = useProvidedOrNull(OrdersLoaderCubit);
  const loader = useOwned(
    () => provided ?? new OrdersLoaderCubit(services),
    (own) => {
      if (own !== provided) void own.close();
    },
    provided,
  );
  const ordersState = useBlocState(ordersBloc);
  const loaderState = useBlocState(loader);
  const pages = useRef(new Map<OrdersTab, ItemList>());
  const [checkInOrderIds, setCheckInOrderIds] = useState<ReadonlyMap<string, string | undefined>>(new Map());
  const actions = useInFlight();
  const pager = useRef<HTMLDivElement | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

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
  // here (with its payload), once, as the page is committed: its request then
  // leaves at once, not after the tasks that a busy start-up queues before effects.
  const caughtUp = useRef(false);
  useLayoutEffect(() => {
    if (caughtUp.current) return;
    caughtUp.current = true;
    if (tabs.state.current === MainNavTab.orders) onTabActivated(tabs.state.payload);
    // Only the state at mount counts; later switches reach the listener above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(loader, (state) => {
    if (state.kind === 'fail') void AppDialog.errorFromExceptionAndMsg(context, state.exception, state.message);
  });

  useOrdersListener(ordersBloc, loader, context, (item) => {
    setCheckInOrderIds((ids) => new Map(ids).set(item.id, item.orderId));
  });

  // The list itself, never a copy: its bookings are read only as their rows are drawn. A
  // list loaded for the first time shows its first bookings as soon as they are read, the
  // rest following with the whole answer (the rows drawn keep their places).
  if (loaderState.kind === 'success') pages.current.set(loaderState.tab, loaderState.model.items);

  // The pager shows the list the loader names, however it was asked for (a swipe,
  // a header tab, a hand-over from another page).
  const tab = loaderState.tab;
  const initial = loaderState.kind === 'initial';
  // The page the pager is scrolling itself to: until it is there, a stop on the
  // way (a slow phone's smooth scroll can pause longer than a swipe's rest) is
  // not the member's choice. A touch of the member's ends it.
  const scrollingTo = useRef<number | undefined>(undefined);
  // Whether the pager may have left its first page. Until then the first page needs no
  // scroll, and asking where the pager stands would lay out the page just made, in the tap.
  const pagerMoved = useRef(false);
  useEffect(() => {
    if (!pager.current) return;
    const index = TABS.indexOf(tab);
    if (index === 0 && !pagerMoved.current) {
      scrollingTo.current = undefined;
      return;
    }
    const scrolls = scrollPagerTo(pager.current, index, true);
    if (scrolls) pagerMoved.current = true;
    scrollingTo.current = scrolls ? index : undefined;
    // Looked at again even if the scroll ends before it moves at all (no scroll event then).
    if (scrolls) settleAfter(pager.current, PAGER_TURN_MS);
    // The settle reads only refs and the loader, which stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab, initial]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Once the pager has come to rest (`afterMs` after its last move): a swipe that ends on the
  // other page loads its list; a scroll of its own that stopped short of its page goes on.
  const settleAfter = (element: HTMLElement, afterMs: number) => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const index = pagerIndex(element);
      if (scrollingTo.current !== undefined) {
        // Stopped short of its page, and not by the member: a page drawn meanwhile can end a
        // smooth scroll on the way (a list that arrives while the pager turns), even before
        // its first step. It goes on.
        if (index !== scrollingTo.current) {
          scrollPagerTo(element, scrollingTo.current, true);
          settleAfter(element, PAGER_TURN_MS);
          return;
        }
        scrollingTo.current = undefined;
      }
      const shown = TABS[index];
      if (shown !== undefined && shown !== loader.tab) void loader.load(shown);
    }, afterMs);
  };
  const onPagerScroll = (event: UIEvent<HTMLDivElement>) => {
    pagerMoved.current = true;
    settleAfter(event.currentTarget, 120);
  };
  const onPagerTouched = () => {
    pagerMoved.current = true;
    scrollingTo.current = undefined;
  };

  // A check-in asks for the position first, a cancellation for the member's word: taps
  // while either is under way do nothing, so one prompt and one request come of them.
  const onCheckIn = (item: ItemModel) =>
    void actions.run(async () => {
      ordersBloc.add(new OrdersDisableCheckInButton());
      const position = await requestCurrentLocation(context, tr('your_class_can_not_be_booked'));
      if (!position) {
        // The buttons stop showing progress: nothing was sent.
        ordersBloc.add(new OrdersEnableCheckInButton());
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
  const onItemTap = async (item: ItemModel) => {
    if (loader.tab !== OrdersTab.past || item.canRebook) {
      const isActivity = item.entityType === EntityType.activity;
      await UtilNavigate.toEntity(item.entityType, isActivity ? item.activityId : item.venueId);
      if (loader.tab === OrdersTab.future) void loader.load();
    } else if (item.entityType === EntityType.activity) {
      await UtilNavigate.toEntity(EntityType.venue, item.venueId);
    } else {
      await AppDialog.error(context, tr('activity_not_active'), { title: tr('attention') });
    }
  };

  if (initial) {
    return (
      <div className="orders-page" data-testid="orders-page">
        <AppCircularProgressCentered size={60} padding={8} label={t('orders_loading')} />
      </div>
    );
  }

  const cancelling = ordersState.kind === 'cancelling';
  const cardsInert = cancelling || ordersState.kind === 'checkInLoading';
  const card = {
    onTap: cardsInert ? null : (item: ItemModel) => void onItemTap(item),
    onCheckIn,
    checkInOrderIds,
    onCancel: cancelling ? null : onCancel,
  };
  return (
    <BlocProvider values={[[OrdersBloc, ordersBloc]]}>
      <div className="orders-page" data-testid="orders-page">
        <div className="orders-page__header" role="tablist">
          {TABS.map((each) => (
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
        <div
          ref={pager}
          className={`orders-page__pager${cancelling ? ' orders-page__pager--locked' : ''}`}
          onScroll={onPagerScroll}
          onPointerDown={onPagerTouched}
          onTouchStart={onPagerTouched}
          onWheel={onPagerTouched}
          data-testid="orders-pager"
        >
          {TABS.map((each) => (
            <OrdersListPage
              key={each}
              tab={each}
              items={
                pages.current.get(each) ?? (loaderState.kind === 'loading' && loaderState.tab === each ? loaderState.firstItems : undefined)
              }
              loading={loaderState.kind === 'loading' && each === tab}
              card={card}
            />
          ))}
        </div>
      </div>
    </BlocProvider>
  );
}
