// The addresses the in-app web page agrees to show.
import { Settings } from '../configs/settings';

/** What the in-app web page accepts besides https addresses of other sites. */
export interface WebPageRules {
  /** Plain http too (development builds and tests only). */
  readonly plainHttp: boolean;
  /** The app's own origin, never shown inside its own frame. */
  readonly appOrigin?: string;
}

/** The rules of this build: plain http only in development, never the app's own origin. */
export function appWebPageRules(): WebPageRules {
  return {
    plainHttp: Settings.isDevelopment,
    appOrigin: typeof window === 'undefined' ? undefined : window.location.origin,
  };
}

/**
 * The address of a web page as the in-app page loads it: an https address
 * (plain http too where the rules allow it), with https assumed when the text
 * names no scheme ("www.spa.co.il"). Null for anything else: another scheme
 * (javascript:, data:, file: or an app scheme, which would run in the app's
 * own origin or leave the web altogether), an address with a user name or
 * password, or a page of the app's own origin.
 */
export function webPageAddress(text: string | null | undefined, rules: WebPageRules = appWebPageRules()): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed.replace(/^\/+/, '')}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && !(rules.plainHttp && url.protocol === 'http:')) return null;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if (rules.appOrigin !== undefined && url.origin === rules.appOrigin) return null;
  return url.href;
}
