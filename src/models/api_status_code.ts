// The back-end's status words, apart from the envelope that carries them, so that
// a container can tell them without the envelope's reader.

/** The back-end's status words; anything unknown reads as `unknownError`. */
export const ApiStatusCode = {
  invalidId: 'invalidId',
  invalidRequest: 'invalidRequest',
  invalidUserOrPassword: 'invalidUserOrPassword',
  itemAlreadyExist: 'itemAlreadyExist',
  itemNotFound: 'itemNotFound',
  ok: 'ok',
  referencesNotExist: 'referencesNotExist',
  tagAlreadyExist: 'tagAlreadyExist',
  tagCanNotBeDeleted: 'tagCanNotBeDeleted',
  userAlreadyRegistered: 'userAlreadyRegistered',
  userIsLocked: 'userIsLocked',
  userNotFound: 'userNotFound',
  couponDoesNotExist: 'couponDoesNotExist',
  userCanNotCancelBooking: 'userCanNotCancelBooking',
  noValidCreditCard: 'noValidCreditCard',
  tooEarlyForBookingActivityWithMessage: 'tooEarlyForBookingActivityWithMessage',
  tooEarlyForBookingActivity: 'tooEarlyForBookingActivity',
  bookingCancellationRequiresReusePayment: 'bookingCancellationRequiresReusePayment',
  userIsNotCloseEnoughToVenueLocation: 'userIsNotCloseEnoughToVenueLocation',
  unknownError: 'unknownError',
} as const;

export type ApiStatusCode = (typeof ApiStatusCode)[keyof typeof ApiStatusCode];
