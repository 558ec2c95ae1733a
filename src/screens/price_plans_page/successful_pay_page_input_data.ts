/**
 * What the payment success page shows. Its owner (the price plans page) fills
 * in the fields; the route only checks that it was given one.
 */
export class SuccessfulPayPageInputData {
  constructor(readonly values: Readonly<Record<string, unknown>> = {}) {}
}
