// The offer of the credit purchase page: what the back-end suggests for the
// credits the member is missing, with the date text shown beside a purchase.
// In gift-card mode the offer is fixed and nothing is asked.
import type { DefaultApiProvider } from '../../../api/api_provider';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { CreditPurchaseModel, CreditValueModel } from '../../../models/credit_value_model';

/** What each state is. */
export type CreditPurchaseModelStateKind = 'initial' | 'loaded' | 'error';

/** The offer's states; equal by kind and offer. */
export abstract class CreditPurchaseModelState {
  abstract readonly kind: CreditPurchaseModelStateKind;
  abstract readonly model: CreditPurchaseModel | undefined;

  equals(other: CreditPurchaseModelState): boolean {
    if (other.kind !== this.kind) return false;
    if (this.model === undefined || other.model === undefined) return this.model === other.model && this === other;
    return this.model.equals(other.model);
  }
}

/** Being loaded. */
export class CreditPurchaseModelStateInitial extends CreditPurchaseModelState {
  readonly kind = 'initial';
  readonly model = undefined;
}

export class CreditPurchaseModelStateLoaded extends CreditPurchaseModelState {
  readonly kind = 'loaded';

  constructor(readonly model: CreditPurchaseModel) {
    super();
  }
}

/** Loading failed: the call's exception and the server's display message. */
export class CreditPurchaseModelStateError extends CreditPurchaseModelState {
  readonly kind = 'error';
  readonly model = undefined;

  constructor(
    readonly exception?: unknown,
    readonly message?: string,
  ) {
    super();
  }
}

/** Every state of the offer: a `switch` over `kind` narrows to its class. */
export type CreditPurchaseModelStates = CreditPurchaseModelStateInitial | CreditPurchaseModelStateLoaded | CreditPurchaseModelStateError;

/** The gift card's amounts, unpriced. */
export const GIFT_CARD_CREDIT_VALUES: readonly number[] = Object.freeze([10, 30, 50]);

export interface CreditPurchaseModelBlocOptions {
  readonly api: DefaultApiProvider;
}

/** The gift card's fixed offer. */
function giftCardOffer(): CreditPurchaseModelStateLoaded {
  return new CreditPurchaseModelStateLoaded(
    new CreditPurchaseModel(
      undefined,
      GIFT_CARD_CREDIT_VALUES.map((n) => CreditValueModel.creditsOnly(n)),
    ),
  );
}

/** Loads the offer once, when started (or when its owner first asks); the page shows its failure. */
export class CreditPurchaseModelBloc extends Cubit<CreditPurchaseModelStates> {
  private readonly _options: CreditPurchaseModelBlocOptions;
  private _loading: Promise<void> | undefined;

  constructor(
    readonly missingCredits: number,
    readonly isGiftcard: boolean,
    options: CreditPurchaseModelBlocOptions,
  ) {
    // eslint-disable-next-line kivo/no-work-in-constructor -- builds the gift card's fixed offer, the first state
    super(isGiftcard ? giftCardOffer() : new CreditPurchaseModelStateInitial(), (a, b) => a.equals(b));
    this._options = options;
  }

  protected override onStart(): void {
    void this.load();
  }

  /** Asks for the offer; only the first call asks, later ones wait for that answer. Gift-card mode asks nothing. */
  load(): Promise<void> {
    if (this.isGiftcard) return Promise.resolve();
    this._loading ??= this._load(this._options.api);
    return this._loading;
  }

  private async _load(api: DefaultApiProvider): Promise<void> {
    // Nothing missing (or a page opened without arguments) asks for the offer of one credit.
    const asked = Math.max(1, Math.trunc(this.missingCredits) || 0);
    await apiCall(() => api.getPurchaseCreditsModel(asked), {
      dataParser: (response) => CreditPurchaseModel.fromJson(response.data),
      onError: (error) => this.emit(new CreditPurchaseModelStateError(error.exception, error.message)),
      onSuccess: (model) => this.emit(new CreditPurchaseModelStateLoaded(model!)),
    });
  }
}
