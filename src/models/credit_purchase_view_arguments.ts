/** What the credit purchase page is opened with: the missing credits and, in gift-card mode, where the choice goes. */
export class CreditPurchaseViewArguments {
  constructor(
    readonly missingCredits: number = 0,
    readonly onGiftCardChosen?: (credits: number) => void,
  ) {}

  /** The page opened without arguments: nothing missing, no gift card. */
  static readonly none = new CreditPurchaseViewArguments(0);
}
