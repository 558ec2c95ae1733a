// Buys, changes and cancels the member's price plan. Each page that sells plans
// owns one; when the back-end asks for a card payment, the owner opens the plan
// payment page with this same container, which reports the page's success here.
// The container never repeats a call: a refusal with a new payment address
// becomes a rejected state, and the screen decides whether to offer it.
import { AFPlanCanceled } from '../../analytics/events/af_plan_canceled';
import { AFPlanPurchaseStart } from '../../analytics/events/af_plan_purchase_start';
import type { DefaultApiProvider } from '../../api/api_provider';
import { apiCall, type ApiCallError } from '../../core/api_call';
import { Bloc, type Emitter } from '../../kit/bloc';
import { asObject, bool, num } from '../../models/json_read';
import type { ResponseApiModel } from '../../models/model_response_api';
import { isPaymentSuccess, PaymentResponseModel, PaymentStatus } from '../../models/payment_response_model';
import type { PricePlanModel } from '../../models/price_plan';
import type { AuthBloc } from '../authentication/authentication_bloc';
import type { BalanceBloc } from '../balance/balance_bloc';
import type { ButtonBloc } from '../button/button_disable_bloc';
import { BIG_BLUE_BUTTON_KEY } from '../button/named_buttons';
import type { Holdings } from '../user_update/unknown_outcome';
import { UserUpdate, type UserUpdateBloc } from '../user_update/user_update_bloc';
import { PaymentEventCancel, PaymentEventComplete, PaymentEventInit, type PaymentEvent } from './payment_event';
import {
  PaymentInitial,
  PaymentStateCancellationSuccess,
  PaymentStateCompleted,
  PaymentStateFailed,
  PaymentStateInitialized,
  PaymentStateLoading,
  PaymentStateOutcomeUnknown,
  PaymentStateRejected,
  type PaymentStates,
} from './payment_state';
import { reloadHoldings } from './reload_holdings';

export * from './payment_event';
export * from './payment_state';

/** The answer of the cancellation call. */
export class CancellationResponseModel {
  constructor(
    readonly success: boolean,
    /** What is refunded; 0 when nothing. */
    readonly amount: number,
  ) {}

  /** From the envelope's `data`: "data" (false when missing) and "amount" (0 when missing). */
  static fromJson(data: unknown): CancellationResponseModel {
    const o = asObject(data, 'data');
    return new CancellationResponseModel(bool(o, 'data'), num(o, 'amount'));
  }
}

/** The services `PaymentBloc` uses, read when it uses them. */
export interface PaymentBlocServices {
  readonly api: DefaultApiProvider;
  /** Told of every change of plan. */
  readonly userUpdates: UserUpdateBloc | null;
  /** The signed-in member (the free-trial flag of a cancelled plan). */
  readonly auth: Pick<AuthBloc, 'user'> | null;
  /** Reloaded after a call whose answer was lost. */
  readonly balance: BalanceBloc | null;
}

export interface PaymentBlocOptions {
  /** The buttons of the current page, whose main button is kept busy while buying or completing; none: no button is touched. */
  readonly buttons?: () => ButtonBloc;
  /** Loads again what a call whose answer was lost may have changed; the member and the balance by default. */
  readonly reloadHoldings?: () => Promise<Holdings>;
}

export class PaymentBloc extends Bloc<PaymentEvent, PaymentStates> {
  private readonly _services: PaymentBlocServices;
  private readonly _options: PaymentBlocOptions;

  constructor(services: PaymentBlocServices, options: PaymentBlocOptions = {}) {
    super(new PaymentInitial());
    this._services = services;
    this._options = options;
    this.on(PaymentEventCancel, (event, emit) => this._onCancel(event, emit));
    this.on(PaymentEventInit, (event, emit) => this._onInit(event, emit));
    this.on(PaymentEventComplete, (event, emit) => this._onComplete(event, emit));
  }

  private get _api(): DefaultApiProvider {
    return this._services.api;
  }

  private _announcePlanChange(): void {
    this._services.userUpdates?.update(UserUpdate.pricePlan);
  }

