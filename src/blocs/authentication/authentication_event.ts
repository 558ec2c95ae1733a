export abstract class AuthenticationEvent {}

/** Restore the sign-in from the stored access token (sent when the start-up set-up finishes). */
export class AuthenticationCheck extends AuthenticationEvent {}

/** Take the access token of a new sign-in and load the member. */
export class AuthenticationSave extends AuthenticationEvent {
  constructor(readonly token: string) {
    super();
  }
}

/** Sign the member out on this device (no request goes to the back-end). */
export class AuthenticationClear extends AuthenticationEvent {}

/** Load the member again: another part of the app changed the member's data. */
export class AuthenticationReloadUser extends AuthenticationEvent {}
