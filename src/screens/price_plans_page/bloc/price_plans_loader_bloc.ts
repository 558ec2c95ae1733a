// The list of price plans of the price plans page. It loads once when started and
// again after every change of the member's plan (a purchase, a change, a
// cancellation), and whenever the page asks.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { UserUpdate, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { apiCall } from '../../../core/api_call';
import { Cubit, type Unsubscribe } from '../../../kit/bloc';
import { PricePlanModel } from '../../../models/price_plan';
import {
  PricePlansLoaderError,
  PricePlansLoaderLoading,
  PricePlansLoaderSuccess,
  type PricePlansLoaderStates,
} from './price_plans_loader_state';

export * from './price_plans_loader_state';

export interface PricePlansLoaderBlocOptions {
  readonly api: DefaultApiProvider;
  /** Where changes of the member's plan are announced. */
  readonly userUpdates: UserUpdateBloc | null;
}

export class PricePlansLoaderBloc extends Cubit<PricePlansLoaderStates> {
  private readonly _options: PricePlansLoaderBlocOptions;
  private _subscription: Unsubscribe | undefined;

  constructor(options: PricePlansLoaderBlocOptions) {
    super(new PricePlansLoaderLoading(), (a, b) => a.equals(b));
    this._options = options;
  }

  protected override onStart(): void {
    this._subscription = this._options.userUpdates?.subscribe((update) => {
      if (update.kind === UserUpdate.pricePlan) void this.load();
    });
    void this.load();
  }

  async load(): Promise<void> {
    this.emit(new PricePlansLoaderLoading());
    const { api } = this._options;
    await apiCall(() => api.getPricePlans(), {
      dataParser: (response) => PricePlanModel.parseList(response.data),
      onError: (error) => this.emit(new PricePlansLoaderError(error.exception, error.message)),
      onSuccess: (plans) => {
        // An answer after the page went is dropped (emit does nothing once closed).
        this.emit(new PricePlansLoaderSuccess(plans ?? []));
      },
    });
  }

  override async close(): Promise<void> {
    this._subscription?.();
    await super.close();
  }
}
