import { AuthenticationSave, type AuthenticationEvent } from '../blocs/authentication/authentication_event';
import { InitialAuthenticationState, type AuthenticationState } from '../blocs/authentication/authentication_state';
import { Bloc } from '../kit/bloc';

/** Stands in for the sign-in container: records the tokens it is given; the test emits its states. */
export class FakeSignInBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  readonly saved: string[] = [];
  constructor() {
    super(new InitialAuthenticationState());
    this.on(AuthenticationSave, (event) => void this.saved.push(event.token));
  }
}
