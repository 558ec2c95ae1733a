import type { AppException } from '../../api/exceptions';
import type { UserModel } from '../../models/model_user';

/** What each state is: a `switch` over `kind` of an `AuthenticationStates` value narrows to its class. */
export type AuthenticationStateKind = 'initial' | 'checking' | 'signedIn' | 'signedOut' | 'checkFailed';

/** No value equality: every emitted state reaches every listener. */
export abstract class AuthenticationState {
  abstract readonly kind: AuthenticationStateKind;
}

/** Before the first check. */
export class InitialAuthenticationState extends AuthenticationState {
  readonly kind = 'initial';
}

/** The stored sign-in is being checked. */
export class AuthenticationBeginCheck extends AuthenticationState {
  readonly kind = 'checking';
}

/** Signed in. */
export class AuthenticationSuccess extends AuthenticationState {
  readonly kind = 'signedIn';

  /** @param user the signed-in member */
  constructor(readonly user: UserModel) {
    super();
  }
}

/** Not signed in. */
export class AuthenticationFail extends AuthenticationState {
  readonly kind = 'signedOut';
}

/**
 * The stored sign-in could not be checked (no connection, a time-out, a server
 * failure, an answer without a member): nobody is signed in for now, and the
 * stored token and preferences stay for the next check.
 */
export class AuthenticationCheckFailed extends AuthenticationState {
  readonly kind = 'checkFailed';

  /** @param exception what the check failed with, for its error dialog */
  constructor(readonly exception: AppException) {
    super();
  }
}

/** Every state the container emits. */
export type AuthenticationStates =
  InitialAuthenticationState | AuthenticationBeginCheck | AuthenticationSuccess | AuthenticationFail | AuthenticationCheckFailed;

/** Whether `state` is a signed-in member's (narrowing it to the member's state). */
export function isSignedIn(state: AuthenticationState): state is AuthenticationSuccess {
  return state.kind === 'signedIn';
}
