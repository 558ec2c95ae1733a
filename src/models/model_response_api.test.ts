/*
 * Pins down how a decoded response body becomes a ResponseApiModel and how the back-end's status
 * words map to ApiStatusCode members. The first suite feeds bodies to fromJson and checks the
 * defaults, the wrapping of data, the kinds that are refused and the text form. The second checks
 * the word table, both directly and through fromJson. The cases share no state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from './json_read';
import { ApiStatusCode, apiStatusCodeFromWord, apiStatusCodeWords, ResponseApiModel } from './model_response_api';

describe('ResponseApiModel.fromJson', () => {
  it('an empty object takes every default', () => {
    // Spreading the instance turns it into a plain object, so one toEqual covers all ten fields.
    expect({ ...ResponseApiModel.fromJson({}) }).toEqual({
      isSuccessful: false,
      httpCode: 0,
      statusCode: ApiStatusCode.unknownError,
      statusMessage: 'Unknown',
      displayMessage: 'Unknown',
      title: undefined,
      buttonText: undefined,
      description: 'Unknown',
      exception: 'Unknown',
      data: {},
    });
  });

  it('null values take the defaults too', () => {
    // Constructor defaults replace only undefined, so null has to be turned into the default
    // before the constructor is called.
    const env = ResponseApiModel.fromJson({ isSuccessful: null, httpCode: null, displayMessage: null, title: null, data: null });
    expect([env.isSuccessful, env.httpCode, env.displayMessage, env.title, env.data]).toEqual([false, 0, 'Unknown', undefined, {}]);
  });

  it('reads a full refusal', () => {
    const env = ResponseApiModel.fromJson({
      isSuccessful: false,
      httpCode: 400,
      statusCode: 'UserCanNotCancelBooking',
      statusMessage: 'UserCanNotCancelBooking',
      displayMessage: 'לא ניתן לבטל',
      title: 'ביטול',
      buttonText: 'סגירה',
      description: 'd',
      exception: 'e',
      data: { bookingId: 'b1' },
    });
    expect(env).toMatchObject({
      isSuccessful: false,
      httpCode: 400,
      statusCode: ApiStatusCode.userCanNotCancelBooking,
      displayMessage: 'לא ניתן לבטל',
      title: 'ביטול',
      buttonText: 'סגירה',
      data: { bookingId: 'b1' },
    });
  });

  // readData tests for an array before a general object, since typeof gives 'object' for both; [1,
  // 2] would otherwise stay a bare list. Only null and undefined count as missing, so false and
  // the empty text are wrapped as values.
  it.each([
    ['a list', [1, 2], { items: [1, 2] }],
    ['false', false, { value: false }],
    ['true', true, { value: true }],
    ['a text', 'x', { value: 'x' }],
    ['an empty text', '', { value: '' }],
    ['an object', { a: [1] }, { a: [1] }],
    ['an empty list', [], { items: [] }],
  ])('data holding %s is an object', (_name, data, expected) => {
    expect(ResponseApiModel.fromJson({ data }).data).toEqual(expected);
  });

  // Nothing is coerced: 'true' is no boolean and '200' no number. Zero is refused by its kind,
  // just like 5. A numeric statusCode throws, whereas an unlisted word merely gives unknownError.
  it.each([
    ['data holding a number', { data: 5 }],
    ['data holding zero', { data: 0 }],
    ['isSuccessful as the text "true"', { isSuccessful: 'true' }],
    ['httpCode as a real number', { httpCode: 200.5 }],
    ['httpCode as a text', { httpCode: '200' }],
    ['displayMessage as a number', { displayMessage: 3 }],
    ['title as an object', { title: {} }],
    ['statusCode as a number', { statusCode: 1 }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => ResponseApiModel.fromJson(json)).toThrow(ReadError);
  });

  // Each row is an argument list, so the list body needs its extra brackets to arrive as one
  // argument.
  it.each([[[1, 2]], ['text'], [5], [null], [true]])('a body that is no object (%j) fails as a type error', (body) => {
    expect(() => ResponseApiModel.fromJson(body)).toThrow(TypeError);
  });

  it('has a text form with absent values as "null"', () => {
    // The list is already wrapped as {items: ...} when the text is built, and nested texts are
    // written without quotes.
    expect(String(ResponseApiModel.fromJson({ isSuccessful: true, statusCode: 'Ok', data: [1, { a: 'b' }] }))).toBe(
      'ResponseApiModel(isSuccessful: true, httpCode: 0, statusCode: ApiStatusCode.ok, statusMessage: Unknown, ' +
        'displayMessage: Unknown, title: null, buttonText: null, description: Unknown, exception: Unknown, ' +
        'data: {items: [1, {a: b}]})',
    );
  });
});

describe('ApiStatusCode', () => {
  it('matches words exactly and case-sensitively', () => {
    expect(apiStatusCodeFromWord('Ok')).toBe(ApiStatusCode.ok);
    for (const word of ['ok', 'OK', ' Ok', 'Ok ', '', 'Unknown']) expect(apiStatusCodeFromWord(word)).toBe(ApiStatusCode.unknownError);
    expect(apiStatusCodeFromWord(undefined)).toBe(ApiStatusCode.unknownError);
  });

  // The first three words differ from their member names. The last two rows show that a spelling
  // close to the member name is not accepted in place of the wire word.
  it.each([
    ['ItsTooEarlyForBookingActivityWithMessage', ApiStatusCode.tooEarlyForBookingActivityWithMessage],
    ['ItsTooEarlyForBookingActivity', ApiStatusCode.tooEarlyForBookingActivity],
    ['BookingCancellationRequiresReusePaymentValue', ApiStatusCode.bookingCancellationRequiresReusePayment],
    ['BookingCancellationRequiresReusePayment', ApiStatusCode.unknownError],
    ['TooEarlyForBookingActivity', ApiStatusCode.unknownError],
  ])('%s reads as %s', (word, code) => {
    expect(ResponseApiModel.fromJson({ statusCode: word }).statusCode).toBe(code);
  });

  it('every other member is its word with a lower-case first letter, and each word is listed once', () => {
    const renamed = new Set([
      'ItsTooEarlyForBookingActivityWithMessage',
      'ItsTooEarlyForBookingActivity',
      'BookingCancellationRequiresReusePaymentValue',
    ]);
    expect(apiStatusCodeWords).toHaveLength(19);
    // As many distinct codes as entries means that no two words share a member.
    expect(new Set(apiStatusCodeWords.map(([, c]) => c)).size).toBe(19);
    for (const [word, code] of apiStatusCodeWords) {
      // For example, 'InvalidId' must give 'invalidId'; a new word that breaks this pattern
      // belongs in the renamed set, and both counts above must grow with the table.
      if (!renamed.has(word)) expect(code).toBe(word[0].toLowerCase() + word.slice(1));
    }
  });
});
