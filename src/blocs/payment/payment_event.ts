import type { DialogContext } from '../../models/dialog_context';
import type { PricePlanModel } from '../../models/price_plan';

/** What the pages that sell plans ask of `PaymentBloc`. */
export abstract class PaymentEvent {}

/** Buy (or change to) the plan. */
export class PaymentEventInit extends PaymentEvent {
  constructor(readonly plan: PricePlanModel) {
    super();
  }
}

/** The payment page reached its success address: complete the order with its query text. */
export class PaymentEventComplete extends PaymentEvent {
  constructor(
    /** The query of the success address without "?", exactly as the page received it. */
    readonly data: string,
    readonly plan: PricePlanModel,
  ) {
    super();
  }
}

/** Cancel the member's plan now. */
export class PaymentEventCancel extends PaymentEvent {
  constructor(
    /** The screen that asked; handed back in the success state so that it can close itself. */
    readonly context: DialogContext,
  ) {
    super();
  }
}
