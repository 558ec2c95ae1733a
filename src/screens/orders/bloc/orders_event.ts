import type { ItemModel } from '../../../models/item_models/model_item';
import type { LatLng } from '../../../models/lat_lng';
import type { ModelDirectCheckIn } from '../../../models/model_direct_check_in';

export abstract class OrdersEvent {}

/** The member tapped a card's check-in button; the position is asked for next. */
export class OrdersDisableCheckInButton extends OrdersEvent {}

/** The check-in ended before it was sent (no position): the buttons turn back to normal. */
export class OrdersEnableCheckInButton extends OrdersEvent {}

/** Check in at a booking from where the member stands. */
export class OrdersCheckInActivity extends OrdersEvent {
  constructor(
    /** The booking's identifier. */
    readonly id: string,
    readonly location: LatLng,
  ) {
    super();
  }
}

/** A direct check-in made on a venue page, handed to the orders tab. */
export class OrdersDirectCheckInActivity extends OrdersEvent {
  constructor(readonly payload: ModelDirectCheckIn) {
    super();
  }
}

/** Cancel a booking; `reusePayment` only once the member was asked. */
export class OrdersCancelActivity extends OrdersEvent {
  constructor(
    readonly order: ItemModel,
    readonly reusePayment?: boolean,
  ) {
    super();
  }
}

/** Pay for the booking a cancellation left unpaid with the saved card. */
export class OrderCancelActivityAutoPaidForNext extends OrdersEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

/** Complete the payment made on the card-payment page with what that page returned. */
export class OrderCancelActivityPaidForNext extends OrdersEvent {
  constructor(readonly result: string) {
    super();
  }
}
