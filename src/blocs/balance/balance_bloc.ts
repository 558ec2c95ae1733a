import type { DefaultApiProvider } from '../../api/api_provider';
import { apiCall, withReaderScript, type ApiCallError } from '../../core/api_call';
import { Cubit } from '../../kit/bloc';
import type { UserUpdateBloc } from '../user_update/user_update_bloc';
import type { BookingData } from './booking_data';

export type { BookingData } from './booking_data';

/** The last loaded balance, none before the first successful load; equal when the records are. */
export class BalanceState {
  constructor(readonly bookingData?: BookingData) {}

  equals(other: BalanceState): boolean {
    if (this.bookingData === undefined || other.bookingData === undefined) return this.bookingData === other.bookingData;
    return this.bookingData.equals(other.bookingData);
  }
}

export interface BalanceBlocOptions {
  /** The back-end; without it, a load fails. */
  api?: DefaultApiProvider;
  /** The user-update broadcast to reload on once started; without it, only `reload` loads. */
  userUpdates?: UserUpdateBloc | null;
}

/** What the console line of a failed load says: the server's message, the exception or the client-side fault. */
function balanceErrorText(error: ApiCallError): string {
  if (error.debugText !== undefined) return error.debugText;
  if (error.exception !== undefined) return String(error.exception);
  return `${error.message ?? ''} (${error.statusCode ?? ''})`;
}

/** The member's credit balance; it reloads whenever the member's data changes. */
export class BalanceBloc extends Cubit<BalanceState> {
  private readonly _provider: DefaultApiProvider | undefined;
  private readonly _userUpdates: UserUpdateBloc | null;
  private _stopUserUpdates: (() => void) | undefined;

  constructor(options: BalanceBlocOptions = {}) {
    super(new BalanceState(), (a, b) => a.equals(b));
    this._provider = options.api;
    this._userUpdates = options.userUpdates ?? null;
  }

  protected override onStart(): void {
    this._stopUserUpdates = this._userUpdates?.subscribe(() => void this.reload());
  }

  private get api(): DefaultApiProvider {
    if (!this._provider) throw new Error('BalanceBloc was made without its back-end');
    return this._provider;
  }

  /** The remaining credits of the last loaded balance; 0 until one has loaded. */
  get remainingCredits(): number {
    return this.state.bookingData?.remainingCredits ?? 0;
  }

  /** Loads the balance; a failure only writes a console line and keeps the old balance. */
  async reload(): Promise<void> {
    const { request, reader } = withReaderScript(
      () => this.api.getRemainingBookings(),
      () => import('./booking_data'),
    );
    await apiCall<BookingData>(request, {
      dataParser: (response) => reader().BookingData.fromJson(response.data),
      onError: (error) => console.warn(`BalanceBloc ${balanceErrorText(error)}`),
      onSuccess: (data) => this.emit(new BalanceState(data)),
    });
  }

  override async close(): Promise<void> {
    this._stopUserUpdates?.();
    this._stopUserUpdates = undefined;
    await super.close();
  }
}
