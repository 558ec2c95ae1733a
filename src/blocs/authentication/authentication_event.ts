export abstract class AuthenticationEvent {}

/** Restore the sign-in from the stored access token. */
export class AuthenticationCheck extends AuthenticationEvent {}

/** Sign the member out on this device. */
export class AuthenticationClear extends AuthenticationEvent {}
