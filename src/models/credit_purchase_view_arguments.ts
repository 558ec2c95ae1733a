import type { CreditValueModel } from './credit_value_model';
import type { DialogContext } from './dialog_context';

/** Where gift-card mode hands the chosen, priced amount (with the purchase page's context). */
export type GiftcardCreditsCallback = (context: DialogContext, value: CreditValueModel) => void;

/** What the credit purchase page is opened with: the missing credits and, in gift-card mode, where the choice goes. */
export class CreditPurchaseViewArguments {
  constructor(
    /** Credits the member lacks; 0 when nothing is lacking. */
    readonly missingCredits: number = 0,
    /** Present only in gift-card mode. */
    readonly onGiftcardCredits?: GiftcardCreditsCallback,
  ) {}

  /** The page opened without arguments: nothing missing, no gift card. */
  static readonly none = new CreditPurchaseViewArguments(0);

  /** Gift-card mode: the amount is chosen and priced here, and bought elsewhere. */
  get detached(): boolean {
    return this.onGiftcardCredits !== undefined;
  }
}
