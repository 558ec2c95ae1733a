import type { UserModel } from './model_user';

/**
 * What analytics reads of the member signed in now; the authentication
 * container is one. Analytics knows the member only through this, so that it
 * needs nothing of the sign-in it reports on.
 */
export interface CurrentMember {
  /** The signed-in member, or null. */
  readonly user: UserModel | null;
  readonly isSemiretainer: boolean;
  /** The access token of the sign-in, kept out of everything analytics sends. */
  readonly accessToken: string | undefined;
}
