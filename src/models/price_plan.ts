// A price plan as the back-end sends it, and its prices.
import { asObject, bool, int, listOf, optNum, optObj, optStr, ReadError, str, type JsonObject } from './json_read';
import { NumberTruncating } from './number_truncating';
import { TextContainer } from './text_container';
import { UtilColor } from './util_color';

function requiredNum(json: JsonObject, key: string): number {
  const value = optNum(json, key);
  if (value === undefined) throw new ReadError(`type 'null' is not a subtype of type 'num' (key "${key}")`);
  return value;
}

/** The prices of a plan: all per month, in the local currency. */
export class PricePlanPriceModel {
  constructor(
    readonly price: number,
    readonly priceWithoutDiscount: number | undefined,
    readonly discountLabel: string,
    readonly credits: number,
    /** The most credits a member on this plan may hold; 0 means no limit. */
    readonly maxAccumulatedCredits: number,
  ) {}

  static fromJson(json: JsonObject): PricePlanPriceModel {
    const o = asObject(json, 'prices');
    return new PricePlanPriceModel(
      requiredNum(o, 'price'),
      optNum(o, 'priceWithoutDiscount'),
      str(o, 'discountLabel'),
      requiredNum(o, 'credits'),
      int(o, 'maxAccumulatedCredits'),
    );
  }

  /** A struck-through former price is shown: there is one and it differs from the price. */
  get hasPriceWithoutDiscount(): boolean {
    return this.priceWithoutDiscount !== undefined && this.priceWithoutDiscount !== this.price;
  }

  /**
   * The price of one credit raised to the next tenth, without a zero fraction
   * (199 for 8 credits gives "24.9", 200 for 8 gives "25"). A plan without
   * credits has no price per credit: "0".
   */
  get pricePerCredit(): string {
    if (this.credits === 0) return '0';
    const tenths = Math.ceil(Number(((this.price / this.credits) * 10).toPrecision(12)));
    return NumberTruncating.toStringTruncated(tenths / 10);
  }
}

/** One price plan. Compared by identifier, title, subtitle, label, label colour and free-trial flag. */
export class PricePlanModel {
  constructor(
    readonly id: string | undefined,
    readonly title: string,
    readonly subtitle: string | undefined,
    readonly label: string,
    /** ARGB; none when the back-end gave none or no hexadecimal colour. */
    readonly labelColor: number | undefined,
    readonly prices: PricePlanPriceModel,
    readonly displayField: readonly TextContainer[],
    readonly isFreeTrial: boolean,
  ) {}

  static fromJson(json: JsonObject): PricePlanModel {
    const o = asObject(json, 'pricePlan');
    const prices = optObj(o, 'prices');
    if (prices === undefined) throw new ReadError(`type 'null' is not a subtype of type 'Map<String, dynamic>' (key "prices")`);
    return new PricePlanModel(
      optStr(o, 'id'),
      str(o, 'title'),
      optStr(o, 'subtitle'),
      str(o, 'label'),
      UtilColor.getColorFromHex(optStr(o, 'labelColor')),
      PricePlanPriceModel.fromJson(prices),
      listOf(o, 'displayField', TextContainer.fromJson),
      bool(o, 'isFreeTrial'),
    );
  }

  /** The plans of an envelope's `data`, which holds the list under "items". */
  static parseList(data: unknown): PricePlanModel[] {
    if (data === null || data === undefined) return [];
    return listOf(asObject(data, 'data'), 'items', PricePlanModel.fromJson);
  }

  equals(other: PricePlanModel | null | undefined): boolean {
    return (
      !!other &&
      other.id === this.id &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.label === this.label &&
      other.labelColor === this.labelColor &&
      other.isFreeTrial === this.isFreeTrial
    );
  }
}
