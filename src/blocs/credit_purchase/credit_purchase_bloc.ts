// Buys credits with the member's saved card. When the back-end wants the card
// page first (or offers it after a refusal), the page opens it and hands the
// success address's query back here to complete the purchase.
import type { DefaultApiProvider } from '../../api/api_provider';
import { isOutcomeUnknownException } from '../../api/exceptions';
import { apiCall, type ApiCallError } from '../../configs/api_call';
import { apiProvider, userUpdateBloc } from '../../configs/get_it';
import { Bloc, type Emitter } from '../../kit/bloc';
import { isPaymentSuccess, PaymentResponseModel, PaymentStatus } from '../../models/payment_response_model';
import { reloadAfterUnknownOutcome, type Holdings } from '../user_update/unknown_outcome';
import { UserUpdate, type UserUpdateBloc } from '../user_update/user_update_bloc';

export abstract class CreditPurchaseEvent {}

/** Buy this many credits (the chosen value's credit). */
export class CreditPurchaseEventBuy extends CreditPurchaseEvent {
  constructor(readonly amount?: number) {
    super();
  }
}

/** The card page reached its success address: complete the purchase with its query text. */
export class CreditPurchaseAfterCreditCard extends CreditPurchaseEvent {
  constructor(
    readonly query: string,
    readonly amount?: number,
  ) {
    super();
  }
}

/** The purchase states: plain values, every emission reaches the page. */
export abstract class CreditPurchaseState {}

export class CreditPurchaseInitial extends CreditPurchaseState {}

/** A request runs. */
export class CreditPurchaseBuying extends CreditPurchaseState {}

export class CreditPurchaseBuySuccess extends CreditPurchaseState {
  constructor(readonly amount?: number) {
    super();
  }
}

/** The back-end wants the card page first, at this address. */
export class CreditPurchaseNeedCreditCard extends CreditPurchaseState {
  constructor(
    readonly paymentUrl: string,
    readonly amount?: number,
  ) {
    super();
  }
}

/** The charge was refused; with an address, the card page may be tried there. */
export class CreditPurchaseBuyRejected extends CreditPurchaseState {
  constructor(
    readonly paymentUrl: string | undefined,
    readonly amount?: number,
  ) {
    super();
  }

  get hasUrl(): boolean {
    return this.paymentUrl !== undefined && this.paymentUrl !== '';
  }
}

/** The purchase failed; both fields may be absent (the dialog then says "error_unknown"). */
export class CreditPurchaseBuyFail extends CreditPurchaseState {
  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/**
 * The purchase's answer was lost (no answer, a time-out, a 5xx): the credits may
 * have been bought. The balance and the history were loaded again; `credits` is
 * the balance now, absent when it could not be read.
 */
export class CreditPurchaseOutcomeUnknown extends CreditPurchaseState {
  constructor(
    readonly amount?: number,
    readonly credits?: number,
  ) {
    super();
  }
}

export interface CreditPurchaseBlocOptions {
  /** The back-end; the registered one when not given. */
  provider?: DefaultApiProvider;
  /** Told that the credits changed; the registered one when not given. */
  userUpdates?: () => UserUpdateBloc;
  /** Loads again what a purchase whose answer was lost may have changed. */
  reloadHoldings?: () => Promise<Holdings>;
}

export class CreditPurchaseBloc extends Bloc<CreditPurchaseEvent, CreditPurchaseState> {
  private readonly _options: CreditPurchaseBlocOptions;

  constructor(options: CreditPurchaseBlocOptions = {}) {
    super(new CreditPurchaseInitial());
    this._options = options;
    this.on(CreditPurchaseEventBuy, (event, emit) => this._onBuy(event, emit));
    this.on(CreditPurchaseAfterCreditCard, (event, emit) => this._onAfterCreditCard(event, emit));
  }

  private get _api(): DefaultApiProvider {
    return this._options.provider ?? apiProvider();
  }

  private _userUpdates(): UserUpdateBloc {
    return (this._options.userUpdates ?? userUpdateBloc)();
  }

  /** Buying until the member's holdings are loaded again, then the unknown outcome with the balance. */
  private async _outcomeUnknown(amount: number | undefined, emit: Emitter<CreditPurchaseState>): Promise<void> {
    const reload =
      this._options.reloadHoldings ??
      (() => reloadAfterUnknownOutcome(UserUpdate.creditsChange, { userUpdates: this._options.userUpdates }));
    const { credits } = await reload();
    emit(new CreditPurchaseOutcomeUnknown(amount, credits));
  }

  private async _onBuy({ amount }: CreditPurchaseEventBuy, emit: Emitter<CreditPurchaseState>): Promise<void> {
    emit(new CreditPurchaseBuying());
    let lost: ApiCallError | undefined;
    await apiCall(() => this._api.purchaseCreditsBuy(amount ?? 0), {
      dataParser: (response) => PaymentResponseModel.fromJson(response.data),
      onError: (error) => {
        if (error.outcomeUnknown) lost = error;
        else emit(new CreditPurchaseBuyFail(error.exception, error.message));
      },
      onSuccess: (answer) => {
        const { status, paymentUrl } = answer!;
        if (isPaymentSuccess(status)) {
          this._userUpdates().update(UserUpdate.creditsChange);
          emit(new CreditPurchaseBuySuccess(amount));
        } else if (status === PaymentStatus.paymentRequired) {
          emit(answer!.hasUrl ? new CreditPurchaseNeedCreditCard(paymentUrl!, amount) : new CreditPurchaseBuyFail());
        } else {
          emit(new CreditPurchaseBuyRejected(paymentUrl, amount));
        }
      },
    });
    if (lost) await this._outcomeUnknown(amount, emit);
  }

  private async _onAfterCreditCard({ query, amount }: CreditPurchaseAfterCreditCard, emit: Emitter<CreditPurchaseState>): Promise<void> {
    emit(new CreditPurchaseBuying());
    try {
      // Read directly: only the envelope's verdict and message count.
      const response = await this._api.completePurchase(query);
      if (response.isSuccessful) {
        this._userUpdates().update();
        emit(new CreditPurchaseBuySuccess(amount));
      } else {
        emit(new CreditPurchaseBuyFail(undefined, response.displayMessage));
      }
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      if (isOutcomeUnknownException(e)) await this._outcomeUnknown(amount, emit);
      else emit(new CreditPurchaseBuyFail(e));
    }
  }
}
