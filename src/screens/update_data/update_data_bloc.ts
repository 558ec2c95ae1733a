import { AFPersonalDetailsCompleted } from '../../analytics/events/af_personal_details_completed';
import type { DefaultApiProvider, JsonMap } from '../../api/api_provider';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { apiCall, ApiCallError } from '../../core/api_call';
import { Cubit } from '../../kit/bloc';
import { InFlight } from '../../utils/in_flight';
import { UpdateDataFailed, UpdateDataInitial, UpdateDataLoading, UpdateDataSuccess, type UpdateDataStates } from './update_data_state';

export interface UpdateDataBlocOptions {
  readonly api: DefaultApiProvider;
  /** Told that the member changed. */
  readonly userUpdates: UserUpdateBloc | null;
}

/**
 * Saves the member's personal details (names, e-mail, marketing consent) for
 * the details form and the free-trial registration. Its failures go to the
 * page as a state, never to the app-wide error dialog.
 */
export class UpdateDataBloc extends Cubit<UpdateDataStates> {
  private readonly _options: UpdateDataBlocOptions;
  private readonly _request = new InFlight();

  constructor(options: UpdateDataBlocOptions, initialState: UpdateDataStates = new UpdateDataInitial()) {
    super(initialState);
    this._options = options;
  }

  /** Sends the body as it is given; on success the member reloads before the success state. A second submit while one runs does nothing. */
  async submit(body: JsonMap): Promise<void> {
    await this._request.run(() => this._submit(body));
  }

  private async _submit(body: JsonMap): Promise<void> {
    this.emit(new UpdateDataLoading());
    const fail = (error: ApiCallError) => this.emit(new UpdateDataFailed(error.exception, error.message));
    try {
      const api = this._options.api;
      await apiCall(() => api.updateUserDetails(body), {
        onError: fail,
        onSuccess: () => {
          void new AFPersonalDetailsCompleted().log();
          this._options.userUpdates?.update();
          this.emit(new UpdateDataSuccess());
        },
      });
    } catch (e) {
      // Whatever the call wrapper lets through still ends the save.
      if (this.state.kind === 'loading') fail(ApiCallError.exception(e));
      else throw e;
    }
  }
}
