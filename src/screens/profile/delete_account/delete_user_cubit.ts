// Deletes the member's account on the back-end and then signs the member out
// on this device, as the profile's sign-out does (the home feed's cache goes too).
import { AFAccountDeleted } from '../../../analytics/events/af_account_deleted';
import type { DefaultApiProvider } from '../../../api/api_provider';
import { userRequestedLogout } from '../../../blocs/authentication/auth_extension';
import type { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { apiCall } from '../../../core/api_call';
import { Cubit } from '../../../kit/bloc';
import type { ResponseApiModel } from '../../../models/model_response_api';
import { InFlight } from '../../../utils/in_flight';

export type DeleteUserStateKind = 'success' | 'failed';
export abstract class DeleteUserState {
  abstract readonly kind: DeleteUserStateKind;
}
/** Nothing to show: the start, and a deletion that went through. */
export class DeleteUserSuccessState extends DeleteUserState {
  readonly kind = 'success';
}
export class DeleteUserFailedState extends DeleteUserState {
  readonly kind = 'failed';
  /** @param message already in the member's language; may be empty */
  constructor(readonly message?: string) {
    super();
  }
}

/** Every state of the deletion: a `switch` over `kind` narrows to its class. */
export type DeleteUserStates = DeleteUserSuccessState | DeleteUserFailedState;

export interface DeleteUserCubitOptions {
  readonly api: DefaultApiProvider;
  /** The one the member is signed out of. */
  readonly auth: Pick<AuthBloc, 'add'> | null;
}

export class DeleteUserCubit extends Cubit<DeleteUserStates> {
  private readonly _request = new InFlight();

  constructor(private readonly _options: DeleteUserCubitOptions) {
    super(new DeleteUserSuccessState());
  }

  /** A second call while one runs does nothing. */
  async deleteUser(): Promise<void> {
    await this._request.run(() =>
      apiCall<ResponseApiModel>(() => this._options.api.deleteUser(), {
        dataParser: (response) => response,
        onError: (error) => this.emit(new DeleteUserFailedState(error.message)),
        onSuccess: (response) => {
          if (response?.data['value'] !== true) {
            this.emit(new DeleteUserFailedState(response?.displayMessage));
            return;
          }
          void new AFAccountDeleted().log();
          const { auth } = this._options;
          if (auth) userRequestedLogout(auth);
          this.emit(new DeleteUserSuccessState());
        },
      }),
    );
  }
}
