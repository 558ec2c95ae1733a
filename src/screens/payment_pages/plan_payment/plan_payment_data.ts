/** What the plan payment page is opened with: the payment page's address and the plan being paid. */
export class PlanPaymentData {
  constructor(
    readonly paymentUrl: string,
    /** The plan (its model belongs to the price plans). */
    readonly plan?: unknown,
  ) {}
}
