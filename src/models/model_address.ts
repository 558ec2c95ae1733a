import { asObject, str } from './json_read';

/** The postal address of a venue. */
export class Address {
  static readonly empty = new Address('', '', '', '');

  constructor(
    readonly street: string,
    readonly number: string,
    readonly floor: string,
    readonly city: string,
  ) {}

  /** A missing object gives four empty parts. */
  static fromJson(json: unknown): Address {
    if (json === null || json === undefined) return Address.empty;
    const o = asObject(json, 'address');
    return new Address(str(o, 'street'), str(o, 'number'), str(o, 'floor'), str(o, 'city'));
  }

  /**
   * One line: street, " " number, ", " city, ". " floor; an empty part is left
   * out with its separator, and a separator is written only after some text.
   */
  getAddress(): string {
    let out = '';
    const put = (separator: string, part: string) => {
      if (!part) return;
      out += out ? separator + part : part;
    };
    put('', this.street);
    put(' ', this.number);
    put(', ', this.city);
    put('. ', this.floor);
    return out;
  }

  /** True only when all four parts are non-empty. */
  get isNotEmpty(): boolean {
    return !!(this.street && this.number && this.floor && this.city);
  }

  static isNotEmpty(address: Address): boolean {
    return address.isNotEmpty;
  }

  equals(other: Address | null | undefined): boolean {
    return (
      !!other && other.street === this.street && other.number === this.number && other.floor === this.floor && other.city === this.city
    );
  }

  toJson(): { street: string; number: string; floor: string; city: string } {
    return { street: this.street, number: this.number, floor: this.floor, city: this.city };
  }
}
