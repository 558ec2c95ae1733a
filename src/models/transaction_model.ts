// One change of the member's credit balance, as the wallet's history lists it.
import { AppDateTime } from './app_date_time';
import { asObject, optInt, optList, optStr, ReadError, requiredStr, type JsonObject } from './json_read';

/** Why the balance changed, by the back-end's code (1 to 11, in this order). */
export const Reason = {
  pricePlanInitial: 'pricePlanInitial',
  rollOver: 'rollOver',
  booking: 'booking',
  upgrade: 'upgrade',
  pricePlanCancellation: 'pricePlanCancellation',
  boughtSingleCredits: 'boughtSingleCredits',
  customerSupportFromAdmin: 'customerSupportFromAdmin',
  organizationCredit: 'organizationCredit',
  bookingCancellation: 'bookingCancellation',
  freeTrial: 'freeTrial',
  giftcard: 'giftcard',
} as const;
export type Reason = (typeof Reason)[keyof typeof Reason];

const reasonsByCode: readonly Reason[] = Object.values(Reason);

/** The reason of a code; an absent or unknown code is a plan's initial credits. */
export function parseReason(code: number | undefined): Reason {
  if (code === undefined || !Number.isInteger(code) || code < 1 || code > reasonsByCode.length) return Reason.pricePlanInitial;
  return reasonsByCode[code - 1];
}

export class TransactionModel {
  constructor(
    readonly id: string,
    /** Credits added (positive) or taken (negative). */
    readonly amount: number,
    /** The date's own fields are shown, in the zone it was written in. */
    readonly date: AppDateTime,
    readonly reason: Reason = Reason.pricePlanInitial,
    readonly logginMessage: string = '',
    readonly image?: string,
    readonly pricePlanAmount?: number,
  ) {}

  /** "id", "amount" and an ISO 8601 "date" must be there; anything else takes its default. */
  static fromJson(json: JsonObject): TransactionModel {
    const o = asObject(json, 'transaction');
    const id = requiredStr(o, 'id');
    const amount = optInt(o, 'amount');
    if (amount === undefined) throw new ReadError("type 'null' is not a subtype of type 'int' (key \"amount\")");
    const dateText = optStr(o, 'date') ?? '';
    const date = AppDateTime.tryParse(dateText);
    if (!date) throw new ReadError(`"${dateText}" is not a date (key "date")`);
    return new TransactionModel(
      id,
      amount,
      date,
      parseReason(optInt(o, 'reason')),
      optStr(o, 'logginMessage') ?? '',
      optStr(o, 'image'),
      optInt(o, 'pricePlanAmount'),
    );
  }

  /**
   * A page of the history from the answer's `data`: the entries that read, and
   * how many the back-end sent (unreadable ones included), which is what the
   * next page skips. An absent list is an empty page.
   */
  static parsePage(data: unknown): TransactionPage {
    const list = data === undefined || data === null ? undefined : optList(asObject(data, 'data'), 'items');
    const transactions: TransactionModel[] = [];
    for (const [i, entry] of (list ?? []).entries()) {
      try {
        transactions.push(TransactionModel.fromJson(asObject(entry, `items[${i}]`)));
      } catch (e) {
        if (!(e instanceof ReadError)) throw e;
        console.warn(`Transaction history: entry ${i} left out: ${e.message}`);
      }
    }
    return { transactions, received: list?.length ?? 0 };
  }

  /** The readable entries of the list under "items". */
  static parseList(data: unknown): TransactionModel[] {
    return TransactionModel.parsePage(data).transactions;
  }

  equals(other: unknown): boolean {
    return other instanceof TransactionModel && other.id === this.id && other.amount === this.amount && other.date.equals(this.date);
  }
}

export interface TransactionPage {
  readonly transactions: TransactionModel[];
  /** Entries the back-end sent, read or not. */
  readonly received: number;
}
