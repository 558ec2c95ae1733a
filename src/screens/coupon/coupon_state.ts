import type { ApiCallError } from '../../core/api_call_error';

export type CouponStateKind = 'initial' | 'sending' | 'success' | 'wrongCode' | 'failed';

/** The states of a coupon redemption; plain objects, every emission reaches the listeners. */
export abstract class CouponState {
  abstract readonly kind: CouponStateKind;
}

/** Nothing sent yet. */
export class CouponInitial extends CouponState {
  readonly kind = 'initial';
}

/** The code is being redeemed. */
export class CouponStateSending extends CouponState {
  readonly kind = 'sending';
}

/** The back-end accepted the code. */
export class CouponStateSuccess extends CouponState {
  readonly kind = 'success';
}

/** The back-end does not know the code. */
export class CouponStateWrongCode extends CouponState {
  readonly kind = 'wrongCode';
}

/** Any other failure, with the whole call error. */
export class CouponStateFail extends CouponState {
  readonly kind = 'failed';

  constructor(readonly error: ApiCallError) {
    super();
  }
}

/** Every state the container emits. */
export type CouponStates = CouponInitial | CouponStateSending | CouponStateSuccess | CouponStateWrongCode | CouponStateFail;
