// Adds or replaces the member's saved card on the back-end's own card page:
// asks for the page's address, and once the page reaches its success address
// hands that address's query text back to complete the registration. The app
// never sees card data. Failures go to the page that owns the container.
import type { DefaultApiProvider } from '../../api/api_provider';
import { apiCall, type ApiCallError } from '../../core/api_call';
import { Cubit } from '../../kit/bloc';
import { asObject, optStr } from '../../models/json_read';
import type { BalanceBloc } from '../balance/balance_bloc';
import { reloadHoldings } from '../payment/reload_holdings';
import type { Holdings } from '../user_update/unknown_outcome';
import { UserUpdate, type UserUpdateBloc } from '../user_update/user_update_bloc';
import {
  CardEditInitial,
  CardEditStateCompleted,
  CardEditStateFailed,
  CardEditStateInitialized,
  CardEditStateLoading,
  CardEditStateOutcomeUnknown,
  type CardEditStates,
} from './card_edit_state';

export * from './card_edit_state';

/** The message of an init answered without a page address. */
export const PAYMENT_UNABLE_TO_MAKE = 'payment_unable_to_make';

export interface CardEditBlocOptions {
  readonly api: DefaultApiProvider;
  /** Told that the card changed. */
  readonly userUpdates: UserUpdateBloc | null;
  /** Reloaded after a completion whose answer was lost. */
  readonly balance: BalanceBloc | null;
  /** Loads again what a completion whose answer was lost may have changed; the member and the balance by default. */
  readonly reloadHoldings?: () => Promise<Holdings>;
}

export class CardEditBloc extends Cubit<CardEditStates> {
  private readonly _options: CardEditBlocOptions;

  constructor(options: CardEditBlocOptions, initialState: CardEditStates = new CardEditInitial()) {
    super(initialState);
    this._options = options;
  }

  private get _api(): DefaultApiProvider {
    return this._options.api;
  }

  private readonly _failed = (error: ApiCallError): void => this.emit(new CardEditStateFailed(error.exception, error.message));

  /** Asks for the card page's address. */
  async init(isFreeTrial: boolean): Promise<void> {
    this.emit(new CardEditStateLoading());
    await apiCall(() => this._api.creditCardInit(isFreeTrial), {
      dataParser: (response) => optStr(asObject(response.data, 'data'), 'value'),
      onError: this._failed,
      onSuccess: (url) => {
        if (url) this.emit(new CardEditStateInitialized(url));
        else this.emit(new CardEditStateFailed(undefined, PAYMENT_UNABLE_TO_MAKE));
      },
    });
  }

  /**
   * Completes the registration with the query text of the page's success address.
   * An answer that is lost leaves the card perhaps saved: the member is loaded
   * again (still loading meanwhile) and the outcome is told as unknown.
   */
  async complete(data: string): Promise<void> {
    this.emit(new CardEditStateLoading());
    let lost = false;
    await apiCall(() => this._api.creditCardComplete({ data }), {
      onError: (error) => {
        if (error.outcomeUnknown) lost = true;
        else this._failed(error);
      },
      onSuccess: () => {
        // The member reload is under way before the page closes.
        this._options.userUpdates?.update(UserUpdate.creditCard);
        this.emit(new CardEditStateCompleted());
      },
    });
    if (!lost) return;
    const reload = this._options.reloadHoldings ?? (() => reloadHoldings(UserUpdate.creditCard, this._options));
    await reload();
    this.emit(new CardEditStateOutcomeUnknown());
  }
}
