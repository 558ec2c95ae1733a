/** The order that waits for a card: what the card page shows above the card form. */
export class PaymentData {
  constructor(
    /** The amount of the order. */
    readonly price?: number,
    /** What is being ordered. */
    readonly name?: string,
  ) {}
}
