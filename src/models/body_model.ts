// The body of an entity page (venue, activity or article): what every kind shares.
import { asObject, optStr, str, type JsonObject } from './json_read';
import { Address } from './model_address';

export class BodyModel {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly venueName: string,
    readonly address: Address,
  ) {}

  /** Name from "name", else "title"; every text empty when missing; the address empty when missing. */
  static fromJson(json: JsonObject): BodyModel {
    const o = asObject(json, 'body');
    return new BodyModel(optStr(o, 'name') ?? str(o, 'title'), str(o, 'description'), str(o, 'venueName'), Address.fromJson(o.address));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BodyModel &&
      other.name === this.name &&
      other.description === this.description &&
      other.venueName === this.venueName &&
      other.address.equals(this.address)
    );
  }
}
