import { AppDateTime } from '../../../models/app_date_time';
import type { ItemModel } from '../../../models/item_models/model_item';
import { asObject, optStr } from '../../../models/json_read';

/** Another booking of the member that a cancellation made payable. */
export class AffectedBooking {
  constructor(
    readonly activityName: string | undefined,
    /** Absent when the server's text cannot be read as a date and time. */
    readonly dateTime: AppDateTime | undefined,
  ) {}

  /** From the object under "affectedBooking"; a "venueName" is ignored. */
  static fromJson(json: unknown): AffectedBooking {
    const o = asObject(json, 'affectedBooking');
    return new AffectedBooking(optStr(o, 'activityName'), AppDateTime.tryParse(optStr(o, 'dateTime')));
  }
}

/** What each state is: a `switch` over `kind` of an `OrdersStates` value narrows to its class. */
export type OrdersStateKind =
  | 'initial'
  | 'checkInLoading'
  | 'checkInSuccess'
  | 'cancelling'
  | 'cancelSuccess'
  | 'paymentForNextSuccess'
  | 'paymentForNextOutcomeUnknown'
  | OrdersFailureKind;

/** The failure states: the plain one and its subtypes. */
export type OrdersFailureKind = 'failed' | 'checkInFailedByLocation' | 'expandedCancellationTime' | 'requiredReusePayment';

export abstract class OrdersState {
  abstract readonly kind: OrdersStateKind;
}

export class OrdersInitial extends OrdersState {
  readonly kind = 'initial';
}

/** A check-in button was tapped; every check-in button shows progress. */
export class OrdersCheckInLoading extends OrdersState {
  readonly kind = 'checkInLoading';
}

export class OrdersCheckInSuccess extends OrdersState {
  readonly kind = 'checkInSuccess';

  constructor(readonly item: ItemModel) {
    super();
  }
}

export class OrdersCancelling extends OrdersState {
  readonly kind = 'cancelling';
}

export class OrdersCancelSuccess extends OrdersState {
  readonly kind = 'cancelSuccess';

  constructor(
    readonly order: ItemModel,
    readonly paymentUrl?: string,
    readonly orderId?: string,
    readonly affectedBooking?: AffectedBooking,
  ) {
    super();
  }
}

/** The booking a cancellation left unpaid is paid. */
export class OrderCancellationPaymentForNextSuccess extends OrdersState {
  readonly kind = 'paymentForNextSuccess';
}

export interface OrdersFailure {
  exception?: unknown;
  message?: string;
  title?: string;
  order?: ItemModel;
}

/** A failed request; its subtypes are the refusals the tab explains. */
export class OrdersFailed<K extends OrdersFailureKind = 'failed'> extends OrdersState {
  readonly kind: K = 'failed' as K;
  readonly exception?: unknown;
  readonly message?: string;
  readonly title?: string;
  readonly order?: ItemModel;

  constructor({ exception, message, title, order }: OrdersFailure = {}) {
    super();
    this.exception = exception;
    this.message = message;
    this.title = title;
    this.order = order;
  }
}

/** The check-in was refused: the member is too far from the venue. */
export class OrderCheckInFailedByLocation extends OrdersFailed<'checkInFailedByLocation'> {
  override readonly kind = 'checkInFailedByLocation';

  constructor(message?: string, title?: string) {
    super({ message, title });
  }
}

/** A cancellation the back-end refused for a reason the tab explains; it carries the booking. */
export abstract class OrderCancellationFailed<K extends 'expandedCancellationTime' | 'requiredReusePayment'> extends OrdersFailed<K> {
  declare readonly order: ItemModel;
}

/** The cancellation deadline has passed. */
export class OrdersExpandedCancellationTime extends OrderCancellationFailed<'expandedCancellationTime'> {
  override readonly kind = 'expandedCancellationTime';

  constructor(message: string | undefined, order: ItemModel) {
    super({ message, order });
  }
}

/** The member has to decide whether the payment moves to the next booking. */
export class OrderCancellationRequiredReusePayment extends OrderCancellationFailed<'requiredReusePayment'> {
  override readonly kind = 'requiredReusePayment';

  constructor(order: ItemModel) {
    super({ order });
  }
}

/**
 * The payment for the next booking lost its answer (no answer, a time-out, a
 * 5xx): it may have been charged. The member's data was loaded again; `credits`
 * is the balance now, absent when it could not be read.
 */
export class OrderCancellationPaymentForNextOutcomeUnknown extends OrdersState {
  readonly kind = 'paymentForNextOutcomeUnknown';

  constructor(readonly credits?: number) {
    super();
  }
}

/** Every state the container emits. */
export type OrdersStates =
  | OrdersInitial
  | OrdersCheckInLoading
  | OrdersCheckInSuccess
  | OrdersCancelling
  | OrdersCancelSuccess
  | OrderCancellationPaymentForNextSuccess
  | OrderCancellationPaymentForNextOutcomeUnknown
  | OrdersFailed
  | OrderCheckInFailedByLocation
  | OrdersExpandedCancellationTime
  | OrderCancellationRequiredReusePayment;
