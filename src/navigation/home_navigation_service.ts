// The home tab's two nested navigators: the main navigation's "home_body" that
// holds the home page, and the home page's own body below its app bar.
import { HOME_BODY_NO_APP_BAR, KeyNavigationService } from './key_navigate_service';
import { NavigatorKey } from './navigator_key';

export const HOME_BODY = 'home_body';

let homeKeys: ReadonlyMap<string, NavigatorKey> | undefined;

/** Made the first time it is used and shared by every instance for the rest of the run. */
function sharedHomeKeys(): ReadonlyMap<string, NavigatorKey> {
  return (homeKeys ??= new Map([
    [HOME_BODY, new NavigatorKey(HOME_BODY)],
    [HOME_BODY_NO_APP_BAR, new NavigatorKey(HOME_BODY_NO_APP_BAR)],
  ]));
}

export class KeyNavigationServiceHome extends KeyNavigationService {
  constructor() {
    super(sharedHomeKeys());
  }

  get homeBodyKey(): NavigatorKey {
    return this.keys.get(HOME_BODY)!;
  }

  get homeBodyNoAppBarKey(): NavigatorKey {
    return this.keys.get(HOME_BODY_NO_APP_BAR)!;
  }
}
