// Where the back-end marks a successful card payment, and which addresses a
// payment page may be opened at.
import { Settings } from '../../configs/settings';
import { successQuery, type SuccessAddress } from '../../platform/payment_web_view';
import { parseAbsoluteUrl } from '../../utils/absolute_url';

/** The path of the back-end's page that ends a successful payment. */
export const PAYMENT_SUCCESS_PATH = '/StaticFiles/payment-success.html';

/** The origin of the back-end this build talks to (a base on the app's own origin gives the app's). */
export function backendOrigin(baseUrl: string = Settings.backend.baseUrl, appAddress: string = window.location.href): string {
  return new URL(baseUrl, appAddress).origin;
}

/**
 * The proof of payment in a navigation: the query text (without "?", "" when
 * there is none) of an address on the back-end's own origin whose path is
 * exactly the success path; undefined for any other address, also for that
 * path on another host.
 */
export function paymentSuccessQuery(address: string | undefined, origin: string = backendOrigin()): string | undefined {
  return successQuery(address, paymentSuccessAddress(origin));
}

/** Where this build's back-end ends a successful payment. */
export function paymentSuccessAddress(origin: string = backendOrigin()): SuccessAddress {
  return { origin, path: PAYMENT_SUCCESS_PATH };
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The address a payment page may be opened at: an absolute https address, or
 * plain http on the back-end's own origin or on this machine (development and
 * test back-ends); undefined for anything else.
 */
export function paymentPageAddress(address: string | null | undefined, origin: string = backendOrigin()): URL | undefined {
  const url = parseAbsoluteUrl(address);
  if (url?.protocol === 'https:') return url;
  if (url?.protocol === 'http:' && (url.origin === origin || LOOPBACK_HOST.test(url.hostname))) return url;
  return undefined;
}