  /** Runs `work` with the page's main button disabled (when asked to), enabled again however it ends. */
  private async _withButtonBusy(work: () => Promise<void>): Promise<void> {
    const buttons = this._options.buttons?.();
    buttons?.disable({ keys: [BIG_BLUE_BUTTON_KEY] });
    try {
      await work();
    } finally {
      buttons?.enable({ keys: [BIG_BLUE_BUTTON_KEY] });
    }
  }

  /**
   * Runs one call of `plan`. A definite failure is `PaymentStateFailed`; one that
   * leaves the outcome unknown stays loading until the member's data is loaded
   * again, then is `PaymentStateOutcomeUnknown`: it is never a plain failure to retry.
   */
  private async _call<T>(
    emit: Emitter<PaymentStates>,
    plan: PricePlanModel | undefined,
    request: () => Promise<ResponseApiModel>,
    dataParser: (response: ResponseApiModel) => T,
    onSuccess: (answer: T) => void,
  ): Promise<void> {
    let lost = false;
    await apiCall(request, {
      dataParser,
      onError: (error: ApiCallError) => {
        if (error.outcomeUnknown) lost = true;
        else emit(new PaymentStateFailed(error.exception, error.message));
      },
      onSuccess: (answer) => onSuccess(answer!),
    });
    if (!lost) return;
    const reload = this._options.reloadHoldings ?? (() => reloadHoldings(UserUpdate.pricePlan, this._services));
    emit(new PaymentStateOutcomeUnknown(plan, (await reload()).credits));
  }

  private async _onInit({ plan }: PaymentEventInit, emit: Emitter<PaymentStates>): Promise<void> {
    await this._withButtonBusy(async () => {
      emit(PaymentStateLoading.instance);
      void new AFPlanPurchaseStart(plan.title, plan.isFreeTrial).log();
      const request = (): Promise<ResponseApiModel> => {
        if (plan.id === undefined) throw new Error('The plan has no identifier');
        return this._api.orderPricePlanInit(plan.id, plan.isFreeTrial);
      };
      await this._call(
        emit,
        plan,
        request,
        (response) => PaymentResponseModel.fromJson(response.data),
        (answer) => {
          const { status, paymentUrl } = answer;
          if (isPaymentSuccess(status)) {
            this._announcePlanChange();
            emit(new PaymentStateCompleted(plan));
          } else if (!answer.hasUrl) {
            emit(PaymentStateFailed.unusable);
          } else if (status === PaymentStatus.paymentRequired) {
            emit(new PaymentStateInitialized(plan, paymentUrl!));
          } else {
            emit(new PaymentStateRejected(plan, paymentUrl!));
          }
        },
      );
    });
  }

  private async _onComplete({ data, plan }: PaymentEventComplete, emit: Emitter<PaymentStates>): Promise<void> {
    await this._withButtonBusy(async () => {
      emit(PaymentStateLoading.instance);
      await this._call(
        emit,
        plan,
        () => this._api.orderPricePlanInitComplete({ data }),
        (response) => PaymentResponseModel.fromJson(response.data),
        (answer) => {
          const { status, paymentUrl } = answer;
          if (isPaymentSuccess(status)) {
            emit(new PaymentStateCompleted(plan));
            this._announcePlanChange();
          } else if (status === PaymentStatus.rejected && answer.hasUrl) {
            emit(new PaymentStateRejected(plan, paymentUrl!));
          } else {
            // The page was paid: another payment page now is no answer the member can act on.
            emit(PaymentStateFailed.unusable);
          }
        },
      );
    });
  }

  private async _onCancel({ context }: PaymentEventCancel, emit: Emitter<PaymentStates>): Promise<void> {
    emit(PaymentStateLoading.instance);
    const member = this._services.auth?.user;
    const wasFreeTrial = member?.pricePlan?.isFreeTrial ?? false;
    await this._call(
      emit,
      undefined,
      () => this._api.cancelUserPlanNow(),
      (response) => CancellationResponseModel.fromJson(response.data),
      (answer) => {
        if (!answer.success) {
          emit(PaymentStateFailed.unusable);
          return;
        }
        void new AFPlanCanceled(wasFreeTrial).log();
        this._announcePlanChange();
        emit(new PaymentStateCancellationSuccess(answer.amount > 0, context));
      },
    );
  }
}
