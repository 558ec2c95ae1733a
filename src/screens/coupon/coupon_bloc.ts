import type { DefaultApiProvider } from '../../api/api_provider';
import type { BalanceBloc } from '../../blocs/balance/balance_bloc';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { apiCall, ApiCallError } from '../../core/api_call';
import { Cubit } from '../../kit/bloc';
import { ApiStatusCode } from '../../models/model_response_api';
import { InFlight } from '../../utils/in_flight';
import {
  CouponInitial,
  CouponStateFail,
  CouponStateSending,
  CouponStateSuccess,
  CouponStateWrongCode,
  type CouponStates,
} from './coupon_state';

export interface CouponBlocOptions {
  readonly api: DefaultApiProvider;
  /** Told that the member changed. */
  readonly userUpdates: UserUpdateBloc | null;
  /** Reloaded after a redemption. */
  readonly balance: BalanceBloc | null;
}

/** Redeems a coupon code for the coupon page. Its failures go to the page, never to the app-wide error dialog. */
export class CouponBloc extends Cubit<CouponStates> {
  private readonly _options: CouponBlocOptions;
  private readonly _request = new InFlight();

  constructor(options: CouponBlocOptions, initialState: CouponStates = new CouponInitial()) {
    super(initialState);
    this._options = options;
  }

  /** Redeems the code as given (the page sends eight upper-cased letters or digits); a second send while one runs does nothing. */
  async send(code: string): Promise<void> {
    await this._request.run(() => this._send(code));
  }

  private async _send(code: string): Promise<void> {
    this.emit(new CouponStateSending());
    const onError = (error: ApiCallError) => {
      this.emit(error.statusCode === ApiStatusCode.couponDoesNotExist ? new CouponStateWrongCode() : new CouponStateFail(error));
    };
    try {
      const api = this._options.api;
      await apiCall(() => api.redeemCoupon(code), {
        onError,
        onSuccess: () => {
          this.emit(new CouponStateSuccess());
          this._options.userUpdates?.update();
          void this._options.balance?.reload();
        },
      });
    } catch (e) {
      // Whatever the call wrapper lets through still ends the sending.
      if (this.state.kind === 'sending') onError(ApiCallError.exception(e));
      else throw e;
    }
  }
}
