// The envelope every back-end answer comes in, and the back-end's status words.
import { ApiStatusCode } from './api_status_code';
import { asObject, bool, int, optStr, ReadError, str, type JsonObject } from './json_read';

export { ApiStatusCode } from './api_status_code';

/** The wire words, in the order they are compared. */
export const apiStatusCodeWords: readonly (readonly [word: string, code: ApiStatusCode])[] = [
  ['InvalidId', ApiStatusCode.invalidId],
  ['InvalidRequest', ApiStatusCode.invalidRequest],
  ['InvalidUserOrPassword', ApiStatusCode.invalidUserOrPassword],
  ['ItemAlreadyExist', ApiStatusCode.itemAlreadyExist],
  ['ItemNotFound', ApiStatusCode.itemNotFound],
  ['Ok', ApiStatusCode.ok],
  ['ReferencesNotExist', ApiStatusCode.referencesNotExist],
  ['TagAlreadyExist', ApiStatusCode.tagAlreadyExist],
  ['TagCanNotBeDeleted', ApiStatusCode.tagCanNotBeDeleted],
  ['UserAlreadyRegistered', ApiStatusCode.userAlreadyRegistered],
  ['UserIsLocked', ApiStatusCode.userIsLocked],
  ['UserNotFound', ApiStatusCode.userNotFound],
  ['CouponDoesNotExist', ApiStatusCode.couponDoesNotExist],
  ['UserCanNotCancelBooking', ApiStatusCode.userCanNotCancelBooking],
  ['NoValidCreditCard', ApiStatusCode.noValidCreditCard],
  ['ItsTooEarlyForBookingActivityWithMessage', ApiStatusCode.tooEarlyForBookingActivityWithMessage],
  ['ItsTooEarlyForBookingActivity', ApiStatusCode.tooEarlyForBookingActivity],
  ['BookingCancellationRequiresReusePaymentValue', ApiStatusCode.bookingCancellationRequiresReusePayment],
  ['UserIsNotCloseEnoughToVenueLocation', ApiStatusCode.userIsNotCloseEnoughToVenueLocation],
];

/** The member of a wire word: exact, case-sensitive; anything else is `unknownError`. */
export function apiStatusCodeFromWord(word: string | undefined): ApiStatusCode {
  if (word === undefined) return ApiStatusCode.unknownError;
  for (const [w, code] of apiStatusCodeWords) if (w === word) return code;
  return ApiStatusCode.unknownError;
}

/** "ApiStatusCode.<name>". */
export function apiStatusCodeText(code: ApiStatusCode): string {
  return `ApiStatusCode.${code}`;
}

/** Lists arrive as {items}, a bare boolean or text as {value}; a number is no valid `data`. */
function readData(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  if (Array.isArray(value)) return { items: value };
  if (typeof value === 'boolean' || typeof value === 'string') return { value };
  if (typeof value === 'object') return value as JsonObject;
  throw new ReadError(`type '${typeof value}' is not a subtype of type 'Map<String, dynamic>?' (key "data")`);
}

/** A value's text as the envelope's text form writes it: maps and lists spelled out, absent as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as JsonObject)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export class ResponseApiModel {
  constructor(
    readonly isSuccessful: boolean = false,
    readonly httpCode: number = 0,
    readonly statusCode: ApiStatusCode = ApiStatusCode.unknownError,
    readonly statusMessage: string = 'Unknown',
    readonly displayMessage: string = 'Unknown',
    readonly title: string | undefined = undefined,
    readonly buttonText: string | undefined = undefined,
    readonly description: string = 'Unknown',
    readonly exception: string = 'Unknown',
    readonly data: JsonObject = {},
  ) {}

  /** Reads a decoded body; a body that is no object, or a key of the wrong JSON kind, throws a ReadError. */
  static fromJson(body: unknown): ResponseApiModel {
    const json = asObject(body, 'response body');
    return new ResponseApiModel(
      bool(json, 'isSuccessful', false),
      int(json, 'httpCode', 0),
      apiStatusCodeFromWord(optStr(json, 'statusCode')),
      str(json, 'statusMessage', 'Unknown'),
      str(json, 'displayMessage', 'Unknown'),
      optStr(json, 'title'),
      optStr(json, 'buttonText'),
      str(json, 'description', 'Unknown'),
      str(json, 'exception', 'Unknown'),
      readData(json.data),
    );
  }

  toString(): string {
    return (
      `ResponseApiModel(isSuccessful: ${this.isSuccessful}, httpCode: ${this.httpCode}, ` +
      `statusCode: ${apiStatusCodeText(this.statusCode)}, statusMessage: ${this.statusMessage}, ` +
      `displayMessage: ${this.displayMessage}, title: ${textOf(this.title)}, buttonText: ${textOf(this.buttonText)}, ` +
      `description: ${this.description}, exception: ${this.exception}, data: ${textOf(this.data)})`
    );
  }
}
