import type { ApiCallError } from '../../configs/api_call_error';

/** The states of a coupon redemption; plain objects, every emission reaches the listeners. */
export abstract class CouponState {}

/** Nothing sent yet. */
export class CouponInitial extends CouponState {}

/** The code is being redeemed. */
export class CouponStateSending extends CouponState {}

/** The back-end accepted the code. */
export class CouponStateSuccess extends CouponState {}

/** The back-end does not know the code. */
export class CouponStateWrongCode extends CouponState {}

/** Any other failure, with the whole call error. */
export class CouponStateFail extends CouponState {
  constructor(readonly error: ApiCallError) {
    super();
  }
}
