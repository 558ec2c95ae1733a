// The member's credit balance as the back-end sends it.
import { asObject, num, int, optStr, type JsonObject } from '../../models/json_read';
import { TextSpanModel } from '../../models/ui_models/text_span_model';

function spansEqual(a: readonly TextSpanModel[], b: readonly TextSpanModel[]): boolean {
  return a.length === b.length && a.every((span, i) => span.equals(b[i]));
}

/** The member's credit balance; equal when all five fields are. */
export class BookingData {
  constructor(
    /** Shown as it comes. */
    readonly nextBillingCycle: string | undefined,
    /** The home page's app bar label. */
    readonly remainingCreditsHomePageLabel: readonly TextSpanModel[],
    /** The profile's label. */
    readonly remainingCreditsProfileLabel: readonly TextSpanModel[],
    readonly remainingCredits: number,
    readonly refundAmount: number,
  ) {}

  static fromJson(json: JsonObject): BookingData {
    const o = asObject(json, 'bookingData');
    return new BookingData(
      optStr(o, 'nextBillingCycle'),
      TextSpanModel.parseList(o.remainingCreditsHomePageLabel),
      TextSpanModel.parseList(o.remainingCreditsProfileLabel),
      int(o, 'remainingCredits'),
      num(o, 'refundAmount'),
    );
  }

  equals(other: BookingData | null | undefined): boolean {
    return (
      !!other &&
      other.nextBillingCycle === this.nextBillingCycle &&
      spansEqual(other.remainingCreditsHomePageLabel, this.remainingCreditsHomePageLabel) &&
      spansEqual(other.remainingCreditsProfileLabel, this.remainingCreditsProfileLabel) &&
      other.remainingCredits === this.remainingCredits &&
      other.refundAmount === this.refundAmount
    );
  }
}
