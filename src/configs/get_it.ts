// The shared services, reached through the one locator of the app.
import { DefaultApiProvider } from '../api/api_provider';
import { AppsflyerController } from '../appsflyer/appsflyer_controller';
import { AuthBloc } from '../blocs/authentication/authentication_bloc';
import { BalanceBloc } from '../blocs/balance/balance_bloc';
import { ContentUpdateCubit } from '../blocs/content_update/content_update_cubit';
import { FavoriteGlobalBloc } from '../blocs/favorite/favorite_global/favorite_global_bloc';
import { UserUpdateBloc } from '../blocs/user_update/user_update_bloc';
import { getIt, type Token } from '../kit/locator';
import { ButtonBloc } from '../screens/entity/button_disable_bloc';
import { EntityNavigatorBloc } from '../screens/entity/navigation/entity_navigation_bloc';
import { CalendarController } from '../screens/entity/screens/calendar/calendar_controller';
import { CheckoutBloc } from '../screens/entity/screens/checkout/checkout_bloc';

export { getIt };

export {
  ErrorHandling,
  errorHandlingController,
  handleError,
  listenOnError,
  listenOnErrorDefault,
  notifyErrorModel,
} from './error_handling_controller';

export function apiProvider(): DefaultApiProvider {
  return getIt.get(DefaultApiProvider);
}

export function appsflyer(): AppsflyerController {
  return getIt.get(AppsflyerController);
}

export function auth(): AuthBloc {
  return getIt.get(AuthBloc);
}

export function userUpdateBloc(): UserUpdateBloc {
  return getIt.get(UserUpdateBloc);
}

export function balanceBloc(): BalanceBloc {
  return getIt.get(BalanceBloc);
}

export function favoriteGlobalBloc(): FavoriteGlobalBloc {
  return getIt.get(FavoriteGlobalBloc);
}

/** Registered by the main navigation while it is shown. */
export function contentUpdateCubit(): ContentUpdateCubit {
  return getIt.get(ContentUpdateCubit);
}

/** The registered instance of `type`, or a new, unregistered one from `factory`. */
export function getIfExists<T>(type: Token<T>, factory: () => T, instanceName?: string): T {
  return getIt.getIfExists(type, factory, instanceName);
}

/** The button state of the open entity page; outside one, a fresh disabled container nobody else sees. */
export function buttonBloc(): ButtonBloc {
  return getIfExists(ButtonBloc, () => new ButtonBloc());
}

/** The page stack of the open entity page. */
export function navBloc(): EntityNavigatorBloc {
  return getIt.get(EntityNavigatorBloc);
}

/** The calendar of the open entity page. */
export function calendarController(): CalendarController {
  return getIt.get(CalendarController);
}

/** The checkout of the open entity page. */
export function checkoutBloc(): CheckoutBloc {
  return getIt.get(CheckoutBloc);
}
