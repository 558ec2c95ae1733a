// What a member does to an existing booking from the orders tab: check in,
// cancel, and pay for the booking that a cancellation made payable. The
// container answers with states only; the tab turns them into dialogs.
import { AFOrderCancelled } from '../../../analytics/events/af_order_cancelled';
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { BalanceBloc } from '../../../blocs/balance/balance_bloc';
import type { ContentUpdateCubit } from '../../../blocs/content_update/content_update_cubit';
import { reloadAfterUnknownOutcome, type Holdings } from '../../../blocs/user_update/unknown_outcome';
import { UserUpdate, UserUpdateEvent, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { apiCall, isProgrammingError, type ApiCallError } from '../../../core/api_call';
import { Bloc, type Emitter } from '../../../kit/bloc';
import { ItemModel } from '../../../models/item_models/model_item';
import { optObj, optStr, ReadError, type JsonObject } from '../../../models/json_read';
import { ApiStatusCode, ResponseApiModel } from '../../../models/model_response_api';
import { InFlight } from '../../../utils/in_flight';
import {
  OrderCancelActivityAutoPaidForNext,
  OrderCancelActivityPaidForNext,
  OrdersCancelActivity,
  OrdersCheckInActivity,
  OrdersDirectCheckInActivity,
  OrdersDisableCheckInButton,
  OrdersEnableCheckInButton,
  type OrdersEvent,
} from './orders_event';
import {
  AffectedBooking,
  OrderCancellationPaymentForNextOutcomeUnknown,
  OrderCancellationPaymentForNextSuccess,
  OrderCancellationRequiredReusePayment,
  OrderCheckInFailedByLocation,
  OrdersCancelling,
  OrdersCancelSuccess,
  OrdersCheckInLoading,
  OrdersCheckInSuccess,
  OrdersExpandedCancellationTime,
  OrdersFailed,
  OrdersInitial,
  type OrdersFailure,
  type OrdersStates,
} from './orders_state';

export * from './orders_event';
export * from './orders_state';

/** The plain failure state (its kind fixed to "failed" wherever it is emitted). */
function failure(details: OrdersFailure): OrdersFailed {
  return new OrdersFailed(details);
}

/** One optional field of a cancellation's answer; a value of another kind is left out rather than undoing the success. */
function readOptional<T>(data: JsonObject, key: string, read: (data: JsonObject) => T | undefined): T | undefined {
  try {
    return read(data);
  } catch (e) {
    if (!(e instanceof ReadError)) throw e;
    console.warn(`orders: the cancellation's "${key}" could not be read`, e.message);
    return undefined;
  }
}

/** A handler run under its guard. */
async function guarded(guard: InFlight, handler: () => Promise<void>): Promise<void> {
  await guard.run(handler);
}

export interface OrdersBlocOptions {
  readonly api: DefaultApiProvider;
  /** Told that the member's bookings changed. */
  readonly userUpdates: UserUpdateBloc | null;
  readonly contentUpdates: ContentUpdateCubit | null;
  /** Read again after a payment whose answer was lost. */
  readonly balance: BalanceBloc | null;
  /** Loads again what a payment whose answer was lost may have changed. */
  reloadHoldings?: () => Promise<Holdings>;
}

export class OrdersBloc extends Bloc<OrdersEvent, OrdersStates> {
  // One request of each kind at a time: the same event while its request runs is dropped.
  private readonly _checkingIn = new InFlight();
  private readonly _cancelling = new InFlight();
  private readonly _paying = new InFlight();

  constructor(private readonly _options: OrdersBlocOptions) {
    super(new OrdersInitial());
    this.on(OrdersDisableCheckInButton, (_event, emit) => emit(new OrdersCheckInLoading()));
    this.on(OrdersEnableCheckInButton, (_event, emit) => emit(new OrdersInitial()));
    this.on(OrdersCheckInActivity, (event, emit) => guarded(this._checkingIn, () => this._checkIn(event, emit)));
    this.on(OrdersDirectCheckInActivity, (event, emit) => this._checkInSuccess(event.payload.item, emit));
    this.on(OrdersCancelActivity, (event, emit) => guarded(this._cancelling, () => this._cancel(event, emit)));
    this.on(OrderCancelActivityAutoPaidForNext, (event, emit) =>
      guarded(this._paying, () => this._payForNext(() => this._api.addPaymentToOrder(event.orderId), emit)),
    );
    this.on(OrderCancelActivityPaidForNext, (event, emit) =>
      guarded(this._paying, () => this._payForNext(() => this._api.completePurchase(event.result), emit)),
    );
  }

  private get _api(): DefaultApiProvider {
    return this._options.api;
  }

  /** The request's answer, or the failure state it ends in (programming errors pass on). */
  private async _send(
    request: () => Promise<ResponseApiModel>,
    failed: (exception: unknown) => OrdersFailed,
  ): Promise<ResponseApiModel | OrdersFailed> {
    try {
      return await request();
    } catch (e) {
      if (isProgrammingError(e)) throw e;
      return failed(e);
    }
  }

  private async _checkIn(event: OrdersCheckInActivity, emit: Emitter<OrdersStates>): Promise<void> {
    const body = { location: { latitude: event.location.latitude, longitude: event.location.longitude } };
    const response = await this._send(
      () => this._api.checkInActivity(event.id, body),
      (exception) => failure({ exception }),
    );
    if (!(response instanceof ResponseApiModel)) {
      emit(response);
      return;
    }
    if (response.isSuccessful) {
      let item: ItemModel;
      try {
        item = ItemModel.fromJson(response.data);
      } catch (e) {
        if (!(e instanceof ReadError)) throw e;
        emit(failure({ exception: e }));
        return;
      }
      this._checkInSuccess(item, emit);
    } else if (response.statusCode === ApiStatusCode.userIsNotCloseEnoughToVenueLocation) {
      emit(new OrderCheckInFailedByLocation(response.displayMessage, response.title));
    } else {
      emit(failure({ message: response.displayMessage }));
    }
  }

  private _checkInSuccess(item: ItemModel, emit: Emitter<OrdersStates>): void {
    emit(new OrdersCheckInSuccess(item));
    this._options.userUpdates?.add(new UserUpdateEvent());
  }

  private async _cancel(event: OrdersCancelActivity, emit: Emitter<OrdersStates>): Promise<void> {
    const { order, reusePayment } = event;
    emit(new OrdersCancelling());
    const response = await this._send(
      () => this._api.cancelBooking(order.id, reusePayment),
      (exception) => failure({ exception }),
    );
    if (!(response instanceof ResponseApiModel)) {
      emit(response);
      return;
    }
    if (!response.isSuccessful) {
      switch (response.statusCode) {
        case ApiStatusCode.userCanNotCancelBooking:
          emit(new OrdersExpandedCancellationTime(response.displayMessage, order));
          return;
        case ApiStatusCode.bookingCancellationRequiresReusePayment:
          emit(new OrderCancellationRequiredReusePayment(order));
          return;
        default:
          emit(failure({ message: response.displayMessage, order }));
          return;
      }
    }

    void new AFOrderCancelled().log();
    const data = response.data;
    const paymentUrl = readOptional(data, 'paymentUrl', (d) => optStr(d, 'paymentUrl'));
    const affected = readOptional(data, 'affectedBooking', (d) => {
      const o = optObj(d, 'affectedBooking');
      return o ? AffectedBooking.fromJson(o) : undefined;
    });
    const orderId = readOptional(data, 'orderId', (d) => optStr(d, 'orderId'));
    emit(new OrdersCancelSuccess(order, paymentUrl, orderId, affected));
    this._options.userUpdates?.add(new UserUpdateEvent());
    this._options.contentUpdates?.update();
  }

  /**
   * Both payments report their failure to the tab, never to the app-wide error dialog.
   * One whose answer is lost may have been charged: the member's data reloads and
   * the tab is told so, never a plain failure to pay again.
   */
  private async _payForNext(request: () => Promise<ResponseApiModel>, emit: Emitter<OrdersStates>): Promise<void> {
    let lost = false;
    await apiCall(request, {
      onError: (error: ApiCallError) => {
        if (error.outcomeUnknown) lost = true;
        else emit(failure({ exception: error.exception, message: error.message }));
      },
      onSuccess: () => emit(new OrderCancellationPaymentForNextSuccess()),
    });
    if (!lost) return;
    const reload = this._options.reloadHoldings ?? (() => reloadAfterUnknownOutcome(UserUpdate.creditsChange, this._options));
    emit(new OrderCancellationPaymentForNextOutcomeUnknown((await reload()).credits));
  }
}
