// The member's credit history, 20 transactions a page. It loads only when asked
// and knows when it may be out of date: any change of the member's data marks
// it, and the pages that show it reload it when they are next shown.
import type { DefaultApiProvider } from '../../../api/api_provider';
import type { UserUpdateBloc } from '../../../blocs/user_update/user_update_bloc';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import { TransactionModel, type TransactionPage } from '../../../models/transaction_model';

/** What each state is: the list as it stands, or the list with the failure of its last request. */
export type TransactionHistoryStateKind = 'list' | 'error';

export class TransactionHistoryState {
  readonly kind: TransactionHistoryStateKind = 'list';

  constructor(
    /** Everything loaded so far, in the back-end's order. */
    readonly transactions: readonly TransactionModel[] = [],
    /** A page request is running. */
    readonly isLoading: boolean = false,
    /** The last page came back empty. */
    readonly hasReachedMax: boolean = false,
  ) {}

  copyWith(isLoading: boolean, hasReachedMax?: boolean, transactions?: readonly TransactionModel[]): TransactionHistoryState {
    return new TransactionHistoryState(transactions ?? this.transactions, isLoading, hasReachedMax ?? this.hasReachedMax);
  }

  /** The failed state of this one: the list kept, neither loading nor at the end, so paging may go on. */
  toError(exception: unknown, message: string | undefined): TransactionHistoryErrorState {
    return new TransactionHistoryErrorState(this.transactions, exception, message);
  }

  equals(other: TransactionHistoryState): boolean {
    return (
      other.kind === this.kind &&
      other.isLoading === this.isLoading &&
      other.hasReachedMax === this.hasReachedMax &&
      other.transactions.length === this.transactions.length &&
      other.transactions.every((t, i) => t.equals(this.transactions[i]))
    );
  }
}

export class TransactionHistoryErrorState extends TransactionHistoryState {
  override readonly kind = 'error';

  constructor(
    transactions: readonly TransactionModel[],
    readonly exception: unknown,
    readonly message: string | undefined,
  ) {
    super(transactions, false, false);
  }
}

/** The state holds the failure of its last request. */
export function isTransactionHistoryFailure(state: TransactionHistoryState): state is TransactionHistoryErrorState {
  return state.kind === 'error';
}

export interface TransactionHistoryBlocOptions {
  readonly api: DefaultApiProvider;
  /** The broadcast of changes to the member's data; none leaves the history unmarked. */
  readonly userUpdates: UserUpdateBloc | null;
}

export class TransactionHistoryBloc extends Cubit<TransactionHistoryState> {
  /** The history must be loaded again before it is shown. */
  needsReload = true;
  private readonly _options: TransactionHistoryBlocOptions;
  private userUpdateSubscription: (() => void) | undefined;
  /** Entries the back-end has sent since the last reload, unreadable ones included: what the next page skips. */
  private _received = 0;
  /** Raised by every reload: an answer to a request made before it is dropped. */
  private _generation = 0;

  constructor(options: TransactionHistoryBlocOptions) {
    super(new TransactionHistoryState(), (a, b) => a.equals(b));
    this._options = options;
  }

  protected override onStart(): void {
    // Only changes arrive: the broadcast's current state marks nothing.
    this.userUpdateSubscription = this._options.userUpdates?.subscribe(() => {
      this.needsReload = true;
    });
  }

  /** The next page, unless one is loading or the history has ended. */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (state.isLoading || state.hasReachedMax || this.isClosed) return;
    this.emit(state.copyWith(true));
    const generation = this._generation;
    await apiCall<TransactionPage>(() => this._options.api.getTransactionHistory(this._received), {
      dataParser: (response) => TransactionModel.parsePage(response.data),
      onError: (error) => {
        if (generation !== this._generation) return;
        this.emit(this.state.toError(error.exception, error.message));
      },
      onSuccess: (page) => {
        if (generation !== this._generation || !page) return;
        this._received += page.received;
        this.emit(this.state.copyWith(false, page.received === 0, [...this.state.transactions, ...page.transactions]));
      },
    });
  }

  /** From the start again: the empty history, then its first page. */
  reload(): Promise<void> {
    this._generation++;
    this._received = 0;
    this.emit(new TransactionHistoryState());
    return this.loadMore();
  }

  /** Reloads only when something may have changed since the last reload. */
  async reloadIfNeed(): Promise<void> {
    if (!this.needsReload) return;
    this.needsReload = false;
    await this.reload();
  }

  override async close(): Promise<void> {
    this.userUpdateSubscription?.();
    await super.close();
  }
}
