// The shell's composition root: the one place that reads the app-wide services
// out of the locator (the shell's own helpers read them here too). Elements take
// them through `useServices()` (app_services.tsx).
import type { ButtonBloc } from '../blocs/button/button_disable_bloc';
import type { AppServices } from './app_services';
import {
  apiProvider,
  appsflyerOrNull,
  authOrNull,
  balanceBlocOrNull,
  buttonBlocOrNull,
  contentUpdateCubitOrNull,
  favoriteGlobalBlocOrNull,
  homeControlsOrNull,
  homeNavigation,
  mainNavTabBloc,
  userUpdateBlocOrNull,
} from './get_it';

/**
 * The keys the shell's parts register under: the back-end (the e2e gallery
 * registers its own as the root does) and the home controls (the landing, for
 * the navigation helpers).
 */
export { DefaultApiProviderKey, HomeControlsBlocKey } from './get_it';

/** The services as the locator holds them, each read when it is asked for. */
export const locatorServices: AppServices = {
  get api() {
    return apiProvider();
  },
  get auth() {
    return authOrNull();
  },
  get userUpdates() {
    return userUpdateBlocOrNull();
  },
  get balance() {
    return balanceBlocOrNull();
  },
  get favorites() {
    return favoriteGlobalBlocOrNull();
  },
  get contentUpdates() {
    return contentUpdateCubitOrNull();
  },
  get mainNavTab() {
    return mainNavTabBloc();
  },
  get homeControls() {
    return homeControlsOrNull();
  },
  get homeNavigation() {
    return homeNavigation();
  },
  get analytics() {
    return appsflyerOrNull();
  },
};

/**
 * The button state of the open page that has one (the topmost entity route, the
 * price plans), read when asked; null outside such a page. For the sheets that
 * hold that page's main button busy.
 */
export function openPageButtons(): ButtonBloc | null {
  return buttonBlocOrNull();
}
