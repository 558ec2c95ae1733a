import type { ApiClient } from '../../api/api_client';
import { Bloc } from '../../kit/bloc';
import type { UserModel } from '../../models/model_user';
import { AuthenticationCheck, AuthenticationClear, type AuthenticationEvent } from './authentication_event';
import { AuthenticationFail, AuthenticationSuccess, InitialAuthenticationState, type AuthenticationState } from './authentication_state';

/** The member's sign-in. */
export class AuthBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(readonly client: ApiClient) {
    super(new InitialAuthenticationState());
    // No stored sign-in is restored yet: the check ends signed out.
    this.on(AuthenticationCheck, (_event, emit) => emit(new AuthenticationFail()));
    this.on(AuthenticationClear, (_event, emit) => {
      this.client.accessToken = undefined;
      emit(new AuthenticationFail());
    });
  }

  get isLoggedIn(): boolean {
    return this.state instanceof AuthenticationSuccess;
  }

  /** The signed-in member, or null. */
  get user(): UserModel | null {
    return this.state instanceof AuthenticationSuccess ? this.state.user : null;
  }

  get isSemiretainer(): boolean {
    return this.user?.isSemiretainer ?? false;
  }

  get isZul(): boolean {
    return this.user?.isZul ?? false;
  }
}
