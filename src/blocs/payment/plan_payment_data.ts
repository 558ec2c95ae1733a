import type { PricePlanModel } from '../../models/price_plan';
import type { PaymentBloc } from './payment_bloc';

/** What the plan payment page is opened with. */
export class PlanPaymentData {
  constructor(
    /** The payment page's address, from `PaymentStateInitialized` or `PaymentStateRejected`. */
    readonly paymentUrl: string,
    /** The plan being paid: its title is shown above the page and it goes back with the completion. */
    readonly plan: PricePlanModel,
    /** The container of the page that opened it, which the payment page reports into (and the opener listens to). */
    readonly paymentBloc: PaymentBloc,
  ) {}
}
