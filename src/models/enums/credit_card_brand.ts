/** The brand of the member's saved card. */
export class CreditCardBrand {
  /**
   * The constants are declared ahead of the tables below because static fields initialise from top
   * to bottom; a table placed first would hold undefined entries.
   */
  static readonly other = new CreditCardBrand('other', 0, 'Other');
  static readonly pl = new CreditCardBrand('pl', 1, 'Pl');
  static readonly masterCard = new CreditCardBrand('masterCard', 2, 'Mastercard');
  static readonly visa = new CreditCardBrand('visa', 3, 'Visa');
  static readonly maestro = new CreditCardBrand('maestro', 4, 'Maestro');
  static readonly isracard = new CreditCardBrand('isracard', 5, 'Isracard');

  static readonly values: readonly CreditCardBrand[] = [
    CreditCardBrand.other,
    CreditCardBrand.pl,
    CreditCardBrand.masterCard,
    CreditCardBrand.visa,
    CreditCardBrand.maestro,
    CreditCardBrand.isracard,
  ];

  /**
   * The server's codes are not the `index` values: code 0 is `pl`, whose index is 1, and code 3 is
   * `maestro`, whose index is 4. Code 4 has no entry, so `fromInt(4)` gives `other`.
   */
  private static readonly _byServerCode: ReadonlyMap<number, CreditCardBrand> = new Map([
    [0, CreditCardBrand.pl],
    [1, CreditCardBrand.masterCard],
    [2, CreditCardBrand.visa],
    [3, CreditCardBrand.maestro],
    [5, CreditCardBrand.isracard],
  ]);

  /**
   * Private, so the constants above are the only instances and `===` is enough to compare brands,
   * as `iconPath` does.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    /** The name with its first letter in upper case and the rest in lower case. */
    readonly brandName: string,
  ) {}

  /** 0 pl, 1 masterCard, 2 visa, 3 maestro, 5 isracard; anything else, none included, is `other`. */
  static fromInt(code: number | null | undefined): CreditCardBrand {
    if (code === null || code === undefined) return CreditCardBrand.other;
    return CreditCardBrand._byServerCode.get(code) ?? CreditCardBrand.other;
  }

  /**
   * `pl`, `maestro` and `isracard` have no picture of their own here and share the one for
   * `other`.
   */
  get iconPath(): string {
    if (this === CreditCardBrand.masterCard) return 'assets/images/credit_card/master_card.svg';
    if (this === CreditCardBrand.visa) return 'assets/images/credit_card/visa.svg';
    return 'assets/images/credit_card/other.svg';
  }

  toString(): string {
    return `CreditCardBrand.${this.name}`;
  }
}
