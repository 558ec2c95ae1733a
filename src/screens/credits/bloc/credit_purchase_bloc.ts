// Buys credits with the member's saved card. When the back-end wants the card
// page first (or offers it after a refusal), the page opens it and hands the
// success address's query back here to complete the purchase.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { isOutcomeUnknownException } from '../../../api/exceptions';
import type { BalanceBloc } from '../../../blocs/balance/balance_bloc';
import { reloadHoldings } from '../../../blocs/payment/reload_holdings';
import type { Holdings } from '../../../blocs/user_update/unknown_outcome';
import { UserUpdate, type UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { apiCall, type ApiCallError } from '../../../core/api_call';
import { Bloc, type Emitter } from '../../../kit/bloc';
import { isPaymentSuccess, PaymentResponseModel, PaymentStatus } from '../../../models/payment_response_model';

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

/** What each purchase state is. */
export type CreditPurchaseStateKind = 'initial' | 'buying' | 'buySuccess' | 'needCreditCard' | 'buyRejected' | 'buyFail' | 'outcomeUnknown';

/** The purchase states: plain values, every emission reaches the page. */
export abstract class CreditPurchaseState {
  abstract readonly kind: CreditPurchaseStateKind;
}

export class CreditPurchaseInitial extends CreditPurchaseState {
  readonly kind = 'initial';
}

/** A request runs. */
export class CreditPurchaseBuying extends CreditPurchaseState {
  readonly kind = 'buying';
}

export class CreditPurchaseBuySuccess extends CreditPurchaseState {
  readonly kind = 'buySuccess';

  constructor(readonly amount?: number) {
    super();
  }
}

/** The back-end wants the card page first, at this address. */
export class CreditPurchaseNeedCreditCard extends CreditPurchaseState {
  readonly kind = 'needCreditCard';

  constructor(
    readonly paymentUrl: string,
    readonly amount?: number,
  ) {
    super();
  }
}

/** The charge was refused; with an address, the card page may be tried there. */
export class CreditPurchaseBuyRejected extends CreditPurchaseState {
  readonly kind = 'buyRejected';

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
  readonly kind = 'buyFail';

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
  readonly kind = 'outcomeUnknown';

  constructor(
    readonly amount?: number,
    readonly credits?: number,
  ) {
    super();
  }
}

/** Every purchase state: a `switch` over `kind` narrows to its class. */
export type CreditPurchaseStates =
  | CreditPurchaseInitial
  | CreditPurchaseBuying
  | CreditPurchaseBuySuccess
  | CreditPurchaseNeedCreditCard
  | CreditPurchaseBuyRejected
  | CreditPurchaseBuyFail
  | CreditPurchaseOutcomeUnknown;

export interface CreditPurchaseBlocOptions {
  readonly api: DefaultApiProvider;
  /** Told that the credits changed. */
  readonly userUpdates: UserUpdateBloc | null;
  /** Reloaded after a purchase whose answer was lost. */
  readonly balance: BalanceBloc | null;
  /** Loads again what a purchase whose answer was lost may have changed; the member and the balance by default. */
  readonly reloadHoldings?: () => Promise<Holdings>;
}

export class CreditPurchaseBloc extends Bloc<CreditPurchaseEvent, CreditPurchaseStates> {
  private readonly _options: CreditPurchaseBlocOptions;

  constructor(options: CreditPurchaseBlocOptions) {
    super(new CreditPurchaseInitial());
    this._options = options;
    this.on(CreditPurchaseEventBuy, (event, emit) => this._onBuy(event, emit));
    this.on(CreditPurchaseAfterCreditCard, (event, emit) => this._onAfterCreditCard(event, emit));
  }

  private get _api(): DefaultApiProvider {
    return this._options.api;
  }

  /** Buying until the member's holdings are loaded again, then the unknown outcome with the balance. */
  private async _outcomeUnknown(amount: number | undefined, emit: Emitter<CreditPurchaseStates>): Promise<void> {
    const reload = this._options.reloadHoldings ?? (() => reloadHoldings(UserUpdate.creditsChange, this._options));
    const { credits } = await reload();
    emit(new CreditPurchaseOutcomeUnknown(amount, credits));
  }

  private async _onBuy({ amount }: CreditPurchaseEventBuy, emit: Emitter<CreditPurchaseStates>): Promise<void> {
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
          this._options.userUpdates?.update(UserUpdate.creditsChange);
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

  private async _onAfterCreditCard({ query, amount }: CreditPurchaseAfterCreditCard, emit: Emitter<CreditPurchaseStates>): Promise<void> {
    emit(new CreditPurchaseBuying());
    try {
      // Read directly: only the envelope's verdict and message count.
      const response = await this._api.completePurchase(query);
      if (response.isSuccessful) {
        this._options.userUpdates?.update();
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
