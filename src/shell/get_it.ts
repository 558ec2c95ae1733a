// The shared services, each read through its typed getter here; nothing else asks
// the locator for a service. A registered service is handed the services it uses
// when it is made (the App's state, the landing and the shell make them), so that
// none of them reads these getters and the getters never import their readers.
import type { AppsflyerController } from '../analytics/appsflyer_controller';
import type { DefaultApiProvider } from '../api/api_provider';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { BalanceBloc } from '../blocs/balance/balance_bloc';
import { ButtonBloc } from '../blocs/button/button_disable_bloc';
import { ContentUpdateCubit } from '../blocs/content_update/content_update_cubit';
import type { FavoriteBloc } from '../blocs/favorite/favorite_bloc';
import { FavoriteBlocKey } from '../blocs/favorite/favorite_bloc_key';
import { FavoriteGlobalBloc } from '../blocs/favorite/favorite_global/favorite_global_bloc';
import type { HomeControlsBloc } from '../blocs/home_controls/home_controls_bloc';
import { MainNavTabBloc } from '../blocs/main_nav_tab/main_nav_tab_bloc';
import { UserUpdateBloc } from '../blocs/user_update/user_update_bloc';
import { getIt, token, type Token } from '../kit/locator';
import { KeyNavigationServiceHome } from '../navigation/home_navigation_service';

export { getIt };

export { errorHandlingController, listenOnErrorDefault, notifyErrorModel } from '../configs/error_handling_controller';

function registeredOrNull<T>(type: Token<T>): T | null {
  return getIt.isRegistered(type) ? getIt.get(type) : null;
}

/**
 * The locator's key of the back-end's endpoints, under which the shell registers its
 * `DefaultApiProvider`; the key keeps the provider's class, and the models it reads
 * its answers with, out of the landing's script.
 */
export const DefaultApiProviderKey = token<DefaultApiProvider>('DefaultApiProvider');

export function apiProvider(): DefaultApiProvider {
  return getIt.get(DefaultApiProviderKey);
}

/**
 * The locator's key of the analytics controller, which the shell registers once its
 * module has loaded beside the first render; the key keeps the controller, and the
 * vendor services it starts, out of the landing's script.
 */
export const AppsflyerControllerKey = token<AppsflyerController>('AppsflyerController');

/** The analytics controller; none in the first moments of start-up. */
export function appsflyerOrNull(): AppsflyerController | null {
  return registeredOrNull(AppsflyerControllerKey);
}

export function auth(): AuthBloc {
  return getIt.get(AuthBloc);
}

/** The authentication container; none in the first moments of start-up. */
export function authOrNull(): AuthBloc | null {
  return registeredOrNull(AuthBloc);
}

export function userUpdateBloc(): UserUpdateBloc {
  return getIt.get(UserUpdateBloc);
}

export function userUpdateBlocOrNull(): UserUpdateBloc | null {
  return registeredOrNull(UserUpdateBloc);
}

export function balanceBloc(): BalanceBloc {
  return getIt.get(BalanceBloc);
}

export function balanceBlocOrNull(): BalanceBloc | null {
  return registeredOrNull(BalanceBloc);
}

export function favoriteGlobalBloc(): FavoriteGlobalBloc {
  return getIt.get(FavoriteGlobalBloc);
}

export function favoriteGlobalBlocOrNull(): FavoriteGlobalBloc | null {
  return registeredOrNull(FavoriteGlobalBloc);
}

/** Registered by the main navigation while it is shown. */
export function contentUpdateCubitOrNull(): ContentUpdateCubit | null {
  return registeredOrNull(ContentUpdateCubit);
}

/** The tab container; registered by the landing. */
export function mainNavTabBloc(): MainNavTabBloc {
  return getIt.get(MainNavTabBloc);
}

/**
 * The locator's key of the home tab's controls, which the landing makes and registers
 * with the signed-in member's shell; the key keeps the controls, and the models they
 * read, out of the landing's script.
 */
export const HomeControlsBlocKey = token<HomeControlsBloc>('HomeControlsBloc');

/** The home tab's controls; registered by the landing once the shell has loaded. */
export function homeControlsOrNull(): HomeControlsBloc | null {
  return registeredOrNull(HomeControlsBlocKey);
}

/** The home tab's navigator keys; outside the landing, a new set nobody else holds. */
export function homeNavigation(): KeyNavigationServiceHome {
  return getIt.getIfExists(KeyNavigationServiceHome, () => new KeyNavigationServiceHome());
}

/** The button state of the open page that has one (an entity route, the price plans); null outside such a page. */
export function buttonBlocOrNull(): ButtonBloc | null {
  return registeredOrNull(ButtonBloc);
}

let noPageButtons: ButtonBloc | undefined;

/**
 * The button state of the open page that has one. Outside such a page there are
 * no page buttons to drive: the answer is one closed container, whose buttons
 * show busy and which ignores what it is asked, never a fresh one that looks live.
 */
export function buttonBloc(): ButtonBloc {
  const registered = buttonBlocOrNull();
  if (registered) return registered;
  if (!noPageButtons) {
    noPageButtons = new ButtonBloc();
    void noPageButtons.close();
  }
  return noPageButtons;
}

/** The favourite state an entity page's favourite button registered under the entity's id, if any. */
export function favoriteBlocOf(entityId: string): FavoriteBloc | null {
  return getIt.isRegistered(FavoriteBlocKey, entityId) ? getIt.get(FavoriteBlocKey, entityId) : null;
}
