import { AppDateTime, optDateTime } from './app_date_time';
import { CreditCardBrand } from './enums/credit_card_brand';
import { asObject, bool, int, optBool, optInt, optNum, optObj, optStr, str, type JsonObject } from './json_read';

/** The member's current price plan. */
export class UserPricePlanModel {
  constructor(
    readonly id: string | undefined,
    readonly price: number | undefined,
    readonly credits: number | undefined,
    readonly endDate: AppDateTime | undefined,
    readonly isUpgradable: boolean | undefined,
    readonly isFreeTrial: boolean,
    readonly maxAccumulatedCredits: number | undefined,
  ) {}

  static fromJson(json: JsonObject): UserPricePlanModel {
    const o = asObject(json, 'pricePlan');
    return new UserPricePlanModel(
      optStr(o, 'id'),
      optNum(o, 'price'),
      optInt(o, 'credits'),
      optDateTime(o, 'endDate'),
      optBool(o, 'isUpgradable'),
      bool(o, 'isFreeTrial'),
      optInt(o, 'maxAccumulatedCredits'),
    );
  }

  /** Price 0 with credits other than 0 (missing counts as other than 0); otherwise the free-trial flag. */
  get isFree(): boolean {
    if (this.price === 0 && this.credits !== 0) return true;
    return this.isFreeTrial;
  }
}

/** The organisation the member belongs to; every member has one. */
export class UserCompanyModel {
  static readonly semiRetainerType = 2;

  constructor(
    readonly id: string,
    /** 2 is a semi-retainer company. */
    readonly type: number,
    readonly name: string | undefined,
    readonly allowWellness: boolean,
    /** The fee of one entry at the company's first price level. */
    readonly semiRetainerFirstLevelPrice: number,
    /** How many entries are charged at the first-level fee. */
    readonly maxEntriesFirstLevelPrice: number,
  ) {}

  static fromJson(json: JsonObject): UserCompanyModel {
    const o = asObject(json, 'company');
    return new UserCompanyModel(
      str(o, 'id'),
      int(o, 'type'),
      optStr(o, 'name'),
      bool(o, 'allowWellness'),
      int(o, 'semiRetainerFirstLevelPrice', 20),
      int(o, 'maxEntriesFirstLevelPrice', 5),
    );
  }

  /** Pays a booking fee per booking with the saved card and is not held to a credit balance. */
  get isSemiretainer(): boolean {
    return this.type === UserCompanyModel.semiRetainerType;
  }

  /**
   * False when some listed client organisation's name contains this company's
   * name (case-sensitive); true without a name.
   */
  needToSendPurchaseEvent(excludedNames: readonly string[]): boolean {
    const name = this.name;
    if (name === undefined) return true;
    return !excludedNames.some((entry) => entry.includes(name));
  }
}

/** The signed-in member. */
export class UserModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly email: string,
    readonly birthdate: AppDateTime | undefined,
    readonly gender: number | undefined,
    readonly termsAndConditionsUrl: string | undefined,
    readonly hasSignedDefaultHealthStatement: boolean,
    readonly allowMarketing: boolean,
    readonly showFreePricePlan: boolean,
    /** As the back-end sends it. */
    readonly creditCardNumber: string,
    readonly creditCardBrand: CreditCardBrand,
    readonly pricePlan: UserPricePlanModel | undefined,
    readonly company: UserCompanyModel,
    readonly bookingsCount: number,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    const o = asObject(json, 'user');
    const plan = optObj(o, 'pricePlan');
    return new UserModel(
      str(o, 'id'),
      str(o, 'firstName'),
      str(o, 'lastName'),
      str(o, 'phone'),
      str(o, 'email'),
      optDateTime(o, 'birthdate'),
      optInt(o, 'gender'),
      optStr(o, 'termsAndConditionsUrl'),
      bool(o, 'hasSignedDefaultHealthStatement'),
      bool(o, 'allowMarketing'),
      bool(o, 'showFreePricePlan'),
      str(o, 'creditCardNumber'),
      CreditCardBrand.fromInt(optInt(o, 'creditCardBrand')),
      plan === undefined ? undefined : UserPricePlanModel.fromJson(plan),
      UserCompanyModel.fromJson(optObj(o, 'company') ?? {}),
      int(o, 'bookingsCount'),
    );
  }

  /** First name, last name and e-mail are all filled in. */
  get hasFilledDetails(): boolean {
    return this.firstName !== '' && this.lastName !== '' && this.email !== '';
  }

  get hasCreditCard(): boolean {
    return this.creditCardNumber !== '';
  }

  /** "xxxx-<number>" for an unknown brand, else "<Brand> <number>". */
  get creditCardInfo(): string {
    if (this.creditCardBrand === CreditCardBrand.other) return `xxxx-${this.creditCardNumber}`;
    return `${this.creditCardBrand.brandName} ${this.creditCardNumber}`;
  }

  /** A member of the organisation with the configured company id (never when none is configured). */
  isZulWith(zulCompanyId: string): boolean {
    return zulCompanyId !== '' && this.company.id === zulCompanyId;
  }

  get isSemiretainer(): boolean {
    return this.company.isSemiretainer;
  }
}
