// The ways pages go from page to page: entity pages with their analytics
// event, server route names to tabs, home tabs and pages, the card page, the
// service's web pages, the store and the support channels, and sign-in and
// sign-out. Outside addresses only ever open through `tryLaunch`.
import { AFNavigationToActivity } from '../analytics/events/af_navigation_to_activity';
import { AFNavigationToVenue } from '../analytics/events/af_navigation_to_venue';
import { userRequestedLogout as logOut } from '../blocs/authentication/auth_extension';
import type { PlanPaymentData } from '../blocs/payment/plan_payment_data';
import { MainNavTab } from '../configs/main_nav_tab';
import { Settings } from '../configs/settings';
import { Application } from '../core/application';
import { ActivitySourceData } from '../models/entity/entity_source_data';
import { EntityType } from '../models/enums/entity_type';
import { OrdersTab } from '../models/orders_tab';
import type { PaymentData } from '../models/payment_data_model';
import { locatorServices } from '../shell/locator_services';
import { directRoutes } from './direct_routes';
import { followRoute } from './follow_route';
import { MainNavigationExtension } from './main_navigation_extension';
import type { NestedNavigatorState } from './navigator_key';
import { rootNavigator } from './root_navigator';
import { storePageUrl } from './store_page';
import { internationalDigits, tryLaunch as launch, tryLaunchWhatsApp as launchWhatsApp } from './url_launch';

function contactInfo(): { supportEmail: string; supportPhone: string } | undefined {
  return Application.hasMetadata ? Application.metadata.contactInfo : undefined;
}

/** Starts the phone-number sign-in on the root navigator and completes when it closes. */
export async function toLogin(): Promise<void> {
  await rootNavigator.pushRoute(directRoutes().loginRoute());
}

/**
 * Opens a venue, an activity or an article page (each open pushes a new page,
 * also when the same entity is open below); other kinds open nothing.
 * Completes when the page is closed.
 */
export async function toEntity(
  type: EntityType,
  id: string,
  { activityPageOpenCalendar }: { activityPageOpenCalendar?: boolean } = {},
): Promise<void> {
  if (type === EntityType.activity) {
    void new AFNavigationToActivity(id).log();
    await rootNavigator.push('/activity', new ActivitySourceData(id, activityPageOpenCalendar));
  } else if (type === EntityType.venue) {
    void new AFNavigationToVenue(id).log();
    await rootNavigator.push('/venue', id);
  } else if (type === EntityType.article) {
    await rootNavigator.push('/contentarticle', id);
  }
}

/** Follows a route name of server content (a banner, a button) or of a link (`followRoute`). */
export function toRoute(route: string, argument?: unknown): Promise<void> {
  return followRoute(route, argument);
}

/** The home tab, with the root back at its first page. */
export function toHome(): void {
  MainNavigationExtension.toMainNavTab(MainNavTab.home);
}

/** The orders tab on its upcoming bookings; `navigator` (the caller's nested one) goes back to its first page. */
export function toFutureOrders(navigator?: NestedNavigatorState | null): void {
  MainNavigationExtension.toMainNavTab(MainNavTab.orders, { payload: OrdersTab.future, navigator });
}

/** The card page: true when a card was stored, false after a failure, none when the member left. */
export function toCardInit({ isFreeTrial = false, paymentData }: { isFreeTrial?: boolean; paymentData?: PaymentData } = {}): Promise<
  boolean | undefined
> {
  return rootNavigator.pushRoute<boolean>(directRoutes().paymentRoute(paymentData, isFreeTrial));
}

/** The card-payment page of `url`: the query text of the payment's success address, none when the member left. */
export function toCreditsPayment(url: string | undefined): Promise<string | undefined> {
  return rootNavigator.pushRoute<string>(directRoutes().creditsPaymentRoute(url));
}

/** The plan payment page, reporting into the opener's container: true when paid, false after a failure or refusal, none when the member left. */
export function toPlanPayment(data: PlanPaymentData): Promise<boolean | undefined> {
  return rootNavigator.push<boolean>('/planPaymentPage', data);
}

export function toWhereICanEnter(): Promise<unknown> {
  return rootNavigator.push('/toWhereICanEnter');
}

export function toTermsAndConditions(url?: string | null): Promise<unknown> {
  return rootNavigator.push('/openWebSite', url || Settings.service.termsUrl);
}

export function toPrivacyPolicy(): Promise<unknown> {
  return rootNavigator.push('/openWebSite', Settings.service.privacyPolicyUrl);
}

export function toStore(): Promise<boolean> {
  return tryLaunch(storePageUrl(), { inApp: false });
}

export function toSupportMail(): Promise<boolean> {
  const address = contactInfo()?.supportEmail || Settings.service.supportEmail;
  return tryLaunch(`mailto:${address}`);
}

export function toSupportChat(): Promise<boolean> {
  const phone = contactInfo()?.supportPhone || Settings.service.supportPhone;
  return tryLaunch(`whatsapp://send?phone=${internationalDigits(phone)}`);
}

export function toPhoneCall(phone: string): Promise<boolean> {
  return tryLaunch(`tel://${phone || Settings.service.supportPhone}`);
}

export function tryLaunchPhone(phone: string): Promise<boolean> {
  return tryLaunch(`tel:${phone}`);
}

/** A chat with the number in international form, opened with the fixed greeting. */
export function tryLaunchWhatsApp(phone: string): Promise<boolean> {
  return launchWhatsApp(phone);
}

export function tryLaunchInstagram(): Promise<boolean> {
  return tryLaunch(Settings.service.instagramUrl, { inApp: false });
}

/** Opens an address of an allowed kind (web, mail, dialler, chat, store); never throws. */
export function tryLaunch(address: string, options: { inApp?: boolean } = {}): Promise<boolean> {
  return launch(address, options);
}

export function userRequestedLogin(): Promise<void> {
  return toLogin();
}

/** Signs the member out (the sign-out empties the home cache too). */
export function userRequestedLogout(): void {
  const signIn = locatorServices.auth;
  if (signIn) logOut(signIn);
}
