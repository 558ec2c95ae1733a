import { AppDateTime } from '../../models/app_date_time';
import type { ItemModel } from '../../models/item_models/model_item';
import { asObject, optStr } from '../../models/json_read';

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

export abstract class OrdersState {}

export class OrdersInitial extends OrdersState {}

/** A check-in button was tapped; every check-in button shows progress. */
export class OrdersCheckInLoading extends OrdersState {}

export class OrdersCheckInSuccess extends OrdersState {
  constructor(readonly item: ItemModel) {
    super();
  }
}

export class OrdersCancelling extends OrdersState {}

export class OrdersCancelSuccess extends OrdersState {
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
export class OrderCancellationPaymentForNextSuccess extends OrdersState {}

export interface OrdersFailure {
  exception?: unknown;
  message?: string;
  title?: string;
  order?: ItemModel;
}

export class OrdersFailed extends OrdersState {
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
export class OrderCheckInFailedByLocation extends OrdersFailed {
  constructor(message?: string, title?: string) {
    super({ message, title });
  }
}

/** A cancellation the back-end refused for a reason the tab explains. */
export abstract class OrderCancellationFailed extends OrdersFailed {}

/** The cancellation deadline has passed. */
export class OrdersExpandedCancellationTime extends OrderCancellationFailed {
  constructor(message: string | undefined, order: ItemModel) {
    super({ message, order });
  }
}

/** The member has to decide whether the payment moves to the next booking. */
export class OrderCancellationRequiredReusePayment extends OrderCancellationFailed {
  constructor(order: ItemModel) {
    super({ order });
  }
}
