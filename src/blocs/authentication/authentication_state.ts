import type { UserModel } from '../../models/model_user';

export abstract class AuthenticationState {}

export class InitialAuthenticationState extends AuthenticationState {}

export class AuthenticationBeginCheck extends AuthenticationState {}

export class AuthenticationSuccess extends AuthenticationState {
  /** @param user the signed-in member */
  constructor(readonly user: UserModel) {
    super();
  }
}

export class AuthenticationFail extends AuthenticationState {}
