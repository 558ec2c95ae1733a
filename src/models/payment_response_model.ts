// The answer of a purchase call (a plan order, its completion, a credit
// purchase): what the back-end decided and, when a card must be charged on its
// payment page, that page's address.
import { asObject, optInt, optStr } from './json_read';

/** What the back-end did with a purchase. */
export const PaymentStatus = {
  /** Paid (the saved card was charged). */
  approved: 'approved',
  /** The member pays on the payment page first. */
  paymentRequired: 'paymentRequired',
  /** Accepted for later (a smaller plan from the next billing cycle): a success. */
  postponed: 'postponed',
  /** Refused; an address lets the member pay again. */
  rejected: 'rejected',
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];

/** The wire's 1 to 4, in order. */
const BY_CODE: readonly PaymentStatus[] = [
  PaymentStatus.approved,
  PaymentStatus.paymentRequired,
  PaymentStatus.postponed,
  PaymentStatus.rejected,
];

/** The status of the wire's integer: 1 approved, 2 payment required, 3 postponed, 4 rejected; anything else (none, 0, 5) is rejected. */
export function paymentStatusFromCode(code: number | undefined): PaymentStatus {
  if (code === undefined || code < 1 || code > BY_CODE.length) return PaymentStatus.rejected;
  return BY_CODE[code - 1];
}

/** A status after which the purchase counts as done. */
export function isPaymentSuccess(status: PaymentStatus): boolean {
  return status === PaymentStatus.approved || status === PaymentStatus.postponed;
}

export class PaymentResponseModel {
  constructor(
    readonly status: PaymentStatus,
    readonly paymentUrl: string | undefined,
  ) {}

  /** From the envelope's `data`: "status" (an integer) and "paymentUrl". */
  static fromJson(data: unknown): PaymentResponseModel {
    const o = asObject(data, 'data');
    return new PaymentResponseModel(paymentStatusFromCode(optInt(o, 'status')), optStr(o, 'paymentUrl'));
  }

  /** The answer names a payment page. */
  get hasUrl(): boolean {
    return this.paymentUrl !== undefined && this.paymentUrl !== '';
  }
}
