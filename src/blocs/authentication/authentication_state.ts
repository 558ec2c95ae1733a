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
