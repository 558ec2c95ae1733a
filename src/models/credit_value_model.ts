// An amount of credits with its price, and the offer of the credit purchase page.
import { asList, asObject, optInt, optNum, optStr, type JsonObject } from './json_read';

/** An amount of credits with its price; the empty value (neither) means nothing is chosen. Equal by both fields. */
export class CreditValueModel {
  constructor(
    /** Shekels for `credit` credits; absent while not priced. */
    readonly price?: number,
    /** Absent when the member has entered no number. */
    readonly credit?: number,
  ) {}

  static readonly empty = new CreditValueModel();

  /** A number of credits not yet priced. */
  static creditsOnly(credit: number): CreditValueModel {
    return new CreditValueModel(undefined, credit);
  }

  /** From {'price', "credit"}. */
  static fromJson(json: unknown): CreditValueModel {
    const o = asObject(json, 'creditValue');
    return new CreditValueModel(optNum(o, 'price'), optInt(o, 'credit'));
  }

  static listFromJson(json: unknown): CreditValueModel[] {
    return asList(json, 'creditValues').map((item) => CreditValueModel.fromJson(item));
  }

  /** Priced: a price that is there and not 0. */
  get hasPrice(): boolean {
    return this.price !== undefined && this.price !== 0;
  }

  equals(other: CreditValueModel | null | undefined): boolean {
    return !!other && other.price === this.price && other.credit === this.credit;
  }

  toString(): string {
    return `CreditValueModel(${this.credit} credit, ${this.price} price)`;
  }
}

/** What the back-end offers for a number of missing credits. Equal by value. */
export class CreditPurchaseModel {
  constructor(
    /** A date text of the back-end's, shown as it is; absent in gift-card mode. */
    readonly endDate: string | undefined,
    /** Suggested amounts, in the order given. */
    readonly creditValues: readonly CreditValueModel[],
  ) {}

  /** From {"endDate", "creditValues"}; no list is an empty one. */
  static fromJson(json: JsonObject): CreditPurchaseModel {
    const o = asObject(json, 'creditPurchase');
    const values = o.creditValues === undefined || o.creditValues === null ? [] : CreditValueModel.listFromJson(o.creditValues);
    return new CreditPurchaseModel(optStr(o, 'endDate'), values);
  }

  equals(other: CreditPurchaseModel | null | undefined): boolean {
    return (
      !!other &&
      other.endDate === this.endDate &&
      other.creditValues.length === this.creditValues.length &&
      other.creditValues.every((value, i) => value.equals(this.creditValues[i]))
    );
  }
}
