import type { AppException } from '../../api/exceptions';
import type { UserModel } from '../../models/model_user';

/** No value equality: every emitted state reaches every listener. */
export abstract class AuthenticationState {}

/** Before the first check. */
export class InitialAuthenticationState extends AuthenticationState {}

/** The stored sign-in is being checked. */
export class AuthenticationBeginCheck extends AuthenticationState {}

/** Signed in. */
export class AuthenticationSuccess extends AuthenticationState {
  /** @param user the signed-in member */
  constructor(readonly user: UserModel) {
    super();
  }
}

/** Not signed in. */
export class AuthenticationFail extends AuthenticationState {}

/**
 * The stored sign-in could not be checked (no connection, a time-out, a server
 * failure, an answer without a member): nobody is signed in for now, and the
 * stored token and preferences stay for the next check.
 */
export class AuthenticationCheckFailed extends AuthenticationState {
  /** @param exception what the check failed with, for its error dialog */
  constructor(readonly exception: AppException) {
    super();
  }
}
