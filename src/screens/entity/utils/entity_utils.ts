// The checks an entity page runs before it orders anything for the member.
import { AuthBloc } from '../../../blocs/authentication/authentication_bloc';
import { authOrNull } from '../../../configs/get_it';
import { rootNavigator, type RootNavigator } from '../../../navigation/root_navigator';

export interface EntityChecksOptions {
  /** The sign-in; the registered one when not given. */
  auth?: AuthBloc;
  /** Where the details form opens; the root navigator when not given. */
  navigator?: Pick<RootNavigator, 'push'>;
}

export const EntityUtils = {
  /**
   * True at once when the signed-in member has a first name, a last name and
   * an e-mail; otherwise opens the personal-details form ("/updateDetails") on
   * the root navigator and answers whether it saved them (closing it any other
   * way answers false).
   */
  async checkUserDetails({ auth, navigator = rootNavigator }: EntityChecksOptions = {}): Promise<boolean> {
    const member = (auth ?? authOrNull())?.user;
    if (member?.hasFilledDetails) return true;
    return (await navigator.push<boolean>('/updateDetails')) === true;
  },
} as const;
