import { AFPersonalDetailsCompleted } from '../../analytics/events/af_personal_details_completed';
import { DefaultApiProvider, type JsonMap } from '../../api/api_provider';
import type { UserUpdateBloc } from '../../blocs/user_update/user_update_bloc';
import { apiCall, ApiCallError } from '../../configs/api_call';
import { apiProvider, userUpdateBloc } from '../../configs/get_it';
import { Cubit } from '../../kit/bloc';
import { InFlight } from '../../utils/in_flight';
import { UpdateDataFailed, UpdateDataInitial, UpdateDataLoading, UpdateDataSuccess, type UpdateDataState } from './update_data_state';

export interface UpdateDataBlocOptions {
  /** The back-end; the registered one when not given. */
  provider?: DefaultApiProvider;
  /** Told that the member changed; the registered one when not given. */
  userUpdates?: () => UserUpdateBloc;
}

/**
 * Saves the member's personal details (names, e-mail, marketing consent) for
 * the details form and the free-trial registration. Its failures go to the
 * page as a state, never to the app-wide error dialog.
 */
export class UpdateDataBloc extends Cubit<UpdateDataState> {
  private readonly _options: UpdateDataBlocOptions;
  private readonly _request = new InFlight();

  constructor(initialState: UpdateDataState = new UpdateDataInitial(), options: UpdateDataBlocOptions = {}) {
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
      const api = this._options.provider ?? apiProvider();
      await apiCall(() => api.updateUserDetails(body), {
        onError: fail,
        onSuccess: () => {
          void new AFPersonalDetailsCompleted().log();
          (this._options.userUpdates ?? userUpdateBloc)().update();
          this.emit(new UpdateDataSuccess());
        },
      });
    } catch (e) {
      // Whatever the call wrapper lets through still ends the save.
      if (this.state instanceof UpdateDataLoading) fail(ApiCallError.exception(e));
      else throw e;
    }
  }
}
